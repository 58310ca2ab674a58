import { ArgumentError, DateTime, JsonReal } from 'client_core';
import { describe, expect, it } from 'vitest';
import { type CloudDatabase, DocumentNotFoundException, type DocumentSnapshot } from './cloud_database.ts';
import {
  CloudDatabaseException,
  DocumentPath,
  documentPath,
  InvalidPathSegmentException,
} from './document_path.ts';
import { MemoryCloudDatabase } from './memory_cloud_database.ts';
import { type CloudData, cloudValueText, FieldValue, GeoPoint, Timestamp } from './values.ts';

/**
 * An implementation under test with a way to write into it as a party
 * outside the app would. A stand-in server adapter joins the list with its
 * own outside writer.
 */
interface Subject {
  database: CloudDatabase;
  outsideSet(path: DocumentPath, data: CloudData): Promise<void>;
}

const implementations: Array<[string, () => Subject]> = [
  [
    'MemoryCloudDatabase',
    () => {
      const database = new MemoryCloudDatabase();
      return { database, outsideSet: async (path, data) => database.outside.set(path, data) };
    },
  ],
];

const undelivered = documentPath('vehicles', 12, 'loadingRequests', 'undelivered');
const vehicle = documentPath('vehicles', '12');

async function started(make: () => Subject): Promise<Subject> {
  const subject = make();
  await subject.database.initializeApp();
  return subject;
}

/** Collects snapshots' data as text, and lets a test wait until some have arrived. */
function recorder() {
  const seen: string[] = [];
  const onNext = (snapshot: DocumentSnapshot) => {
    seen.push(snapshot.exists ? cloudValueText(snapshot.data()) : 'missing');
  };
  return { seen, onNext };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(implementations)('%s', (_name, make) => {
  it('sets, gets and replaces a whole document', async () => {
    const { database } = await started(make);
    expect((await database.get(vehicle)).exists).toBe(false);
    await database.set(vehicle, { name: 'PY-1', info: 'Volvo', scaleId: 3 });
    await database.set(vehicle, { name: 'PY-2' });
    const snapshot = await database.get(vehicle);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.id).toBe('12');
    expect(snapshot.data()).toEqual({ name: 'PY-2' });
    expect(snapshot.get('info')).toBeUndefined();
  });

  it('keeps integers, reals, null, timestamps and points apart', async () => {
    const { database } = await started(make);
    const at = DateTime.utc(2024, 3, 5, 10, 20, 30, 456, 789);
    await database.set(vehicle, {
      loadingAreaId: 7,
      speed: new JsonReal(13),
      fraction: 12.5,
      direction: null,
      latestUpdate: Timestamp.fromDateTime(at),
      location: new GeoPoint(61.4981, 23.761),
      nested: { list: [1, new JsonReal(1), 'x'] },
    });
    const data = (await database.get(vehicle)).data()!;
    expect(cloudValueText(data)).toBe(
      '{"loadingAreaId": 7, "speed": 13.0, "fraction": 12.5, "direction": null, ' +
        '"latestUpdate": Timestamp(2024-03-05T10:20:30.456789Z), ' +
        '"location": GeoPoint(latitude=61.4981, longitude=23.761), "nested": {"list": [1, 1.0, "x"]}}',
    );
    expect(data.speed).toBeInstanceOf(JsonReal);
    expect(typeof data.loadingAreaId).toBe('number');
    expect((data.latestUpdate as Timestamp).toDateTime().equals(at)).toBe(true);
  });

  it('updates only the given fields and keeps the others', async () => {
    const subject = await started(make);
    await subject.outsideSet(vehicle, { name: 'PY-1', state: 'Idle', loadingAreaId: 4, info: 'x' });
    await subject.database.update(vehicle, { state: 'Logout', loadingAreaId: 0 });
    expect((await subject.database.get(vehicle)).data()).toEqual({
      name: 'PY-1',
      state: 'Logout',
      loadingAreaId: 0,
      info: 'x',
    });
  });

  it('fails to update a missing document and creates nothing', async () => {
    const { database } = await started(make);
    const failure = await database.update(vehicle, { state: 'Logout' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DocumentNotFoundException);
    expect(failure).toBeInstanceOf(CloudDatabaseException);
    expect((failure as DocumentNotFoundException).message).toBe('No document to update at vehicles/12');
    expect((await database.get(vehicle)).exists).toBe(false);
  });

  it('removes every occurrence of the given array elements, an integer never matching a real', async () => {
    const subject = await started(make);
    await subject.outsideSet(undelivered, { undelivered: [5, 6, 5, 7, new JsonReal(6)], other: 'kept' });
    await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(5) });
    expect(cloudValueText((await subject.database.get(undelivered)).data())).toBe(
      '{"undelivered": [6, 7, 6.0], "other": "kept"}',
    );
    await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(6, 99) });
    expect(cloudValueText((await subject.database.get(undelivered)).get('undelivered'))).toBe('[7, 6.0]');
  });

  it('makes an array-removal on a field that is no array an empty array', async () => {
    const subject = await started(make);
    await subject.outsideSet(undelivered, { undelivered: 'broken' });
    await subject.database.update(undelivered, {
      undelivered: FieldValue.arrayRemove(1),
      missing: FieldValue.arrayRemove(1),
    });
    expect((await subject.database.get(undelivered)).data()).toEqual({ undelivered: [], missing: [] });
  });

  it('delivers the current state first, then one snapshot per changing write, in order, none after cancel', async () => {
    const subject = await started(make);
    await subject.outsideSet(undelivered, { undelivered: [1] });
    const { seen, onNext } = recorder();
    const subscription = subject.database.onSnapshot(undelivered, onNext);
    expect(seen).toEqual([]);
    await subject.outsideSet(undelivered, { undelivered: [1, 2] });
    await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(1) });
    // Removing an id that is no longer there leaves the document as it was.
    await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(1) });
    await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(2) });
    await flush();
    expect(seen).toEqual([
      '{"undelivered": [1]}',
      '{"undelivered": [1, 2]}',
      '{"undelivered": [2]}',
      '{"undelivered": []}',
    ]);

    subscription.cancel();
    await subject.outsideSet(undelivered, { undelivered: [3] });
    await flush();
    expect(seen).toHaveLength(4);
    subscription.cancel();
  });

  it('drops snapshots already on their way when cancelled', async () => {
    const { database } = await started(make);
    const { seen, onNext } = recorder();
    const subscription = database.onSnapshot(undelivered, onNext);
    const written = database.set(undelivered, { undelivered: [1] });
    subscription.cancel();
    await written;
    await flush();
    expect(seen).toEqual([]);
  });

  it('reports a missing document to a subscription and its creation later', async () => {
    const subject = await started(make);
    const { seen, onNext } = recorder();
    const subscription = subject.database.onSnapshot(vehicle, onNext);
    await flush();
    await subject.outsideSet(vehicle, { state: 'Idle' });
    await flush();
    expect(seen).toEqual(['missing', '{"state": "Idle"}']);
    subscription.cancel();
  });

  it('refuses to work before the app is initialised', async () => {
    const { database } = make();
    await expect(database.get(vehicle)).rejects.toBeInstanceOf(CloudDatabaseException);
    await expect(database.set(vehicle, { a: 1 })).rejects.toBeInstanceOf(CloudDatabaseException);
    const errors: CloudDatabaseException[] = [];
    database.onSnapshot(
      vehicle,
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    expect(errors.map((e) => e.message)).toEqual(['The cloud app is not initialised']);
  });

  it('signs in with a custom token and refuses an empty one', async () => {
    const { database } = await started(make);
    await expect(database.signInWithCustomToken('vehicle-cloud-key')).resolves.toBeUndefined();
    const failure = await database.signInWithCustomToken('').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudDatabaseException);
  });

  it.each([
    ['undefined', { direction: undefined }, TypeError],
    ['a class instance', { when: new Date(0) }, TypeError],
    ['an array inside an array', { list: [[1]] }, TypeError],
    ['an integer beyond 2^53', { id: 2 ** 60 }, RangeError],
  ])('refuses to store %s, through the promise', async (_what, data, kind) => {
    const { database } = await started(make);
    const written = database.set(vehicle, data as unknown as CloudData);
    await expect(written).rejects.toBeInstanceOf(kind);
    expect((await database.get(vehicle)).exists).toBe(false);
  });

  it('refuses nested field paths in an update', async () => {
    const subject = await started(make);
    await subject.outsideSet(vehicle, { a: { b: 1 } });
    await expect(subject.database.update(vehicle, { 'a.b': 2 })).rejects.toBeInstanceOf(ArgumentError);
  });
});

describe('DocumentPath', () => {
  it('builds paths from texts and integers', () => {
    const path = DocumentPath.of('trucks', 'ABC-123', 'weighings', 981);
    expect(path.path).toBe('trucks/ABC-123/weighings/981');
    expect(path.id).toBe('981');
    expect(vehicle.child('externalOrders', 'undelivered').path).toBe(
      'vehicles/12/externalOrders/undelivered',
    );
    expect(documentPath('vehicles', 12).equals(vehicle)).toBe(true);
  });

  it.each(['', '.', '..', 'ABC/123', '../ApplicationConfiguration', '/'])(
    'refuses the segment %j so outside data cannot redirect a write',
    (segment) => {
      let caught: unknown;
      try {
        DocumentPath.of('trucks', segment, 'weighings', '1');
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(InvalidPathSegmentException);
      expect((caught as InvalidPathSegmentException).segment).toBe(segment);
      expect((caught as InvalidPathSegmentException).message).toBe(
        `Refused path segment ${JSON.stringify(segment)} at position 1: a segment must not be empty, "." or "..", nor contain "/"`,
      );
    },
  );

  it('keeps segments that only look unusual', () => {
    expect(DocumentPath.of('trucks', '...', 'weighings', 'a.b').path).toBe('trucks/.../weighings/a.b');
  });

  it('refuses a collection path and a fractional number', () => {
    expect(() => DocumentPath.of('vehicles')).toThrow(ArgumentError);
    expect(() => DocumentPath.of('vehicles', 1.5)).toThrow(ArgumentError);
  });
});

describe('MemoryCloudDatabase test controls', () => {
  it('records the app writes, not the outside ones, with the transforms as given', async () => {
    const database = new MemoryCloudDatabase();
    await database.initializeApp();
    database.outside.set(undelivered, { undelivered: [4] });
    await database.update(undelivered, { undelivered: FieldValue.arrayRemove(4) });
    expect(database.writes).toHaveLength(1);
    expect(database.writes[0]!.operation).toBe('update');
    expect(database.writes[0]!.path).toBe('vehicles/12/loadingRequests/undelivered');
    expect(database.writes[0]!.data.undelivered).toBeInstanceOf(FieldValue);
  });

  it('fails the next operation on request and ends subscriptions with an error', async () => {
    const database = new MemoryCloudDatabase();
    await database.initializeApp();
    database.failNext(new CloudDatabaseException('unavailable'));
    await expect(database.get(vehicle)).rejects.toMatchObject({ message: 'unavailable' });
    await expect(database.get(vehicle)).resolves.toBeDefined();

    const errors: string[] = [];
    const { seen, onNext } = recorder();
    database.onSnapshot(vehicle, onNext, (e) => errors.push(e.message ?? ''));
    await flush();
    database.breakSubscriptions(vehicle, new CloudDatabaseException('permission denied'));
    database.outside.set(vehicle, { a: 1 });
    await flush();
    expect(seen).toEqual(['missing']);
    expect(errors).toEqual(['permission denied']);
    expect(database.subscriptionCount(vehicle)).toBe(0);
  });

  it('remembers the sign-in token and can refuse tokens', async () => {
    const database = new MemoryCloudDatabase({ acceptToken: (t) => t === 'good' });
    await database.initializeApp();
    await expect(database.signInWithCustomToken('bad')).rejects.toMatchObject({
      message: 'The custom token was refused',
    });
    expect(database.signedIn).toBe(false);
    await database.signInWithCustomToken('good');
    expect([database.signedIn, database.customToken]).toEqual([true, 'good']);
  });

  it('keeps stored data from being changed through a snapshot or the written object', async () => {
    const database = new MemoryCloudDatabase();
    await database.initializeApp();
    const written = { list: [1, 2] };
    await database.set(vehicle, written);
    written.list.push(3);
    const data = (await database.get(vehicle)).data()!;
    expect(() => (data.list as number[]).push(4)).toThrow(TypeError);
    expect((await database.get(vehicle)).data()).toEqual({ list: [1, 2] });
  });
});

describe('Timestamp and GeoPoint', () => {
  it('round-trips a DateTime to the microsecond and converts milliseconds', () => {
    const before = DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 1);
    const stamp = Timestamp.fromDateTime(before);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([-1, 999_001_000]);
    expect(stamp.toDateTime().equals(before)).toBe(true);
    expect(Timestamp.fromMillisecondsSinceEpoch(1_700_000_000_123).millisecondsSinceEpoch).toBe(
      1_700_000_000_123,
    );
    // A local DateTime is the same instant.
    const local = DateTime.local(2024, 6, 1, 12);
    expect(Timestamp.fromDateTime(local).toDateTime().toIso8601String()).toBe('2024-06-01T09:00:00.000Z');
  });

  it('refuses coordinates off the globe', () => {
    expect(() => new GeoPoint(90.1, 0)).toThrow(RangeError);
    expect(() => new GeoPoint(0, -180.5)).toThrow(RangeError);
    expect(() => new GeoPoint(Number.NaN, 0)).toThrow(RangeError);
    expect(new GeoPoint(-90, 180).equals(new GeoPoint(-90, 180))).toBe(true);
  });
});
