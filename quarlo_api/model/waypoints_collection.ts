import { collectionFields, defineRecord } from 'client_core';
import { Waypoint } from './waypoint.ts';

/** A list answer of `Waypoint` records. */
export class WaypointsCollection extends defineRecord(
  'WaypointsCollection',
  collectionFields(() => Waypoint),
  {
    listsUnsetOnConstruction: true,
  },
) {}
