import { defineRecord, f } from 'client_core';
import { TravelCargobookLine } from './travel_cargobook_line.ts';

/** A cargobook as listed with a travel; its times are display texts. */
export class TravelCargobookList extends defineRecord(
  'TravelCargobookList',
  {
    id: f.integer({ required: true }),
    foreignId: f.text(),
    startTime: f.text(),
    stopTime: f.text(),
    comment: f.text(),
    loadingTime: f.text(),
    waitTime: f.text(),
    drivingTime: f.text(),
    unloadTime: f.text(),
    breakTime: f.text(),
    drivingDistance: f.real(),
    travelId: f.integer(),
    cargobookLines: f.recordList(() => TravelCargobookLine),
  },
  { listsUnsetOnConstruction: true },
) {}
