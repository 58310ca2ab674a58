import { defineRecord, f } from 'client_core';

/** A scale weighing. The scales report the axle loads as reals (12000.0), and only reals are accepted. */
export class ExternalOrder extends defineRecord('ExternalOrder', {
  id: f.integer({ required: true }),
  scaleId: f.integer(),
  customerName: f.text(),
  regNumber: f.text(),
  company: f.text(),
  productName: f.text(),
  time: f.dateTime(),
  loadedFront: f.real(),
  loadedRear: f.real(),
  ticketNumber: f.integer(),
}) {}
