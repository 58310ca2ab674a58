import { createHmac, timingSafeEqual } from 'node:crypto';

/** The claims the app reads from a user's token. */
export interface UserClaims {
  readonly uid: number;
  readonly company: number;
  readonly name: string;
}

export interface VerifiedToken extends UserClaims {
  /** Expiry, seconds since the epoch. */
  readonly exp: number;
}

function base64Url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** A compact HS256 token with `uid`, `company`, `name`, `iat` and `exp` (seconds). */
export function signUserToken(
  secret: string,
  claims: UserClaims,
  issuedAtMs: number,
  lifetimeSeconds: number,
): string {
  const iat = Math.floor(issuedAtMs / 1000);
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(
    JSON.stringify({
      uid: claims.uid,
      company: claims.company,
      name: claims.name,
      iat,
      exp: iat + lifetimeSeconds,
    }),
  );
  const input = `${header}.${payload}`;
  return `${input}.${base64Url(signature(secret, input))}`;
}

/**
 * The claims of a token this site signed, or undefined when the token is
 * malformed, signed otherwise, or expired at `nowMs`.
 */
export function verifyUserToken(secret: string, token: string, nowMs: number): VerifiedToken | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, given] = parts as [string, string, string];
  const expected = signature(secret, `${header}.${payload}`);
  const actual = Buffer.from(given, 'base64url');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
  let claims: unknown;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return undefined;
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const { uid, company, name, exp } = claims as Record<string, unknown>;
  if (!Number.isSafeInteger(uid) || !Number.isSafeInteger(company) || typeof name !== 'string')
    return undefined;
  if (!Number.isSafeInteger(exp) || (exp as number) * 1000 <= nowMs) return undefined;
  return { uid: uid as number, company: company as number, name, exp: exp as number };
}
