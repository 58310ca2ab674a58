import { DateTime } from 'client_core';
import {
  ChangeNotifier,
  type DistanceCalculator,
  type LatLng,
  loadGeodesicDistance,
  type PositionFix,
  type PositionSource,
  type PositionSubscription,
} from 'platform';
import { UserLocation } from '../models/user_location.ts';
import { roundHalfAwayFromZero } from '../util/rounding.ts';
import { type SingleSubscriberStream, StreamController } from '../util/single_subscriber_stream.ts';

/** A fix becomes the new reference, and adds to the distance travelled, once it lies this far from the last one. */
export const distanceStepMetres = 25;
/** A sample goes on the stream only when more than this many milliseconds have passed since the last one. */
export const sampleIntervalMs = 10000;

/** The remote log levels the service writes. */
export interface LocationLog {
  log(message: string): void;
  warn(message: string): void;
}

export interface LocationServiceOptions {
  positionSource: PositionSource;
  remoteLog: LocationLog;
  /** Defaults to `DateTime.now`. */
  clock?: () => DateTime;
  /** The console of the development traces; defaults to the global console. */
  console?: Pick<Console, 'log'>;
  /** Loads the distance calculation in metres; defaults to the geodesic one, loaded on demand. */
  loadDistance?: () => Promise<DistanceCalculator>;
}

/** The distance between two points on the WGS84 ellipsoid in whole metres, halves away from zero. */
export function wholeMetresBetween(measure: DistanceCalculator, from: LatLng, to: LatLng): number {
  return roundHalfAwayFromZero(measure(from, to));
}

/** A fix waiting for the distance calculation, with the time it arrived. */
interface PendingFix {
  readonly fix: PositionFix;
  readonly at: number;
}

/**
 * Follows the device's position while the operator works: asks for the
 * permission once, at creation; turns the device's fixes into a stream of
 * `UserLocation` samples thinned to one per 10 seconds, which feeds the
 * vehicle status document; keeps the distance travelled in 25-metre steps;
 * and answers one-shot position queries. A shared state object that never
 * notifies: its consumers listen to `locationStream` instead.
 */
export class LocationService extends ChangeNotifier {
  /** The device's position service. */
  readonly location: PositionSource;
  /** Settles once the permission request at creation has been answered. */
  readonly permissionAnswered: Promise<void>;
  private readonly remoteLog: LocationLog;
  private readonly loadMeasure: () => Promise<DistanceCalculator>;
  private measure: DistanceCalculator | undefined;
  private measureLoading: Promise<void> | undefined;
  /** The fixes of this run that arrived before the distance calculation had loaded, oldest first. */
  private pendingFixes: PendingFix[] = [];
  private readonly clock: () => DateTime;
  private readonly console: Pick<Console, 'log'>;
  private locationSubscription: PositionSubscription | undefined;
  private _lastUpdateTimeMillis: number | undefined;
  private _lastEmitTimeMillis: number | undefined;
  private _lastLocation: PositionFix | undefined;
  private _totalDistance = 0;
  private _isPermissionGranted = false;
  private locationStreamController = new StreamController<UserLocation>();
  private _userLocation: UserLocation | undefined;

  constructor(options: LocationServiceOptions) {
    super();
    this.location = options.positionSource;
    this.remoteLog = options.remoteLog;
    this.clock = options.clock ?? DateTime.now;
    this.console = options.console ?? console;
    this.loadMeasure = options.loadDistance ?? loadGeodesicDistance;
    this.console.log('Init LocationService');
    this.remoteLog.log('Init location service');
    this.permissionAnswered = this.requestPermission();
  }

  /** True once the device has granted the position permission; asked only once, at creation. */
  get isPermissionGranted(): boolean {
    return this._isPermissionGranted;
  }

  /** True while fixes are followed, from `start` with the permission to `stop`. */
  get isTracking(): boolean {
    return this.locationSubscription !== undefined;
  }

  /** Metres travelled since tracking started, summed over the 25-metre steps. */
  get totalDistance(): number {
    return this._totalDistance;
  }

  /** The reference fix: the first after tracking started, then each one at least 25 m from the one before. */
  get lastLocation(): PositionFix | undefined {
    return this._lastLocation;
  }

  /** When the reference fix was taken, in milliseconds since the epoch. */
  get lastUpdateTimeMillis(): number | undefined {
    return this._lastUpdateTimeMillis;
  }

  /** When the last sample was counted as emitted, in milliseconds since the epoch. */
  get lastEmitTimeMillis(): number | undefined {
    return this._lastEmitTimeMillis;
  }

  /** The last answer of `getLocation`. */
  get userLocation(): UserLocation | undefined {
    return this._userLocation;
  }

  /**
   * The samples of the current tracking run; one listener only. Every start
   * after a stop makes a new stream, which its consumer must listen to again.
   */
  get locationStream(): SingleSubscriberStream<UserLocation> {
    return this.locationStreamController.stream;
  }

  /** The distance in whole metres between two points; undefined until the calculation has loaded. */
  distance(from: LatLng, to: LatLng): number | undefined {
    return this.measure === undefined ? undefined : wholeMetresBetween(this.measure, from, to);
  }

  /**
   * Loads the distance calculation, once; tracking starts it. Fixes that
   * arrive before it has loaded are measured, in order and with their
   * arrival times, as soon as it has. Never fails: a failed load is logged
   * and tried again at the next start.
   */
  loadDistance(): Promise<void> {
    this.measureLoading ??= this.loadMeasure().then(
      (measure) => {
        this.measure = measure;
        const pending = this.pendingFixes;
        this.pendingFixes = [];
        for (const { fix, at } of pending) this.measureStep(fix, at);
      },
      (error: unknown) => {
        this.measureLoading = undefined;
        this.pendingFixes = [];
        this.remoteLog.warn(`Couldn't load the distance calculation - ${error}`);
      },
    );
    return this.measureLoading;
  }

  /** Starts following the position; without the permission nothing happens. Starting twice keeps the one run. */
  start(): void {
    this.console.log('LOCATION start location service');
    this.remoteLog.log('Start location service.');
    if (!this._isPermissionGranted) {
      this.console.log('Permission not granted');
      return;
    }
    void this.loadDistance();
    if (this.locationSubscription === undefined) {
      this.locationStreamController = new StreamController<UserLocation>();
      this.console.log('LOCATION init location subscription');
      this.remoteLog.log('Init location subscription');
      this.locationSubscription = this.location.watchPosition(
        (fix) => this.onFix(fix),
        (error) => this.console.log(`LOCATION error ${error}`),
      );
    } else {
      // The subscription is never paused, so it is running already.
      this.console.log('sub resume');
      this.console.log('LOCATION resume location subscription');
    }
  }

  /** Ends tracking: the stream ends, and the distance bookkeeping starts again at the next start. */
  stop(): void {
    this.locationStreamController.close();
    this.console.log('LOCATION cancel location subscription');
    this.locationSubscription?.cancel();
    this.locationSubscription = undefined;
    this._lastUpdateTimeMillis = undefined;
    this._lastEmitTimeMillis = undefined;
    this._lastLocation = undefined;
    this._totalDistance = 0;
    this.pendingFixes = [];
  }

  /** One fix on demand; undefined without the permission or when the device gives none. Never fails. */
  async getLocation(): Promise<UserLocation | undefined> {
    if (!this._isPermissionGranted) {
      this.remoteLog.warn("Can't get user location, permission not given");
      return undefined;
    }
    this.console.log('LOCATION - trying to get...');
    this.remoteLog.log('Trying to get user location...');
    try {
      const fix = await this.location.getCurrentPosition();
      const location = new UserLocation({
        latitude: fix.latitude,
        longitude: fix.longitude,
        speed: fix.speed === undefined ? undefined : fix.speed * 3.6,
        direction: knownHeading(fix),
      });
      this._userLocation = location;
      return location;
    } catch (error) {
      this.remoteLog.warn(`Couldn't get user location - ${error}`);
      return undefined;
    }
  }

  private async requestPermission(): Promise<void> {
    try {
      const answer = await this.location.requestPermission();
      if (answer !== 'granted') return;
      this._isPermissionGranted = true;
      this.remoteLog.log('Location permission has been given');
    } catch (error) {
      // The position layer never fails this request; should one still fail, it counts as a refusal.
      this.console.log(`LOCATION permission error ${error}`);
    }
  }

  private onFix(fix: PositionFix | undefined): void {
    // A fix off the globe would become a reference that every later distance fails on.
    if (fix === undefined || fix === null || !isOnGlobe(fix)) return;
    const now = this.nowMillis();
    if (this.measure === undefined) {
      this.pendingFixes.push({ fix, at: now });
    } else {
      this.measureStep(fix, now);
    }
    if (this._lastEmitTimeMillis !== undefined && now - this._lastEmitTimeMillis <= sampleIntervalMs) return;
    // Counted as emitted before the speed is looked at, so a fix without one still waits out the interval.
    this._lastEmitTimeMillis = now;
    // Without a speed there is nothing true to report; 0 would tell the dispatchers the loader stands.
    if (fix.speed === undefined || !Number.isFinite(fix.speed)) return;
    this.locationStreamController.add(
      new UserLocation({
        latitude: fix.latitude,
        longitude: fix.longitude,
        speed: fix.speed * 3.6,
        direction: knownHeading(fix),
      }),
    );
  }

  /** The distance bookkeeping of one fix that arrived at `now`: the reference moves in 25-metre steps. */
  private measureStep(fix: PositionFix, now: number): void {
    if (this._lastUpdateTimeMillis === undefined || this._lastLocation === undefined) {
      this._lastUpdateTimeMillis = now;
      this._lastLocation = fix;
      this.console.log('lastUpdateTimeMillis was null, INIT');
    }
    const d = this.distance(this._lastLocation, fix) ?? 0;
    if (d >= distanceStepMetres) {
      this._totalDistance += d;
      this._lastUpdateTimeMillis = now;
      this._lastLocation = fix;
      this.console.log(`location: ${fixText(fix)}`);
    }
  }

  private nowMillis(): number {
    return Math.trunc(this.clock().microsecondsSinceEpoch / 1000);
  }
}

function isOnGlobe(fix: PositionFix): boolean {
  return (
    Number.isFinite(fix.latitude) &&
    Math.abs(fix.latitude) <= 90 &&
    Number.isFinite(fix.longitude) &&
    Math.abs(fix.longitude) <= 180
  );
}

function knownHeading(fix: PositionFix): number | undefined {
  return fix.heading !== undefined && Number.isFinite(fix.heading) ? fix.heading : undefined;
}

function fixText(fix: PositionFix): string {
  return `PositionFix[latitude=${fix.latitude}, longitude=${fix.longitude}, speed=${fix.speed ?? null}, heading=${fix.heading ?? null}, accuracy=${fix.accuracy ?? null}, time=${fix.time.toIso8601String()}]`;
}
