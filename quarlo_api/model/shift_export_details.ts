import { defineRecord, f } from 'client_core';
import { ShiftList } from './shift_list.ts';

/** A payroll export of shifts over a period of days. */
export class ShiftExportDetails extends defineRecord(
  'ShiftExportDetails',
  {
    userId: f.integer({ required: true }),
    comment: f.text(),
    exportPeriodStart: f.date(),
    exportPeriodEnd: f.date(),
    shiftLists: f.recordList(() => ShiftList),
  },
  { listsUnsetOnConstruction: true },
) {}
