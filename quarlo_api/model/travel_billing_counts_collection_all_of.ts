/*
 * The items part of a page of per-customer billing counts, with `TravelBillingCounts` as its item
 * record.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { TravelBillingCounts } from './travel_billing_counts.ts';

export class TravelBillingCountsCollectionAllOf extends defineRecord(
  'TravelBillingCountsCollectionAllOf',
  collectionAllOfFields(() => TravelBillingCounts),
  {
    listsUnsetOnConstruction: true,
  },
) {}
