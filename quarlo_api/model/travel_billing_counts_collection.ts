/*
 * A page of billing counts, one item holding the unsigned, unbilled and billed counts of a
 * customer.
 */
import { collectionFields, defineRecord } from 'client_core';
import { TravelBillingCounts } from './travel_billing_counts.ts';

export class TravelBillingCountsCollection extends defineRecord(
  'TravelBillingCountsCollection',
  collectionFields(() => TravelBillingCounts),
  {
    listsUnsetOnConstruction: true,
  },
) {}
