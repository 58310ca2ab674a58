import { defineRecord, f } from 'client_core';
import { RoutePointTypeEnum } from './route_point_type_enum.ts';

/** One point of a route, with its address, coordinates and directions. */
export class RoutePoint extends defineRecord(
  'RoutePoint',
  {
    id: f.integer({ required: true }),
    routeId: f.integer(),
    type: f.enumeration(RoutePointTypeEnum),
    address: f.text(),
    zipCode: f.text(),
    city: f.text(),
    startLat: f.real(),
    startLon: f.real(),
    endLat: f.real(),
    endLon: f.real(),
    directionsText: f.text(),
    polyline: f.text(),
    comment: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
