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
 * remembered login. Every operation goes straight to the secure storage;
 * nothing is kept in memory, and nothing is notified: it is a plain object.
 */
export class AuthModel {
  private readonly _storage: SecureStorage;
  readonly authJwtKey = 'authJwt';
  readonly projectJwtKey = 'projectJwt';
  readonly firebaseKeyKey = 'firebaseKey';
  readonly userNameKey = 'userName';
  readonly userPassKey = 'userPass';

  constructor(storage: SecureStorage) {
    this._storage = storage;
  }

  /** The stored user token; undefined when there is none. */
  async readAuthJwt(): Promise<string | undefined> {
    return this._storage.read(this.authJwtKey);
  }

  async writeAuthJwt(jwt: string): Promise<void> {
    await this._storage.write(this.authJwtKey, jwt);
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
      try {
        this._storage.delete(key).catch(() => undefined);
      } catch {
        // A failing removal goes unnoticed, like an asynchronous one.
      }
    }
  }

  /** The remembered user name; "" when none. */
  async readUserName(): Promise<string> {
    return (await this._storage.read(this.userNameKey)) ?? '';
  }

  /** The remembered password; "" when none. */
  async readUserPass(): Promise<string> {
    return (await this._storage.read(this.userPassKey)) ?? '';
  }

  async writeUserName(name: string): Promise<void> {
    await this._storage.write(this.userNameKey, name);
  }

  async writeUserPass(password: string): Promise<void> {
    await this._storage.write(this.userPassKey, password);
  }

  async writeFirebaseKey(key: string): Promise<void> {
    await this._storage.write(this.firebaseKeyKey, key);
  }

  private async requireAuthJwt(): Promise<string> {
    const jwt = await this.readAuthJwt();
    if (jwt === undefined) throw new MissingTokenException('No user token is stored');
    return jwt;
  }
}
