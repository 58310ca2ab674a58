import { DateTime } from 'client_core';
import {
  PositionException,
  type PositionFix,
  type PositionPermission,
  type PositionSource,
  type PositionSubscription,
} from './position.ts';

interface Watcher {
  onFix: (fix: PositionFix) => void;
  onError: ((error: PositionException) => void) | undefined;
}

/** A fix for tests: the given coordinates, speed and heading, the time now unless given. */
export function positionFix(
  latitude: number,
  longitude: number,
  extra: { speed?: number; heading?: number; accuracy?: number; time?: DateTime } = {},
): PositionFix {
  return {
    latitude,
    longitude,
    speed: extra.speed,
    heading: extra.heading,
    accuracy: extra.accuracy,
    time: extra.time ?? DateTime.now().toUtc(),
  };
}

/**
 * A `PositionSource` that tests drive: set the permission answer and the
 * one-shot answer, then push fixes and errors to the watchers. Fixes are
 * delivered synchronously, in the order pushed.
 */
export class FakePositionSource implements PositionSource {
  /** The answer of the next permission requests. */
  permission: PositionPermission = 'granted';
  /** The answer of the next one-shot requests: a fix, or an exception to fail with. */
  current: PositionFix | PositionException = new PositionException('unavailable', 'No position set');
  private _permissionRequests = 0;
  private readonly watchers = new Set<Watcher>();

  get permissionRequests(): number {
    return this._permissionRequests;
  }

  /** How many watch subscriptions are running. */
  get watcherCount(): number {
    return this.watchers.size;
  }

  async requestPermission(): Promise<PositionPermission> {
    this._permissionRequests++;
    return this.permission;
  }

  async getCurrentPosition(): Promise<PositionFix> {
    if (this.permission !== 'granted')
      throw new PositionException('permissionDenied', 'Position permission denied');
    if (this.current instanceof PositionException) throw this.current;
    return this.current;
  }

  watchPosition(
    onFix: (fix: PositionFix) => void,
    onError?: (error: PositionException) => void,
  ): PositionSubscription {
    const watcher: Watcher = { onFix, onError };
    this.watchers.add(watcher);
    return { cancel: () => this.watchers.delete(watcher) };
  }

  /** Hands `fix` to every running watcher. */
  emit(fix: PositionFix): void {
    for (const watcher of [...this.watchers]) if (this.watchers.has(watcher)) watcher.onFix(fix);
  }

  /** Hands `error` to every running watcher. */
  emitError(error: PositionException): void {
    for (const watcher of [...this.watchers]) if (this.watchers.has(watcher)) watcher.onError?.(error);
  }
}
