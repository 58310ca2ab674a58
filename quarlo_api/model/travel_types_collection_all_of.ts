import { collectionAllOfFields, defineRecord } from 'client_core';
import { TravelType } from './travel_type.ts';

/** The items part of a list answer of `TravelType` records. */
export class TravelTypesCollectionAllOf extends defineRecord(
  'TravelTypesCollectionAllOf',
  collectionAllOfFields(() => TravelType),
  {
    listsUnsetOnConstruction: true,
  },
) {}
