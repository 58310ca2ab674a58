import { collectionAllOfFields, defineRecord } from 'client_core';
import { Waste } from './waste.ts';

/** The items part of a list answer of `Waste` records. */
export class WasteCollectionAllOf extends defineRecord(
  'WasteCollectionAllOf',
  collectionAllOfFields(() => Waste),
  {
    listsUnsetOnConstruction: true,
  },
) {}
