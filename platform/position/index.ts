export { BrowserPositionSource, type BrowserPositionSourceOptions } from './browser_position_source.ts';
export { FakePositionSource, positionFix } from './fake_position_source.ts';
export {
  type DistanceCalculator,
  type LatLng,
  loadGeodesicDistance,
  PositionException,
  type PositionFailure,
  type PositionFix,
  type PositionPermission,
  type PositionSource,
  type PositionSubscription,
} from './position.ts';
