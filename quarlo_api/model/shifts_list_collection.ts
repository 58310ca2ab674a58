/*
 * A page of shifts in list form, whose start and end times stay texts.
 */
import { collectionFields, defineRecord } from 'client_core';
import { ShiftList } from './shift_list.ts';

export class ShiftsListCollection extends defineRecord(
  'ShiftsListCollection',
  collectionFields(() => ShiftList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
