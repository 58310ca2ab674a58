import { defineRecord, f } from 'client_core';
import { CargobookLine } from './cargobook_line.ts';
import { ExternalCargobookList } from './external_cargobook_list.ts';

/** A cargobook as the backend lists it: times as display texts, with its external cargobook. */
export class CargobookList extends defineRecord(
  'CargobookList',
  {
    id: f.integer({ required: true }),
    foreignId: f.text(),
    startTime: f.text(),
    stopTime: f.text(),
    loadingTime: f.text(),
    waitTime: f.text(),
    drivingTime: f.text(),
    unloadTime: f.text(),
    breakTime: f.text(),
    drivingDistance: f.real(),
    comment: f.text(),
    travelId: f.integer(),
    active: f.boolean(),
    externalCargobook: f.record(() => ExternalCargobookList),
    cargobookLines: f.recordList(() => CargobookLine),
  },
  { listsUnsetOnConstruction: true },
) {}
