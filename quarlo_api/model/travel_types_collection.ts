import { collectionFields, defineRecord } from 'client_core';
import { TravelType } from './travel_type.ts';

/** A list answer of `TravelType` records. */
export class TravelTypesCollection extends defineRecord(
  'TravelTypesCollection',
  collectionFields(() => TravelType),
  {
    listsUnsetOnConstruction: true,
  },
) {}
