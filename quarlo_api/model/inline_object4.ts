import { defineRecord, f } from 'client_core';

/** An account activation body. */
export class InlineObject4 extends defineRecord(
  'InlineObject4',
  {
    activationHash: f.text({ required: true, mask: true }),
    pass: f.text({ required: true, mask: true }),
    secret: f.text({ required: true, mask: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
