import { collectionAllOfFields, defineRecord } from 'client_core';
import { VehicleStatus } from './vehicle_status.ts';

/** The items part of a vehicle status page. */
export class VehicleStatusCollectionAllOf extends defineRecord(
  'VehicleStatusCollectionAllOf',
  collectionAllOfFields(() => VehicleStatus),
  {
    listsUnsetOnConstruction: true,
  },
) {}
