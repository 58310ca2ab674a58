/*
 * Defines the shift collection record by applying collectionFields to Shift.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Shift } from './shift.ts';

export class ShiftCollection extends defineRecord(
  'ShiftCollection',
  collectionFields(() => Shift),
) {}
