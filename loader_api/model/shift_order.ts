import { defineRecord, f } from 'client_core';

/** Links a shift to an order and the loading area it is worked at. */
export class ShiftOrder extends defineRecord('ShiftOrder', {
  shiftId: f.integer({ required: true }),
  orderId: f.integer({ required: true }),
  // An integer here, although `Order.loadingAreaId` is a text.
  loadingAreaId: f.integer({ required: true }),
}) {}
