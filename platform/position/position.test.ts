/*
 * Holds the browser source and the fake to one contract by running the same tests over both, then
 * covers what only the browser source does and the geodesic distance. Each test builds its own
 * harness, sets the permission or reading on it, and observes the result through the
 * `PositionSource` interface alone. For the browser source the harness stands in for the device
 * beneath it, so the conversion of readings and error codes is exercised as well; the fake is
 * driven through its own fields and emit methods.
 */
import { DateTime } from 'client_core';
import { describe, expect, it } from 'vitest';
import { BrowserPositionSource } from './browser_position_source.ts';
import { FakePositionSource, positionFix } from './fake_position_source.ts';
import { geodesicDistance } from './geodesic.ts';
import { PositionException, type PositionFix, type PositionSource } from './position.ts';

/**
 * A speed or heading left out means the device reports none: the browser harness passes it on as
 * null, the fake as undefined, and both must reach the watcher as undefined.
 */
interface Reading {
  latitude: number;
  longitude: number;
  speed?: number;
  heading?: number;
}

/** One implementation with the means to play the device's part. */
interface Harness {
  /**
   * The geolocation is set by the browser harness only, for the test that builds a second source
   * over the same device with another permission query.
   */
  source: PositionSource;
  geolocation?: Geolocation;
  setPermission(answer: 'granted' | 'denied'): void;
  setCurrent(reading: Reading): void;
  push(reading: Reading): void;
  pushError(failure: 'permissionDenied' | 'unavailable'): void;
}

const at = DateTime.utc(2024, 5, 1, 6, 30);

/** A stand-in for the browser's Geolocation, with the null speed and heading it reports when it has none. */
function browserHarness(): Harness {
  // The stubs below read these variables when they are called, so a setter changes the answers of
  // a source that already exists.
  let permission: 'granted' | 'denied' = 'granted';
  let current: Reading | undefined;
  const watchers = new Map<number, [PositionCallback, PositionErrorCallback | null | undefined]>();
  let nextId = 1;
  const position = (r: Reading) =>
    ({
      coords: {
        latitude: r.latitude,
        longitude: r.longitude,
        speed: r.speed ?? null,
        heading: r.heading ?? null,
        accuracy: 5,
      },
      timestamp: at.millisecondsSinceEpoch,
    }) as unknown as GeolocationPosition;
  const error = (code: number, message: string) => ({ code, message }) as GeolocationPositionError;
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      // The answer comes after the call has returned, as from a real device. Permission is looked
      // at first, so a refusal wins even when a reading is set; codes 1 and 2 become
      // "permissionDenied" and "unavailable".
      queueMicrotask(() => {
        if (permission === 'denied') fail?.(error(1, 'User denied Geolocation'));
        else if (current === undefined) fail?.(error(2, 'no fix'));
        else ok(position(current));
      });
    },
    watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      const id = nextId++;
      watchers.set(id, [ok, fail]);
      return id;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
  } as Geolocation;
  const permissions = {
    // Never answers "prompt", so `requestPermission` settles on the query alone and the shared
    // permission test needs no reading.
    query: async () => ({ state: permission === 'granted' ? 'granted' : 'denied' }) as PermissionStatus,
  };
  return {
    source: new BrowserPositionSource({ geolocation, permissions }),
    geolocation,
    setPermission: (answer) => {
      permission = answer;
    },
    setCurrent: (reading) => {
      current = reading;
    },
    push: (reading) => {
      // Iterates over a copy, so a callback that cancels its watch does not change the map under
      // the loop.
      for (const [ok] of [...watchers.values()]) ok(position(reading));
    },
    pushError: (failure) => {
      for (const [, fail] of [...watchers.values()])
        fail?.(failure === 'permissionDenied' ? error(1, 'denied') : error(2, 'lost'));
    },
  };
}

function fakeHarness(): Harness {
  const source = new FakePositionSource();
  // Goes through `positionFix` with the fixed time, since the default would be the time of the run
  // and the time check on the first fix would fail.
  const fix = (r: Reading) =>
    positionFix(r.latitude, r.longitude, { speed: r.speed, heading: r.heading, time: at });
  return {
    source,
    setPermission: (answer) => {
      source.permission = answer;
    },
    setCurrent: (reading) => {
      source.current = fix(reading);
    },
    push: (reading) => source.emit(fix(reading)),
    pushError: (failure) => source.emitError(new PositionException(failure, failure)),
  };
}

const implementations: Array<[string, () => Harness]> = [
  ['BrowserPositionSource', browserHarness],
  ['FakePositionSource', fakeHarness],
];

describe.each(implementations)('%s', (_name, make) => {
  it('answers the permission request', async () => {
    const harness = make();
    expect(await harness.source.requestPermission()).toBe('granted');
    harness.setPermission('denied');
    expect(await harness.source.requestPermission()).toBe('denied');
  });

  it('gives one fix, or fails with a PositionException', async () => {
    const harness = make();
    harness.setCurrent({ latitude: 61.5, longitude: 23.76 });
    const fix = await harness.source.getCurrentPosition();
    expect([fix.latitude, fix.longitude]).toEqual([61.5, 23.76]);
    harness.setPermission('denied');
    // Turns the rejection into a value so its class and its failure can both be checked. The
    // reading set earlier is still there, so the refusal must take precedence over it.
    const failure = await harness.source.getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionException);
    expect((failure as PositionException).failure).toBe('permissionDenied');
  });

  it('streams fixes with speed in m/s and heading, missing ones as undefined, until cancelled', async () => {
    const harness = make();
    const fixes: PositionFix[] = [];
    const errors: string[] = [];
    const subscription = harness.source.watchPosition(
      (fix) => fixes.push(fix),
      (error) => errors.push(error.failure),
    );
    harness.push({ latitude: 61.5, longitude: 23.76, speed: 10, heading: 270 });
    harness.push({ latitude: 61.6, longitude: 23.77 });
    // The error sits between fixes to show that it does not end the subscription: the 61.7 fix
    // after it must still arrive.
    harness.pushError('unavailable');
    // A speed of 0 is a real reading and must stay 0; a truthiness test in the conversion would
    // turn it into undefined.
    harness.push({ latitude: 61.7, longitude: 23.78, speed: 0 });
    subscription.cancel();
    // Must leave no trace: the list below ends at 61.7, and the second cancel must not throw.
    harness.push({ latitude: 62, longitude: 24 });
    subscription.cancel();
    expect(fixes.map((f) => [f.latitude, f.speed, f.heading])).toEqual([
      [61.5, 10, 270],
      [61.6, undefined, undefined],
      [61.7, 0, undefined],
    ]);
    expect(errors).toEqual(['unavailable']);
    expect(fixes[0]!.time.isAtSameMomentAs(at)).toBe(true);
  });
});

describe('BrowserPositionSource', () => {
  it('reports "unavailable" and fails clearly without a position service', async () => {
    const source = new BrowserPositionSource({ geolocation: null });
    expect(await source.requestPermission()).toBe('unavailable');
    await expect(source.getCurrentPosition()).rejects.toMatchObject({ failure: 'unsupported' });
  });

  it('asks for a fix to learn the permission where it cannot be queried', async () => {
    const harness = browserHarness();
    // "prompt" is neither granted nor denied, so the source falls through to taking a fix. The
    // first fix succeeds and means granted; the second fails with code 1 and means denied.
    const prompting = new BrowserPositionSource({
      geolocation: harness.geolocation!,
      permissions: { query: async () => ({ state: 'prompt' }) as PermissionStatus },
    });
    harness.setCurrent({ latitude: 1, longitude: 2 });
    expect(await prompting.requestPermission()).toBe('granted');
    harness.setPermission('denied');
    expect(await prompting.requestPermission()).toBe('denied');
  });
});

describe('geodesicDistance', () => {
  it('matches the published geodesic distances on the ellipsoid', () => {
    // Flinders Peak to Buninyong, the classic worked example of Vincenty's inverse formula.
    const flinders = { latitude: -(37 + 57 / 60 + 3.7203 / 3600), longitude: 144 + 25 / 60 + 29.5244 / 3600 };
    // Degrees, minutes and seconds are summed inside the parentheses and negated as a whole,
    // because south is negative: -(37 + 0.65 + 0.00282) is about -37.65282. Negating the degrees
    // alone would move the point north.
    const buninyong = {
      latitude: -(37 + 39 / 60 + 10.1561 / 3600),
      longitude: 143 + 55 / 60 + 35.3839 / 3600,
    };
    // Three digits mean within half a millimetre.
    expect(geodesicDistance(flinders, buninyong)).toBeCloseTo(54972.271, 3);
    // One degree of latitude at the equator is shorter than the spherical 111.2 km.
    expect(geodesicDistance({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(
      110574.389,
      2,
    );
  });

  it('is zero for one point and symmetric', () => {
    const a = { latitude: 61.4981, longitude: 23.761 };
    const b = { latitude: 61.4983, longitude: 23.7614 };
    expect(geodesicDistance(a, a)).toBe(0);
    // The two directions are separate calculations, so they are compared to nine digits rather
    // than for identity.
    expect(geodesicDistance(a, b)).toBeCloseTo(geodesicDistance(b, a), 9);
  });

  it('refuses coordinates off the globe', () => {
    // Latitude must lie within ±90, so 91 is refused. The NaN longitude below has a valid latitude
    // and is caught by the finiteness check.
    expect(() => geodesicDistance({ latitude: 91, longitude: 0 }, { latitude: 0, longitude: 0 })).toThrow(
      RangeError,
    );
    expect(() =>
      geodesicDistance({ latitude: 0, longitude: Number.NaN }, { latitude: 0, longitude: 0 }),
    ).toThrow(RangeError);
  });
});
