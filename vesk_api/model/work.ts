import { defineRecord, f } from 'client_core';

/** A work record; `loadingAreaId` is an integer here, text in `Order`. Both times must be set to write it. */
export class Work extends defineRecord('Work', {
  id: f.integer(),
  shiftId: f.integer({ required: true }),
  userId: f.integer(),
  userName: f.text(),
  workTypeId: f.text({ required: true }),
  workProductType: f.integer(),
  workName: f.text(),
  vehicleId: f.integer(),
  vehicleRegisterNumber: f.text(),
  loadingAreaId: f.integer(),
  loadingAreaName: f.text(),
  startTime: f.dateTime({ required: true }),
  endTime: f.dateTime({ required: true }),
}) {}
