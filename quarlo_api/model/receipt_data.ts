import { defineRecord, f } from 'client_core';

/** The keys of a priced receipt row; cargobook receipt rows have the very same. */
export const receiptDataFields = {
  id: f.integer(),
  priceListId: f.integer({ required: true }),
  priceListDataId: f.integer({ required: true }),
  price: f.real(),
  unitPrice: f.real(),
  amount: f.real(),
  amountTime: f.integer(),
  info: f.text(),
  orderId: f.integer(),
  travelId: f.integer(),
  productId: f.integer(),
  cargobookId: f.integer(),
  cargobookLineId: f.integer(),
};

/** One priced receipt row and what it belongs to. */
export class ReceiptData extends defineRecord('ReceiptData', receiptDataFields, {
  listsUnsetOnConstruction: true,
}) {}
