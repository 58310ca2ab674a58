import { defineRecord, f } from 'client_core';

/** A cargo group as the backend lists it: owner and concern rights as texts. */
export class CargoGroupList extends defineRecord(
  'CargoGroupList',
  {
    id: f.integer({ required: true }),
    name: f.text(),
    ownerCompany: f.text(),
    hasConcernRights: f.text(),
    hasConcernRightsId: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
