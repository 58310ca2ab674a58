import { defineRecord, f } from 'client_core';
import { TravelBilledSummary } from './travel_billed_summary.ts';
import { TravelList } from './travel_list.ts';

/** The lists of the billed-travels overview without its info. */
export class TravelBilledOverallInfoCollectionAllOf extends defineRecord(
  'TravelBilledOverallInfoCollectionAllOf',
  {
    summary: f.recordList(() => TravelBilledSummary),
    byOrder: f.recordList(() => TravelList),
    byTravelCalc: f.recordList(() => TravelList),
  },
  { listsUnsetOnConstruction: true },
) {}
