import { collectionAllOfFields, defineRecord } from 'client_core';
import { Vehicle } from './vehicle.ts';

/** The items part of a vehicle page. */
export class VehicleCollectionAllOf extends defineRecord(
  'VehicleCollectionAllOf',
  collectionAllOfFields(() => Vehicle),
  {
    listsUnsetOnConstruction: true,
  },
) {}
