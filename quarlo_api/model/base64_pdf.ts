import { defineRecord, f } from 'client_core';

/** A waste book PDF, carried as the text that came. */
export class Base64Pdf extends defineRecord(
  'Base64Pdf',
  {
    wasteBookId: f.integer(),
    pdf: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
