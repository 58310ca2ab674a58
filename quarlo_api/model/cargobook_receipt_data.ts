import { defineRecord } from 'client_core';
import { receiptDataFields } from './receipt_data.ts';

/** A priced receipt row of a cargobook: a `ReceiptData` in form, but never equal to one. */
export class CargobookReceiptData extends defineRecord('CargobookReceiptData', receiptDataFields, {
  listsUnsetOnConstruction: true,
}) {}
