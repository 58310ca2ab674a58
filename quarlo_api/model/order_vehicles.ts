import { defineRecord, f } from 'client_core';

/** A vehicle assigned to an order. */
export class OrderVehicles extends defineRecord(
  'OrderVehicles',
  {
    linkId: f.integer(),
    id: f.integer({ required: true }),
    regNumber: f.text({ required: true }),
    iconPath: f.text(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
