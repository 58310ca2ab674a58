/*
 * A page of shifts in full form, each carrying its `Travel` records.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Shift } from './shift.ts';

export class ShiftsCollection extends defineRecord(
  'ShiftsCollection',
  collectionFields(() => Shift),
  {
    listsUnsetOnConstruction: true,
  },
) {}
