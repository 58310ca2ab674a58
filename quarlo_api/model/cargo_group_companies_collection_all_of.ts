import { collectionAllOfFields, defineRecord } from 'client_core';
import { CargoGroupCompanies } from './cargo_group_companies.ts';

/** The items part of a list answer of `CargoGroupCompanies` records. */
export class CargoGroupCompaniesCollectionAllOf extends defineRecord(
  'CargoGroupCompaniesCollectionAllOf',
  collectionAllOfFields(() => CargoGroupCompanies),
  {
    listsUnsetOnConstruction: true,
  },
) {}
