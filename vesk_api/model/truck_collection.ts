/*
 * Builds the collection record for `Truck` from the shared `collectionFields` helper.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Truck } from './truck.ts';

export class TruckCollection extends defineRecord(
  'TruckCollection',
  collectionFields(() => Truck),
) {}
