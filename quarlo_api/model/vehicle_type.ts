import { defineRecord, f } from 'client_core';

/** A type of vehicle: trailer or not, loader or not, with its icon and display colour. */
export class VehicleType extends defineRecord(
  'VehicleType',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    active: f.boolean(),
    trailer: f.boolean(),
    iconPath: f.text(),
    cargoGroupId: f.integer(),
    isLoader: f.boolean(),
    displayColor: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
