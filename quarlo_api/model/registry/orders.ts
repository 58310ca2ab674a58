import type { RegisteredRecord } from 'client_core';
import { Route } from '../route.ts';
import { RoutePoint } from '../route_point.ts';
import { SimpleTravelList } from '../simple_travel_list.ts';

export const ordersRecords: readonly RegisteredRecord[] = [Route, RoutePoint, SimpleTravelList];
