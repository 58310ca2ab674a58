import { defineRecord, f } from 'client_core';

/** A named vehicle status with its icons. */
export class VehicleStatus extends defineRecord(
  'VehicleStatus',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    iconPath: f.text(),
    mapIconPath: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
