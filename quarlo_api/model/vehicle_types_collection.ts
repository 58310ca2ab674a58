import { collectionFields, defineRecord } from 'client_core';
import { VehicleType } from './vehicle_type.ts';

/** A page of vehicle types. */
export class VehicleTypesCollection extends defineRecord(
  'VehicleTypesCollection',
  collectionFields(() => VehicleType),
  {
    listsUnsetOnConstruction: true,
  },
) {}
