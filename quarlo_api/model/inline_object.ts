import { defineRecord, f } from 'client_core';

/** A login body. */
export class InlineObject extends defineRecord(
  'InlineObject',
  {
    username: f.text({ required: true }),
    pass: f.text({ required: true, mask: true }),
    secret: f.text({ required: true, mask: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
