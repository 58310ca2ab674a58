import geographiclib from 'geographiclib-geodesic';
import type { LatLng } from './position.ts';

/**
 * The distance in metres along the WGS84 ellipsoid between two points
 * (GeographicLib's inverse geodesic, which agrees with Vincenty's formula to
 * well under a millimetre and, unlike it, converges for every pair).
 * Unrounded. Fails with `RangeError` for coordinates off the globe.
 */
export function geodesicDistance(from: LatLng, to: LatLng): number {
  for (const point of [from, to]) {
    if (!(Math.abs(point.latitude) <= 90) || !Number.isFinite(point.longitude)) {
      throw new RangeError(`Not a position: ${point.latitude}, ${point.longitude}`);
    }
  }
  const result = geographiclib.Geodesic.WGS84.Inverse(
    from.latitude,
    from.longitude,
    to.latitude,
    to.longitude,
    geographiclib.Geodesic.DISTANCE,
  );
  return result.s12!;
}
