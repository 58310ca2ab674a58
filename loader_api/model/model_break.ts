import { defineRecord, f } from 'client_core';

/** A break within a shift. */
export class ModelBreak extends defineRecord('ModelBreak', {
  id: f.integer(),
  shiftId: f.integer({ required: true }),
  startTime: f.dateTime(),
  endTime: f.dateTime(),
}) {}
