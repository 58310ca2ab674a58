import { defineRecord, f } from 'client_core';

/** A user as a listing shows it, with the company and role by name. */
export class UserList extends defineRecord(
  'UserList',
  {
    id: f.integer({ required: true }),
    username: f.text(),
    name: f.text(),
    company: f.text(),
    companyId: f.integer(),
    isAdmin: f.boolean(),
    roleId: f.integer(),
    role: f.text(),
    phonenumber: f.text(),
    email: f.text(),
    language: f.text(),
    active: f.boolean(),
    priceVisibility: f.boolean(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
