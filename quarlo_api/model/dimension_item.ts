import { defineRecord, f } from 'client_core';

/** An item of a dimension. */
export class DimensionItem extends defineRecord(
  'DimensionItem',
  {
    id: f.integer({ required: true }),
    dimensionId: f.integer({ required: true }),
    codeName: f.text(),
    status: f.text(),
    description: f.text(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
