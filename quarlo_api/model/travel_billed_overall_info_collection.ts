import { defineRecord, f } from 'client_core';
import { TravelBilledSummary } from './travel_billed_summary.ts';
import { TravelList } from './travel_list.ts';

/** An overview of billed travels: the sums per billing and the travels in two lists. */
export class TravelBilledOverallInfoCollection extends defineRecord(
  'TravelBilledOverallInfoCollection',
  {
    info: f.text(),
    summary: f.recordList(() => TravelBilledSummary),
    byOrder: f.recordList(() => TravelList),
    byTravelCalc: f.recordList(() => TravelList),
  },
  { listsUnsetOnConstruction: true },
) {}
