import { defineRecord, f } from 'client_core';

/** A scale at a worksite. */
export class Scale extends defineRecord(
  'Scale',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    scaleId: f.integer(),
    owner: f.text(),
    alreadyConnected: f.boolean(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
