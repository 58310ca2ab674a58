import { defineRecord, f } from 'client_core';

/** A distance-based pricing input. */
export class Trip extends defineRecord(
  'Trip',
  {
    priceListId: f.integer({ required: true }),
    travelType: f.integer({ required: true }),
    vehicleType: f.integer({ required: true }),
    axleCount: f.integer(),
    cargobookId: f.integer(),
    worksiteId: f.integer(),
    loadingAreaId: f.integer(),
    price: f.real(),
    kilometers: f.real(),
    flexPrice: f.real(),
    priceListDataId: f.integer(),
    info: f.text(),
    unitPrice: f.real(),
  },
  { listsUnsetOnConstruction: true },
) {}
