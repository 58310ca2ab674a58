/*
 * Defines the collection record whose `collectionFields` are given `Vehicle` as element class.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Vehicle } from './vehicle.ts';

export class VehicleCollection extends defineRecord(
  'VehicleCollection',
  collectionFields(() => Vehicle),
) {}
