import { defineRecord, f } from 'client_core';

/** A version text with its time stamp. */
export class Version extends defineRecord(
  'Version',
  {
    version: f.text(),
    timestamp: f.dateTime(),
  },
  { listsUnsetOnConstruction: true },
) {}
