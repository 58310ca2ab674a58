import { defineRecord, f } from 'client_core';
import { LoadProducts } from './load_products.ts';

/** A load-based pricing input with its product rows. */
export class Load extends defineRecord(
  'Load',
  {
    priceListId: f.integer({ required: true }),
    travelType: f.integer({ required: true }),
    vehicleType: f.integer({ required: true }),
    axleCount: f.integer(),
    loadProducts: f.recordList(() => LoadProducts),
    price: f.real(),
    cargobookId: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
