import type { AddressInfo } from 'node:net';
import { FormatException } from 'client_core';
import {
  type CloudData,
  CloudDatabaseException,
  type CloudSubscription,
  type CloudValue,
  type CloudWriteData,
  DocumentNotFoundException,
  DocumentPath,
  type DocumentSnapshot,
  decodeWriteData,
  encodeCloudData,
  FieldValue,
  MemoryCloudDatabase,
  type WireError,
  type WireErrorCode,
} from 'platform';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

/**
 * The only document a client may read before it has signed in: the app
 * reads its text overrides at start-up, before the operator has chosen a
 * vehicle whose key signs it in.
 */
export const readableBeforeSignIn = 'ApplicationConfiguration/loader';

/** A document path as text ("vehicles/12") or built. */
export type StorePath = string | DocumentPath;

/**
 * The documents of the stand-in, written in-process as a party outside the
 * app would (the loader backend appending a loading-request id, a scale
 * adding a weighing). Every write reaches the clients' subscriptions.
 */
export interface CloudDatabaseStore {
  /** The document's fields, `undefined` when it does not exist. */
  get(path: StorePath): CloudData | undefined;
  /** Replaces the whole document, creating it when missing. */
  set(path: StorePath, data: CloudWriteData): void;
  /** Changes the named fields; throws `DocumentNotFoundException` when the document is missing. */
  update(path: StorePath, data: CloudWriteData): void;
  /** Appends `value` to the array `field` unless it is there, creating the document when missing. */
  arrayUnion(path: StorePath, field: string, value: CloudValue): void;
  /** Removes every document, then writes `seed` (path text to fields). */
  reset(seed?: Record<string, CloudData>): void;
}

export interface CloudDatabaseServerOptions {
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Defaults to 0, a free port. */
  port?: number;
  /** The vehicles' cloud keys: the custom tokens that sign a client in. */
  vehicleKeys: readonly string[];
  /** Documents to start with, path text to fields. */
  seed?: Record<string, CloudData>;
}

export interface CloudDatabaseServer {
  /** "ws://127.0.0.1:PORT". */
  readonly url: string;
  readonly store: CloudDatabaseStore;
  /** Drops every client connection, as a lost network would; the server keeps listening. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Larger messages are refused; no document of the app comes near. */
const maxMessageBytes = 1024 * 1024;

function pathOf(path: StorePath): DocumentPath {
  return typeof path === 'string' ? DocumentPath.of(...path.split('/')) : path;
}

class Store implements CloudDatabaseStore {
  readonly database = new MemoryCloudDatabase();
  /** Every path ever written, so that a reset can remove them all. */
  private readonly paths = new Map<string, DocumentPath>();

  get(path: StorePath): CloudData | undefined {
    return this.database.outside.get(pathOf(path)).data();
  }

  set(path: StorePath, data: CloudWriteData): void {
    const documentPath = pathOf(path);
    this.database.outside.set(documentPath, data);
    this.paths.set(documentPath.path, documentPath);
  }

  update(path: StorePath, data: CloudWriteData): void {
    this.database.outside.update(pathOf(path), data);
  }

  arrayUnion(path: StorePath, field: string, value: CloudValue): void {
    const documentPath = pathOf(path);
    if (this.database.outside.get(documentPath).exists) {
      this.update(documentPath, { [field]: FieldValue.arrayUnion(value) });
    } else {
      this.set(documentPath, { [field]: [value] });
    }
  }

  reset(seed: Record<string, CloudData> = {}): void {
    const seedPaths = new Set(Object.keys(seed).map((path) => pathOf(path).path));
    for (const [text, path] of this.paths) {
      // A seeded document is replaced rather than removed first, so its subscribers see one change.
      if (!seedPaths.has(text)) this.database.outside.delete(path);
    }
    this.paths.clear();
    for (const [path, data] of Object.entries(seed)) this.set(path, data);
  }
}

class RequestError {
  constructor(
    readonly code: WireErrorCode,
    readonly message: string,
  ) {}
}

function wireErrorOf(error: unknown): WireError {
  if (error instanceof RequestError) return { code: error.code, message: error.message };
  if (error instanceof DocumentNotFoundException) return { code: 'not-found', message: error.message ?? '' };
  if (error instanceof CloudDatabaseException || error instanceof FormatException) {
    return { code: 'invalid-argument', message: error.message ?? '' };
  }
  return { code: 'invalid-argument', message: error instanceof Error ? error.message : String(error) };
}

/** One client: its sign-in and its subscriptions. */
class Connection {
  private signedIn = false;
  private readonly subscriptions = new Map<number, CloudSubscription>();

  constructor(
    private readonly socket: WebSocket,
    private readonly store: Store,
    private readonly vehicleKeys: ReadonlySet<string>,
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.end());
    // A failing socket is followed by 'close'; nothing more to do here, but an unheard error would crash Node.
    socket.on('error', () => {});
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.socket.close(1003, 'Text messages only');
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      this.socket.close(1007, 'A message must be JSON');
      return;
    }
    const id = (message as { id?: unknown } | null)?.id;
    if (typeof message !== 'object' || message === null || !Number.isSafeInteger(id)) {
      this.socket.close(1008, 'A request needs an integer id');
      return;
    }
    this.handle(id as number, message as Record<string, unknown>);
  }

  private handle(id: number, message: Record<string, unknown>): void {
    let answer: object;
    try {
      answer = { id, ok: true, ...this.perform(id, message) };
    } catch (error) {
      answer = { id, ok: false, error: wireErrorOf(error) };
    }
    this.send(answer);
  }

  /** Carries out one request; gives the answer's fields beyond `id` and `ok`. */
  private perform(id: number, message: Record<string, unknown>): object {
    switch (message.op) {
      case 'signIn':
        this.signIn(message.token);
        return {};
      case 'get':
        return snapshotFields(this.store.database.outside.get(this.readablePath(message.path)));
      case 'set':
        this.store.set(this.writablePath(message.path), decodeWriteData(message.data));
        return {};
      case 'update':
        this.store.update(this.writablePath(message.path), decodeWriteData(message.data));
        return {};
      case 'subscribe':
        this.subscribe(id, this.readablePath(message.path));
        return {};
      case 'unsubscribe':
        this.unsubscribe(message.subscription);
        return {};
      default:
        throw new RequestError('invalid-argument', `Unknown operation ${JSON.stringify(message.op)}`);
    }
  }

  private signIn(token: unknown): void {
    // The token is a vehicle's key: it never goes into an answer or a log.
    if (typeof token !== 'string' || !this.vehicleKeys.has(token)) {
      this.signedIn = false;
      throw new RequestError('unauthenticated', 'The custom token was refused');
    }
    this.signedIn = true;
  }

  private subscribe(id: number, path: DocumentPath): void {
    if (this.subscriptions.has(id)) {
      throw new RequestError('invalid-argument', `Subscription ${id} is already running`);
    }
    // Snapshots are delivered in later microtasks, so the answer to the subscribe goes out first.
    const subscription = this.store.database.onSnapshot(
      path,
      (snapshot) => this.send({ snapshot: id, ...snapshotFields(snapshot) }),
      (error) => {
        this.subscriptions.delete(id);
        this.send({ subscription: id, error: wireErrorOf(error) });
      },
    );
    this.subscriptions.set(id, subscription);
  }

  private unsubscribe(subscription: unknown): void {
    if (!Number.isSafeInteger(subscription)) {
      throw new RequestError('invalid-argument', 'unsubscribe needs the integer id of the subscription');
    }
    this.subscriptions.get(subscription as number)?.cancel();
    this.subscriptions.delete(subscription as number);
  }

  private pathOf(text: unknown): DocumentPath {
    if (typeof text !== 'string') throw new RequestError('invalid-argument', 'A request needs a path text');
    // The segments are checked as the app checks them: no "..", no empty segment.
    return DocumentPath.of(...text.split('/'));
  }

  private readablePath(text: unknown): DocumentPath {
    const path = this.pathOf(text);
    if (!this.signedIn && path.path !== readableBeforeSignIn) {
      throw new RequestError('permission-denied', `Sign in before reading ${path.path}`);
    }
    return path;
  }

  private writablePath(text: unknown): DocumentPath {
    const path = this.pathOf(text);
    if (!this.signedIn) throw new RequestError('permission-denied', `Sign in before writing ${path.path}`);
    return path;
  }

  private send(message: object): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private end(): void {
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
  }
}

function snapshotFields(snapshot: DocumentSnapshot): { exists: boolean; data?: object } {
  const data = snapshot.data();
  return data === undefined ? { exists: false } : { exists: true, data: encodeCloudData(data) };
}

/**
 * A cloud document database over WebSocket for local runs and tests:
 * documents, get, set, update, array transforms, snapshot subscriptions and
 * sign-in with a vehicle's key as a custom token. The documents live in
 * memory; `store` writes them as an outside party would.
 */
export async function startCloudDatabaseServer(
  options: CloudDatabaseServerOptions,
): Promise<CloudDatabaseServer> {
  const host = options.host ?? '127.0.0.1';
  const store = new Store();
  await store.database.initializeApp();
  store.reset(options.seed);
  const vehicleKeys = new Set(options.vehicleKeys.filter((key) => key !== ''));

  const server = new WebSocketServer({ host, port: options.port ?? 0, maxPayload: maxMessageBytes });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (socket) => new Connection(socket, store, vehicleKeys));
  const { port } = server.address() as AddressInfo;
  const hostText = host.includes(':') ? `[${host}]` : host;

  return {
    url: `ws://${hostText}:${port}`,
    store,
    dropConnections: () => {
      for (const client of server.clients) client.terminate();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const client of server.clients) client.terminate();
        server.close((error) => (error === undefined ? resolve() : reject(error)));
      }),
  };
}
