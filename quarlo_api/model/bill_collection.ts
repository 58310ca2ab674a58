/*
 * Declares the record for a list of bills with its info.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Bill } from './bill.ts';

export class BillCollection extends defineRecord(
  'BillCollection',
  collectionFields(() => Bill),
  {
    listsUnsetOnConstruction: true,
  },
) {}
