import { defineRecord, f } from 'client_core';

/** One product line of an order. */
export class OrderProduct extends defineRecord('OrderProduct', {
  id: f.integer(),
  orderId: f.integer(),
  productId: f.integer({ required: true }),
  pileId: f.text(),
  // Any JSON number; the app puts whole amounts of its own lines, which go out without a fraction.
  amount: f.number(),
}) {}
