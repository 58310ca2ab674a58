import { collectionAllOfFields, defineRecord } from 'client_core';
import { ExternalCargobook } from './external_cargobook.ts';

/** The items part of a list answer of `ExternalCargobook` records. */
export class ExternalCargobooksCollectionAllOf extends defineRecord(
  'ExternalCargobooksCollectionAllOf',
  collectionAllOfFields(() => ExternalCargobook),
  {
    listsUnsetOnConstruction: true,
  },
) {}
