import { defineRecord, f } from 'client_core';

/** A company using the haulage system, with its logo as Base64 text. */
export class Company extends defineRecord(
  'Company',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    identificationNumber: f.text(),
    address: f.text(),
    phoneNumber: f.text(),
    zipCode: f.text(),
    city: f.text(),
    email: f.text(),
    active: f.boolean(),
    companiesCargoGroupId: f.integer(),
    concernRightsCargoGroupId: f.integer(),
    concernRightsCargoGroup: f.text(),
    logoBase64: f.text(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
