import { defineRecord, f } from 'client_core';

/** A password change body. */
export class InlineObject2 extends defineRecord(
  'InlineObject2',
  {
    userId: f.integer(),
    pass: f.text({ required: true, mask: true }),
    oldPass: f.text({ required: true, mask: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
