/*
 * The items part of a payroll export page, with `ShiftExportRow` as its item record.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { ShiftExportRow } from './shift_export_row.ts';

export class ShiftExportRowCollectionAllOf extends defineRecord(
  'ShiftExportRowCollectionAllOf',
  collectionAllOfFields(() => ShiftExportRow),
  {
    listsUnsetOnConstruction: true,
  },
) {}
