import { defineRecord, f } from 'client_core';

/** A scale weighing of a loaded truck. */
export class ExternalOrder extends defineRecord('ExternalOrder', {
  id: f.integer({ required: true }),
  scaleId: f.integer(),
  customerName: f.text(),
  regNumber: f.text(),
  company: f.text(),
  productName: f.text(),
  time: f.dateTime(),
  // This backend weighs in whole units: a weight with a fraction is refused.
  loadedFront: f.integer(),
  loadedRear: f.integer(),
  ticketNumber: f.integer(),
}) {}
