import { defineRecord, f } from 'client_core';

/** A point of the travels-per-customer chart. */
export class CustomerTravelsChart extends defineRecord(
  'CustomerTravelsChart',
  {
    customer: f.text(),
    travelCount: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
