import { collectionFields, defineRecord } from 'client_core';
import { CargoGroupCompanies } from './cargo_group_companies.ts';

/** A list answer of `CargoGroupCompanies` records. */
export class CargoGroupCompaniesCollection extends defineRecord(
  'CargoGroupCompaniesCollection',
  collectionFields(() => CargoGroupCompanies),
  {
    listsUnsetOnConstruction: true,
  },
) {}
