import { defineRecord, f } from 'client_core';

/** A single message text. */
export class RenewMsg extends defineRecord(
  'RenewMsg',
  {
    message: f.text({ required: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
