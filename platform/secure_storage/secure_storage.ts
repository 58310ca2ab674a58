import { Exception } from 'client_core';

/**
 * Text values by key that outlive a reload. Calls are served in the order
 * they are made, so a `write` followed at once by a `read` of the same key
 * sees the written value. Implementations never log keys' values.
 */
export interface SecureStorage {
  /** The stored value, `undefined` when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removing a key that has no value is not an error. */
  delete(key: string): Promise<void>;
  /**
   * Makes ready what the first call would need (a browser's storage opens
   * its database and key), so that the first call waits for no more.
   * Never fails: a storage that cannot be made ready fails the calls that
   * follow, as it would have.
   */
  prepare?(): Promise<void>;
}

/** The browser's storage refused or failed an operation. The message never carries a value. */
export class SecureStorageException extends Exception {
  override toString(): string {
    return `SecureStorageException: ${this.message}`;
  }
}

export function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0)
    throw new TypeError('A storage key must be a non-empty string');
}

export function checkValue(value: unknown): asserts value is string {
  if (typeof value !== 'string') throw new TypeError('A stored value must be a string');
}

/** Runs asynchronous operations one after another; a failed one does not stop the rest. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * `storage` telling `onSecret` every value it writes or reads under one of
 * `keys`, before the value goes on, so the remote log can mask the tokens
 * and keys held there wherever a caller puts them into a line.
 */
export function reportingSecrets(
  storage: SecureStorage,
  keys: readonly string[],
  onSecret: (value: string) => void,
): SecureStorage {
  const watched = new Set(keys);
  return {
    read(key) {
      return storage.read(key).then((value) => {
        if (value !== undefined && watched.has(key)) onSecret(value);
        return value;
      });
    },
    write(key, value) {
      if (watched.has(key) && typeof value === 'string') onSecret(value);
      return storage.write(key, value);
    },
    delete: (key) => storage.delete(key),
    prepare: () => storage.prepare?.() ?? Promise.resolve(),
  };
}
