import { defineRecord, f } from 'client_core';

/** One extra pricing row. */
export class Extra extends defineRecord(
  'Extra',
  {
    priceListId: f.integer({ required: true }),
    priceListDataId: f.integer(),
    amount: f.real(),
    amountTime: f.integer(),
    price: f.real(),
    info: f.text(),
    unitPrice: f.real(),
  },
  { listsUnsetOnConstruction: true },
) {}
