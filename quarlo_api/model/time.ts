import { defineRecord, f } from 'client_core';
import { TimeLines } from './time_lines.ts';

/** A time-based pricing input with its rows of time. */
export class Time extends defineRecord(
  'Time',
  {
    priceListId: f.integer({ required: true }),
    travelType: f.integer({ required: true }),
    vehicleType: f.integer({ required: true }),
    axleCount: f.integer(),
    timeLines: f.recordList(() => TimeLines),
    price: f.real(),
    cargobookId: f.integer(),
    worksiteId: f.integer(),
    loadingAreaId: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
