import { defineRecord, f } from 'client_core';
import { ModelBreak } from './model_break.ts';
import { Order } from './order.ts';
import { Work } from './work.ts';

/** A shift as this backend knows it; both times must be set before it can be written. */
export class Shift extends defineRecord('Shift', {
  id: f.integer({ required: true }),
  userId: f.integer({ required: true }),
  userName: f.text(),
  vehicleId: f.integer({ required: true }),
  vehicleRegisterNumber: f.text(),
  startTime: f.dateTime({ required: true }),
  endTime: f.dateTime({ required: true }),
  orderId: f.integer(),
  orders: f.recordList(() => Order),
  breaks: f.recordList(() => ModelBreak),
  works: f.recordList(() => Work),
}) {}
