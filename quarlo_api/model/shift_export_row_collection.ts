/*
 * A page of payroll export rows, with `ShiftExportRow` as the record of its items.
 */
import { collectionFields, defineRecord } from 'client_core';
import { ShiftExportRow } from './shift_export_row.ts';

export class ShiftExportRowCollection extends defineRecord(
  'ShiftExportRowCollection',
  collectionFields(() => ShiftExportRow),
  {
    listsUnsetOnConstruction: true,
  },
) {}
