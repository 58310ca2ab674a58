import { defineRecord, f } from 'client_core';

/** A user of the haulage system. */
export class User extends defineRecord(
  'User',
  {
    id: f.integer({ required: true }),
    username: f.text({ required: true }),
    name: f.text({ required: true }),
    companyId: f.integer(),
    isAdmin: f.boolean(),
    roleId: f.integer(),
    phonenumber: f.text(),
    email: f.text({ required: true }),
    language: f.text(),
    active: f.boolean(),
    // Lets whoever holds it activate the account, so it must never reach a log.
    activationHash: f.text({ mask: true }),
    signature: f.text(),
    personNumber: f.integer(),
    priceVisibility: f.boolean(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
