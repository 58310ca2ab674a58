import { defineRecord, f } from 'client_core';

/** A cargobook template as one HTML text. */
export class CargobookTemplate extends defineRecord(
  'CargobookTemplate',
  {
    html: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
