import { defineRecord, f } from 'client_core';

/** A body naming a user; note `userName` with a capital N. */
export class InlineObject3 extends defineRecord(
  'InlineObject3',
  {
    userName: f.text({ required: true }),
    secret: f.text({ required: true, mask: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
