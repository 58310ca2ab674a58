import { ArgumentError, DateTime, JsonReal } from 'client_core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type CloudDatabase,
  CloudSignInException,
  DocumentNotFoundException,
  type DocumentSnapshot,
} from './cloud_database.ts';
import { CloudDatabaseException, type DocumentPath, documentPath } from './document_path.ts';
import {
  type CloudData,
  type CloudValue,
  cloudValueText,
  FieldValue,
  GeoPoint,
  Timestamp,
} from './values.ts';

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
  /** A custom token that the database refuses. */
  readonly refusedToken: string;
  outsideSet(path: DocumentPath, data: CloudData): Promise<void>;
  /** The document as the database stores it, read by a party outside the app; `undefined` when missing. */
  outsideGet(path: DocumentPath): Promise<CloudData | undefined>;
  /** Resolves once everything written so far has reached the database's subscriptions. */
  settle(): Promise<void>;
  /** The network between the database and its server, for an implementation that has one. */
  readonly connection?: ContractConnection;
  /** Frees what the subject holds (connections, servers). */
  dispose?(): Promise<void>;
}

/** The network of a database that talks to a server. */
export interface ContractConnection {
  /** Swallows every answer of the server from now on: writes still reach it, their answers are lost. */
  holdAnswers(): void;
  /** Cuts the connection, dropping what was held; the database may connect again at once. */
  dropConnections(): void;
}

/** What sets one implementation apart from the others, as the cases expect it. */
export interface CloudDatabaseTraits {
  /**
   * The vendor's SDK cannot tell a whole-valued real from an integer: it
   * stores 13.0 as the integer 13 and reads a stored 13.0 as 13.
   */
  readonly wholeRealsBecomeIntegers?: boolean;
  /** Talks to a server over a network (the subject has a `connection`). */
  readonly connected?: boolean;
}

const undelivered = documentPath('vehicles', 12, 'loadingRequests', 'undelivered');
const vehicle = documentPath('vehicles', '12');

/** A map with its keys in order, at every depth: a database need not keep the order fields were written in. */
function sortedFields(value: CloudValue | undefined): CloudValue | undefined {
  if (Array.isArray(value)) return value.map((element) => sortedFields(element)!);
  if (value === null || typeof value !== 'object' || value instanceof JsonReal) return value;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  const entries = Object.entries(value as CloudData).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([key, field]) => [key, sortedFields(field)!]));
}

/** A value as text for comparing, its fields in order. */
function fieldsText(value: CloudValue | undefined): string {
  return cloudValueText(sortedFields(value));
}

/** Collects snapshots' data as text. */
function recorder() {
  const seen: string[] = [];
  const onNext = (snapshot: DocumentSnapshot) => {
    seen.push(snapshot.exists ? fieldsText(snapshot.data()) : 'missing');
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
  traits: CloudDatabaseTraits = {},
): void {
  /** How a whole real that was stored as a real reads back. */
  const whole = (text: string) => (traits.wholeRealsBecomeIntegers ? text : `${text}.0`);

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
      'keeps integers, reals, null, timestamps, points, maps and arrays, written by %s',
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
        const text = (real: (digits: string) => string) =>
          '{"direction": null, "fraction": 12.5, "latestUpdate": Timestamp(2024-03-05T10:20:30.456789Z), ' +
          `"loadingAreaId": 7, "location": GeoPoint(latitude=61.4981, longitude=23.761), ` +
          `"nested": {"list": [1, ${real('1')}, "x"]}, "speed": ${real('13')}}`;
        const data = (await database.get(vehicle)).data()!;
        expect(fieldsText(data)).toBe(text(whole));
        // What is stored: a whole real that another party stored stays a real, whatever the app reads.
        const stored = await subject.outsideGet(vehicle);
        expect(fieldsText(stored)).toBe(text(writer === 'the app' ? whole : (digits) => `${digits}.0`));
        expect(data.fraction).toBeInstanceOf(JsonReal);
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

    it('fails to update a missing document and creates nothing, not even for a moment', async () => {
      const subject = await started();
      const { database } = subject;
      const { seen, onNext } = recorder();
      const subscription = database.onSnapshot(vehicle, onNext);
      await subject.settle();
      const failure = await database.update(vehicle, { state: 'Logout' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DocumentNotFoundException);
      expect(failure).toBeInstanceOf(CloudDatabaseException);
      expect((failure as DocumentNotFoundException).message).toBe('No document to update at vehicles/12');
      expect((await database.get(vehicle)).exists).toBe(false);
      await subject.settle();
      expect(seen).toEqual(['missing']);
      subscription.cancel();
    });

    it('removes every occurrence of the given array elements, numbers compared by value', async () => {
      const subject = await started();
      await subject.outsideSet(undelivered, {
        undelivered: [5, 6, 5, 7, new JsonReal(6), 6.5],
        other: 'kept',
      });
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(5) });
      expect(fieldsText(await subject.outsideGet(undelivered))).toBe(
        '{"other": "kept", "undelivered": [6, 7, 6.0, 6.5]}',
      );
      // As the vendor's server compares them: the integer 6 removes the real 6.0 too, never 6.5.
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(6, 99) });
      expect(cloudValueText((await subject.database.get(undelivered)).get('undelivered'))).toBe('[7, 6.5]');
    });

    it('appends only the array elements not there yet, numbers compared by value', async () => {
      const subject = await started();
      await subject.outsideSet(undelivered, { undelivered: [3, new JsonReal(4)], text: 'x' });
      await subject.database.update(undelivered, {
        undelivered: FieldValue.arrayUnion(4, 5, 5, 3.5),
        text: FieldValue.arrayUnion(1),
        missing: FieldValue.arrayUnion(2, 2),
      });
      expect(fieldsText(await subject.outsideGet(undelivered))).toBe(
        '{"missing": [2], "text": [1], "undelivered": [3, 4.0, 5, 3.5]}',
      );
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
      // The outside write must have arrived first: a write of the app applies to what the app has seen.
      await subject.settle();
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(1) });
      // Removing an id that is no longer there, or writing the same data again, leaves the document as it was.
      await subject.database.update(undelivered, { undelivered: FieldValue.arrayRemove(1) });
      await subject.database.set(undelivered, { undelivered: [2] });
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

    it('signs in with a custom token and refuses an unknown or empty one', async () => {
      const { database, token, refusedToken } = await started();
      await expect(database.signInWithCustomToken(token)).resolves.toBeUndefined();
      for (const refused of [refusedToken, '']) {
        const failure = await database.signInWithCustomToken(refused).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(CloudSignInException);
      }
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

    it.runIf(traits.connected)(
      'confirms a write whose answer a dropped connection lost, once connected again, and subscriptions go on',
      async () => {
        const subject = await started();
        const { database } = subject;
        const connection = subject.connection!;
        // A write before, so that the connection is open and past its handshake when the answers stop.
        await database.set(undelivered, { undelivered: [4, 5] });
        const { seen, onNext } = recorder();
        const subscription = database.onSnapshot(undelivered, onNext);
        await subject.settle();

        connection.holdAnswers();
        let confirmed = false;
        const written = database.update(undelivered, { undelivered: FieldValue.arrayRemove(4) }).then(() => {
          confirmed = true;
        });
        // The server has acted on the write; its answer is on the way and will be lost.
        await expect
          .poll(async () => fieldsText(await subject.outsideGet(undelivered)), { timeout: 10_000 })
          .toBe('{"undelivered": [5]}');
        expect(confirmed).toBe(false);
        connection.dropConnections();
        await written;

        await subject.outsideSet(undelivered, { undelivered: [5, 6] });
        await subject.settle();
        expect(seen).toEqual(['{"undelivered": [4, 5]}', '{"undelivered": [5]}', '{"undelivered": [5, 6]}']);
        expect(fieldsText((await database.get(undelivered)).data())).toBe('{"undelivered": [5, 6]}');
        subscription.cancel();
      },
    );
  });
}
