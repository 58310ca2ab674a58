import { defineRecord, f } from 'client_core';

/**
 * A row of an order. `amount` is any JSON number: the app puts the whole
 * number 0 into new rows, which must go out as 0, while amounts read from
 * the backend go back as reals.
 */
export class OrderProduct extends defineRecord('OrderProduct', {
  id: f.integer(),
  orderId: f.integer(),
  productId: f.integer({ required: true }),
  pileId: f.text(),
  productName: f.text(),
  amount: f.number(),
  unit: f.text(),
}) {}
