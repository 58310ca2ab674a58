import { defineRecord, f } from 'client_core';
import { OrderProduct } from './order_product.ts';

/**
 * The loading site's own record of an order: the only record the app sends
 * to this backend. `loadingAreaId` is the area's integer id as text;
 * `veskOrderId` is filled by the backend only.
 */
export class Order extends defineRecord('Order', {
  id: f.integer(),
  veskOrderId: f.integer(),
  carReg: f.text(),
  shiftId: f.integer({ required: true }),
  manual: f.boolean(),
  loadingAreaId: f.text(),
  loadingAreaName: f.text(),
  vehicleId: f.integer(),
  vehicleRegisterNumber: f.text(),
  dateTime: f.dateTime(),
  stateId: f.integer(),
  orderStatus: f.text(),
  active: f.boolean(),
  products: f.recordList(() => OrderProduct),
  customerId: f.integer(),
  customerName: f.text(),
  customerBillingAddress: f.text(),
  customerBillingAddress2: f.text(),
  customerPhone: f.text(),
  rowInfo: f.text(),
  worksiteId: f.text(),
  deliveryAddress: f.text(),
  deliveryAddress2: f.text(),
  worksiteName: f.text(),
}) {}
