import { collectionAllOfFields, defineRecord } from 'client_core';
import { Company } from './company.ts';

/** The items part of a company page. */
export class CompanyCollectionAllOf extends defineRecord(
  'CompanyCollectionAllOf',
  collectionAllOfFields(() => Company),
  { listsUnsetOnConstruction: true },
) {}
