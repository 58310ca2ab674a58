import { defineRecord, f } from 'client_core';

/** A user's signature, kept as the text that came. */
export class UserSignature extends defineRecord(
  'UserSignature',
  {
    signature: f.text({ required: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
