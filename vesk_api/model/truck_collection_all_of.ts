/*
 * Builds the `AllOf` counterpart of `TruckCollection`, using `collectionAllOfFields` instead of
 * `collectionFields`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Truck } from './truck.ts';

export class TruckCollectionAllOf extends defineRecord(
  'TruckCollectionAllOf',
  collectionAllOfFields(() => Truck),
) {}
