/*
 * Plays the server's side of a WebSocket by hand to check what the client writes on the wire and
 * how it reacts to answers, refusals, bad messages and drops. A scripted socket records the text
 * it is sent and calls the client's handlers directly, so a message is handled before the next
 * line of the test runs. Request numbers start at 1 for each connection helper and rise with each
 * request, subscription and repeated sign-in, so the numbers in the expected texts depend on the
 * order of the calls. Reconnection goes through a real timer and promises, so tests wait for a
 * socket or a timer turn before they look at it.
 */
import { JsonReal } from 'client_core';
import { describe, expect, it } from 'vitest';
import { CloudSignInException, type DocumentSnapshot } from './cloud_database.ts';
import { CloudDatabaseException, documentPath } from './document_path.ts';
import { FieldValue, GeoPoint, Timestamp } from './values.ts';
import { WebSocketCloudDatabase, type WebSocketLike } from './websocket_cloud_database.ts';

/** A socket whose other end the test plays, message by message. */
class FakeSocket implements WebSocketLike {
  /**
   * Follows the standard WebSocket states: 0 connecting, 1 open, 3 closed. The client goes by the
   * events and its own flag, not by this value.
   */
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ((event: any) => void) | null = null;
  onmessage: ((event: any) => void) | null = null;
  onclose: ((event: any) => void) | null = null;
  onerror: ((event: any) => void) | null = null;

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  answer(message: object): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  receiveText(text: string): void {
    this.onmessage?.({ data: text });
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    // The client closes a socket itself after a bad message or its own `close`, so a second call
    // must not raise a second close event.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '' });
  }
}

function fakeConnection() {
  const sockets: FakeSocket[] = [];
  let opened: (() => void) | undefined;
  const database = new WebSocketCloudDatabase({
    url: 'ws://cloud.test',
    reconnectDelayMs: () => 0,
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      // Wakes a waiting test before the socket is returned, yet the test goes on only in a later
      // microtask. By then the client has attached its handlers, and `open()` reaches them.
      opened?.();
      return socket;
    },
  });
  /** Resolves when the client has opened its `count`th socket. */
  const socketCount = async (count: number) => {
    // The loop checks the count again after each wake, as one new socket may not be enough. There
    // is room for one waiter at a time: a second would overwrite `opened`.
    while (sockets.length < count) await new Promise<void>((resolve) => (opened = resolve));
    return sockets[count - 1]!;
  };
  return { database, sockets, socketCount };
}

async function started() {
  const connection = fakeConnection();
  const initialized = connection.database.initializeApp();
  // `initializeApp` opens its socket synchronously, so the first one already exists here. Awaiting
  // before `open()` would hang, as the promise resolves only on the open event.
  connection.sockets[0]!.open();
  await initialized;
  return { ...connection, socket: connection.sockets[0]! };
}

const vehicle = documentPath('vehicles', 12);
/**
 * A timer turn lets pending promise callbacks finish first. After a reopening the client resends
 * in such a callback, so `sent` is still empty right after `open()`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebSocketCloudDatabase on the wire', () => {
  it('sends each request as exact text and reads the answers', async () => {
    const { database, socket } = await started();
    const signedIn = database.signInWithCustomToken('key-1');
    const written = database.set(vehicle, {
      speed: new JsonReal(13),
      loadingAreaId: 4,
      latestUpdate: new Timestamp(1709634030, 456789000),
      location: new GeoPoint(61.5, 23.75),
      info: null,
    });
    const updated = database.update(vehicle, { undelivered: FieldValue.arrayRemove(41) });
    const read = database.get(vehicle);
    // Nothing has been awaited yet: each call runs synchronously up to its send, so all four
    // requests are out, numbered 1 to 4, before any answer.
    expect(socket.sent).toEqual([
      '{"id":1,"op":"signIn","token":"key-1"}',
      '{"id":2,"op":"set","path":"vehicles/12","data":{"speed":{"real":13},"loadingAreaId":{"integer":4},' +
        '"latestUpdate":{"timestamp":{"seconds":1709634030,"nanoseconds":456789000}},' +
        '"location":{"geoPoint":{"latitude":61.5,"longitude":23.75}},"info":{"null":null}}}',
      '{"id":3,"op":"update","path":"vehicles/12","data":{"undelivered":{"arrayRemove":[{"integer":41}]}}}',
      '{"id":4,"op":"get","path":"vehicles/12"}',
    ]);
    socket.answer({ id: 1, ok: true });
    socket.answer({ id: 2, ok: true });
    socket.answer({
      id: 3,
      ok: false,
      error: { code: 'not-found', message: 'No document to update at vehicles/12' },
    });
    socket.answer({ id: 4, ok: true, exists: true, data: { speed: { real: 13 } } });
    await signedIn;
    await written;
    await expect(updated).rejects.toMatchObject({ message: 'No document to update at vehicles/12' });
    expect((await read).get('speed')).toEqual(new JsonReal(13));
  });

  it('ends a subscription whose snapshot is malformed', async () => {
    const { database, socket } = await started();
    const errors: CloudDatabaseException[] = [];
    const seen: DocumentSnapshot[] = [];
    database.onSnapshot(
      vehicle,
      (s) => seen.push(s),
      (e) => errors.push(e),
    );
    expect(socket.sent).toEqual(['{"id":1,"op":"subscribe","path":"vehicles/12"}']);
    socket.answer({ id: 1, ok: true });
    // The bare 13 carries no tag, so decoding fails at `data.speed` and the subscriber is removed.
    // The valid snapshot after it finds no subscriber 1 and is dropped, which leaves `seen` empty
    // and one error.
    socket.answer({ snapshot: 1, exists: true, data: { speed: 13 } });
    socket.answer({ snapshot: 1, exists: false });
    expect(seen).toEqual([]);
    expect(errors.map(String)).toEqual([
      'CloudDatabaseException: The cloud database sent malformed data: data.speed: expected a tagged value',
    ]);
  });

  it('starts afresh on a message that is no JSON: the read in flight fails, the write is sent again', async () => {
    const { database, socket, socketCount } = await started();
    const read = database.get(vehicle);
    const written = database.set(vehicle, { a: 1 });
    socket.receiveText('<html>');
    await expect(read).rejects.toMatchObject({ message: 'The connection to the cloud database was lost' });
    const second = await socketCount(2);
    second.open();
    await tick();
    // The write keeps number 2 from its first sending, so the answer still finds it among the
    // pending requests. The failed read, number 1, is not repeated.
    expect(second.sent).toEqual(['{"id":2,"op":"set","path":"vehicles/12","data":{"a":{"integer":1}}}']);
    second.answer({ id: 2, ok: true });
    await written;
  });

  it('signs in again after a reconnection; when refused, the resent write fails and the token is forgotten', async () => {
    const { database, socket, socketCount } = await started();
    const signedIn = database.signInWithCustomToken('key-1');
    socket.answer({ id: 1, ok: true });
    await signedIn;
    const errors: string[] = [];
    database.onSnapshot(
      vehicle,
      () => {},
      (e) => errors.push(String(e)),
    );
    socket.close();
    const written = database.update(vehicle, { state: 'Idle' });
    const second = await socketCount(2);
    second.open();
    await tick();
    // Numbers show when a request was made, not when it is sent: sign-in took 1, the subscription
    // 2, the offline update 3 and the repeated sign-in 4. Sign-in must go first, since the server
    // answers in order and the others rely on it.
    expect(second.sent).toEqual([
      '{"id":4,"op":"signIn","token":"key-1"}',
      '{"id":3,"op":"update","path":"vehicles/12","data":{"state":{"text":"Idle"}}}',
      '{"id":2,"op":"subscribe","path":"vehicles/12"}',
    ]);
    second.answer({
      id: 4,
      ok: false,
      error: { code: 'unauthenticated', message: 'The custom token was refused' },
    });
    second.answer({
      id: 3,
      ok: false,
      error: { code: 'permission-denied', message: 'Sign in before writing vehicles/12' },
    });
    // Number 2 is no pending request, so the refusal is matched to the subscriber and ends it
    // through its error callback.
    second.answer({
      id: 2,
      ok: false,
      error: { code: 'permission-denied', message: 'Sign in before reading vehicles/12' },
    });
    await expect(written).rejects.toMatchObject({ message: 'Sign in before writing vehicles/12' });
    expect(errors).toEqual(['CloudDatabaseException: Sign in before reading vehicles/12']);

    second.close();
    const third = await socketCount(3);
    third.open();
    await tick();
    // Nothing is left to send: the refusal cleared the token, the write was settled and the
    // subscription ended.
    expect(third.sent).toEqual([]);
  });

  it('fails a refused sign-in with the sign-in exception', async () => {
    const { database, socket } = await started();
    const signedIn = database.signInWithCustomToken('key-2');
    socket.answer({
      id: 1,
      ok: false,
      error: { code: 'unauthenticated', message: 'The custom token was refused' },
    });
    // The class is chosen by the code `unauthenticated`; other refusals of a sign-in give the
    // general exception.
    await expect(signedIn).rejects.toBeInstanceOf(CloudSignInException);
  });

  it('fails a read at once and keeps a write while the connection is down', async () => {
    const { database, socket, socketCount } = await started();
    socket.close();
    await expect(database.signInWithCustomToken('key-1')).rejects.toMatchObject({
      message: 'The cloud database is not reachable',
    });
    let settled = false;
    const written = database.set(vehicle, {}).finally(() => {
      settled = true;
    });
    await tick();
    expect(settled).toBe(false);
    const second = await socketCount(2);
    second.open();
    await tick();
    // The sign-in failed before taking a number, so the write made while offline is number 1.
    second.answer({ id: 1, ok: true });
    await written;
  });

  it('closes for good: unanswered requests fail and no reconnection follows', async () => {
    const { database, socket, sockets } = await started();
    const written = database.set(vehicle, {});
    database.close();
    await expect(written).rejects.toMatchObject({ message: 'The cloud database client is closed' });
    expect(socket.readyState).toBe(3);
    await tick();
    // The client lets go of its socket before closing it, so the close event is not taken for a
    // lost connection and no timer starts.
    expect(sockets).toHaveLength(1);
    await expect(database.initializeApp()).rejects.toBeInstanceOf(CloudDatabaseException);
  });
});
