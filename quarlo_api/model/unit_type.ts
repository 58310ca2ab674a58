import { defineRecord, f } from 'client_core';

/** A unit of measure. */
export class UnitType extends defineRecord(
  'UnitType',
  {
    id: f.integer({ required: true }),
    unit: f.text(),
    description: f.text(),
    type: f.integer(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
