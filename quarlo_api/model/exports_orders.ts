export { Route } from './route.ts';
export { RoutePoint } from './route_point.ts';
export { RoutePointTypeEnum, RoutePointTypeEnumTypeTransformer } from './route_point_type_enum.ts';
export { SimpleTravelList } from './simple_travel_list.ts';
