import { defineRecord, f } from 'client_core';
import { SimpleTravelList } from './simple_travel_list.ts';

/** Who signs which travels, with a comment. */
export class TravelSignDetails extends defineRecord(
  'TravelSignDetails',
  {
    userId: f.integer({ required: true }),
    comment: f.text(),
    travels: f.recordList(() => SimpleTravelList),
  },
  { listsUnsetOnConstruction: true },
) {}
