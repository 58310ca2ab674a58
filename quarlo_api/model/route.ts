import { defineRecord, f } from 'client_core';
import { RoutePoint } from './route_point.ts';

/** A planned route and its ordered points. */
export class Route extends defineRecord(
  'Route',
  {
    id: f.integer({ required: true }),
    // The backend's own spelling; "persistent" is not read.
    persistant: f.boolean(),
    overviewPolyline: f.text(),
    timeEstimate: f.integer(),
    distanceEstimate: f.integer(),
    routePoints: f.recordList(() => RoutePoint),
  },
  { listsUnsetOnConstruction: true },
) {}
