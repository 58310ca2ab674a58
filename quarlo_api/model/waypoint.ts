import { defineRecord, f } from 'client_core';

/** One tracked position report of a vehicle. */
export class Waypoint extends defineRecord(
  'Waypoint',
  {
    id: f.integer({ required: true }),
    vehicle: f.text({ required: true }),
    latitude: f.real(),
    longitude: f.real(),
    status: f.text(),
    statusId: f.integer(),
    speed: f.integer(),
    direction: f.real(),
    timestamp: f.dateTime(),
    travelId: f.integer(),
    travelIdLinks: f.integerList(),
    trackable: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
