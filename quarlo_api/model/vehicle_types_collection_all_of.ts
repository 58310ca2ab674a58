import { collectionAllOfFields, defineRecord } from 'client_core';
import { VehicleType } from './vehicle_type.ts';

/** The items part of a vehicle type page. */
export class VehicleTypesCollectionAllOf extends defineRecord(
  'VehicleTypesCollectionAllOf',
  collectionAllOfFields(() => VehicleType),
  {
    listsUnsetOnConstruction: true,
  },
) {}
