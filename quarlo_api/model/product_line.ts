import { defineRecord, f } from 'client_core';

/** One row of per-product totals. */
export class ProductLine extends defineRecord(
  'ProductLine',
  {
    productId: f.integer(),
    productName: f.text(),
    totalPrice: f.real(),
    totalTn: f.real(),
    totalM: f.real(),
    totalKm: f.real(),
    totalPcs: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
