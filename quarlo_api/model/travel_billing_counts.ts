import { defineRecord, f } from 'client_core';

/** One customer's travels counted by billing state. */
export class TravelBillingCounts extends defineRecord(
  'TravelBillingCounts',
  {
    customerId: f.integer({ required: true }),
    customerName: f.text(),
    unsignedCount: f.integer(),
    unbilledCount: f.integer(),
    billedCount: f.integer(),
    unbilledSum: f.real(),
    yearUnbilledCount: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
