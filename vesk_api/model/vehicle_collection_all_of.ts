/*
 * Defines the `AllOf` record for vehicle collections, passing `Vehicle` to
 * `collectionAllOfFields`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Vehicle } from './vehicle.ts';

export class VehicleCollectionAllOf extends defineRecord(
  'VehicleCollectionAllOf',
  collectionAllOfFields(() => Vehicle),
) {}
