import { defineRecord, f } from 'client_core';

/** A role that users can hold. */
export class UserRole extends defineRecord(
  'UserRole',
  {
    roleId: f.integer({ required: true }),
    roleName: f.text({ required: true }),
    priceVisibility: f.boolean(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
