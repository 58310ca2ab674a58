// The vendor SDK adapter on the real SDK with its network taken away: what the
// SDK's local cache shows. No request leaves the process (the emulator address
// is a closed loopback port, and the network is disabled before any operation).
import { ArgumentError, DateTime, JsonReal } from 'client_core';
import { disableNetwork, type Firestore, onSnapshotsInSync } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudSignInException, type DocumentSnapshot } from './cloud_database.ts';
import { CloudDatabaseException, documentPath } from './document_path.ts';
import { FirebaseCloudDatabase, type FirebaseSdk, loadFirebaseSdk } from './firebase_cloud_database.ts';
import { type CloudData, cloudValueText, FieldValue, GeoPoint, Timestamp } from './values.ts';

const settings = { apiKey: 'test-api-key', authDomain: '', projectId: 'demo-offline', appId: '1:1:web:1' };
const vehicle = documentPath('vehicles', 12);
const undelivered = documentPath('vehicles', 12, 'loadingRequests', 'undelivered');

/**
 * The SDK registers apps by name within the process. A new number for each database keeps a test
 * from meeting the app, and the cached documents, of an earlier one.
 */
let appNumber = 0;
/**
 * Holds the promises of writes made offline. Nothing awaits them, since without a server to
 * confirm the write they stay pending.
 */
const unsettled: Array<Promise<unknown>> = [];

afterEach(() => {
  // Puts back the global `reportError` that one test replaces, even when that test fails halfway.
  vi.unstubAllGlobals();
  unsettled.length = 0;
});

interface Offline {
  database: FirebaseCloudDatabase;
  loads: () => number;
  /** Resolves once every subscription has seen everything written so far. */
  settle(): Promise<void>;
  /** Starts a write; offline it is applied to the cache at once and never confirmed. */
  write(
    operation: 'set' | 'update',
    path: typeof vehicle,
    data: Parameters<FirebaseCloudDatabase['set']>[1],
  ): void;
}

/**
 * Builds the adapter but loads nothing yet: `firestore` stays undefined until `initializeApp`
 * reaches `prepare`, so `settle` may be used only after that. `sdkOverride` lets a test swap parts
 * of the loaded SDK before the adapter sees it.
 */
function offline(sdkOverride?: (sdk: FirebaseSdk) => FirebaseSdk): Offline {
  let loads = 0;
  let firestore: Firestore | undefined;
  appNumber += 1;
  const database = new FirebaseCloudDatabase({
    settings,
    appName: `offline-${appNumber}`,
    emulator: { host: '127.0.0.1', port: 9, authUrl: 'http://127.0.0.1:9' },
    loadSdk: async () => {
      // Counts calls rather than module evaluations; a repeated dynamic import would be answered
      // from the module cache and go unnoticed.
      loads += 1;
      const sdk = await loadFirebaseSdk();
      return sdkOverride === undefined ? sdk : sdkOverride(sdk);
    },
    // Keeps the Firestore instance for `settle` and cuts the network during initialisation, so no
    // operation of a test can come before the cut.
    prepare: async (_sdk, made) => {
      firestore = made;
      await disableNetwork(made);
    },
  });
  return {
    database,
    loads: () => loads,
    settle: () =>
      new Promise<void>((resolve) => {
        // The SDK calls back once the listeners agree with the cache, and not before this call has
        // returned, so `stop` is already set inside the callback. Unsubscribing there makes each
        // `settle` wait for a single sync point.
        const stop = onSnapshotsInSync(firestore!, () => {
          stop();
          resolve();
        });
      }),
    write: (operation, path, data) => {
      const pending = operation === 'set' ? database.set(path, data) : database.update(path, data);
      // Keeps a rejection from surfacing as unhandled, which also makes it silent: tests that
      // expect a refusal call the database directly instead of using `write`.
      pending.catch(() => undefined);
      unsettled.push(pending);
    },
  };
}

async function started(sdkOverride?: (sdk: FirebaseSdk) => FirebaseSdk): Promise<Offline> {
  const subject = offline(sdkOverride);
  await subject.database.initializeApp();
  return subject;
}

/**
 * Turns each snapshot into text on arrival, so order and content can be compared in one assertion.
 * A document that does not exist is recorded as `missing`.
 */
function recorder() {
  const seen: string[] = [];
  const onNext = (snapshot: DocumentSnapshot) => {
    seen.push(snapshot.exists ? cloudValueText(snapshot.data()) : 'missing');
  };
  return { seen, onNext };
}

describe('FirebaseCloudDatabase on the SDK without a network', () => {
  it('loads the SDK only when the app is initialised, once, and refuses to work before', async () => {
    const subject = offline();
    expect(subject.loads()).toBe(0);
    await expect(subject.database.get(vehicle)).rejects.toThrow('The cloud app is not initialised');
    await expect(subject.database.set(vehicle, { a: 1 })).rejects.toBeInstanceOf(CloudDatabaseException);
    const errors: string[] = [];
    // `onSnapshot` returns no promise that could reject, so the same failure goes to the error
    // handler, one microtask later.
    subject.database.onSnapshot(
      vehicle,
      () => {},
      (e) => {
        errors.push(String(e.message));
      },
    );
    await Promise.resolve();
    expect(errors).toEqual(['The cloud app is not initialised']);
    expect(subject.loads()).toBe(0);
    // Two overlapping calls share one load, and a third after they have finished adds none, hence
    // the count of 1.
    await Promise.all([subject.database.initializeApp(), subject.database.initializeApp()]);
    await subject.database.initializeApp();
    expect(subject.loads()).toBe(1);
  });

  it('reports a failed load through the promise and can be initialised again', async () => {
    let attempts = 0;
    appNumber += 1;
    // Built by hand because `loadSdk` has to fail on its first call and deliver the SDK on the
    // second.
    const database = new FirebaseCloudDatabase({
      settings,
      appName: `offline-${appNumber}`,
      emulator: { host: '127.0.0.1', port: 9, authUrl: 'http://127.0.0.1:9' },
      loadSdk: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
        return loadFirebaseSdk();
      },
      prepare: (_sdk, firestore) => disableNetwork(firestore),
    });
    const failure = await database.initializeApp().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudDatabaseException);
    expect(String(failure)).toContain('The cloud app could not be initialised');
    await database.initializeApp();
    // Two attempts show that the failed initialisation was not remembered as the outcome of later
    // calls.
    expect(attempts).toBe(2);
  });

  it('keeps integers, reals with a fraction, null, timestamps and points; a whole real comes back an integer', async () => {
    const subject = await started();
    // 456 milliseconds and 789 microseconds must come back as `.456789`; a conversion through a
    // JavaScript `Date` would lose the last three digits.
    const at = DateTime.utc(2024, 3, 5, 10, 20, 30, 456, 789);
    subject.write('set', vehicle, {
      loadingAreaId: 7,
      speed: new JsonReal(13),
      fraction: 12.5,
      direction: null,
      latestUpdate: Timestamp.fromDateTime(at),
      location: new GeoPoint(61.4981, 23.761),
      nested: { list: [1, new JsonReal(1), new JsonReal(1.5), 'x'] },
    });
    // The write above is still unconfirmed; the read is answered from the local cache, which
    // already includes it.
    const data = (await subject.database.get(vehicle)).data()!;
    // The SDK writes every safe-integer JS number as an integer: 13.0 cannot be kept a real.
    expect(cloudValueText(data)).toBe(
      '{"loadingAreaId": 7, "speed": 13, "fraction": 12.5, "direction": null, ' +
        '"latestUpdate": Timestamp(2024-03-05T10:20:30.456789Z), ' +
        '"location": GeoPoint(latitude=61.4981, longitude=23.761), "nested": {"list": [1, 1, 1.5, "x"]}}',
    );
    // `fraction` was written as the plain number 12.5 and still comes back wrapped, so callers
    // meet a `JsonReal` for a fractional value whichever way it was stored.
    expect(data.fraction).toBeInstanceOf(JsonReal);
    expect(data.latestUpdate).toBeInstanceOf(Timestamp);
    expect((data.latestUpdate as Timestamp).toDateTime().equals(at)).toBe(true);
    expect(data.location).toBeInstanceOf(GeoPoint);
  });

  it('replaces a whole document with set and changes only the given fields with update', async () => {
    const subject = await started();
    subject.write('set', vehicle, { name: 'PY-1', state: 'Idle', loadingAreaId: 4, info: 'x' });
    subject.write('update', vehicle, {
      state: 'Logout',
      loadingAreaId: 0,
      latestUpdate: Timestamp.fromMillisecondsSinceEpoch(0),
    });
    // `info` was not named in the update and stays, `loadingAreaId` goes from 4 to 0 and does not
    // vanish, and `latestUpdate` is added as a new field.
    expect(cloudValueText((await subject.database.get(vehicle)).data())).toBe(
      '{"name": "PY-1", "state": "Logout", "loadingAreaId": 0, "info": "x", ' +
        '"latestUpdate": Timestamp(1970-01-01T00:00:00.000Z)}',
    );
    subject.write('set', vehicle, { name: 'PY-2' });
    expect((await subject.database.get(vehicle)).data()).toEqual({ name: 'PY-2' });
  });

  it('takes field names of an update literally and writes whole-document field names as given', async () => {
    const subject = await started();
    // The number 4711 becomes the text segment "4711", giving the path
    // `trucks/ABC-123/weighings/4711`.
    const weighings = documentPath('trucks', 'ABC-123', 'weighings', 4711);
    subject.write('set', weighings, { '14;9013': 12.5, '14;9014': 3 });
    // Only `14;9014` changes, from 3 to 4. The neighbouring field survives, so the key was taken
    // as one field name with its semicolon.
    subject.write('update', weighings, { '14;9014': 4 });
    expect((await subject.database.get(weighings)).data()).toEqual({
      '14;9013': new JsonReal(12.5),
      '14;9014': 4,
    });
  });

  it('removes every occurrence of array elements; a real with a fraction is never matched by an integer', async () => {
    const subject = await started();
    subject.write('set', undelivered, { undelivered: [5, 6, 5, 7, 6.5, new JsonReal(6)], other: 'kept' });
    // Both 5s go, at positions 0 and 2, while the order of the remaining elements is kept.
    subject.write('update', undelivered, { undelivered: FieldValue.arrayRemove(5) });
    // The whole real 6.0 was stored as the integer 6.
    expect(cloudValueText((await subject.database.get(undelivered)).data())).toBe(
      '{"undelivered": [6, 7, 6.5, 6], "other": "kept"}',
    );
    // Removing 6 takes both remaining 6s, including the one written as a real, but leaves 6.5. The
    // absent 99 has no effect, and removing from a field that does not exist creates it as an
    // empty array.
    subject.write('update', undelivered, {
      undelivered: FieldValue.arrayRemove(6, 99),
      missing: FieldValue.arrayRemove(1),
    });
    expect(cloudValueText((await subject.database.get(undelivered)).data())).toBe(
      '{"undelivered": [7, 6.5], "other": "kept", "missing": []}',
    );
  });

  it('delivers the current state first, then one snapshot per changing write, in order, none after cancel', async () => {
    const subject = await started();
    subject.write('set', undelivered, { undelivered: [1] });
    const { seen, onNext } = recorder();
    const subscription = subject.database.onSnapshot(undelivered, onNext);
    // Nothing is delivered during the call to `onSnapshot` itself; even a cached state arrives
    // later.
    expect(seen).toEqual([]);
    await subject.settle();
    expect(seen).toEqual(['{"undelivered": [1]}']);
    // Four writes without a pause give three snapshots: [1, 2], then [2] after removing 1, nothing
    // for removing 1 again, then [] after removing 2. Intermediate states are not merged.
    subject.write('set', undelivered, { undelivered: [1, 2] });
    subject.write('update', undelivered, { undelivered: FieldValue.arrayRemove(1) });
    subject.write('update', undelivered, { undelivered: FieldValue.arrayRemove(1) });
    subject.write('update', undelivered, { undelivered: FieldValue.arrayRemove(2) });
    await subject.settle();
    expect(seen).toEqual([
      '{"undelivered": [1]}',
      '{"undelivered": [1, 2]}',
      '{"undelivered": [2]}',
      '{"undelivered": []}',
    ]);
    subscription.cancel();
    subject.write('set', undelivered, { undelivered: [3] });
    await subject.settle();
    expect(seen).toHaveLength(4);
    // A second cancel must be harmless, since callers may cancel more than once.
    subscription.cancel();
  });

  it('delivers to two subscriptions of one document, drops what was on its way when cancelled', async () => {
    const subject = await started();
    const first = recorder();
    const second = recorder();
    const one = subject.database.onSnapshot(vehicle, first.onNext);
    const two = subject.database.onSnapshot(vehicle, second.onNext);
    // Lets both subscriptions report the absent document first, so that the write below is the
    // only thing still on its way.
    await subject.settle();
    subject.write('set', vehicle, { state: 'Idle' });
    // The write has been issued but its snapshot not yet delivered. `first` must stay at one entry
    // while `second` receives the new state.
    one.cancel();
    await subject.settle();
    expect(first.seen).toEqual(['missing']);
    expect(second.seen).toEqual(['missing', '{"state": "Idle"}']);
    two.cancel();
  });

  it('keeps delivering after a callback of the app throws, reporting the failure', async () => {
    const reported: unknown[] = [];
    // Stands in for the global error hook, so the listener's exception is collected here and does
    // not fail the run.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const subject = await started();
    const { seen, onNext } = recorder();
    const subscription = subject.database.onSnapshot(vehicle, (snapshot) => {
      onNext(snapshot);
      // Throws on the first snapshot only. The second entry in `seen` then proves that the
      // subscription outlived the exception.
      if (seen.length === 1) throw new Error('listener broke');
    });
    await subject.settle();
    subject.write('set', vehicle, { state: 'Idle' });
    await subject.settle();
    expect(seen).toEqual(['missing', '{"state": "Idle"}']);
    expect(reported.map(String)).toEqual(['Error: listener broke']);
    subscription.cancel();
  });

  it('fails a read that the cache cannot answer while offline, through the promise', async () => {
    const subject = await started();
    // A subscription to an unknown document reports it as missing while offline, as the tests
    // above show, but a single read rejects: the cache cannot tell absent from never fetched.
    const failure = await subject.database.get(vehicle).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudDatabaseException);
    expect(String(failure)).toBe(
      'CloudDatabaseException: Could not read vehicles/12: unavailable: Failed to get document because the client is offline.',
    );
  });

  it.each([
    ['undefined', { direction: undefined }, TypeError],
    ['a class instance', { when: new Date(0) }, TypeError],
    ['an array inside an array', { list: [[1]] }, TypeError],
    ['an integer beyond 2^53', { id: 2 ** 60 }, RangeError],
  ])('refuses to store %s, through the promise', async (_what, data, kind) => {
    const { database } = await started();
    // The cast gets the bad values past the type checker, so the check at run time is what is
    // tested. A synchronous throw would fail this test, as the error has to arrive as a rejection.
    await expect(database.set(vehicle, data as unknown as CloudData)).rejects.toBeInstanceOf(kind);
  });

  it('refuses nested field paths in an update', async () => {
    const { database } = await started();
    // The SDK reads a dot in an update key as a step into a nested map, so `a.b` would mean field
    // `b` inside `a`. The adapter rejects such a key before it can be read that way.
    await expect(database.update(vehicle, { 'a.b': 2 })).rejects.toBeInstanceOf(ArgumentError);
  });

  it('signs in through the SDK, and reports a refusal by its code only, never with the token', async () => {
    const tokens: string[] = [];
    // Copies the SDK object and replaces one function, leaving the rest genuine, because a sign-in
    // would otherwise need the network.
    const subject = await started((sdk) => ({
      ...sdk,
      auth: {
        ...sdk.auth,
        signInWithCustomToken: async (_auth, token) => {
          tokens.push(token);
          if (token === 'vehicle-key-refused') {
            // The message deliberately contains the token. The exact text expected below leaves no
            // room for it, so only `code` may reach the exception.
            throw Object.assign(new Error(`Firebase: bad token vehicle-key-refused`), {
              code: 'auth/invalid-custom-token',
            });
          }
          return {} as Awaited<ReturnType<FirebaseSdk['auth']['signInWithCustomToken']>>;
        },
      },
    }));
    await subject.database.signInWithCustomToken('vehicle-key-good');
    const failure = await subject.database
      .signInWithCustomToken('vehicle-key-refused')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudSignInException);
    expect(String(failure)).toBe(
      'CloudSignInException: The cloud app refused the sign-in (auth/invalid-custom-token)',
    );
    await expect(subject.database.signInWithCustomToken('')).rejects.toBeInstanceOf(CloudSignInException);
    // Three sign-ins but two recorded tokens: the last was refused without calling the SDK.
    expect(tokens).toEqual(['vehicle-key-good', 'vehicle-key-refused']);
  });
});
