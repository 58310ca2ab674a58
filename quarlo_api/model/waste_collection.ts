import { collectionFields, defineRecord } from 'client_core';
import { Waste } from './waste.ts';

/** A list answer of `Waste` records. */
export class WasteCollection extends defineRecord(
  'WasteCollection',
  collectionFields(() => Waste),
  {
    listsUnsetOnConstruction: true,
  },
) {}
