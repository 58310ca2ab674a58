import {
  type CloudDatabase,
  CloudSignInException,
  type CloudSubscription,
  DocumentNotFoundException,
  DocumentSnapshot,
} from './cloud_database.ts';
import { CloudDatabaseException, type DocumentPath } from './document_path.ts';
import {
  type CloudData,
  type CloudValue,
  type CloudWriteData,
  type CloudWriteValue,
  cloudValueEquals,
  copyWriteData,
  FieldValue,
} from './values.ts';

/** A write the app made, as recorded by `MemoryCloudDatabase.writes`. */
export interface RecordedWrite {
  readonly operation: 'set' | 'update';
  readonly path: string;
  readonly data: Readonly<Record<string, CloudWriteValue>>;
}

/** Writes and reads of a party outside the app: no app initialisation, not recorded in `writes`. */
export interface OutsideParty {
  get(path: DocumentPath): DocumentSnapshot;
  set(path: DocumentPath, data: CloudWriteData): void;
  /** Fails with `DocumentNotFoundException` like the app's update. */
  update(path: DocumentPath, data: CloudWriteData): void;
  delete(path: DocumentPath): void;
}

export interface MemoryCloudDatabaseOptions {
  /** Decides whether a custom token signs in; any non-empty token does by default. */
  acceptToken?: (token: string) => boolean;
}

interface Subscriber {
  active: boolean;
  onNext: (snapshot: DocumentSnapshot) => void;
  onError: ((error: CloudDatabaseException) => void) | undefined;
}

/**
 * A `CloudDatabase` in memory for tests and local runs. Parties outside the
 * app (the backend appending loading-request ids, a scale adding weighings)
 * are played through `outside`, whose writes reach subscriptions like any
 * other. Snapshots are delivered in microtasks, in write order.
 */
export class MemoryCloudDatabase implements CloudDatabase {
  private readonly documents = new Map<string, CloudData>();
  private readonly subscribers = new Map<string, Set<Subscriber>>();
  private readonly acceptToken: (token: string) => boolean;
  private pendingFailure: CloudDatabaseException | undefined;
  private _initialized = false;
  private _signedIn = false;
  private _customToken: string | undefined;
  private readonly _writes: RecordedWrite[] = [];

  constructor(options: MemoryCloudDatabaseOptions = {}) {
    this.acceptToken = options.acceptToken ?? ((token) => token.length > 0);
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get signedIn(): boolean {
    return this._signedIn;
  }

  /** The token of the last successful sign-in, for test assertions. */
  get customToken(): string | undefined {
    return this._customToken;
  }

  /** The app's writes in call order (successful or not, after validation). */
  get writes(): readonly RecordedWrite[] {
    return this._writes;
  }

  /** The number of snapshot subscriptions still running on `path`. */
  subscriptionCount(path: DocumentPath): number {
    return this.subscribers.get(path.path)?.size ?? 0;
  }

  /** Makes the app's next operation of any kind fail with `failure`. */
  failNext(failure: CloudDatabaseException): void {
    this.pendingFailure = failure;
  }

  /** Ends every subscription on `path` with `failure`, as a lost permission would. */
  breakSubscriptions(path: DocumentPath, failure: CloudDatabaseException): void {
    const set = this.subscribers.get(path.path);
    if (set === undefined) return;
    this.subscribers.delete(path.path);
    for (const subscriber of set) {
      queueMicrotask(() => {
        if (!subscriber.active) return;
        subscriber.active = false;
        subscriber.onError?.(failure);
      });
    }
  }

  readonly outside: OutsideParty = {
    get: (path) => new DocumentSnapshot(path, this.documents.get(path.path)),
    set: (path, data) => this.write(path, 'set', data),
    update: (path, data) => this.write(path, 'update', data),
    delete: (path) => this.store(path, undefined),
  };

  async initializeApp(): Promise<void> {
    this.takeFailure();
    this._initialized = true;
  }

  async signInWithCustomToken(token: string): Promise<void> {
    this.requireInitialized();
    this.takeFailure();
    if (typeof token !== 'string' || !this.acceptToken(token)) {
      this._signedIn = false;
      throw new CloudSignInException('The custom token was refused');
    }
    this._signedIn = true;
    this._customToken = token;
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    this.requireInitialized();
    this.takeFailure();
    return new DocumentSnapshot(path, this.documents.get(path.path));
  }

  async set(path: DocumentPath, data: CloudWriteData): Promise<void> {
    this.requireInitialized();
    this.appWrite(path, 'set', data);
  }

  async update(path: DocumentPath, data: CloudWriteData): Promise<void> {
    this.requireInitialized();
    this.appWrite(path, 'update', data);
  }

  onSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDatabaseException) => void,
  ): CloudSubscription {
    const subscriber: Subscriber = { active: true, onNext, onError };
    const cancel = () => {
      subscriber.active = false;
      this.subscribers.get(path.path)?.delete(subscriber);
    };
    if (!this._initialized) {
      queueMicrotask(() => {
        if (!subscriber.active) return;
        subscriber.active = false;
        onError?.(notInitialized());
      });
      return { cancel };
    }
    let set = this.subscribers.get(path.path);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(path.path, set);
    }
    set.add(subscriber);
    this.deliver(subscriber, new DocumentSnapshot(path, this.documents.get(path.path)));
    return { cancel };
  }

  private appWrite(path: DocumentPath, operation: 'set' | 'update', data: CloudWriteData): void {
    const copied = copyWriteData(data, operation);
    this._writes.push({ operation, path: path.path, data: copied });
    this.takeFailure();
    this.apply(path, operation, copied);
  }

  private write(path: DocumentPath, operation: 'set' | 'update', data: CloudWriteData): void {
    this.apply(path, operation, copyWriteData(data, operation));
  }

  private apply(
    path: DocumentPath,
    operation: 'set' | 'update',
    data: Record<string, CloudWriteValue>,
  ): void {
    const current = this.documents.get(path.path);
    if (operation === 'update' && current === undefined) throw new DocumentNotFoundException(path);
    const next: Record<string, CloudValue> = operation === 'set' ? {} : { ...current };
    for (const [field, value] of Object.entries(data)) {
      const before = operation === 'set' ? undefined : current?.[field];
      next[field] = value instanceof FieldValue ? Object.freeze(value.apply(before)) : value;
    }
    this.store(path, Object.freeze(next));
  }

  private store(path: DocumentPath, next: CloudData | undefined): void {
    const current = this.documents.get(path.path);
    if (next === undefined) this.documents.delete(path.path);
    else this.documents.set(path.path, next);
    const unchanged =
      current === undefined ? next === undefined : next !== undefined && cloudValueEquals(current, next);
    if (unchanged) return;
    const snapshot = new DocumentSnapshot(path, next);
    for (const subscriber of this.subscribers.get(path.path) ?? []) this.deliver(subscriber, snapshot);
  }

  private deliver(subscriber: Subscriber, snapshot: DocumentSnapshot): void {
    // Microtasks run in the order queued, which keeps each subscription's snapshots in write order.
    queueMicrotask(() => {
      if (subscriber.active) subscriber.onNext(snapshot);
    });
  }

  private requireInitialized(): void {
    if (!this._initialized) throw notInitialized();
  }

  private takeFailure(): void {
    const failure = this.pendingFailure;
    if (failure === undefined) return;
    this.pendingFailure = undefined;
    throw failure;
  }
}

function notInitialized(): CloudDatabaseException {
  return new CloudDatabaseException('The cloud app is not initialised');
}
