import { collectionFields, defineRecord } from 'client_core';
import { ExternalCargobookList } from './external_cargobook_list.ts';

/** A list answer of `ExternalCargobookList` records. */
export class ExternalCargobooksListCollection extends defineRecord(
  'ExternalCargobooksListCollection',
  collectionFields(() => ExternalCargobookList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
