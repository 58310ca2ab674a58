/*
 * A page of drivers without a shift, with `ShiftlessDriver` as its item record.
 */
import { collectionFields, defineRecord } from 'client_core';
import { ShiftlessDriver } from './shiftless_driver.ts';

export class ShiftlessDriversCollection extends defineRecord(
  'ShiftlessDriversCollection',
  collectionFields(() => ShiftlessDriver),
  {
    listsUnsetOnConstruction: true,
  },
) {}
