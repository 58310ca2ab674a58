import { collectionAllOfFields, defineRecord } from 'client_core';
import { Travel } from './travel.ts';

/** The items part of a list answer of `Travel` records. */
export class TravelsCollectionAllOf extends defineRecord(
  'TravelsCollectionAllOf',
  collectionAllOfFields(() => Travel),
  {
    listsUnsetOnConstruction: true,
  },
) {}
