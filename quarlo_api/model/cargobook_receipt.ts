import { defineRecord, f } from 'client_core';
import { CargobookReceiptData } from './cargobook_receipt_data.ts';

/** The receipt rows of one cargobook. */
export class CargobookReceipt extends defineRecord(
  'CargobookReceipt',
  {
    cargobookId: f.integer(),
    cargobookReceiptData: f.recordList(() => CargobookReceiptData),
  },
  { listsUnsetOnConstruction: true },
) {}
