import { collectionFields, defineRecord } from 'client_core';
import { Vehicle } from './vehicle.ts';

/** A page of vehicles. */
export class VehicleCollection extends defineRecord(
  'VehicleCollection',
  collectionFields(() => Vehicle),
  {
    listsUnsetOnConstruction: true,
  },
) {}
