import { collectionFields, defineRecord } from 'client_core';
import { Company } from './company.ts';

/** A page of companies. */
export class CompanyCollection extends defineRecord(
  'CompanyCollection',
  collectionFields(() => Company),
  { listsUnsetOnConstruction: true },
) {}
