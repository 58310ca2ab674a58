import {
  checkKey,
  checkValue,
  type SecureStorage,
  SecureStorageException,
  SerialQueue,
} from './secure_storage.ts';

export interface BrowserSecureStorageOptions {
  /** Defaults to the page's `indexedDB`. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's `crypto.subtle`. */
  subtle?: SubtleCrypto;
  /** Defaults to "secure_storage". */
  databaseName?: string;
}

interface StoredValue {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

interface Connection {
  db: IDBDatabase;
  key: CryptoKey;
}

/** The connection was closed under the operation; a new one can serve it. */
class ConnectionClosedException extends SecureStorageException {}

const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master';

/**
 * A `SecureStorage` in IndexedDB. Each value is encrypted with AES-GCM under
 * one key that WebCrypto generates as non-extractable: the key object can be
 * kept in IndexedDB and used by this origin, but its bytes can never be read
 * out by script. The key's name is bound into each ciphertext as additional
 * data, so a stored value moved under another key fails to decrypt.
 *
 * A value that no longer decrypts (its key was lost or the record damaged)
 * cannot be recovered; it reads as absent and is removed, which callers
 * already handle like a first start.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly databaseName: string;
  private readonly queue = new SerialQueue();
  private opened: Promise<Connection> | undefined;

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.databaseName = options.databaseName ?? 'secure_storage';
  }

  read(key: string): Promise<string | undefined> {
    checkKey(key);
    return this.queue.run(() =>
      this.withConnection(async ({ db, key: cryptoKey }) => {
        const stored = await request<StoredValue | undefined>(db, valueStore, 'readonly', (s) => s.get(key));
        if (stored === undefined) return undefined;
        try {
          const plain = await this.subtle.decrypt(
            { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
            cryptoKey,
            stored.ciphertext,
          );
          return new TextDecoder('utf-8', { fatal: true }).decode(plain);
        } catch {
          await request(db, valueStore, 'readwrite', (s) => s.delete(key));
          return undefined;
        }
      }),
    );
  }

  write(key: string, value: string): Promise<void> {
    checkKey(key);
    checkValue(value);
    return this.queue.run(() =>
      this.withConnection(async ({ db, key: cryptoKey }) => {
        // A fresh random nonce per write: AES-GCM must never reuse one under the same key.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        let ciphertext: ArrayBuffer;
        try {
          ciphertext = await this.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encode(key) },
            cryptoKey,
            encode(value),
          );
        } catch (error) {
          throw new SecureStorageException(`Encrypting the value of "${key}" failed: ${describe(error)}`);
        }
        const stored: StoredValue = { iv, ciphertext };
        await request(db, valueStore, 'readwrite', (s) => s.put(stored, key));
      }),
    );
  }

  delete(key: string): Promise<void> {
    checkKey(key);
    return this.queue.run(() =>
      this.withConnection(({ db }) => request(db, valueStore, 'readwrite', (s) => s.delete(key))),
    );
  }

  /** Opens the database and its key, so the first call waits for no more; a failure is left to the calls. */
  prepare(): Promise<void> {
    return this.queue.run(() => this.withConnection(async () => undefined)).catch(() => undefined);
  }

  /** Closes the database connection; a later call opens it again. */
  close(): Promise<void> {
    return this.queue.run(async () => {
      const opened = this.opened;
      this.opened = undefined;
      if (opened !== undefined) (await opened.catch(() => undefined))?.db.close();
    });
  }

  /**
   * Runs `operation` on the open connection. The browser closes a
   * connection when another tab upgrades or deletes the database, or when
   * it clears the site's data; the connection is then forgotten, and an
   * operation that met a closed one runs once more on a new connection.
   */
  private async withConnection<T>(operation: (connection: Connection) => Promise<T>): Promise<T> {
    const opened = this.open();
    try {
      return await operation(await opened);
    } catch (error) {
      if (!(error instanceof ConnectionClosedException)) throw error;
      if (this.opened === opened) this.opened = undefined;
      return operation(await this.open());
    }
  }

  private open(): Promise<Connection> {
    if (this.opened === undefined) {
      const opening: Promise<Connection> = this.openOnce(() => {
        if (this.opened === opening) this.opened = undefined;
      });
      this.opened = opening;
      // A failed open is retried by the next call instead of failing forever.
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
    }
    return this.opened;
  }

  private async openOnce(onLost: () => void): Promise<Connection> {
    if (this.factory === undefined) throw new SecureStorageException('IndexedDB is not available');
    if (this.subtle === undefined) throw new SecureStorageException('WebCrypto is not available');
    const db = await openDatabase(this.factory, this.databaseName, onLost);
    try {
      let key = await request<CryptoKey | undefined>(db, keyStore, 'readonly', (s) => s.get(masterKeyId));
      if (key === undefined) {
        const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Another tab may have stored a key meanwhile; `add` keeps the first one and we use it.
        key = await storeKeyOnce(db, made);
      }
      return { db, key };
    } catch (error) {
      db.close();
      if (error instanceof SecureStorageException) throw error;
      throw new SecureStorageException(`Preparing the storage key failed: ${describe(error)}`);
    }
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function describe(error: unknown): string {
  if (error instanceof DOMException || error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function openDatabase(factory: IDBFactory, name: string, onLost: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const attempt = (version: number | undefined) => {
      let opening: IDBOpenDBRequest;
      try {
        opening = version === undefined ? factory.open(name) : factory.open(name, version);
      } catch (error) {
        reject(new SecureStorageException(`Opening the storage failed: ${describe(error)}`));
        return;
      }
      opening.onupgradeneeded = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
        if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
      };
      opening.onsuccess = () => {
        const db = opening.result;
        // Let a newer version of the app upgrade the database instead of blocking it; the next
        // call opens it again.
        db.onversionchange = () => {
          db.close();
          onLost();
        };
        db.onclose = onLost;
        resolve(db);
      };
      opening.onerror = () => {
        // A newer version of the app upgraded the database: open it as it is now.
        if (opening.error?.name === 'VersionError' && version !== undefined) {
          attempt(undefined);
          return;
        }
        reject(new SecureStorageException(`Opening the storage failed: ${describe(opening.error)}`));
      };
      opening.onblocked = () =>
        reject(new SecureStorageException('Opening the storage is blocked by another tab'));
    };
    attempt(1);
  });
}

function storeKeyOnce(db: IDBDatabase, key: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(keyStore, 'readwrite');
    const store = transaction.objectStore(keyStore);
    let result: CryptoKey = key;
    const existing = store.get(masterKeyId);
    existing.onsuccess = () => {
      if (existing.result !== undefined) result = existing.result as CryptoKey;
      else store.add(key, masterKeyId);
    };
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () =>
      reject(new SecureStorageException(`Storing the key failed: ${describe(transaction.error)}`));
    transaction.onabort = () =>
      reject(new SecureStorageException(`Storing the key failed: ${describe(transaction.error)}`));
  });
}

function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction;
    let made: IDBRequest;
    try {
      transaction = db.transaction(storeName, mode);
      made = make(transaction.objectStore(storeName));
    } catch (error) {
      const closed = error instanceof DOMException && error.name === 'InvalidStateError';
      const Failure = closed ? ConnectionClosedException : SecureStorageException;
      reject(new Failure(`Storage operation failed: ${describe(error)}`));
      return;
    }
    // Resolve on completion, not on the request's success: only then is a write durable.
    transaction.oncomplete = () => resolve(made.result as T);
    const fail = () =>
      reject(new SecureStorageException(`Storage operation failed: ${describe(transaction.error)}`));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}
