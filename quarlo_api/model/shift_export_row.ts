import { defineRecord, f } from 'client_core';

/** One row of a payroll export: a person, a wage type, units and their price, two dimensions. */
export class ShiftExportRow extends defineRecord(
  'ShiftExportRow',
  {
    exportRowType: f.text(),
    personNumber: f.integer({ required: true }),
    personName: f.text(),
    wageTypeCode: f.integer(),
    wageTypeName: f.text(),
    unitAmount: f.real(),
    unitPrice: f.real(),
    dimension1: f.text(),
    dimension1item: f.text(),
    dimension2: f.text(),
    dimension2item: f.text(),
    comment: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
