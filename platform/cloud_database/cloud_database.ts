import type { DocumentPath } from './document_path.ts';
import { CloudDatabaseException } from './document_path.ts';
import type { CloudData, CloudValue, CloudWriteData } from './values.ts';

/** The state of one document at one moment. Its data is frozen. */
export class DocumentSnapshot {
  readonly path: DocumentPath;
  private readonly _data: CloudData | undefined;

  constructor(path: DocumentPath, data: CloudData | undefined) {
    this.path = path;
    this._data = data;
  }

  get id(): string {
    return this.path.id;
  }

  get exists(): boolean {
    return this._data !== undefined;
  }

  /** The fields, `undefined` when the document does not exist. */
  data(): CloudData | undefined {
    return this._data;
  }

  /** One field, `undefined` when the field or the document is absent. */
  get(field: string): CloudValue | undefined {
    return this._data !== undefined && Object.hasOwn(this._data, field) ? this._data[field] : undefined;
  }
}

/** A running snapshot subscription. */
export interface CloudSubscription {
  /** Stops delivery at once, also of snapshots already on their way; cancelling twice is harmless. */
  cancel(): void;
}

/** `update` of a document that does not exist. */
export class DocumentNotFoundException extends CloudDatabaseException {
  readonly path: string;
  constructor(path: DocumentPath) {
    super(`No document to update at ${path.path}`);
    this.path = path.path;
  }
}

/** The cloud app refused or could not complete the sign-in. The message never carries the token. */
export class CloudSignInException extends CloudDatabaseException {}

/**
 * The cloud document database with its app and sign-in, as the app uses it.
 * Every asynchronous operation reports every failure through its promise,
 * never at the call: a `CloudDatabaseException` for the database's own
 * refusals, a `TypeError`, `RangeError` or `ArgumentError` for values a
 * document cannot hold (programming errors).
 */
export interface CloudDatabase {
  /** Connects the cloud app; the other operations fail until it has completed. Repeating it is harmless. */
  initializeApp(): Promise<void>;
  /** Signs in with a custom token (the vehicle's cloud key). */
  signInWithCustomToken(token: string): Promise<void>;
  get(path: DocumentPath): Promise<DocumentSnapshot>;
  /** Replaces the whole document, creating it when missing. */
  set(path: DocumentPath, data: CloudWriteData): Promise<void>;
  /**
   * Changes the named top-level fields and keeps the others; fails with
   * `DocumentNotFoundException` when the document does not exist.
   */
  update(path: DocumentPath, data: CloudWriteData): Promise<void>;
  /**
   * Calls `onNext` asynchronously with the document's current state, then
   * once after each write that changes it, in write order; a write that
   * leaves the document as it was delivers nothing. Nothing arrives after
   * `cancel`. A failure of the subscription goes to `onError` and ends it.
   */
  onSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDatabaseException) => void,
  ): CloudSubscription;
}
