/*
 * Runs the shared `CloudDatabase` contract on `MemoryCloudDatabase`, then covers what the contract
 * leaves out: path building, the memory database's test controls, and the conversions and limits
 * of `Timestamp` and `GeoPoint`. Cases outside the contract call `initializeApp` themselves, since
 * operations fail before it. Snapshots arrive asynchronously, so subscription cases await `flush`
 * before looking at what was delivered.
 */
import { ArgumentError, DateTime } from 'client_core';
import { describe, expect, it } from 'vitest';
import { describeCloudDatabaseContract } from '../testing/index.ts';
import type { DocumentSnapshot } from './cloud_database.ts';
import {
  CloudDatabaseException,
  DocumentPath,
  documentPath,
  InvalidPathSegmentException,
} from './document_path.ts';
import { MemoryCloudDatabase } from './memory_cloud_database.ts';
import { cloudValueText, FieldValue, GeoPoint, Timestamp } from './values.ts';

describeCloudDatabaseContract('MemoryCloudDatabase', async () => {
  // A new database for each call, so no stored document or subscription passes from one contract
  // case to the next.
  const database = new MemoryCloudDatabase({ acceptToken: (token) => token === 'vehicle-cloud-key' });
  return {
    database,
    token: 'vehicle-cloud-key',
    refusedToken: 'vehicle-cloud-key-unknown',
    outsideSet: async (path, data) => database.outside.set(path, data),
    outsideGet: async (path) => database.outside.get(path).data(),
    settle: flush,
  };
});

const undelivered = documentPath('vehicles', 12, 'loadingRequests', 'undelivered');
const vehicle = documentPath('vehicles', '12');

/** Collects snapshots' data as text. */
function recorder() {
  const seen: string[] = [];
  const onNext = (snapshot: DocumentSnapshot) => {
    seen.push(snapshot.exists ? cloudValueText(snapshot.data()) : 'missing');
  };
  return { seen, onNext };
}

/**
 * A zero timeout fires after the microtasks already queued, so promise-based deliveries have run
 * by then. The contract setup above may name this constant because its function body runs only
 * once the module has been evaluated.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DocumentPath', () => {
  it('builds paths from texts and integers', () => {
    const path = DocumentPath.of('trucks', 'ABC-123', 'weighings', 981);
    expect(path.path).toBe('trucks/ABC-123/weighings/981');
    expect(path.id).toBe('981');
    expect(vehicle.child('externalOrders', 'undelivered').path).toBe(
      'vehicles/12/externalOrders/undelivered',
    );
    // The integer 12 and the text '12' give the same segment, so the two paths are equal.
    expect(documentPath('vehicles', 12).equals(vehicle)).toBe(true);
  });

  it.each(['', '.', '..', 'ABC/123', '../ApplicationConfiguration', '/'])(
    'refuses the segment %j so outside data cannot redirect a write',
    (segment) => {
      // Caught by hand so that one error can be checked for its class, its `segment` and its full
      // message. Positions count from 0: 'trucks' is 0, the refused segment 1.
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
    // Only the exact segments "." and ".." are refused; three dots, or a dot inside a longer text,
    // are ordinary ids.
    expect(DocumentPath.of('trucks', '...', 'weighings', 'a.b').path).toBe('trucks/.../weighings/a.b');
  });

  it('refuses a collection path and a fractional number', () => {
    // A lone segment names a collection, and a document path needs an id after it. The next call
    // has both, so there it is the fraction that is refused.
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
    // The record keeps the transform itself, not the resulting empty array, so a test can tell a
    // removal from a plain overwrite.
    expect(database.writes[0]!.data.undelivered).toBeInstanceOf(FieldValue);
  });

  it('fails the next operation on request and ends subscriptions with an error', async () => {
    const database = new MemoryCloudDatabase();
    await database.initializeApp();
    database.failNext(new CloudDatabaseException('unavailable'));
    await expect(database.get(vehicle)).rejects.toMatchObject({ message: 'unavailable' });
    // The requested failure is used up by one operation: the same read now succeeds, answering
    // with a snapshot of a missing document.
    await expect(database.get(vehicle)).resolves.toBeDefined();

    const errors: string[] = [];
    const { seen, onNext } = recorder();
    database.onSnapshot(vehicle, onNext, (e) => errors.push(e.message ?? ''));
    // Lets the first snapshot, 'missing', arrive before the subscription is broken; otherwise
    // `seen` could not show that it had been running.
    await flush();
    database.breakSubscriptions(vehicle, new CloudDatabaseException('permission denied'));
    // Written after the break to prove that the subscription has ended: `seen` must not gain this
    // document.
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
    // Changes the caller's own array after the write. The stored list must still be [1, 2], so the
    // database cannot keep a reference to it.
    written.list.push(3);
    const data = (await database.get(vehicle)).data()!;
    // Snapshot data is frozen in depth, and pushing to a frozen array throws a `TypeError`.
    expect(() => (data.list as number[]).push(4)).toThrow(TypeError);
    expect((await database.get(vehicle)).data()).toEqual({ list: [1, 2] });
  });
});

describe('Timestamp and GeoPoint', () => {
  it('round-trips a DateTime to the microsecond and converts milliseconds', () => {
    // This instant lies 999 microseconds before the epoch. Seconds round down to -1 and the
    // nanoseconds count forward from there: 999 ms and 1 µs are 999,001,000 ns, so the nanosecond
    // part stays positive before 1970 too.
    const before = DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 1);
    const stamp = Timestamp.fromDateTime(before);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([-1, 999_001_000]);
    expect(stamp.toDateTime().equals(before)).toBe(true);
    expect(Timestamp.fromMillisecondsSinceEpoch(1_700_000_000_123).millisecondsSinceEpoch).toBe(
      1_700_000_000_123,
    );
    // A local DateTime is the same instant.
    const local = DateTime.local(2024, 6, 1, 12);
    // The expected text holds only where local time is three hours ahead of UTC on that day: 12:00
    // local is 09:00Z.
    expect(Timestamp.fromDateTime(local).toDateTime().toIso8601String()).toBe('2024-06-01T09:00:00.000Z');
  });

  it('refuses coordinates off the globe', () => {
    expect(() => new GeoPoint(90.1, 0)).toThrow(RangeError);
    expect(() => new GeoPoint(0, -180.5)).toThrow(RangeError);
    // Every comparison with NaN is false, so a test for "greater than 90" alone would let it
    // through.
    expect(() => new GeoPoint(Number.NaN, 0)).toThrow(RangeError);
    // The limits themselves are valid: -90 and 180 are accepted, and equality goes by value, not
    // by instance.
    expect(new GeoPoint(-90, 180).equals(new GeoPoint(-90, 180))).toBe(true);
  });
});
