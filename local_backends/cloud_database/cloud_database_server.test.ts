/*
 * Checks the cloud database server through a real WebSocket and, beside it, the store that server
 * exposes in-process. Before each test a server is started with two seeded documents and one
 * client is connected to it; both are closed afterwards, so no document or sign-in carries over.
 * Requests go out as raw JSON text, and most answers are compared as text, which also fixes field
 * order and number form. Messages queue in the client in arrival order, so a test has to take the
 * ones it caused before it can read the next answer.
 */
import { JsonReal } from 'client_core';
import { cloudValueText, DocumentNotFoundException, GeoPoint, Timestamp } from 'platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type CloudDatabaseServer, startCloudDatabaseServer } from '../index.ts';

/** A client speaking the wire protocol as raw text, to check the server's exact answers. */
class RawClient {
  /**
   * Messages that have arrived but that no call has taken yet, oldest first.
   */
  private readonly received: string[] = [];
  /**
   * Wakes the one pending `next`. There is a single slot, so two calls must not wait at the same
   * time: the second would replace the first one's resolver.
   */
  private waiting: (() => void) | undefined;
  /**
   * Settles when the connection ends, with the close code and reason, so a test can await a
   * refusal that comes without an answer.
   */
  readonly closed: Promise<{ code: number; reason: string }>;

  /**
   * The listeners are attached only after the socket has opened. Nothing is lost by that, because
   * the server sends nothing until it has received a request.
   */
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.received.push(data.toString());
      this.waiting?.();
    });
    this.closed = new Promise((resolve) =>
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  static async open(url: string): Promise<RawClient> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new RawClient(socket);
  }

  send(text: string): void {
    this.socket.send(text);
  }

  /** The next `count` messages as text. */
  async next(count = 1): Promise<string[]> {
    // Each message wakes the waiter once, so the length is checked again: with `count` 2, the
    // first message leaves one queued and the loop waits once more.
    while (this.received.length < count) {
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
      });
    }
    // Takes the oldest `count` messages and leaves any later ones for the following call.
    return this.received.splice(0, count);
  }

  /** Sends `text` and gives the answer and whatever came before it. */
  async ask(text: string, count = 1): Promise<string[]> {
    this.send(text);
    return this.next(count);
  }

  close(): void {
    this.socket.close();
  }
}

const vehicleKey = 'cloud-key-PY-1';
let server: CloudDatabaseServer;
let client: RawClient;

beforeEach(async () => {
  server = await startCloudDatabaseServer({
    vehicleKeys: [vehicleKey, ''],
    seed: {
      'ApplicationConfiguration/loader': { localizations: { fi: { shift: 'Työvuoro' } } },
      'vehicles/12': { name: 'PY-1', loadingAreaId: 0 },
    },
  });
  client = await RawClient.open(server.url);
});

afterEach(async () => {
  client.close();
  await server.close();
});

/**
 * Uses id 1, so requests after it are numbered from 2. The server repeats the id in its answer,
 * which ties the two together.
 */
const signIn = `{"id":1,"op":"signIn","token":"${vehicleKey}"}`;

describe('the cloud database stand-in on the wire', () => {
  it('listens on the loopback address', () => {
    // No port is configured, so the server asks for port 0 and the URL must carry the port
    // actually assigned.
    expect(server.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers each operation with its exact text', async () => {
    expect(await client.ask(signIn)).toEqual(['{"id":1,"ok":true}']);
    // One field for each kind of value. `{"real":3}` must come back as a real and not as an
    // integer, and NaN travels as text because JSON has no such number.
    expect(
      await client.ask(
        '{"id":2,"op":"set","path":"trucks/ABC-123/weighings/981","data":{"14;9013":{"real":12.5},' +
          '"n":{"integer":3},"r":{"real":3},"t":{"timestamp":{"seconds":1709634030,"nanoseconds":456789000}},' +
          '"g":{"geoPoint":{"latitude":61.4981,"longitude":23.761}},"z":{"null":null},' +
          '"l":{"array":[{"integer":1},{"text":"x"}]},"m":{"map":{"b":{"boolean":false}}},"nan":{"real":"NaN"}}}',
      ),
    ).toEqual(['{"id":2,"ok":true}']);
    expect(await client.ask('{"id":3,"op":"get","path":"trucks/ABC-123/weighings/981"}')).toEqual([
      '{"id":3,"ok":true,"exists":true,"data":{"14;9013":{"real":12.5},"n":{"integer":3},"r":{"real":3},' +
        '"t":{"timestamp":{"seconds":1709634030,"nanoseconds":456789000}},' +
        '"g":{"geoPoint":{"latitude":61.4981,"longitude":23.761}},"z":{"null":null},' +
        '"l":{"array":[{"integer":1},{"text":"x"}]},"m":{"map":{"b":{"boolean":false}}},"nan":{"real":"NaN"}}}',
    ]);
    // Reading a missing document succeeds with `exists` false; updating one, as the next request
    // does, is an error.
    expect(await client.ask('{"id":4,"op":"get","path":"vehicles/99"}')).toEqual([
      '{"id":4,"ok":true,"exists":false}',
    ]);
    expect(
      await client.ask('{"id":5,"op":"update","path":"vehicles/99","data":{"state":{"text":"Logout"}}}'),
    ).toEqual([
      '{"id":5,"ok":false,"error":{"code":"not-found","message":"No document to update at vehicles/99"}}',
    ]);
    expect(
      await client.ask('{"id":6,"op":"update","path":"vehicles/12","data":{"state":{"text":"Logout"}}}'),
    ).toEqual(['{"id":6,"ok":true}']);
    // The update merged its field: `name` and `loadingAreaId` from the seed are still there, and
    // `state` follows them.
    expect(cloudValueText(server.store.get('vehicles/12'))).toBe(
      '{"name": "PY-1", "loadingAreaId": 0, "state": "Logout"}',
    );
  });

  it('sends a subscription the current state, one snapshot per change and nothing after unsubscribe', async () => {
    await client.ask(signIn);
    const path = 'vehicles/12/loadingRequests/undelivered';
    // Two messages are expected: the answer, then the current state. Snapshots are delivered in
    // later microtasks, so the answer goes out first.
    expect(await client.ask(`{"id":2,"op":"subscribe","path":"${path}"}`, 2)).toEqual([
      '{"id":2,"ok":true}',
      '{"snapshot":2,"exists":false}',
    ]);
    // The document does not exist yet, so this write creates it with `[41]`; the later ones update
    // it.
    server.store.arrayUnion(path, 'undelivered', 41);
    server.store.arrayUnion(path, 'undelivered', 41); // already there: no change, no snapshot
    server.store.arrayUnion(path, 'undelivered', 42);
    // Takes four messages: the snapshots of the two in-process writes that changed something, the
    // answer to this update, and the snapshot the update causes.
    expect(
      await client.ask(
        `{"id":3,"op":"update","path":"${path}","data":{"undelivered":{"arrayRemove":[{"integer":41}]}}}`,
        4,
      ),
    ).toEqual([
      '{"snapshot":2,"exists":true,"data":{"undelivered":{"array":[{"integer":41}]}}}',
      '{"snapshot":2,"exists":true,"data":{"undelivered":{"array":[{"integer":41},{"integer":42}]}}}',
      '{"id":3,"ok":true}',
      '{"snapshot":2,"exists":true,"data":{"undelivered":{"array":[{"integer":42}]}}}',
    ]);
    // A subscription is known by the id of the request that opened it, here 2.
    expect(await client.ask('{"id":4,"op":"unsubscribe","subscription":2}')).toEqual(['{"id":4,"ok":true}']);
    server.store.arrayUnion(path, 'undelivered', 43);
    // A snapshot still sent for the write above would be queued ahead of this answer and fail the
    // comparison.
    expect(await client.ask('{"id":5,"op":"get","path":"vehicles/12"}')).toEqual([
      '{"id":5,"ok":true,"exists":true,"data":{"name":{"text":"PY-1"},"loadingAreaId":{"integer":0}}}',
    ]);
  });

  it('lets a client read only the text overrides before it signs in', async () => {
    expect(await client.ask('{"id":1,"op":"get","path":"ApplicationConfiguration/loader"}')).toEqual([
      '{"id":1,"ok":true,"exists":true,"data":{"localizations":{"map":{"fi":{"map":{"shift":{"text":"Työvuoro"}}}}}}}',
    ]);
    expect(
      await client.ask('{"id":2,"op":"subscribe","path":"ApplicationConfiguration/loader"}', 2),
    ).toHaveLength(2);
    expect(await client.ask('{"id":3,"op":"get","path":"vehicles/12"}')).toEqual([
      '{"id":3,"ok":false,"error":{"code":"permission-denied","message":"Sign in before reading vehicles/12"}}',
    ]);
    expect(await client.ask('{"id":4,"op":"subscribe","path":"vehicles/12"}')).toEqual([
      '{"id":4,"ok":false,"error":{"code":"permission-denied","message":"Sign in before reading vehicles/12"}}',
    ]);
    // The exception covers reading only: even the document that is open before sign-in can't be
    // written.
    expect(
      await client.ask('{"id":5,"op":"set","path":"ApplicationConfiguration/loader","data":{}}'),
    ).toEqual([
      '{"id":5,"ok":false,"error":{"code":"permission-denied","message":"Sign in before writing ApplicationConfiguration/loader"}}',
    ]);
    // An accepted `set` with empty data would have replaced the whole document, so the text still
    // being there shows that nothing was written.
    expect(cloudValueText(server.store.get('ApplicationConfiguration/loader'))).toContain('Työvuoro');
  });

  it.each([
    ['an unknown key', 'cloud-key-PY-2'],
    ['an empty key, even though one was configured', ''],
    ['no text', 12],
  ])('refuses to sign in with %s, and a refused sign-in signs a client out', async (_what, token) => {
    // Signs in successfully first, so that the denied read at the end can only come from the
    // refused attempt.
    expect(await client.ask(signIn)).toEqual(['{"id":1,"ok":true}']);
    // `JSON.stringify` keeps the token's type, so 12 arrives as a number and is refused for not
    // being text.
    const answer = await client.ask(`{"id":2,"op":"signIn","token":${JSON.stringify(token)}}`);
    expect(answer).toEqual([
      '{"id":2,"ok":false,"error":{"code":"unauthenticated","message":"The custom token was refused"}}',
    ]);
    // A refusal must not repeat the token it was given.
    expect(answer[0]).not.toContain('cloud-key');
    expect((await client.ask('{"id":3,"op":"get","path":"vehicles/12"}'))[0]).toContain('permission-denied');
  });

  // The requests are raw text because some could not be built from an object literal:
  // `9007199254740993` would already be rounded, and `__proto__` would set the prototype instead
  // of a field.
  it.each([
    [
      'a path with ..',
      '{"id":2,"op":"get","path":"trucks/../ApplicationConfiguration/loader"}',
      'Refused path segment',
    ],
    ['a collection path', '{"id":2,"op":"get","path":"vehicles"}', 'even number of segments'],
    ['no path', '{"id":2,"op":"get"}', 'A request needs a path text'],
    ['an unknown operation', '{"id":2,"op":"delete","path":"vehicles/12"}', 'Unknown operation "delete"'],
    [
      'an untagged value',
      '{"id":2,"op":"set","path":"vehicles/1","data":{"a":5}}',
      'data.a: expected a tagged value',
    ],
    [
      'an integer beyond 2^53',
      '{"id":2,"op":"set","path":"vehicles/1","data":{"a":{"integer":9007199254740993}}}',
      'integer within 2^53',
    ],
    [
      'a nested field path in an update',
      '{"id":2,"op":"update","path":"vehicles/12","data":{"a.b":{"integer":1}}}',
      'top-level fields only',
    ],
    [
      'a field named __proto__',
      '{"id":2,"op":"set","path":"vehicles/1","data":{"__proto__":{"integer":1}}}',
      '"__proto__" is not supported',
    ],
    [
      'a point off the globe',
      '{"id":2,"op":"set","path":"vehicles/1","data":{"g":{"geoPoint":{"latitude":91,"longitude":0}}}}',
      'Latitude must be -90 to 90 degrees',
    ],
  ])('refuses %s with an answer and keeps the connection', async (_what, request, text) => {
    await client.ask(signIn);
    const [answer] = await client.ask(request);
    expect(JSON.parse(answer!)).toMatchObject({ id: 2, ok: false, error: { code: 'invalid-argument' } });
    expect(JSON.parse(answer!).error.message).toContain(text);
    // Data is decoded before the store is called, so a refused `set` leaves no document behind.
    expect(server.store.get('vehicles/1')).toBeUndefined();
    // Also shows that the refusal did not sign the client out, since this path needs a sign-in.
    expect(await client.ask('{"id":3,"op":"get","path":"vehicles/99"}')).toEqual([
      '{"id":3,"ok":true,"exists":false}',
    ]);
  });

  it.each([
    ['text that is no JSON', 'not json', 1007],
    ['a request without an id', '{"op":"get","path":"vehicles/12"}', 1008],
  ])('closes the connection on %s', async (_what, text, code) => {
    // Uses `send`, not `ask`: without a usable id the server can't address an answer and only
    // closes, so `ask` would wait forever.
    client.send(text);
    expect((await client.closed).code).toBe(code);
  });
});

describe('the stand-in store', () => {
  it('writes as an outside party: update fails on a missing document, arrayUnion creates one', async () => {
    const { store } = server;
    expect(() => store.update('vehicles/7', { state: 'Idle' })).toThrow(DocumentNotFoundException);
    // Creates the document with `[5]`; the next call finds it and appends, giving `[5, 6]`.
    store.arrayUnion('vehicles/7/externalOrders/undelivered', 'undelivered', 5);
    store.arrayUnion('vehicles/7/externalOrders/undelivered', 'undelivered', 6);
    expect(store.get('vehicles/7/externalOrders/undelivered')).toEqual({ undelivered: [5, 6] });
    store.set('vehicles/7', {
      latestUpdate: Timestamp.fromMillisecondsSinceEpoch(1_700_000_000_000),
      location: new GeoPoint(61.5, 23.7),
      speed: new JsonReal(4),
    });
    // 1,700,000,000,000 ms is 22:13:20 UTC on 14 November 2023. The `JsonReal` 4 prints as `4.0`,
    // where a plain integer prints without decimals.
    expect(cloudValueText(store.get('vehicles/7'))).toBe(
      '{"latestUpdate": Timestamp(2023-11-14T22:13:20.000Z), "location": GeoPoint(latitude=61.5, longitude=23.7), "speed": 4.0}',
    );
  });

  it('resets to a seed, telling subscribers of removed documents', async () => {
    await client.ask(signIn);
    server.store.set('vehicles/7', { a: 1 });
    // Takes both the answer and the first snapshot, so the next message can only come from the
    // reset.
    expect(await client.ask('{"id":2,"op":"subscribe","path":"vehicles/7"}', 2)).toHaveLength(2);
    // The seed names only `vehicles/8`, so the reset deletes `vehicles/7` and both documents
    // seeded at the start.
    server.store.reset({ 'vehicles/8': { b: 2 } });
    expect(await client.next()).toEqual(['{"snapshot":2,"exists":false}']);
    expect(server.store.get('vehicles/12')).toBeUndefined();
    expect(server.store.get('ApplicationConfiguration/loader')).toBeUndefined();
    expect(server.store.get('vehicles/8')).toEqual({ b: 2 });
  });

  it('refuses a path with a bad segment', () => {
    // The path splits into four segments, an even number, so it is the empty second one that gets
    // it refused.
    expect(() => server.store.get('trucks//weighings/1')).toThrow('Refused path segment ""');
  });
});
