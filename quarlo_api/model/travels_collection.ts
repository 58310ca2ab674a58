import { collectionFields, defineRecord } from 'client_core';
import { Travel } from './travel.ts';

/** A list answer of `Travel` records. */
export class TravelsCollection extends defineRecord(
  'TravelsCollection',
  collectionFields(() => Travel),
  {
    listsUnsetOnConstruction: true,
  },
) {}
