import { ArgumentError, DateTime, JsonReal } from 'client_core';
import { afterEach, describe, expect, it } from 'vitest';
import { type CloudDatabase, DocumentNotFoundException, type DocumentSnapshot } from './cloud_database.ts';
import { CloudDatabaseException, type DocumentPath, documentPath } from './document_path.ts';
import { type CloudData, cloudValueText, FieldValue, GeoPoint, Timestamp } from './values.ts';

/**
 * One implementation of `CloudDatabase` made ready for the shared cases,
 * with a way to write into it as a party outside the app would (the backend
 * appending loading-request ids, a scale adding a weighing).
 */
export interface CloudDatabaseContractSubject {
  /** The database under test, not yet initialised. */
  readonly database: CloudDatabase;
  /** A custom token that the database accepts. */
  readonly token: string;
  outsideSet(path: DocumentPath, data: CloudData): Promise<void>;
  /** Resolves once everything written so far has reached the database's subscriptions. */
  settle(): Promise<void>;
  /** Frees what the subject holds (connections, servers). */
  dispose?(): Promise<void>;
}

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
 * The behaviour every `CloudDatabase` must share, as one test suite named
 * `name`; `make` gives a new subject for each case.
 */
export function describeCloudDatabaseContract(
  name: string,
  make: () => Promise<CloudDatabaseContractSubject>,
): void {
  describe(name, () => {
    const made: CloudDatabaseContractSubject[] = [];

    afterEach(async () => {
      for (const subject of made.splice(0)) await subject.dispose?.();
    });

    async function fresh(): Promise<CloudDatabaseContractSubject> {
      const subject = await make();
      made.push(subject);
      return subject;
    }

    /** A subject initialised and signed in. */
    async function started(): Promise<CloudDatabaseContractSubject> {
      const subject = await fresh();
      await subject.database.initializeApp();
      await subject.database.signInWithCustomToken(subject.token);
      return subject;
    }

    it('sets, gets and replaces a whole document', async () => {
      const { database } = await started();
      expect((await database.get(vehicle)).exists).toBe(false);
      await database.set(vehicle, { name: 'PY-1', info: 'Volvo', scaleId: 3 });
      await database.set(vehicle, { name: 'PY-2' });
      const snapshot = await database.get(vehicle);
      expect(snapshot.exists).toBe(true);
      expect(snapshot.id).toBe('12');
      expect(snapshot.data()).toEqual({ name: 'PY-2' });
      expect(snapshot.get('info')).toBeUndefined();
    });

    it.each(['the app', 'an outside party'])(
      'keeps integers, reals, null, timestamps and points apart, written by %s',
      async (writer) => {
        const subject = await started();
        const { database } = subject;
        const at = DateTime.utc(2024, 3, 5, 10, 20, 30, 456, 789);
        const write = (data: CloudData) =>
          writer === 'the app' ? database.set(vehicle, data) : subject.outsideSet(vehicle, data);
        await write({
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
      },
    );

    it('updates only the given fields and keeps the others', async () => {
      const subject = await started();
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
      const { database } = await started();
      const failure = await database.update(vehicle, { state: 'Logout' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DocumentNotFoundException);
      expect(failure).toBeInstanceOf(CloudDatabaseException);
      expect((failure as DocumentNotFoundException).message).toBe('No document to update at vehicles/12');
      expect((await database.get(vehicle)).exists).toBe(false);
    });

    it('removes every occurrence of the given array elements, an integer never matching a real', async () => {
      const subject = await started();
      await subject.outsideSet(undelivered, { undelivered: [5, 6, 5, 7, new JsonReal(6)], other: 'kept' });
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(5) });
      expect(cloudValueText((await subject.database.get(undelivered)).data())).toBe(
        '{"undelivered": [6, 7, 6.0], "other": "kept"}',
      );
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(6, 99) });
      expect(cloudValueText((await subject.database.get(undelivered)).get('undelivered'))).toBe('[7, 6.0]');
    });

    it('makes an array-removal on a field that is no array an empty array', async () => {
      const subject = await started();
      await subject.outsideSet(undelivered, { undelivered: 'broken' });
      await subject.database.update(undelivered, {
        undelivered: FieldValue.arrayRemove(1),
        missing: FieldValue.arrayRemove(1),
      });
      expect((await subject.database.get(undelivered)).data()).toEqual({ undelivered: [], missing: [] });
    });

    it('delivers the current state first, then one snapshot per changing write, in order, none after cancel', async () => {
      const subject = await started();
      await subject.outsideSet(undelivered, { undelivered: [1] });
      const { seen, onNext } = recorder();
      const subscription = subject.database.onSnapshot(undelivered, onNext);
      expect(seen).toEqual([]);
      // Over a network the subscription starts when the server has it; the first snapshot shows that moment.
      await subject.settle();
      expect(seen).toEqual(['{"undelivered": [1]}']);
      await subject.outsideSet(undelivered, { undelivered: [1, 2] });
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(1) });
      // Removing an id that is no longer there leaves the document as it was.
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(1) });
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(2) });
      await subject.settle();
      expect(seen).toEqual([
        '{"undelivered": [1]}',
        '{"undelivered": [1, 2]}',
        '{"undelivered": [2]}',
        '{"undelivered": []}',
      ]);

      subscription.cancel();
      await subject.outsideSet(undelivered, { undelivered: [3] });
      await subject.settle();
      expect(seen).toHaveLength(4);
      subscription.cancel();
    });

    it('delivers to each of two subscriptions of one document; cancelling one leaves the other', async () => {
      const subject = await started();
      const first = recorder();
      const second = recorder();
      const one = subject.database.onSnapshot(vehicle, first.onNext);
      const two = subject.database.onSnapshot(vehicle, second.onNext);
      await subject.settle();
      one.cancel();
      await subject.outsideSet(vehicle, { state: 'Idle' });
      await subject.settle();
      expect(first.seen).toEqual(['missing']);
      expect(second.seen).toEqual(['missing', '{"state": "Idle"}']);
      two.cancel();
    });

    it('drops snapshots already on their way when cancelled', async () => {
      const subject = await started();
      const { database } = subject;
      const { seen, onNext } = recorder();
      const subscription = database.onSnapshot(undelivered, onNext);
      const written = database.set(undelivered, { undelivered: [1] });
      subscription.cancel();
      await written;
      await subject.settle();
      expect(seen).toEqual([]);
    });

    it('reports a missing document to a subscription and its creation later', async () => {
      const subject = await started();
      const { seen, onNext } = recorder();
      const subscription = subject.database.onSnapshot(vehicle, onNext);
      await subject.settle();
      await subject.outsideSet(vehicle, { state: 'Idle' });
      await subject.settle();
      expect(seen).toEqual(['missing', '{"state": "Idle"}']);
      subscription.cancel();
    });

    it('refuses to work before the app is initialised', async () => {
      const subject = await fresh();
      const { database } = subject;
      await expect(database.get(vehicle)).rejects.toBeInstanceOf(CloudDatabaseException);
      await expect(database.set(vehicle, { a: 1 })).rejects.toBeInstanceOf(CloudDatabaseException);
      const errors: CloudDatabaseException[] = [];
      database.onSnapshot(
        vehicle,
        () => {},
        (e) => errors.push(e),
      );
      await subject.settle();
      expect(errors.map((e) => e.message)).toEqual(['The cloud app is not initialised']);
    });

    it('signs in with a custom token and refuses an empty one', async () => {
      const { database, token } = await started();
      await expect(database.signInWithCustomToken(token)).resolves.toBeUndefined();
      const failure = await database.signInWithCustomToken('').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CloudDatabaseException);
    });

    it.each([
      ['undefined', { direction: undefined }, TypeError],
      ['a class instance', { when: new Date(0) }, TypeError],
      ['an array inside an array', { list: [[1]] }, TypeError],
      ['an integer beyond 2^53', { id: 2 ** 60 }, RangeError],
    ])('refuses to store %s, through the promise', async (_what, data, kind) => {
      const { database } = await started();
      const written = database.set(vehicle, data as unknown as CloudData);
      await expect(written).rejects.toBeInstanceOf(kind);
      expect((await database.get(vehicle)).exists).toBe(false);
    });

    it('refuses nested field paths in an update', async () => {
      const subject = await started();
      await subject.outsideSet(vehicle, { a: { b: 1 } });
      await expect(subject.database.update(vehicle, { 'a.b': 2 })).rejects.toBeInstanceOf(ArgumentError);
    });
  });
}
