import { defineRecord, f } from 'client_core';

/** One stretch of loading or other work within a shift. */
export class Work extends defineRecord('Work', {
  id: f.integer(),
  shiftId: f.integer({ required: true }),
  userId: f.integer(),
  userName: f.text(),
  workTypeId: f.text({ required: true }),
  vehicleId: f.integer(),
  loadingAreaId: f.integer(),
  // Required date-time: a work without a start time cannot be written, so it is never sent.
  startTime: f.dateTime({ required: true }),
  endTime: f.dateTime(),
}) {}
