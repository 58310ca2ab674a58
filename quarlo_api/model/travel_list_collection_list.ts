import { collectionFields, defineRecord } from 'client_core';
import { TravelList } from './travel_list.ts';

/** A list answer of `TravelList` records. */
export class TravelListCollectionList extends defineRecord(
  'TravelListCollectionList',
  collectionFields(() => TravelList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
