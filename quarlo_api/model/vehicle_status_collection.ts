import { collectionFields, defineRecord } from 'client_core';
import { VehicleStatus } from './vehicle_status.ts';

/** A page of vehicle statuses. */
export class VehicleStatusCollection extends defineRecord(
  'VehicleStatusCollection',
  collectionFields(() => VehicleStatus),
  {
    listsUnsetOnConstruction: true,
  },
) {}
