import { defineRecord, f } from 'client_core';

/** The shortest reference to a travel; its times are kept as the texts that came. */
export class SimpleTravelList extends defineRecord(
  'SimpleTravelList',
  {
    id: f.integer({ required: true }),
    startTime: f.text(),
    stopTime: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
