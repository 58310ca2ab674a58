/*
 * Declares the bill list record that holds the items without an info.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Bill } from './bill.ts';

export class BillCollectionAllOf extends defineRecord(
  'BillCollectionAllOf',
  collectionAllOfFields(() => Bill),
  {
    listsUnsetOnConstruction: true,
  },
) {}
