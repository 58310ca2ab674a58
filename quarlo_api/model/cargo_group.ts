import { defineRecord, f } from 'client_core';
import { CargoGroupCompanies } from './cargo_group_companies.ts';

/** A named group of companies. */
export class CargoGroup extends defineRecord(
  'CargoGroup',
  {
    id: f.integer({ required: true }),
    name: f.text(),
    ownerCompany: f.integer(),
    hasConcernRights: f.integer(),
    companies: f.recordList(() => CargoGroupCompanies),
  },
  { listsUnsetOnConstruction: true },
) {}
