import { defineRecord, f } from 'client_core';

/** A point of the travels-per-worksite chart. */
export class WorksiteTravelsChart extends defineRecord(
  'WorksiteTravelsChart',
  {
    worksite: f.text(),
    travelCount: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
