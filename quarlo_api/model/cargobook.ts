import { defineRecord, f } from 'client_core';
import { CargobookLine } from './cargobook_line.ts';

/** What a travel carried: its times, distance and lines. */
export class Cargobook extends defineRecord(
  'Cargobook',
  {
    id: f.integer({ required: true }),
    externalCargobookId: f.integer(),
    foreignId: f.text(),
    startTime: f.dateTime(),
    stopTime: f.dateTime(),
    loadingTime: f.integer(),
    waitTime: f.integer(),
    drivingTime: f.integer(),
    unloadTime: f.integer(),
    breakTime: f.integer(),
    drivingDistance: f.real(),
    comment: f.text(),
    travelId: f.integer(),
    active: f.boolean(),
    status: f.integer(),
    cargobookLines: f.recordList(() => CargobookLine),
  },
  { listsUnsetOnConstruction: true },
) {}
