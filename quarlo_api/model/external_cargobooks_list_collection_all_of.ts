import { collectionAllOfFields, defineRecord } from 'client_core';
import { ExternalCargobookList } from './external_cargobook_list.ts';

/** The items part of a list answer of `ExternalCargobookList` records. */
export class ExternalCargobooksListCollectionAllOf extends defineRecord(
  'ExternalCargobooksListCollectionAllOf',
  collectionAllOfFields(() => ExternalCargobookList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
