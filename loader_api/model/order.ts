import { defineRecord, f } from 'client_core';
import { OrderProduct } from './order_product.ts';

/** An order to load, as the loader backend holds it. */
export class Order extends defineRecord('Order', {
  id: f.integer(),
  orderId: f.integer(),
  workId: f.integer(),
  carReg: f.text(),
  driverName: f.text(),
  shiftId: f.integer({ required: true }),
  manual: f.boolean(),
  // A text here, although works and shift orders carry the loading area as an integer.
  loadingAreaId: f.text(),
  vehicleId: f.integer(),
  dateTime: f.dateTime(),
  stateId: f.integer(),
  active: f.boolean(),
  deliveryAddress: f.text(),
  products: f.recordList(() => OrderProduct),
  customerId: f.integer(),
  customerName: f.text(),
  customerBillingAddress: f.text(),
  customerBillingAddress2: f.text(),
  customerPhone: f.text(),
}) {}
