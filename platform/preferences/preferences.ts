import { Exception } from 'client_core';

/** The device's key-value preferences: booleans and texts by key, kept across reloads. */
export interface Preferences {
  /** Whether a boolean is stored under the key. */
  containsKey(key: string): Promise<boolean>;
  /** The stored boolean, `undefined` when the key has none. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text, `undefined` when the key has none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences store refused or failed an operation. */
export class PreferencesException extends Exception {
  override toString(): string {
    return `PreferencesException: ${this.message}`;
  }
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0)
    throw new TypeError('A preference key must be a non-empty string');
}

function checkBool(value: unknown): asserts value is boolean {
  if (typeof value !== 'boolean') throw new TypeError('A preference value must be a boolean');
}

function checkText(value: unknown): asserts value is string {
  if (typeof value !== 'string') throw new TypeError('A preference text must be a string');
}

/**
 * `Preferences` in the page's local storage, under names prefixed so that
 * they cannot collide with other users of the origin's storage. A boolean
 * is kept as the text "true" or "false"; any other text under a key reads
 * as no boolean. A text reads back as it was written.
 */
export class BrowserPreferences implements Preferences {
  private readonly storage: () => Storage;
  private readonly prefix: string;

  /** `storage` defaults to the page's `localStorage`, looked up at each call since merely touching it can throw. */
  constructor(options: { storage?: Storage; prefix?: string } = {}) {
    const given = options.storage;
    this.storage = given !== undefined ? () => given : () => globalThis.localStorage;
    this.prefix = options.prefix ?? 'preferences.';
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.getBool(key)) !== undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    checkKey(key);
    const text = this.access('read', (s) => s.getItem(this.prefix + key));
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    checkKey(key);
    checkBool(value);
    this.access('write', (s) => s.setItem(this.prefix + key, value ? 'true' : 'false'));
  }

  async getString(key: string): Promise<string | undefined> {
    checkKey(key);
    return this.access('read', (s) => s.getItem(this.prefix + key)) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    checkKey(key);
    checkText(value);
    this.access('write', (s) => s.setItem(this.prefix + key, value));
  }

  async remove(key: string): Promise<void> {
    checkKey(key);
    this.access('remove', (s) => s.removeItem(this.prefix + key));
  }

  private access<T>(what: string, operation: (storage: Storage) => T): T {
    try {
      const storage = this.storage();
      if (storage === undefined || storage === null) throw new Error('local storage is not available');
      return operation(storage);
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new PreferencesException(`Preferences ${what} failed: ${reason}`);
    }
  }
}

/** `Preferences` in memory for tests. */
export class MemoryPreferences implements Preferences {
  private readonly values: Map<string, boolean | string>;
  private pendingFailure: PreferencesException | undefined;

  constructor(initial: Record<string, boolean | string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** Makes the next operation fail with `failure`. */
  failNext(failure: PreferencesException = new PreferencesException('Preferences failed')): void {
    this.pendingFailure = failure;
  }

  /** The stored values, for test assertions. */
  get entries(): Record<string, boolean | string> {
    return Object.fromEntries([...this.values].sort(([a], [b]) => (a < b ? -1 : 1)));
  }

  async containsKey(key: string): Promise<boolean> {
    checkKey(key);
    this.takeFailure();
    return typeof this.values.get(key) === 'boolean';
  }

  async getBool(key: string): Promise<boolean | undefined> {
    checkKey(key);
    this.takeFailure();
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    checkKey(key);
    checkBool(value);
    this.takeFailure();
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    checkKey(key);
    this.takeFailure();
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    checkKey(key);
    checkText(value);
    this.takeFailure();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    checkKey(key);
    this.takeFailure();
    this.values.delete(key);
  }

  private takeFailure(): void {
    const failure = this.pendingFailure;
    this.pendingFailure = undefined;
    if (failure !== undefined) throw failure;
  }
}
