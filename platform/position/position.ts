import { type DateTime, Exception } from 'client_core';

/** One position from the device. */
export interface PositionFix {
  /** Degrees, WGS84. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second over ground, as the device reports it; `undefined` when it reports none. */
  readonly speed: number | undefined;
  /** Degrees clockwise from true north; `undefined` when the device reports none (also while standing). */
  readonly heading: number | undefined;
  /** Radius of the 95 % circle in metres, when known. */
  readonly accuracy: number | undefined;
  /** When the device took the fix (UTC). */
  readonly time: DateTime;
}

/** The answer to a permission request; only "granted" lets positions through. */
export type PositionPermission = 'granted' | 'denied' | 'unavailable';

export type PositionFailure = 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported';

/** The device could not give a position. */
export class PositionException extends Exception {
  readonly failure: PositionFailure;

  constructor(failure: PositionFailure, message: string) {
    super(message);
    this.failure = failure;
  }

  override toString(): string {
    return `PositionException(${this.failure}): ${this.message}`;
  }
}

export interface PositionSubscription {
  /** No fix or error arrives after this; cancelling twice is harmless. */
  cancel(): void;
}

/** The device's position service. */
export interface PositionSource {
  /** Asks for the permission, prompting the user where the platform does; never fails. */
  requestPermission(): Promise<PositionPermission>;
  /** One fresh fix; fails with `PositionException`. */
  getCurrentPosition(): Promise<PositionFix>;
  /**
   * Fixes as the device produces them, at its own pace, until cancelled.
   * A failure goes to `onError` and the subscription keeps running (the
   * device may find its position again).
   */
  watchPosition(
    onFix: (fix: PositionFix) => void,
    onError?: (error: PositionException) => void,
  ): PositionSubscription;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Measures the distance in metres between two points; see `geodesicDistance`. */
export type DistanceCalculator = (from: LatLng, to: LatLng) => number;

/**
 * Loads the geodesic distance calculation (`geodesicDistance`) on demand: the
 * library is a sizeable part of the page and no first screen needs it. Fails
 * when the module cannot be fetched.
 */
export async function loadGeodesicDistance(): Promise<DistanceCalculator> {
  const { geodesicDistance } = await import('./geodesic.ts');
  return geodesicDistance;
}
