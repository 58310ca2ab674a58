/*
 * The items part of a page of shifts in full `Shift` form.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Shift } from './shift.ts';

export class ShiftsCollectionAllOf extends defineRecord(
  'ShiftsCollectionAllOf',
  collectionAllOfFields(() => Shift),
  {
    listsUnsetOnConstruction: true,
  },
) {}
