/*
 * The items part of a page of drivers without a shift, built around `ShiftlessDriver`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { ShiftlessDriver } from './shiftless_driver.ts';

export class ShiftlessDriversCollectionAllOf extends defineRecord(
  'ShiftlessDriversCollectionAllOf',
  collectionAllOfFields(() => ShiftlessDriver),
  {
    listsUnsetOnConstruction: true,
  },
) {}
