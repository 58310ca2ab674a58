import { collectionAllOfFields, defineRecord } from 'client_core';
import { Cargobook } from './cargobook.ts';

/** The items part of a list answer of `Cargobook` records. */
export class CargobooksCollectionAllOf extends defineRecord(
  'CargobooksCollectionAllOf',
  collectionAllOfFields(() => Cargobook),
  {
    listsUnsetOnConstruction: true,
  },
) {}
