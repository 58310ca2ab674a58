/*
 * Declares the bill row list record that holds the items without an info.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Billable } from './billable.ts';

export class BillableCollectionAllOf extends defineRecord(
  'BillableCollectionAllOf',
  collectionAllOfFields(() => Billable),
  {
    listsUnsetOnConstruction: true,
  },
) {}
