import { defineRecord, f } from 'client_core';
import { Scale } from './scale.ts';

/** A worksite; those flagged `loadingArea` are the loading areas of the app. */
export class Worksite extends defineRecord(
  'Worksite',
  {
    id: f.integer({ required: true }),
    workNumber: f.text(),
    name: f.text({ required: true }),
    address: f.text({ required: true }),
    zipCode: f.text(),
    city: f.text(),
    customerId: f.integer(),
    cargoGroupId: f.integer({ required: true }),
    active: f.boolean(),
    latitude: f.real(),
    longitude: f.real(),
    loadingArea: f.boolean(),
    email: f.text(),
    liaisonName: f.text(),
    liaisonPhone: f.text(),
    scales: f.recordList(() => Scale),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
