import { defineRecord, f } from 'client_core';
import { ReceiptData } from './receipt_data.ts';

/** A list of priced receipt rows. */
export class Receipt extends defineRecord(
  'Receipt',
  {
    receiptData: f.recordList(() => ReceiptData, { required: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
