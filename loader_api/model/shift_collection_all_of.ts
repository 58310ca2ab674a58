/*
 * Defines the ShiftCollectionAllOf record by applying collectionAllOfFields to Shift.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Shift } from './shift.ts';

export class ShiftCollectionAllOf extends defineRecord(
  'ShiftCollectionAllOf',
  collectionAllOfFields(() => Shift),
) {}
