import { defineRecord, f } from 'client_core';

/** One extra price row of a travel, pointing at a row of its price list. */
export class TravelExtra extends defineRecord(
  'TravelExtra',
  {
    priceListDataId: f.integer({ required: true }),
    amount: f.real(),
    amountTime: f.integer(),
    unitTypeId: f.integer(),
    info: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
