/*
 * Runs claim decoding and expiry through the real jose parser, on tokens assembled by one local
 * helper, so nothing is mocked. Malformed tokens are matched on the whole message, the wrapper's
 * prefix plus jose's own wording, so a changed wording in jose fails here too. The expiry cases
 * pass `now` explicitly and never depend on the clock.
 */
import { DateTime, Duration, FormatException } from 'client_core';
import { describe, expect, it } from 'vitest';
import { decodeJwtClaims, isJwtExpired, jwtExpiry } from './jwt.ts';

/**
 * Encodes the payload text as given, so a test controls the exact JSON. The third part is constant
 * because decoding never looks at it.
 */
function token(payloadJson: string): string {
  const part = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  return `${part('{"alg":"HS256","typ":"JWT"}')}.${part(payloadJson)}.c2lnbmF0dXJl`;
}

describe('decodeJwtClaims', () => {
  it('returns the payload claims without checking the signature', () => {
    const claims = decodeJwtClaims(token('{"uid":42,"company":"Zelvaro","name":"Äijä","exp":1700000000}'));
    expect(claims).toEqual({ uid: 42, company: 'Zelvaro', name: 'Äijä', exp: 1700000000 });
  });

  // The rows fail at successive checks: the number of parts (one, then two), an empty payload, an
  // array where an object is needed, and JSON cut short.
  it.each([
    ['not a token', 'Malformed JWT: Invalid JWT'],
    ['a.b', 'Malformed JWT: Invalid JWT'],
    ['a..c', 'Malformed JWT: JWTs must contain a payload'],
    [`x.${Buffer.from('[1]').toString('base64url')}.y`, 'Malformed JWT: Invalid JWT Claims Set'],
    [
      `x.${Buffer.from('{"uid":').toString('base64url')}.y`,
      'Malformed JWT: Failed to parse the decoded payload as JSON',
    ],
  ])('refuses %j with a FormatException', (text, message) => {
    // Stays undefined when nothing is thrown, so the instance check below also catches a missing
    // failure.
    let caught: unknown;
    try {
      decodeJwtClaims(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatException);
    expect((caught as FormatException).message).toBe(message);
  });
});

describe('jwtExpiry and isJwtExpired', () => {
  const expiring = token('{"exp":1700000000}');

  it('gives the "exp" claim as a UTC DateTime', () => {
    const expiry = jwtExpiry(expiring)!;
    expect(expiry.isUtc).toBe(true);
    expect(expiry.toIso8601String()).toBe('2023-11-14T22:13:20.000Z');
  });

  it('is expired at and after the expiry instant, not before', () => {
    const at = DateTime.utc(2023, 11, 14, 22, 13, 20);
    // One millisecond before, 1700000000000 <= 1699999999999 is false.
    expect(isJwtExpired(expiring, at.subtract(new Duration({ milliseconds: 1 })))).toBe(false);
    expect(isJwtExpired(expiring, at)).toBe(true);
    // A local DateTime of the same instant compares the same.
    expect(isJwtExpired(expiring, at.toLocal())).toBe(true);
  });

  it('treats a token without "exp" as unexpiring, and a bad "exp" as malformed', () => {
    expect(jwtExpiry(token('{"uid":1}'))).toBeUndefined();
    expect(isJwtExpired(token('{"uid":1}'), DateTime.utc(2100))).toBe(false);
    expect(() => jwtExpiry(token('{"exp":"tomorrow"}'))).toThrow();
  });
});
