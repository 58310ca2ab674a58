import { defineRecord, f } from 'client_core';

/** A customer of the haulage firm. */
export class Customer extends defineRecord(
  'Customer',
  {
    id: f.integer({ required: true }),
    customerNumber: f.text(),
    name: f.text({ required: true }),
    address: f.text(),
    zipCode: f.text(),
    city: f.text(),
    cargoGroupId: f.integer({ required: true }),
    info: f.text(),
    email: f.text(),
    active: f.boolean(),
    phoneNum: f.text(),
    color: f.text(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
