import { defineRecord, f } from 'client_core';

/** One member company of a cargo group (a single company despite the name). */
export class CargoGroupCompanies extends defineRecord(
  'CargoGroupCompanies',
  {
    id: f.integer({ required: true }),
    name: f.text(),
    address: f.text(),
    phoneNumber: f.text(),
    zipCode: f.text(),
    city: f.text(),
    email: f.text(),
    active: f.boolean(),
  },
  { listsUnsetOnConstruction: true },
) {}
