/*
 * Checks how LocationService turns raw position fixes into thinned user samples and a travelled
 * distance, using a fake position source whose fixes the tests push by hand. The setup helper
 * builds a service and captures its two logs, and the tracking helper starts it and collects what
 * its stream delivers. Fixes reach the samples and the bookkeeping synchronously, so a test reads
 * the result right after emitting. Time comes from a frozen Date that tests move themselves,
 * because both the thinning and the stored update times depend on it. Later groups hold the
 * distance calculation back with a hand-settled promise, then cover stopping, restarting and
 * single position requests.
 */
import { DateTime } from 'client_core';
import {
  type DistanceCalculator,
  FakePositionSource,
  loadGeodesicDistance,
  PositionException,
  type PositionPermission,
  positionFix,
} from 'platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserLocation } from '../models/user_location.ts';
import { LocationService } from './location_service.ts';

// Points near Tampere and their distances from `origin` on the WGS84 ellipsoid,
// found with the direct geodesic (azimuth 37°) and confirmed below with the inverse.
const origin = { latitude: 61.4978, longitude: 23.761 };
/**
 * These two points straddle the rounding edge: 24.4 m rounds to 24 and 24.5 m rounds to 25, and 25
 * m is the step at which the service moves its reference point.
 */
const at24_4 = { latitude: 61.497974866638458, longitude: 23.761275717863406 };
const at24_5 = { latitude: 61.497975583303855, longitude: 23.761276847861019 };
// Due east of `origin` at 10, 20, 30 and 40 m along one geodesic.
const east = [
  { metres: 10, latitude: 61.497799999870779, longitude: 23.761187762827202 },
  { metres: 20, latitude: 61.497799999483135, longitude: 23.761375525654401 },
  { metres: 30, latitude: 61.497799998837053, longitude: 23.761563288481593 },
  { metres: 40, latitude: 61.497799997932546, longitude: 23.761751051308774 },
];

/**
 * Loaded once by a top-level await, so the real calculator is ready before any test is registered.
 * Tests that control the load themselves hand this same function over when they let the load
 * finish.
 */
const geodesicDistance = await loadGeodesicDistance();

const t0 = DateTime.utc(2024, 5, 2, 5, 0).millisecondsSinceEpoch;

/**
 * What a test works with: the fake source it feeds, the service under test, and the arrays that
 * fill up as the service logs and emits.
 */
interface Setup {
  source: FakePositionSource;
  service: LocationService;
  /**
   * Remote log entries in call order, each prefixed with its level, "log" or "warn", so one array
   * shows both order and severity.
   */
  remote: string[];
  printed: string[];
  samples: UserLocation[];
  /**
   * Answers false until tracking helper code replaces it with a closure over the stream's own end
   * callback.
   */
  ended: () => boolean;
}

/**
 * A service on a fake position source. The distance calculation is loaded
 * before the test starts unless `loadDistance` is given, which then loads it.
 */
async function setUp(
  permission: PositionPermission = 'granted',
  loadDistance?: () => Promise<DistanceCalculator>,
): Promise<Setup> {
  const source = new FakePositionSource();
  source.permission = permission;
  const remote: string[] = [];
  const printed: string[] = [];
  // Creating the service already asks for the permission, so the fake's answer has to be set
  // before this point.
  const service = new LocationService({
    positionSource: source,
    remoteLog: {
      log: (m) => remote.push(`log ${m}`),
      warn: (m) => remote.push(`warn ${m}`),
    },
    console: { log: (m: unknown) => printed.push(String(m)) },
    ...(loadDistance === undefined ? {} : { loadDistance }),
  });
  // Without this wait a start would still find the permission missing and open no subscription.
  await service.permissionAnswered;
  // With the calculation in place, distances are updated during the emit itself. When a test
  // brings its own loader this is skipped, so that the load begins at the start of tracking.
  if (loadDistance === undefined) await service.loadDistance();
  return { source, service, remote, printed, samples: [], ended: () => false };
}

/** Starts tracking and listens to the stream, collecting the samples. */
function track(setup: Setup): Setup {
  // The start comes before the listening because a start after a stop puts a new stream in place;
  // a listener attached earlier would sit on the old one.
  setup.service.start();
  let done = false;
  setup.service.locationStream.listen(
    (sample) => setup.samples.push(sample),
    () => {
      done = true;
    },
  );
  setup.ended = () => done;
  return setup;
}

/**
 * Gives a speed of 0 unless the test names one, since a fix without a speed yields no sample. The
 * spread comes last so that a given speed wins over the default.
 */
function fixAt(
  point: { latitude: number; longitude: number },
  extra: { speed?: number; heading?: number } = {},
) {
  return positionFix(point.latitude, point.longitude, { speed: 0, ...extra });
}

beforeEach(() => {
  // Only Date is faked. Promises and timers keep running normally, and the clock stands still
  // until a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LocationService creation and permission', () => {
  it('asks for the permission once and logs its grant', async () => {
    const { source, service, remote, printed } = await setUp('granted');
    expect(source.permissionRequests).toBe(1);
    expect(service.isPermissionGranted).toBe(true);
    expect(printed).toEqual(['Init LocationService']);
    expect(remote).toEqual(['log Init location service', 'log Location permission has been given']);
  });

  it.each(['denied', 'unavailable'] as const)(
    'without the permission (%s) tracks nothing and answers no position',
    async (answer) => {
      const { source, service, remote, printed } = await setUp(answer);
      // A position is available here, so the missing answer below comes from the permission alone.
      source.current = fixAt(origin);
      service.start();
      expect(printed).toContain('Permission not granted');
      expect(source.watcherCount).toBe(0);
      expect(service.isTracking).toBe(false);
      expect(await service.getLocation()).toBeUndefined();
      expect(remote.at(-1)).toBe("warn Can't get user location, permission not given");
      service.stop();
      expect(service.isTracking).toBe(false);
    },
  );

  it('takes a permission granted only after a start found it missing at the next start', async () => {
    const source = new FakePositionSource();
    // The promise executor runs synchronously, so this placeholder has been replaced by the real
    // resolve function before the test calls it.
    let grant: (answer: PositionPermission) => void = () => undefined;
    // The spy must be in place before the service is created, because the request goes out on
    // creation.
    vi.spyOn(source, 'requestPermission').mockReturnValue(
      new Promise((resolve) => {
        grant = resolve;
      }),
    );
    const service = new LocationService({
      positionSource: source,
      remoteLog: { log() {}, warn() {} },
      console: { log() {} },
    });
    service.start();
    expect(source.watcherCount).toBe(0);
    grant('granted');
    await service.permissionAnswered;
    // The late grant does not begin tracking by itself; the earlier start is not remembered, and
    // another one is needed.
    expect(source.watcherCount).toBe(0);
    service.start();
    expect(source.watcherCount).toBe(1);
    expect(source.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('LocationService tracking', () => {
  it('starts once: a second start keeps the one subscription and stream', async () => {
    const setup = track(await setUp());
    const stream = setup.service.locationStream;
    setup.service.start();
    expect(setup.source.watcherCount).toBe(1);
    expect(setup.service.locationStream).toBe(stream);
    // The first start initialises the subscription, while the second only resumes it. The resume
    // appears in the console alone, not in the remote log.
    expect(setup.printed).toEqual([
      'Init LocationService',
      'LOCATION start location service',
      'LOCATION init location subscription',
      'LOCATION start location service',
      'sub resume',
      'LOCATION resume location subscription',
    ]);
    // Skips the two entries written on creation and on the permission's answer.
    expect(setup.remote.slice(2)).toEqual([
      'log Start location service.',
      'log Init location subscription',
      'log Start location service.',
    ]);
  });

  it('takes the first fix as its own reference and emits it at once', async () => {
    const setup = track(await setUp());
    setup.source.emit(fixAt(origin, { speed: 2, heading: 90 }));
    expect(setup.samples).toHaveLength(1);
    expect(setup.service.lastLocation?.latitude).toBe(origin.latitude);
    expect(setup.service.lastUpdateTimeMillis).toBe(t0);
    expect(setup.service.lastEmitTimeMillis).toBe(t0);
    expect(setup.service.totalDistance).toBe(0);
    expect(setup.printed).toContain('lastUpdateTimeMillis was null, INIT');
  });

  // The gap must be strictly more than 10 seconds: at 10000 ms the fix is still held back, at
  // 10001 ms it yields a second sample.
  it.each([
    [0, false],
    [9999, false],
    [10000, false],
    [10001, true],
    [60000, true],
  ])('a standing vehicle: a fix %i ms after the last sample yields a sample: %s', async (gap, emits) => {
    const setup = track(await setUp());
    setup.source.emit(fixAt(origin));
    vi.setSystemTime(t0 + gap);
    setup.source.emit(fixAt(origin));
    expect(setup.samples).toHaveLength(emits ? 2 : 1);
    expect(setup.service.lastEmitTimeMillis).toBe(emits ? t0 + gap : t0);
  });

  // Samples fall at 0, 10001 and 20002 ms. The fix at 20001 is exactly 10000 ms after the second
  // sample and is held back. Were the gap counted from the previous fix, none after the first
  // would pass, as they lie at most 6001 ms apart.
  it('measures the thinning from the last sample, not from the last fix', async () => {
    const setup = track(await setUp());
    for (const ms of [0, 4000, 8000, 10001, 14000, 20001, 20002]) {
      vi.setSystemTime(t0 + ms);
      setup.source.emit(fixAt(origin));
    }
    expect(setup.samples).toHaveLength(3);
  });

  // Speed is multiplied by 3.6 and not rounded to whole km/h, so 12.4 and 12.5 come through as
  // they are. A heading of 0 (north) must stay 0 and not be taken for a missing one.
  it.each([
    // metres per second, heading → km/h, direction
    [10, 90, 36, 90],
    [0, undefined, 0, undefined],
    [12.4 / 3.6, 359.5, 12.4, 359.5],
    [12.5 / 3.6, 0, 12.5, 0],
  ])('speed %d m/s and heading %s become %d km/h and direction %s', async (ms, heading, kmh, direction) => {
    const setup = track(await setUp());
    setup.source.emit(positionFix(origin.latitude, origin.longitude, { speed: ms, heading }));
    const [sample] = setup.samples;
    expect(sample?.speed).toBeCloseTo(kmh, 12);
    expect(sample?.direction).toBe(direction);
    expect([sample?.latitude, sample?.longitude]).toEqual([origin.latitude, origin.longitude]);
  });

  // The speedless fix still starts the 10 second wait. A good fix at 10000 ms is therefore held
  // back, and the one at 10001 ms gives 1 m/s × 3.6 = 3.6 km/h.
  it('drops a fix without a speed, yet counts it as emitted', async () => {
    const setup = track(await setUp());
    setup.source.emit(positionFix(origin.latitude, origin.longitude, {}));
    expect(setup.samples).toEqual([]);
    expect(setup.service.lastEmitTimeMillis).toBe(t0);
    vi.setSystemTime(t0 + 10000);
    setup.source.emit(fixAt(origin, { speed: 1 }));
    expect(setup.samples).toEqual([]);
    vi.setSystemTime(t0 + 10001);
    setup.source.emit(fixAt(origin, { speed: 1 }));
    expect(setup.samples.map((s) => s.speed)).toEqual([3.6]);
  });

  // One latitude is not a number and the other lies beyond 90 degrees. The valid fix at the same
  // instant is emitted, which shows that the ignored ones did not start the 10 second wait either.
  it('ignores a fix off the globe, which never becomes the reference', async () => {
    const setup = track(await setUp());
    setup.source.emit(positionFix(Number.NaN, 23.7, { speed: 1 }));
    setup.source.emit(positionFix(91, 23.7, { speed: 1 }));
    expect(setup.samples).toEqual([]);
    expect(setup.service.lastLocation).toBeUndefined();
    setup.source.emit(fixAt(origin, { speed: 1 }));
    expect(setup.samples).toHaveLength(1);
  });
});

describe('LocationService distance travelled', () => {
  it('knows the test points', () => {
    expect(geodesicDistance(origin, at24_4)).toBeCloseTo(24.4, 6);
    expect(geodesicDistance(origin, at24_5)).toBeCloseTo(24.5, 6);
    for (const point of east) expect(geodesicDistance(origin, point)).toBeCloseTo(point.metres, 6);
  });

  // The rounded distance is both compared with the step and added to the total: 24.5 m counts as
  // 25, while 24.4 m counts as 24 and adds nothing.
  it.each([
    ['24.4 m (24 m rounded) leaves the reference', at24_4, false, 0],
    ['24.5 m (25 m rounded) moves the reference', at24_5, true, 25],
  ])('%s', async (_name, point, moves, total) => {
    const setup = track(await setUp());
    setup.source.emit(fixAt(origin));
    vi.setSystemTime(t0 + 3000);
    setup.source.emit(fixAt(point));
    expect(setup.service.totalDistance).toBe(total);
    expect(setup.service.lastLocation?.latitude).toBe(moves ? point.latitude : origin.latitude);
    expect(setup.service.lastUpdateTimeMillis).toBe(moves ? t0 + 3000 : t0);
    expect(setup.printed.some((line) => line.startsWith('location: '))).toBe(moves);
  });

  it('adds slow movement up until it lies 25 m from the reference', async () => {
    const setup = track(await setUp());
    setup.source.emit(fixAt(origin));
    const seen: Array<[number, number]> = [];
    // The clock stands still here, so the later fixes are too early to become samples, yet they
    // are still measured: distance does not depend on the thinning.
    for (const point of east) {
      setup.source.emit(fixAt(point));
      seen.push([point.metres, setup.service.totalDistance]);
    }
    // 10 and 20 m stay below the step; 30 m moves the reference; 40 m is 10 m from it.
    expect(seen).toEqual([
      [10, 0],
      [20, 0],
      [30, 30],
      [40, 30],
    ]);
    expect(setup.service.lastLocation?.longitude).toBe(east[2]!.longitude);
  });
});

describe('LocationService distance calculation, loaded when tracking starts', () => {
  // A loader the test settles by hand, with a count of how often it was called. Only the latest
  // load can be finished, because each call overwrites the stored settle function.
  function controlledLoad(): {
    load: () => Promise<DistanceCalculator>;
    loads: () => number;
    finish: (outcome: DistanceCalculator | Error) => Promise<void>;
  } {
    let count = 0;
    let settle: ((outcome: DistanceCalculator | Error) => void) | undefined;
    return {
      load: () => {
        count += 1;
        return new Promise<DistanceCalculator>((resolve, reject) => {
          // An Error rejects the load and anything else resolves it, so one function plays both
          // outcomes.
          settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        });
      },
      loads: () => count,
      finish: async (outcome) => {
        settle?.(outcome);
        // Gives the service's promise continuations a few microtask turns to run, so callers can
        // check the result straight after awaiting this.
        for (let i = 0; i < 3; i++) await Promise.resolve();
      },
    };
  }

  it('emits samples at once and measures the earlier fixes, with their arrival times, once loaded', async () => {
    const loading = controlledLoad();
    const setup = await setUp('granted', loading.load);
    expect(loading.loads()).toBe(0);
    track(setup);
    expect(loading.loads()).toBe(1);
    setup.source.emit(fixAt(origin, { speed: 1 }));
    vi.setSystemTime(t0 + 3000);
    setup.source.emit(fixAt(at24_5, { speed: 1 }));
    vi.setSystemTime(t0 + 11000);
    setup.source.emit(fixAt(at24_5, { speed: 1 }));
    // The fix at 3000 ms falls within 10 seconds of the first sample, so only the first and third
    // become samples. All three still wait to be measured.
    expect(setup.samples.map((s) => s.latitude)).toEqual([origin.latitude, at24_5.latitude]);
    expect(setup.service.distance(origin, at24_5)).toBeUndefined();
    expect(setup.service.lastLocation).toBeUndefined();
    await loading.finish(geodesicDistance);
    expect(setup.service.distance(origin, at24_5)).toBe(25);
    expect(setup.service.totalDistance).toBe(25);
    expect(setup.service.lastLocation?.latitude).toBe(at24_5.latitude);
    // Once loaded, the waiting fixes are measured in order: the first becomes the reference, the
    // second moves it by 25 m, and the third lies 0 m from it. The update time is thus the second
    // fix's arrival at 3000 ms, not the moment of loading.
    expect(setup.service.lastUpdateTimeMillis).toBe(t0 + 3000);
    setup.source.emit(fixAt(origin, { speed: 1 }));
    // Going back to the origin is another 25 m: the total is the path travelled, not the distance
    // from the starting point.
    expect(setup.service.totalDistance).toBe(50);
  });

  it('forgets the waiting fixes of a run stopped before the load', async () => {
    const loading = controlledLoad();
    const setup = track(await setUp('granted', loading.load));
    setup.source.emit(fixAt(origin));
    setup.source.emit(fixAt(at24_5));
    setup.service.stop();
    // The load finishes after the stop, and must not bring back a reference or a total for a run
    // that has ended.
    await loading.finish(geodesicDistance);
    expect(setup.service.lastLocation).toBeUndefined();
    expect(setup.service.totalDistance).toBe(0);
  });

  it('logs a failed load, keeps the samples flowing and loads again at the next start', async () => {
    const loading = controlledLoad();
    const setup = track(await setUp('granted', loading.load));
    setup.source.emit(fixAt(origin, { speed: 1 }));
    await loading.finish(new TypeError('Failed to fetch dynamically imported module'));
    expect(setup.remote.at(-1)).toBe(
      "warn Couldn't load the distance calculation - TypeError: Failed to fetch dynamically imported module",
    );
    vi.setSystemTime(t0 + 10001);
    setup.source.emit(fixAt(at24_5, { speed: 1 }));
    expect(setup.samples).toHaveLength(2);
    // A new fix does not retry the failed load; only a start does, even while tracking is already
    // on.
    expect(loading.loads()).toBe(1);
    setup.service.start();
    expect(loading.loads()).toBe(2);
    // With a load still pending, a further start joins it instead of beginning another.
    setup.service.start();
    expect(loading.loads()).toBe(2);
    setup.source.emit(fixAt(origin));
    await loading.finish(geodesicDistance);
    expect(setup.service.lastLocation?.latitude).toBe(origin.latitude);
  });
});

describe('LocationService stop and restart', () => {
  it('ends the stream, cancels the subscription and clears the bookkeeping', async () => {
    const setup = track(await setUp());
    setup.source.emit(fixAt(origin));
    setup.source.emit(fixAt(at24_5));
    setup.service.stop();
    expect(setup.ended()).toBe(true);
    expect(setup.source.watcherCount).toBe(0);
    expect(setup.service.isTracking).toBe(false);
    expect(setup.service.totalDistance).toBe(0);
    expect(setup.service.lastLocation).toBeUndefined();
    expect(setup.service.lastUpdateTimeMillis).toBeUndefined();
    expect(setup.service.lastEmitTimeMillis).toBeUndefined();
    // The permission outlives a stop, so a restart can subscribe without asking again.
    expect(setup.service.isPermissionGranted).toBe(true);
    expect(setup.printed.at(-1)).toBe('LOCATION cancel location subscription');
  });

  it('starts afresh on a new stream: the first fix is emitted at once, within 10 s of the last', async () => {
    const setup = track(await setUp());
    const firstStream = setup.service.locationStream;
    setup.source.emit(fixAt(origin, { speed: 1 }));
    vi.setSystemTime(t0 + 2000);
    setup.service.stop();
    const before = setup.samples.length;
    const again: UserLocation[] = [];
    setup.service.start();
    expect(setup.service.locationStream).not.toBe(firstStream);
    // The first listener is not carried over to the new stream, so the old sample array must keep
    // its length while this one fills.
    setup.service.locationStream.listen((sample) => again.push(sample));
    setup.source.emit(fixAt(at24_4, { speed: 2 }));
    expect(setup.samples).toHaveLength(before);
    expect(again.map((s) => s.latitude)).toEqual([at24_4.latitude]);
    // At 24.4 m from the old reference this fix would not have moved it. It becomes the reference
    // because the stop cleared the previous one.
    expect(setup.service.lastLocation?.latitude).toBe(at24_4.latitude);
    expect(setup.service.totalDistance).toBe(0);
    expect(setup.source.watcherCount).toBe(1);
  });

  it('stops without a start, and twice, without error', async () => {
    const { service } = await setUp();
    service.stop();
    service.stop();
    expect(service.isTracking).toBe(false);
  });

  // Samples travel through the stream only; tracking from start to stop leaves ordinary listeners
  // uncalled.
  it('never notifies listeners', async () => {
    const setup = await setUp();
    const listener = vi.fn();
    setup.service.addListener(listener);
    track(setup);
    setup.source.emit(fixAt(origin));
    setup.service.stop();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('LocationService.getLocation', () => {
  it('answers one fix and keeps it', async () => {
    const { source, service, remote, printed } = await setUp();
    source.current = fixAt(origin, { speed: 5, heading: 180 });
    const location = await service.getLocation();
    expect(location?.latitude).toBe(origin.latitude);
    expect(location?.longitude).toBe(origin.longitude);
    expect(service.userLocation).toBe(location);
    expect(printed.at(-1)).toBe('LOCATION - trying to get...');
    expect(remote.at(-1)).toBe('log Trying to get user location...');
  });

  it('answers none with a warning when the device gives no fix', async () => {
    const { source, service, remote } = await setUp();
    // An exception set as the current position makes the fake's request fail. The service turns
    // that into an undefined answer and a warning, so the caller sees no rejection.
    source.current = new PositionException('timeout', 'No position in time');
    expect(await service.getLocation()).toBeUndefined();
    expect(remote.at(-1)).toBe(
      "warn Couldn't get user location - PositionException(timeout): No position in time",
    );
    expect(service.userLocation).toBeUndefined();
  });
});
