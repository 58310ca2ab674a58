import { FormatException } from 'client_core';
import { MemorySecureStorage, type SecureStorage } from 'platform';
import { describe, expect, it } from 'vitest';
import { AuthModel, MissingTokenException } from './auth_provider.ts';

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/** An unsigned token with the payload text as given. */
const token = (payload: string) =>
  `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(payload)}.c2lnbmF0dXJl`;

const userToken = token('{"uid":42,"company":7,"name":"Matti Meikäläinen","exp":1622541600,"role":null}');

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the operation to fail');
}

describe('AuthModel', () => {
  it('reads the claims of the stored token', async () => {
    const auth = new AuthModel(new MemorySecureStorage({ authJwt: userToken }));
    expect(await auth.readDecodedAuthJwt()).toEqual({
      uid: 42,
      company: 7,
      name: 'Matti Meikäläinen',
      exp: 1622541600,
      role: null,
    });
    const cases: Array<[string, unknown]> = [
      ['uid', 42],
      ['company', 7],
      ['name', 'Matti Meikäläinen'],
      ['role', 'property not found'],
      ['missing', 'property not found'],
      ['toString', 'property not found'],
    ];
    for (const [name, value] of cases) expect(await auth.getAuthJwtProperty(name), name).toEqual(value);
  });

  it('gives the expiry of the stored token as a UTC date-time', async () => {
    const auth = new AuthModel(new MemorySecureStorage({ authJwt: userToken }));
    const expiry = await auth.getAuthJwtExpirationTime();
    expect(expiry.isUtc).toBe(true);
    expect(expiry.toIso8601String()).toBe('2021-06-01T10:00:00.000Z');
  });

  it('fails every claim read on an empty store, but only reads no token', async () => {
    const auth = new AuthModel(new MemorySecureStorage());
    expect(await auth.readAuthJwt()).toBeUndefined();
    for (const read of [
      () => auth.readDecodedAuthJwt(),
      () => auth.getAuthJwtProperty('uid'),
      () => auth.getAuthJwtExpirationTime(),
    ]) {
      expect(await failureOf(read())).toBeInstanceOf(MissingTokenException);
    }
  });

  it.each([
    ['an empty token', ''],
    ['no token at all', 'not-a-token'],
    ['a payload that is no JSON object', token('[1,2]')],
  ])('fails with the decoder’s error on %s', async (_, stored) => {
    const auth = new AuthModel(new MemorySecureStorage({ authJwt: stored }));
    expect(await failureOf(auth.getAuthJwtProperty('uid'))).toBeInstanceOf(FormatException);
    expect(await failureOf(auth.getAuthJwtExpirationTime())).toBeInstanceOf(FormatException);
  });

  it('fails the expiry of a token that has none', async () => {
    const auth = new AuthModel(new MemorySecureStorage({ authJwt: token('{"uid":1}') }));
    expect(await failureOf(auth.getAuthJwtExpirationTime())).toBeInstanceOf(FormatException);
    expect(await auth.getAuthJwtProperty('uid')).toBe(1);
  });

  it('writes the token, reads it back and deletes the token entries only', async () => {
    const storage = new MemorySecureStorage();
    const auth = new AuthModel(storage);
    await auth.writeAuthJwt(userToken);
    expect(await auth.readAuthJwt()).toBe(userToken);
    await auth.writeAuthJwt('renewed');
    expect(await auth.readAuthJwt()).toBe('renewed');
    await auth.writeFirebaseKey('cloud-key');
    await storage.write('projectJwt', 'old');
    await auth.writeUserName('matti');
    await auth.writeUserPass('salasana');
    expect(storage.keys).toEqual(['authJwt', 'firebaseKey', 'projectJwt', 'userName', 'userPass']);
    expect(auth.deleteJwt()).toBeUndefined();
    // The storage serves calls in order, so a read issued now sees the removals done.
    expect(await auth.readAuthJwt()).toBeUndefined();
    expect(storage.keys).toEqual(['userName', 'userPass']);
    expect(await auth.readUserName()).toBe('matti');
    expect(await auth.readUserPass()).toBe('salasana');
  });

  it('reads "" for a remembered name and password that were never stored', async () => {
    const auth = new AuthModel(new MemorySecureStorage());
    expect(await auth.readUserName()).toBe('');
    expect(await auth.readUserPass()).toBe('');
  });

  it('starts the three removals in order without waiting and lets their failures go', async () => {
    const calls: string[] = [];
    const failing: SecureStorage = {
      read: async () => undefined,
      write: async () => undefined,
      delete: (key) => {
        calls.push(key);
        if (key === 'projectJwt') throw new TypeError('refused at once');
        return Promise.reject(new Error('storage failed'));
      },
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      new AuthModel(failing).deleteJwt();
      expect(calls).toEqual(['authJwt', 'projectJwt', 'firebaseKey']);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('passes a failing storage call on as the failure of the operation', async () => {
    const failure = new Error('storage failed');
    const failing: SecureStorage = {
      read: () => Promise.reject(failure),
      write: () => Promise.reject(failure),
      delete: () => Promise.reject(failure),
    };
    const auth = new AuthModel(failing);
    expect(await failureOf(auth.readUserName())).toBe(failure);
    expect(await failureOf(auth.writeAuthJwt('t'))).toBe(failure);
    expect(await failureOf(auth.getAuthJwtProperty('uid'))).toBe(failure);
  });

  it('fails asynchronously, never at the call, on a value the storage refuses', async () => {
    const auth = new AuthModel(new MemorySecureStorage());
    const pending = auth.writeUserName(undefined as unknown as string);
    expect(await failureOf(pending)).toBeInstanceOf(TypeError);
  });
});
