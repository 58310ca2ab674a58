import { collectionAllOfFields, defineRecord } from 'client_core';
import { Waypoint } from './waypoint.ts';

/** The items part of a list answer of `Waypoint` records. */
export class WaypointsCollectionAllOf extends defineRecord(
  'WaypointsCollectionAllOf',
  collectionAllOfFields(() => Waypoint),
  {
    listsUnsetOnConstruction: true,
  },
) {}
