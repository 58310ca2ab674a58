/*
 * A page of billed travel sets, each item carrying its own total and travels.
 */
import { collectionFields, defineRecord } from 'client_core';
import { TravelBilledList } from './travel_billed_list.ts';

export class TravelBilledListCollection extends defineRecord(
  'TravelBilledListCollection',
  collectionFields(() => TravelBilledList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
