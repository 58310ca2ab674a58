import { JsonReal } from 'client_core';
import type * as AppSdk from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';
import type * as FirestoreSdk from 'firebase/firestore';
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
  GeoPoint,
  Timestamp,
} from './values.ts';

/** The parts of the vendor's web SDK that the adapter uses. */
export interface FirebaseSdk {
  readonly app: Pick<typeof AppSdk, 'initializeApp' | 'deleteApp'>;
  readonly auth: Pick<typeof AuthSdk, 'getAuth' | 'connectAuthEmulator' | 'signInWithCustomToken'>;
  readonly firestore: Pick<
    typeof FirestoreSdk,
    | 'getFirestore'
    | 'connectFirestoreEmulator'
    | 'doc'
    | 'getDoc'
    | 'setDoc'
    | 'updateDoc'
    | 'onSnapshot'
    | 'arrayRemove'
    | 'arrayUnion'
    | 'FieldPath'
    | 'Timestamp'
    | 'GeoPoint'
    | 'DocumentReference'
    | 'Bytes'
  >;
}

/**
 * Loads the SDK. The imports are dynamic so that the bundler puts the SDK
 * into chunks of its own, fetched when the cloud app is first initialised,
 * not with the first page load.
 */
export async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  const [app, auth, firestore] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/firestore'),
  ]);
  return { app, auth, firestore };
}

/** The cloud app's public web configuration, as the vendor's console gives it. */
export interface CloudAppSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
}

/** A local emulator of the database and of the sign-in, in place of the vendor's service. */
export interface CloudEmulatorAddress {
  readonly host: string;
  readonly port: number;
  /** The sign-in emulator's base address, such as "http://127.0.0.1:9099". */
  readonly authUrl: string;
}

export interface FirebaseCloudDatabaseOptions {
  readonly settings: CloudAppSettings;
  readonly emulator?: CloudEmulatorAddress;
  /** The SDK's name of the app; several databases in one page need distinct names. */
  readonly appName?: string;
  /** Defaults to `loadFirebaseSdk`. */
  readonly loadSdk?: () => Promise<FirebaseSdk>;
  /** Runs once the database object exists and before any operation (tests take the network away here). */
  readonly prepare?: (sdk: FirebaseSdk, firestore: FirestoreSdk.Firestore) => Promise<void>;
}

interface Connection {
  readonly sdk: FirebaseSdk;
  readonly app: AppSdk.FirebaseApp;
  readonly auth: AuthSdk.Auth;
  readonly firestore: FirestoreSdk.Firestore;
}

/**
 * The cloud database on the vendor's web SDK. The SDK stores a JS number
 * that is a safe integer as an integer and any other number as a real, and
 * reads both kinds back as the same JS number: a whole-valued `JsonReal` is
 * therefore stored as an integer, and a whole real stored by another party
 * reads as an integer (see docs/architecture.md). Reals with a fraction stay
 * reals both ways.
 */
export class FirebaseCloudDatabase implements CloudDatabase {
  private readonly options: FirebaseCloudDatabaseOptions;
  private connecting: Promise<Connection> | undefined;
  private connection: Connection | undefined;

  constructor(options: FirebaseCloudDatabaseOptions) {
    this.options = options;
  }

  /** Loads the SDK and creates the app; a failed attempt may be repeated. */
  async initializeApp(): Promise<void> {
    if (this.connecting === undefined) {
      this.connecting = this.connect().then(
        (connection) => {
          this.connection = connection;
          return connection;
        },
        (error: unknown) => {
          this.connecting = undefined;
          throw asDatabaseException(error, 'The cloud app could not be initialised');
        },
      );
    }
    await this.connecting;
  }

  async signInWithCustomToken(token: string): Promise<void> {
    const { sdk, auth } = this.connected();
    if (typeof token !== 'string' || token === '')
      throw new CloudSignInException('The custom token was refused');
    try {
      await sdk.auth.signInWithCustomToken(auth, token);
    } catch (error) {
      // The SDK's own message is left out: only its code, which never carries the token.
      throw new CloudSignInException(`The cloud app refused the sign-in (${errorCode(error)})`);
    }
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    const { sdk, firestore } = this.connected();
    try {
      const snapshot = await sdk.firestore.getDoc(sdk.firestore.doc(firestore, path.path));
      return new DocumentSnapshot(path, documentData(sdk, snapshot));
    } catch (error) {
      throw asDatabaseException(error, `Could not read ${path.path}`);
    }
  }

  async set(path: DocumentPath, data: CloudWriteData): Promise<void> {
    const { sdk, firestore } = this.connected();
    const fields = toSdkWrite(sdk, copyWriteData(data, 'set'));
    try {
      await sdk.firestore.setDoc(sdk.firestore.doc(firestore, path.path), fields);
    } catch (error) {
      throw asDatabaseException(error, `Could not write ${path.path}`);
    }
  }

  async update(path: DocumentPath, data: CloudWriteData): Promise<void> {
    const { sdk, firestore } = this.connected();
    const fields = Object.entries(toSdkWrite(sdk, copyWriteData(data, 'update')));
    const reference = sdk.firestore.doc(firestore, path.path);
    try {
      const [first, ...rest] = fields;
      if (first === undefined) {
        await sdk.firestore.updateDoc(reference, {});
      } else {
        // Field names go in as `FieldPath`s so that the SDK takes each one literally, never as a dotted path.
        const more = rest.flatMap(([name, value]) => [new sdk.firestore.FieldPath(name), value]);
        await sdk.firestore.updateDoc(reference, new sdk.firestore.FieldPath(first[0]), first[1], ...more);
      }
    } catch (error) {
      if (errorCode(error) === 'not-found') throw new DocumentNotFoundException(path);
      throw asDatabaseException(error, `Could not update ${path.path}`);
    }
  }

  onSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDatabaseException) => void,
  ): CloudSubscription {
    let active = true;
    let unsubscribe: (() => void) | undefined;
    const cancel = () => {
      active = false;
      unsubscribe?.();
      unsubscribe = undefined;
    };
    const fail = (error: CloudDatabaseException) => {
      if (!active) return;
      cancel();
      callSafely(() => onError?.(error));
    };
    const connection = this.connection;
    if (connection === undefined) {
      queueMicrotask(() => fail(notInitialized()));
      return { cancel };
    }
    const { sdk, firestore } = connection;
    let last: { data: CloudData | undefined } | undefined;
    try {
      unsubscribe = sdk.firestore.onSnapshot(
        sdk.firestore.doc(firestore, path.path),
        (snapshot) => {
          if (!active) return;
          let data: CloudData | undefined;
          try {
            data = documentData(sdk, snapshot);
          } catch (error) {
            fail(databaseException(error, `Could not read ${path.path}`));
            return;
          }
          // The SDK may report a state again (a confirmed write of the same data); only changes go on.
          if (last !== undefined && sameDocument(last.data, data)) return;
          last = { data };
          callSafely(() => onNext(new DocumentSnapshot(path, data)));
        },
        (error) => fail(databaseException(error, `The subscription of ${path.path} failed`)),
      );
    } catch (error) {
      queueMicrotask(() => fail(databaseException(error, `Could not subscribe to ${path.path}`)));
    }
    return { cancel };
  }

  /**
   * Ends the cloud app: its connections close, its subscriptions stop and
   * writes not yet confirmed are dropped. The app runs its database for its
   * whole life and never calls this; tests do, to free the connections.
   */
  async close(): Promise<void> {
    const connecting = this.connecting;
    this.connecting = undefined;
    this.connection = undefined;
    const connection = await connecting?.catch(() => undefined);
    if (connection !== undefined) await connection.sdk.app.deleteApp(connection.app);
  }

  private async connect(): Promise<Connection> {
    const sdk = await (this.options.loadSdk ?? loadFirebaseSdk)();
    const { settings, emulator, appName } = this.options;
    const config = {
      apiKey: settings.apiKey,
      authDomain: settings.authDomain,
      projectId: settings.projectId,
      appId: settings.appId,
    };
    const app =
      appName === undefined ? sdk.app.initializeApp(config) : sdk.app.initializeApp(config, appName);
    const auth = sdk.auth.getAuth(app);
    const firestore = sdk.firestore.getFirestore(app);
    if (emulator !== undefined) {
      sdk.firestore.connectFirestoreEmulator(firestore, emulator.host, emulator.port);
      sdk.auth.connectAuthEmulator(auth, emulator.authUrl, { disableWarnings: true });
    }
    await this.options.prepare?.(sdk, firestore);
    return { sdk, app, auth, firestore };
  }

  private connected(): Connection {
    if (this.connection === undefined) throw notInitialized();
    return this.connection;
  }
}

function notInitialized(): CloudDatabaseException {
  return new CloudDatabaseException('The cloud app is not initialised');
}

/** The SDK's error code ("permission-denied", "auth/invalid-custom-token"), or the error's kind. */
function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    if (error instanceof Error) return error.name;
  }
  return 'unknown';
}

function asDatabaseException(error: unknown, context: string): Error | CloudDatabaseException {
  // Programming errors (a value the SDK cannot hold) reach the caller as they are.
  if (error instanceof TypeError || error instanceof RangeError) return error;
  return databaseException(error, context);
}

/** `error` as this layer's failure, with the SDK's code and message. */
function databaseException(error: unknown, context: string): CloudDatabaseException {
  if (error instanceof CloudDatabaseException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new CloudDatabaseException(`${context}: ${errorCode(error)}: ${message}`);
}

/** Runs the app's callback so that its failure cannot break the SDK's event queue. */
function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else
      queueMicrotask(() => {
        throw error;
      });
  }
}

function sameDocument(a: CloudData | undefined, b: CloudData | undefined): boolean {
  return a === undefined ? b === undefined : b !== undefined && cloudValueEquals(a, b);
}

function toSdkWrite(
  sdk: FirebaseSdk,
  data: Readonly<Record<string, CloudWriteValue>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(data)) {
    if (value instanceof FieldValue) {
      const elements = value.elements.map((element) => toSdkValue(sdk, element));
      out[field] =
        value.kind === 'arrayRemove'
          ? sdk.firestore.arrayRemove(...elements)
          : sdk.firestore.arrayUnion(...elements);
    } else {
      out[field] = toSdkValue(sdk, value);
    }
  }
  return out;
}

/** A checked value in the SDK's form. */
function toSdkValue(sdk: FirebaseSdk, value: CloudValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  // The SDK has no way to store a whole-valued real as a real; 13.0 goes out as the integer 13.
  if (value instanceof JsonReal) return value.value;
  if (value instanceof Timestamp) return new sdk.firestore.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new sdk.firestore.GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map((element) => toSdkValue(sdk, element));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as CloudData)) out[key] = toSdkValue(sdk, field);
  return out;
}

function documentData(sdk: FirebaseSdk, snapshot: FirestoreSdk.DocumentSnapshot): CloudData | undefined {
  if (!snapshot.exists()) return undefined;
  return fromSdkMap(sdk, snapshot.data());
}

function fromSdkMap(sdk: FirebaseSdk, data: Record<string, unknown>): CloudData {
  const out: Record<string, CloudValue> = {};
  for (const [key, field] of Object.entries(data)) out[key] = fromSdkValue(sdk, field);
  return Object.freeze(out);
}

/** A value the SDK read, in this layer's form. */
function fromSdkValue(sdk: FirebaseSdk, value: unknown): CloudValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // Integers and reals arrive as the same JS number; only a fraction (or a non-finite value) tells a real.
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    return new JsonReal(value);
  }
  if (value instanceof sdk.firestore.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof sdk.firestore.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return Object.freeze(value.map((element) => fromSdkValue(sdk, element)));
  // Kinds the app never writes, stored by other parties: a reference as its path, bytes as base64 text.
  if (value instanceof sdk.firestore.DocumentReference) return value.path;
  if (value instanceof sdk.firestore.Bytes) return value.toBase64();
  if (typeof value === 'object' && value !== undefined && Object.getPrototypeOf(value) === Object.prototype) {
    return fromSdkMap(sdk, value as Record<string, unknown>);
  }
  return String(value);
}
