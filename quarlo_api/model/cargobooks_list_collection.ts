import { collectionFields, defineRecord } from 'client_core';
import { CargobookList } from './cargobook_list.ts';

/** A list answer of `CargobookList` records. */
export class CargobooksListCollection extends defineRecord(
  'CargobooksListCollection',
  collectionFields(() => CargobookList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
