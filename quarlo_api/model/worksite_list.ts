import { defineRecord, f } from 'client_core';
import { Scale } from './scale.ts';

/** The list view of a worksite; the customer is a text here. */
export class WorksiteList extends defineRecord(
  'WorksiteList',
  {
    id: f.integer({ required: true }),
    workNumber: f.text(),
    name: f.text(),
    address: f.text(),
    zipCode: f.text(),
    city: f.text(),
    customer: f.text(),
    active: f.boolean(),
    latitude: f.real(),
    longitude: f.real(),
    email: f.text(),
    liaisonName: f.text(),
    liaisonPhone: f.text(),
    scales: f.recordList(() => Scale),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
