import { DateTime, FormatException } from 'client_core';
import { decodeJwt } from 'jose';

/**
 * The claims of a JWT's payload. The signature is not checked: the backend
 * that issued the token checks it on every call, and the app only reads
 * claims such as "uid" to address its own requests. Claim values are plain
 * JSON values (numbers as JavaScript numbers).
 *
 * A token that is not three base64url parts with a JSON object as payload
 * fails with `FormatException`; its message never contains the token.
 */
export function decodeJwtClaims(token: string): Record<string, unknown> {
  try {
    return decodeJwt(token) as Record<string, unknown>;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatException(`Malformed JWT: ${reason}`);
  }
}

/**
 * The UTC instant of the "exp" claim, `undefined` when the token has none.
 * An "exp" that is not a finite number of seconds fails with `FormatException`.
 */
export function jwtExpiry(token: string): DateTime | undefined {
  const exp = decodeJwtClaims(token).exp;
  if (exp === undefined || exp === null) return undefined;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) {
    throw new FormatException('Malformed JWT: the "exp" claim is not a number');
  }
  try {
    return DateTime.fromMillisecondsSinceEpoch(Math.floor(exp * 1000), { isUtc: true });
  } catch {
    throw new FormatException('Malformed JWT: the "exp" claim is out of range');
  }
}

/**
 * True when the token's expiry is at or before `now` (the current time by
 * default). A token without "exp" never expires.
 */
export function isJwtExpired(token: string, now: DateTime = DateTime.now()): boolean {
  const expiry = jwtExpiry(token);
  if (expiry === undefined) return false;
  return expiry.millisecondsSinceEpoch <= now.millisecondsSinceEpoch;
}
