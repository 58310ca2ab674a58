/*
 * Runs the shared database contract against the WebSocket client and a local server, then adds
 * cases for refused sign-ins, dropped connections and failed initialisation. The contract reaches
 * the server through a TCP relay, while the later cases connect to it directly and cut the
 * connection from the server's side. Those later cases share `server` and `database`, which
 * `afterEach` closes, so a case has to assign both. Snapshots are recorded as text and awaited by
 * count, which keeps the cases free of fixed delays.
 */
import {
  CloudDatabaseException,
  CloudSignInException,
  cloudValueText,
  type DocumentSnapshot,
  documentPath,
  WebSocketCloudDatabase,
  type WebSocketFactory,
} from 'platform';
import { describeCloudDatabaseContract } from 'platform/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTcpRelay } from '../cloud_emulator/tcp_relay.ts';
import { type CloudDatabaseServer, startCloudDatabaseServer } from '../index.ts';

const vehicleKey = 'cloud-key-PY-1';
/**
 * Readable without signing in, so a read of it also serves as a probe that the server has worked
 * through earlier messages.
 */
const overrides = documentPath('ApplicationConfiguration', 'loader');
const vehicle = documentPath('vehicles', 12);

/** Node has no WebSocket of its own before version 22; the `ws` client serves in its place. */
const openSocket: WebSocketFactory = (url) => new WebSocket(url);

describeCloudDatabaseContract(
  'WebSocketCloudDatabase with the stand-in server',
  async () => {
    const server = await startCloudDatabaseServer({ vehicleKeys: [vehicleKey] });
    // The client dials the relay's port, so cutting the connection there leaves the server and its
    // stored documents as they were.
    const relay = await startTcpRelay({ host: '127.0.0.1', port: Number(new URL(server.url).port) });
    const database = new WebSocketCloudDatabase({ url: `ws://127.0.0.1:${relay.port}`, openSocket });
    return {
      database,
      token: vehicleKey,
      refusedToken: 'cloud-key-unknown',
      // Goes straight to the server's store, past the client under test, as a change by another
      // party would.
      outsideSet: async (path, data) => server.store.set(path, data),
      outsideGet: async (path) => server.store.get(path),
      connection: relay,
      // A read travels behind every snapshot the server has sent so far, since the server answers in order.
      settle: async () => {
        // Only the arrival of an answer matters here, so a failed read, for instance while the
        // connection is cut, is ignored.
        await database.get(overrides).catch(() => undefined);
        // Gives callbacks already queued by the last messages a turn before the contract looks at
        // the results.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
      // The client closes first, so it has no lost connection to react to when the relay and the
      // server go.
      dispose: async () => {
        database.close();
        await relay.close();
        await server.close();
      },
    };
  },
  { connected: true },
);

/** Snapshots as text, and a wait for the next ones without a timer. */
function recorder() {
  const seen: string[] = [];
  // Holds the resolver of the latest wait only, so a recorder supports one pending `until` at a
  // time.
  let wake: (() => void) | undefined;
  const onNext = (snapshot: DocumentSnapshot) => {
    seen.push(snapshot.exists ? cloudValueText(snapshot.data()) : 'missing');
    wake?.();
  };
  const until = async (count: number) => {
    // The count is checked again after each snapshot, and a count already reached returns at once.
    // With one snapshot seen, `until(2)` waits for one more. If it never comes, only the test's
    // own time limit ends the wait.
    while (seen.length < count) await new Promise<void>((resolve) => (wake = resolve));
  };
  return { seen, onNext, until };
}

describe('WebSocketCloudDatabase', () => {
  let server: CloudDatabaseServer;
  let database: WebSocketCloudDatabase;
  // Every socket the client opens, in order: the last is the current one, and the length tells how
  // often it connected.
  const sockets: WebSocket[] = [];

  async function connected(): Promise<void> {
    server = await startCloudDatabaseServer({
      vehicleKeys: [vehicleKey],
      seed: {
        'ApplicationConfiguration/loader': { localizations: { en: { shift: 'Shift' } } },
        'vehicles/12': { name: 'PY-1' },
      },
    });
    database = new WebSocketCloudDatabase({
      url: server.url,
      // Lets the drop cases reconnect without waiting out a delay.
      reconnectDelayMs: () => 0,
      openSocket: (url) => {
        const socket = new WebSocket(url);
        sockets.push(socket);
        return socket;
      },
    });
    await database.initializeApp();
  }

  /** Resolves once the client has seen its current socket close. */
  function socketClosed(): Promise<void> {
    // Picked when called, so call this before dropping the connection: afterwards the close event
    // may have passed, or the last socket may already be the new one.
    const socket = sockets.at(-1)!;
    return new Promise((resolve) => socket.once('close', () => resolve()));
  }

  afterEach(async () => {
    database.close();
    sockets.length = 0;
    await server.close();
  });

  it('reads only the text overrides before signing in', async () => {
    await connected();
    expect(cloudValueText((await database.get(overrides)).data())).toBe(
      '{"localizations": {"en": {"shift": "Shift"}}}',
    );
    // Turns the rejection into a value, so that both its class and its exact message can be
    // checked.
    const refused = await database.get(vehicle).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CloudDatabaseException);
    expect((refused as CloudDatabaseException).message).toBe('Sign in before reading vehicles/12');
    await expect(database.update(vehicle, { state: 'Idle' })).rejects.toMatchObject({
      message: 'Sign in before writing vehicles/12',
    });
    const errors: string[] = [];
    const { onNext } = recorder();
    database.onSnapshot(vehicle, onNext, (e) => errors.push(e.message ?? ''));
    // A subscription reports its refusal through the callback, with no promise to await. This read
    // is sent after it and answered after it, so the error has arrived by the next line.
    await database.get(overrides);
    expect(errors).toEqual(['Sign in before reading vehicles/12']);

    await database.signInWithCustomToken(vehicleKey);
    expect(cloudValueText((await database.get(vehicle)).data())).toBe('{"name": "PY-1"}');
  });

  it('refuses a token that is no vehicle key, without repeating it', async () => {
    await connected();
    const refused = await database.signInWithCustomToken('cloud-key-unknown').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CloudSignInException);
    // Comparing the whole text proves that the refused token does not appear in it.
    expect(String(refused)).toBe('CloudSignInException: The custom token was refused');
    await expect(database.get(vehicle)).rejects.toBeInstanceOf(CloudDatabaseException);
  });

  it('reconnects after a drop: signs in again, sends the unanswered write, subscribes again without a repeat', async () => {
    await connected();
    await database.signInWithCustomToken(vehicleKey);
    const { seen, onNext, until } = recorder();
    const errors: unknown[] = [];
    database.onSnapshot(vehicle, onNext, (e) => errors.push(e));
    // The first snapshot must be in before the drop, otherwise the later one could not be told
    // from a repeat.
    await until(1);

    const closed = socketClosed();
    server.dropConnections();
    await closed;
    expect(database.isConnected).toBe(false);
    // A read needs its answer now; a write waits for the connection.
    await expect(database.get(vehicle)).rejects.toMatchObject({
      message: 'The cloud database is not reachable',
    });
    // Not awaited yet: with no connection the promise stays pending until the client is back and
    // the write is answered.
    const written = database.set(documentPath('trucks', 'ABC-123', 'weighings', 981), { '14;9013': 12 });
    // Changed while the client is away, so the new state can reach it only through the renewed
    // subscription.
    server.store.update(vehicle, { state: 'Idle' });

    await written;
    await until(2);
    expect(server.store.get('trucks/ABC-123/weighings/981')).toEqual({ '14;9013': 12 });
    expect(seen).toEqual(['{"name": "PY-1"}', '{"name": "PY-1", "state": "Idle"}']);
    expect(errors).toEqual([]);
    // The first connection and a single reconnection.
    expect(sockets).toHaveLength(2);
  });

  it('holds back the repeated state when nothing changed during a drop', async () => {
    await connected();
    await database.signInWithCustomToken(vehicleKey);
    const { seen, onNext, until } = recorder();
    database.onSnapshot(vehicle, onNext);
    await until(1);
    const closed = socketClosed();
    server.dropConnections();
    await closed;
    // The write goes out after the re-subscription, so its answer comes after the repeated snapshot.
    await database.update(vehicle, { state: 'Idle' });
    await until(2);
    // The renewed subscription brings the unchanged `PY-1` state again. Had the client passed it
    // on, the list would hold that state twice and `until(2)` would have returned before the
    // update showed.
    expect(seen).toEqual(['{"name": "PY-1"}', '{"name": "PY-1", "state": "Idle"}']);
  });

  it('fails a read in flight when the connection drops', async () => {
    await connected();
    await database.signInWithCustomToken(vehicleKey);
    // Dropped before the server could answer: the read was sent on a socket the server has already closed.
    server.dropConnections();
    // Either message is right, depending on whether the client has noticed the close by the time
    // it is asked to read.
    await expect(database.get(vehicle)).rejects.toMatchObject({
      message: expect.stringMatching(
        /^The (connection to the cloud database was lost|cloud database is not reachable)$/,
      ),
    });
  });

  it('fails to initialise without a server, and succeeds on a later call once there is one', async () => {
    server = await startCloudDatabaseServer({ vehicleKeys: [vehicleKey] });
    const liveUrl = server.url;
    // Started and closed at once to obtain an address where nothing listens any more.
    const deadServer = await startCloudDatabaseServer({ vehicleKeys: [] });
    const deadUrl = deadServer.url;
    await deadServer.close();
    let target = deadUrl;
    database = new WebSocketCloudDatabase({
      url: 'ws://cloud.invalid',
      // Ignores the configured address and reads `target` on each call, so the same client can be
      // pointed at the live server later.
      openSocket: () => new WebSocket(target),
    });
    await expect(database.initializeApp()).rejects.toMatchObject({
      message: 'Could not connect to the cloud database',
    });
    await expect(database.get(vehicle)).rejects.toMatchObject({
      message: 'The cloud app is not initialised',
    });
    target = liveUrl;
    await database.initializeApp();
    // This server has no seed, so a missing document is the successful answer; a failed read would
    // reject instead.
    expect((await database.get(overrides)).exists).toBe(false);
  });

  it('reports an address that is no WebSocket address through the promise', async () => {
    // The case never reaches this server; it exists so that `afterEach` has one to close.
    server = await startCloudDatabaseServer({ vehicleKeys: [] });
    database = new WebSocketCloudDatabase({ url: 'no address', openSocket });
    // The `ws` constructor throws at once on an invalid address. The caller must see that as a
    // rejected promise, not as an exception from the call.
    await expect(database.initializeApp()).rejects.toMatchObject({
      message: 'The cloud database address is not valid',
    });
  });
});
