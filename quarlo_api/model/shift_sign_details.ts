import { defineRecord, f } from 'client_core';
import { ShiftList } from './shift_list.ts';

/** A user's signing of a set of shifts. */
export class ShiftSignDetails extends defineRecord(
  'ShiftSignDetails',
  {
    userId: f.integer({ required: true }),
    shiftLists: f.recordList(() => ShiftList),
  },
  { listsUnsetOnConstruction: true },
) {}
