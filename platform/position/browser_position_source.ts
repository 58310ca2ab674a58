import { DateTime } from 'client_core';
import {
  PositionException,
  type PositionFix,
  type PositionPermission,
  type PositionSource,
  type PositionSubscription,
} from './position.ts';

export interface BrowserPositionSourceOptions {
  /** Defaults to `navigator.geolocation`; `null` for a device without one. */
  geolocation?: Geolocation | null;
  /** Defaults to `navigator.permissions`; where missing, the permission is asked by taking a fix. */
  permissions?: Pick<Permissions, 'query'>;
  /** How long a one-shot fix may take before it fails with "timeout"; 30 000 ms by default. */
  timeoutMs?: number;
}

/**
 * The browser's Geolocation API. Fixes are asked with high accuracy: the
 * loader's position is compared with loading areas metres apart, which the
 * coarse network position cannot tell apart.
 */
export class BrowserPositionSource implements PositionSource {
  private readonly geolocation: Geolocation | undefined;
  private readonly permissions: Pick<Permissions, 'query'> | undefined;
  private readonly timeoutMs: number;

  constructor(options: BrowserPositionSourceOptions = {}) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    this.geolocation = options.geolocation === null ? undefined : (options.geolocation ?? nav?.geolocation);
    this.permissions = options.permissions ?? nav?.permissions;
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  async requestPermission(): Promise<PositionPermission> {
    if (this.geolocation === undefined) return 'unavailable';
    try {
      const status = await this.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
    } catch {
      // Some browsers cannot query this permission; asking for a fix prompts instead.
    }
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      // Only a refusal means no permission; a fix that merely failed came after the user allowed it.
      return error instanceof PositionException && error.failure === 'permissionDenied'
        ? 'denied'
        : 'granted';
    }
  }

  getCurrentPosition(): Promise<PositionFix> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(unsupported());
    return new Promise((resolve, reject) => {
      try {
        geolocation.getCurrentPosition(
          (position) => resolve(toFix(position)),
          (error) => reject(toException(error)),
          { enableHighAccuracy: true, maximumAge: 0, timeout: this.timeoutMs },
        );
      } catch (error) {
        reject(new PositionException('unavailable', `Position request failed: ${String(error)}`));
      }
    });
  }

  watchPosition(
    onFix: (fix: PositionFix) => void,
    onError?: (error: PositionException) => void,
  ): PositionSubscription {
    const geolocation = this.geolocation;
    let active = true;
    if (geolocation === undefined) {
      queueMicrotask(() => {
        if (active) onError?.(unsupported());
      });
      return {
        cancel: () => {
          active = false;
        },
      };
    }
    const id = geolocation.watchPosition(
      (position) => {
        if (active) onFix(toFix(position));
      },
      (error) => {
        if (active) onError?.(toException(error));
      },
      { enableHighAccuracy: true },
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        geolocation.clearWatch(id);
      },
    };
  }
}

function unsupported(): PositionException {
  return new PositionException('unsupported', 'This browser has no position service');
}

/** The browser reports a missing speed or heading as null, and some report a standing heading as NaN. */
function optionalNumber(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function toFix(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    speed: optionalNumber(c.speed),
    heading: optionalNumber(c.heading),
    accuracy: optionalNumber(c.accuracy),
    time: DateTime.fromMillisecondsSinceEpoch(Math.floor(position.timestamp), { isUtc: true }),
  };
}

function toException(error: GeolocationPositionError): PositionException {
  // The numeric codes are fixed by the Geolocation API.
  switch (error.code) {
    case 1:
      return new PositionException('permissionDenied', `Position permission denied: ${error.message}`);
    case 3:
      return new PositionException('timeout', `No position in time: ${error.message}`);
    default:
      return new PositionException('unavailable', `Position unavailable: ${error.message}`);
  }
}
