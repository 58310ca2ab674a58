import { defineRecord, f } from 'client_core';

/** A cargobook's unload time. */
export class CargobookTimes extends defineRecord(
  'CargobookTimes',
  {
    id: f.integer({ required: true }),
    unloadTime: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
