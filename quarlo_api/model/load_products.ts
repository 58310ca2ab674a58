import { defineRecord, f } from 'client_core';

/** One product row of a load. */
export class LoadProducts extends defineRecord(
  'LoadProducts',
  {
    productId: f.integer({ required: true }),
    amount: f.real(),
    unitTypeId: f.integer({ required: true }),
    price: f.real(),
    priceListDataId: f.integer(),
    info: f.text(),
    unitPrice: f.real(),
    flexPrice: f.real(),
    cargobookLineId: f.integer(),
    worksiteId: f.integer(),
    loadingAreaId: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
