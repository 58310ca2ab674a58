import { collectionAllOfFields, defineRecord } from 'client_core';
import { TravelList } from './travel_list.ts';

/** The items part of a list answer of `TravelList` records. */
export class TravelListCollectionListAllOf extends defineRecord(
  'TravelListCollectionListAllOf',
  collectionAllOfFields(() => TravelList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
