/*
 * Declares the record for a list of bill rows with its info.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Billable } from './billable.ts';

export class BillableCollection extends defineRecord(
  'BillableCollection',
  collectionFields(() => Billable),
  {
    listsUnsetOnConstruction: true,
  },
) {}
