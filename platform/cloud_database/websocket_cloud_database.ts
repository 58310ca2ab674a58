import {
  type CloudDatabase,
  CloudSignInException,
  type CloudSubscription,
  DocumentNotFoundException,
  DocumentSnapshot,
} from './cloud_database.ts';
import { CloudDatabaseException, type DocumentPath } from './document_path.ts';
import { type CloudData, type CloudWriteData, cloudValueEquals } from './values.ts';
import { decodeCloudData, encodeWriteData, type WireError } from './wire_format.ts';

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both have it. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: any) => void) | null;
  onmessage: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
}

/** Opens a WebSocket to `url`. */
export type WebSocketFactory = (url: string) => WebSocketLike;

export interface WebSocketCloudDatabaseOptions {
  /** The database's address, "ws://…" or "wss://…". */
  url: string;
  /** Opens the sockets; the browser's `WebSocket` by default. */
  openSocket?: WebSocketFactory;
  /** The wait before the given reconnection attempt (0 for the first after a drop), in milliseconds. */
  reconnectDelayMs?: (attempt: number) => number;
}

const defaultReconnectDelayMs = (attempt: number) => Math.min(250 * 2 ** attempt, 5000);

type RequestKind = 'signIn' | 'get' | 'write';

interface PendingRequest {
  readonly kind: RequestKind;
  readonly message: Readonly<Record<string, unknown>>;
  readonly path: DocumentPath | undefined;
  readonly resolve: (answer: Record<string, unknown>) => void;
  readonly reject: (error: unknown) => void;
}

interface Subscriber {
  readonly path: DocumentPath;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
  readonly onError: ((error: CloudDatabaseException) => void) | undefined;
  active: boolean;
  /** Whether a snapshot was delivered, and its data, to hold back the repeat a re-subscription brings. */
  delivered: boolean;
  last: CloudData | undefined;
}

function notInitialized(): CloudDatabaseException {
  return new CloudDatabaseException('The cloud app is not initialised');
}

function unreachable(): CloudDatabaseException {
  return new CloudDatabaseException('The cloud database is not reachable');
}

/** A stage after the current one, so that a failing callback cannot stop the delivery to the others. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A `CloudDatabase` served over a WebSocket by the local stand-in of the
 * cloud document database (tagged JSON values, see wire_format.ts).
 *
 * A dropped connection is opened again, with growing waits, for as long as
 * the app runs; after each reconnection the client signs in again with the
 * last accepted token, sends the writes still unanswered and subscribes
 * again, leaving out a first snapshot that equals the last delivered one.
 * Writes are idempotent (whole documents, top-level fields, array
 * transforms), so a write resent after a drop does no harm, and writes made
 * while disconnected wait for the connection. A read or a sign-in needs the
 * answer now: without a connection it fails at once, and one in flight when
 * the connection drops fails.
 */
export class WebSocketCloudDatabase implements CloudDatabase {
  private readonly url: string;
  private readonly openSocket: WebSocketFactory;
  private readonly reconnectDelayMs: (attempt: number) => number;
  private initialized = false;
  private initializing: Promise<void> | undefined;
  private closed = false;
  private socket: WebSocketLike | undefined;
  private connected = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly subscribers = new Map<number, Subscriber>();
  /** The token of the last accepted sign-in, for signing in again after a reconnection. Never logged. */
  private token: string | undefined;

  constructor(options: WebSocketCloudDatabaseOptions) {
    this.url = options.url;
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url));
    this.reconnectDelayMs = options.reconnectDelayMs ?? defaultReconnectDelayMs;
  }

  /** Whether the connection is open now. */
  get isConnected(): boolean {
    return this.connected;
  }

  initializeApp(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.closed) return Promise.reject(new CloudDatabaseException('The cloud database client is closed'));
    this.initializing ??= this.connect().then(
      () => {
        this.initialized = true;
      },
      (error: unknown) => {
        // A later call tries again.
        this.initializing = undefined;
        throw error;
      },
    );
    return this.initializing;
  }

  async signInWithCustomToken(token: string): Promise<void> {
    this.requireInitialized();
    if (typeof token !== 'string') throw new TypeError('A custom token must be a text');
    try {
      await this.request('signIn', { op: 'signIn', token }, undefined);
      this.token = token;
    } catch (error) {
      if (error instanceof CloudSignInException) this.token = undefined;
      throw error;
    }
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    this.requireInitialized();
    const answer = await this.request('get', { op: 'get', path: path.path }, path);
    return new DocumentSnapshot(path, this.dataOf(answer));
  }

  async set(path: DocumentPath, data: CloudWriteData): Promise<void> {
    this.requireInitialized();
    const wire = encodeWriteData(data, 'set');
    await this.request('write', { op: 'set', path: path.path, data: wire }, path);
  }

  async update(path: DocumentPath, data: CloudWriteData): Promise<void> {
    this.requireInitialized();
    const wire = encodeWriteData(data, 'update');
    await this.request('write', { op: 'update', path: path.path, data: wire }, path);
  }

  onSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDatabaseException) => void,
  ): CloudSubscription {
    const subscriber: Subscriber = { path, onNext, onError, active: true, delivered: false, last: undefined };
    const id = this.nextId++;
    const cancel = () => {
      if (!subscriber.active) return;
      subscriber.active = false;
      this.subscribers.delete(id);
      // The answer to this needs no one's attention; a drop ends the server's side anyway.
      if (this.connected) this.sendMessage({ id: this.nextId++, op: 'unsubscribe', subscription: id });
    };
    if (!this.initialized) {
      queueMicrotask(() => this.endSubscriber(id, subscriber, notInitialized()));
      return { cancel };
    }
    this.subscribers.set(id, subscriber);
    if (this.connected) this.sendMessage({ id, op: 'subscribe', path: path.path });
    return { cancel };
  }

  /** Closes the connection for good: unanswered requests fail, subscriptions end without a call. */
  close(): void {
    this.closed = true;
    this.initialized = false;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    for (const subscriber of this.subscribers.values()) subscriber.active = false;
    this.subscribers.clear();
    this.failPending(() => true, new CloudDatabaseException('The cloud database client is closed'));
    const socket = this.socket;
    this.dropSocket();
    socket?.close();
  }

  private requireInitialized(): void {
    if (!this.initialized) throw notInitialized();
  }

  private request(
    kind: RequestKind,
    fields: Record<string, unknown>,
    path: DocumentPath | undefined,
  ): Promise<Record<string, unknown>> {
    if (!this.connected && kind !== 'write') return Promise.reject(unreachable());
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const message = { id, ...fields };
      this.pending.set(id, { kind, message, path, resolve, reject });
      if (this.connected) this.sendMessage(message);
    });
  }

  private sendMessage(message: object): void {
    try {
      this.socket?.send(JSON.stringify(message));
    } catch {
      // A socket that is closing refuses to send; its close event follows and the request is handled there.
    }
  }

  /** Opens a socket and resolves once it is open, or rejects when it cannot be opened. */
  private connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = this.openSocket(this.url);
      } catch {
        // The address is a build setting: the message does not repeat it.
        reject(new CloudDatabaseException('The cloud database address is not valid'));
        return;
      }
      let open = false;
      socket.onopen = () => {
        if (this.closed) {
          socket.close();
          reject(new CloudDatabaseException('The cloud database client is closed'));
          return;
        }
        open = true;
        this.socket = socket;
        this.connected = true;
        resolve();
      };
      socket.onmessage = (event) => {
        if (this.socket === socket) this.receive((event as { data: unknown }).data);
      };
      socket.onerror = () => {
        // The close event follows and decides.
      };
      socket.onclose = () => {
        if (!open) {
          reject(new CloudDatabaseException('Could not connect to the cloud database'));
        } else if (this.socket === socket) {
          this.connectionLost();
        }
      };
    });
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.connected = false;
    if (socket !== undefined) socket.onmessage = null;
  }

  private connectionLost(): void {
    this.dropSocket();
    this.failPending(
      (request) => request.kind !== 'write',
      new CloudDatabaseException('The connection to the cloud database was lost'),
    );
    this.reconnect(0);
  }

  private reconnect(attempt: number): void {
    if (this.closed) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect().then(
        () => this.resume(),
        () => this.reconnect(attempt + 1),
      );
    }, this.reconnectDelayMs(attempt));
  }

  /** On a new connection: sign in again, resend the unanswered writes, subscribe again. */
  private resume(): void {
    // The server answers in order, so all of these can go at once: should the sign-in be refused,
    // the writes and subscriptions after it fail on their own.
    const token = this.token;
    if (token !== undefined) {
      const id = this.nextId++;
      this.pending.set(id, {
        kind: 'signIn',
        message: { id, op: 'signIn', token },
        path: undefined,
        resolve: () => {},
        reject: (error) => {
          if (error instanceof CloudSignInException) this.token = undefined;
        },
      });
      this.sendMessage({ id, op: 'signIn', token });
    }
    const waiting = [...this.pending.entries()].filter(([, request]) => request.kind === 'write');
    for (const [, request] of waiting) this.sendMessage(request.message);
    for (const [id, subscriber] of this.subscribers) {
      this.sendMessage({ id, op: 'subscribe', path: subscriber.path.path });
    }
  }

  private failPending(which: (request: PendingRequest) => boolean, error: unknown): void {
    for (const [id, request] of [...this.pending]) {
      if (!which(request)) continue;
      this.pending.delete(id);
      request.reject(error);
    }
  }

  private receive(data: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data));
      if (message === null || typeof message !== 'object') throw new TypeError('not an object');
    } catch {
      this.protocolFault();
      return;
    }
    if (typeof message.snapshot === 'number') {
      this.receiveSnapshot(message.snapshot, message);
    } else if (typeof message.subscription === 'number') {
      const subscriber = this.subscribers.get(message.subscription);
      if (subscriber !== undefined) {
        this.endSubscriber(message.subscription, subscriber, this.errorOf(message.error, subscriber.path));
      }
    } else if (typeof message.id === 'number') {
      this.receiveAnswer(message.id, message);
    } else {
      this.protocolFault();
    }
  }

  private receiveAnswer(id: number, message: Record<string, unknown>): void {
    const request = this.pending.get(id);
    if (request !== undefined) {
      this.pending.delete(id);
      if (message.ok === true) request.resolve(message);
      else request.reject(this.errorOf(message.error, request.path));
      return;
    }
    // The answer to a subscribe: only a refusal matters.
    const subscriber = this.subscribers.get(id);
    if (subscriber !== undefined && message.ok !== true) {
      this.endSubscriber(id, subscriber, this.errorOf(message.error, subscriber.path));
    }
  }

  private receiveSnapshot(id: number, message: Record<string, unknown>): void {
    const subscriber = this.subscribers.get(id);
    if (subscriber === undefined || !subscriber.active) return;
    let data: CloudData | undefined;
    try {
      data = this.dataOf(message);
    } catch (error) {
      this.endSubscriber(id, subscriber, error as CloudDatabaseException);
      return;
    }
    const unchanged =
      subscriber.delivered &&
      (data === undefined || subscriber.last === undefined
        ? data === subscriber.last
        : cloudValueEquals(data, subscriber.last));
    if (unchanged) return;
    subscriber.delivered = true;
    subscriber.last = data;
    try {
      subscriber.onNext(new DocumentSnapshot(subscriber.path, data));
    } catch (error) {
      rethrowLater(error);
    }
  }

  private endSubscriber(id: number, subscriber: Subscriber, error: CloudDatabaseException): void {
    if (!subscriber.active) return;
    subscriber.active = false;
    this.subscribers.delete(id);
    try {
      subscriber.onError?.(error);
    } catch (thrown) {
      rethrowLater(thrown);
    }
  }

  /** The data of a get's answer or a snapshot; a malformed one fails as the database's own failure. */
  private dataOf(message: Record<string, unknown>): CloudData | undefined {
    if (message.exists === false) return undefined;
    try {
      return decodeCloudData(message.data);
    } catch (error) {
      throw new CloudDatabaseException(`The cloud database sent malformed data: ${(error as Error).message}`);
    }
  }

  private errorOf(error: unknown, path: DocumentPath | undefined): CloudDatabaseException {
    const { code, message } = (error ?? {}) as Partial<WireError>;
    if (code === 'not-found' && path !== undefined) return new DocumentNotFoundException(path);
    if (code === 'unauthenticated') return new CloudSignInException(String(message ?? 'Sign-in refused'));
    return new CloudDatabaseException(String(message ?? 'The cloud database refused the request'));
  }

  /** A message that is no answer of this protocol: start afresh on a new connection. */
  private protocolFault(): void {
    const socket = this.socket;
    if (socket === undefined) return;
    this.connectionLost();
    socket.close();
  }
}
