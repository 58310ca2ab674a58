import { defineRecord, f } from 'client_core';

/** A driver who has no shift. */
export class ShiftlessDriver extends defineRecord(
  'ShiftlessDriver',
  {
    userId: f.integer({ required: true }),
    // The backend's schema types the name as an integer, so a text here is refused.
    driverName: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
