/*
 * The items part of a page of list-form shifts, built around `ShiftList`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { ShiftList } from './shift_list.ts';

export class ShiftsListCollectionAllOf extends defineRecord(
  'ShiftsListCollectionAllOf',
  collectionAllOfFields(() => ShiftList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
