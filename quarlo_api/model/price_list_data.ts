import { defineRecord, f } from 'client_core';

/** One row of a price list. */
export class PriceListData extends defineRecord(
  'PriceListData',
  {
    id: f.integer({ required: true }),
    priceListId: f.integer({ required: true }),
    description: f.text(),
    price: f.real(),
    increase: f.real(),
    unitTypeId: f.integer(),
    info: f.text(),
    vehicleTypeId: f.integer(),
    travelTypeId: f.integer(),
    // A code of the backend's own; every integer is taken as it comes.
    type: f.integer(),
    productId: f.integer(),
    worksiteId: f.integer(),
    loadingAreaId: f.integer(),
    travelPriceInclude: f.integer(),
    axleCount: f.integer(),
    travelStatus: f.integer(),
    guaranteeTime: f.integer(),
    startKm: f.integer(),
    active: f.boolean(),
  },
  { listsUnsetOnConstruction: true },
) {}
