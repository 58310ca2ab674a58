/*
 * The items part of a page of billed travel sets, with `TravelBilledList` as item record.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { TravelBilledList } from './travel_billed_list.ts';

export class TravelBilledListCollectionAllOf extends defineRecord(
  'TravelBilledListCollectionAllOf',
  collectionAllOfFields(() => TravelBilledList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
