import { collectionAllOfFields, defineRecord } from 'client_core';
import { CargobookList } from './cargobook_list.ts';

/** The items part of a list answer of `CargobookList` records. */
export class CargobooksListCollectionAllOf extends defineRecord(
  'CargobooksListCollectionAllOf',
  collectionAllOfFields(() => CargobookList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
