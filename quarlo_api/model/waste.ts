import { defineRecord, f } from 'client_core';

/** One kind of waste with its identifiers. */
export class Waste extends defineRecord(
  'Waste',
  {
    id: f.integer({ required: true }),
    identifier: f.text(),
    identifierMain: f.text(),
    identifierSub1: f.text(),
    identifierSub2: f.text(),
    name: f.text({ required: true }),
    info: f.text(),
    active: f.boolean(),
  },
  { listsUnsetOnConstruction: true },
) {}
