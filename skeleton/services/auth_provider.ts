import { type DateTime, Exception, FormatException } from 'client_core';
import { decodeJwtClaims, jwtExpiry, type SecureStorage } from 'platform';

/** No user token is stored, so there are no claims to read. */
export class MissingTokenException extends Exception {
  override toString(): string {
    return `MissingTokenException: ${this.message}`;
  }
}

/**
 * The store of the logged-in user's token, the vehicle's cloud key and the
 * remembered login, over the secure storage. It answers from memory what
 * this run wrote, removed or already read, so a read right after a write
 * waits for no storage call; the storage stays the source, read for any key
 * this run does not know yet (after a reload, every key). Writes and
 * removals reach the storage in the order they are made; a write's promise
 * settles when its storage call has. Nothing is notified: it is a plain
 * object.
 */
export class AuthModel {
  private readonly _storage: SecureStorage;
  readonly authJwtKey = 'authJwt';
  readonly projectJwtKey = 'projectJwt';
  readonly firebaseKeyKey = 'firebaseKey';
  readonly userNameKey = 'userName';
  readonly userPassKey = 'userPass';
  /** The value of each key as this run last wrote, removed or read it; undefined for no value. */
  private readonly _known = new Map<string, string | undefined>();
  /** Writes and removals of each key so far: a read that started before one must not undo it. */
  private readonly _changes = new Map<string, number>();

  constructor(storage: SecureStorage) {
    this._storage = storage;
  }

  /**
   * Has the storage make ready what its first call needs (a browser's
   * database and key), without reading or writing anything; never fails.
   */
  async prepare(): Promise<void> {
    await this._storage.prepare?.();
  }

  /** The stored user token; undefined when there is none. */
  async readAuthJwt(): Promise<string | undefined> {
    return this.read(this.authJwtKey);
  }

  async writeAuthJwt(jwt: string): Promise<void> {
    await this.write(this.authJwtKey, jwt);
  }

  /** The claims of the stored token; fails with `MissingTokenException` when none is stored. */
  async readDecodedAuthJwt(): Promise<Record<string, unknown>> {
    return decodeJwtClaims(await this.requireAuthJwt());
  }

  /** The claim's value, or "property not found" when the token lacks it or it is null. */
  async getAuthJwtProperty(name: string): Promise<unknown> {
    const claims = await this.readDecodedAuthJwt();
    const value = Object.hasOwn(claims, name) ? claims[name] : undefined;
    return value === undefined || value === null ? 'property not found' : value;
  }

  /** The expiry of the stored token (UTC); fails when there is no token or it has no expiry. */
  async getAuthJwtExpirationTime(): Promise<DateTime> {
    const expiry = jwtExpiry(await this.requireAuthJwt());
    if (expiry === undefined) throw new FormatException('The stored token has no expiry claim');
    return expiry;
  }

  /**
   * Starts removing the token entries and returns at once; the remembered user
   * name and password stay. The entries may still be there when this returns.
   */
  deleteJwt(): void {
    for (const key of [this.authJwtKey, this.projectJwtKey, this.firebaseKeyKey]) {
      this.changed(key, undefined);
      try {
        this._storage.delete(key).catch(() => undefined);
      } catch {
        // A failing removal goes unnoticed, like an asynchronous one.
      }
    }
  }

  /** The remembered user name; "" when none. */
  async readUserName(): Promise<string> {
    return (await this.read(this.userNameKey)) ?? '';
  }

  /** The remembered password; "" when none. */
  async readUserPass(): Promise<string> {
    return (await this.read(this.userPassKey)) ?? '';
  }

  async writeUserName(name: string): Promise<void> {
    await this.write(this.userNameKey, name);
  }

  async writeUserPass(password: string): Promise<void> {
    await this.write(this.userPassKey, password);
  }

  async writeFirebaseKey(key: string): Promise<void> {
    await this.write(this.firebaseKeyKey, key);
  }

  private async read(key: string): Promise<string | undefined> {
    if (this._known.has(key)) return this._known.get(key);
    const changes = this._changes.get(key) ?? 0;
    const value = await this._storage.read(key);
    // A write or removal made meanwhile is newer than what this read found.
    if ((this._changes.get(key) ?? 0) === changes) this._known.set(key, value);
    return value;
  }

  /**
   * Known at once, stored in call order. A value the storage refuses (no
   * text) is not kept. When the storage call fails, the returned promise
   * fails, and unless the key changed again meanwhile, what the storage
   * holds counts again: the next read asks it.
   */
  private async write(key: string, value: string): Promise<void> {
    const writing = this._storage.write(key, value);
    const change = this.changed(key, value);
    try {
      await writing;
    } catch (error) {
      if (this._changes.get(key) === change) this._known.delete(key);
      throw error;
    }
  }

  private changed(key: string, value: string | undefined): number {
    const change = (this._changes.get(key) ?? 0) + 1;
    this._changes.set(key, change);
    this._known.set(key, value);
    return change;
  }

  private async requireAuthJwt(): Promise<string> {
    const jwt = await this.readAuthJwt();
    if (jwt === undefined) throw new MissingTokenException('No user token is stored');
    return jwt;
  }
}
