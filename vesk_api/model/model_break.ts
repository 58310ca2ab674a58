import { defineRecord, f } from 'client_core';

/** A break of a shift. */
export class ModelBreak extends defineRecord('ModelBreak', {
  id: f.integer({ required: true }),
  shiftId: f.integer({ required: true }),
  startTime: f.dateTime(),
  endTime: f.dateTime(),
}) {}
