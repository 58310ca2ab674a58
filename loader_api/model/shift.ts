import { defineRecord, f } from 'client_core';
import { ModelBreak } from './model_break.ts';
import { Order } from './order.ts';
import { ShiftOrder } from './shift_order.ts';
import { Work } from './work.ts';

/** An operator's shift on a loader vehicle, with everything recorded during it. */
export class Shift extends defineRecord('Shift', {
  id: f.integer(),
  userId: f.integer(),
  userName: f.text(),
  vehicleId: f.integer(),
  startTime: f.dateTime(),
  endTime: f.dateTime(),
  endShift: f.boolean({ default: false }),
  orderId: f.integer(),
  orders: f.recordList(() => Order),
  shiftOrders: f.recordList(() => ShiftOrder),
  breaks: f.recordList(() => ModelBreak),
  works: f.recordList(() => Work),
}) {}
