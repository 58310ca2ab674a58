import { defineRecord, f } from 'client_core';

/** The sums of one billing, by order and by travel calculation. */
export class TravelBilledSummary extends defineRecord(
  'TravelBilledSummary',
  {
    billingId: f.integer(),
    byOrderSum: f.real(),
    byTravelCalcSum: f.real(),
  },
  { listsUnsetOnConstruction: true },
) {}
