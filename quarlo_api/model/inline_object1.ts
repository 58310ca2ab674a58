import { defineRecord, f } from 'client_core';

/** The body of the vehicle authentication. */
export class InlineObject1 extends defineRecord(
  'InlineObject1',
  {
    username: f.text({ required: true }),
    pass: f.text({ required: true, mask: true }),
    regNumber: f.text({ required: true }),
    secret: f.text({ required: true, mask: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
