import { FormatException } from 'client_core';
import { MemorySecureStorage, type SecureStorage } from 'platform';
import { describe, expect, it } from 'vitest';
import { AuthModel, MissingTokenException } from './auth_provider.ts';

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/** An unsigned token with the payload text as given. */
const token = (payload: string) =>
  `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(payload)}.c2lnbmF0dXJl`;

/**
 * Two claims are here for edge cases: the name has letters outside ASCII, so it survives only if
 * the payload is decoded as UTF-8, and `role` is present but null.
 */
const userToken = token('{"uid":42,"company":7,"name":"Matti Meikäläinen","exp":1622541600,"role":null}');

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being returned as
  // if it were the operation's error.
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
    // A null claim and an absent one give the same text. `toString` is in the list because each
    // plain object inherits it: a bare `claims[name]` would return that function, while the
    // own-property check does not.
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
    // Functions rather than promises, so that each read starts only when `failureOf` is there to
    // take its rejection.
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
    // These stored values are not undefined, so they get past `requireAuthJwt`, and the error
    // comes from decoding rather than being a `MissingTokenException`.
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
    // Written straight to the storage because `AuthModel` has no writer for this key. The model
    // therefore has never seen the entry, and `deleteJwt` must remove it all the same.
    await storage.write('projectJwt', 'old');
    await auth.writeUserName('matti');
    await auth.writeUserPass('salasana');
    expect(storage.keys).toEqual(['authJwt', 'firebaseKey', 'projectJwt', 'userName', 'userPass']);
    // There is no promise to wait for: the caller cannot learn when, or whether, the removals
    // finished.
    expect(auth.deleteJwt()).toBeUndefined();
    expect(await auth.readAuthJwt()).toBeUndefined();
    // The storage serves calls in order, so a read of it issued now sees the removals done.
    expect(await storage.read('authJwt')).toBeUndefined();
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
        // The second key fails by a throw at the call, the other two by a rejected promise. The
        // third key is still reached only because `deleteJwt` catches inside its loop, once per
        // key.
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
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // the check has to wait for a timer turn; checked at once, the list would be empty in any
      // case.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the process for
      // later tests.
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
    // `toBe` compares identity: the storage's own error object must arrive, not a wrapped copy.
    expect(await failureOf(new AuthModel(failing).readUserName())).toBe(failure);
    expect(await failureOf(new AuthModel(failing).writeAuthJwt('t'))).toBe(failure);
    expect(await failureOf(new AuthModel(failing).getAuthJwtProperty('uid'))).toBe(failure);
  });

  it('fails asynchronously, never at the call, on a value the storage refuses', async () => {
    const auth = new AuthModel(new MemorySecureStorage());
    // Called outside `failureOf` on purpose: a synchronous throw would end the test here, so
    // reaching the next line shows that the failure came through the promise.
    const pending = auth.writeUserName(undefined as unknown as string);
    expect(await failureOf(pending)).toBeInstanceOf(TypeError);
  });
});

/** A storage whose calls finish only when the test lets them, in the order they were made. */
function heldStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  const pending: Array<() => void> = [];
  /** Calls that fail, each once, when they are let finish. */
  const failing: string[] = [];
  // Records the label at the call but runs the effect only on release. A read thus returns what
  // the map holds when it finishes, not when it was made.
  const call = <T>(label: string, run: () => T) => {
    calls.push(label);
    return new Promise<T>((resolve, reject) => {
      pending.push(() => {
        const failure = failing.indexOf(label);
        if (failure >= 0) {
          // Uses up one entry, so of two calls with the same label only the earlier fails. A
          // failed call never runs its effect, which leaves `values` as it was.
          failing.splice(failure, 1);
          reject(new Error(`${label} failed`));
        } else resolve(run());
      });
    });
  };
  const storage: SecureStorage = {
    read: (key) => call(`read ${key}`, () => values.get(key)),
    write: (key, value) =>
      call(`write ${key}`, () => {
        values.set(key, value);
      }),
    delete: (key) =>
      call(`delete ${key}`, () => {
        values.delete(key);
      }),
  };
  return {
    storage,
    values,
    calls,
    failing,
    /** Lets every call made so far finish, and their callers run on. */
    async release() {
      // Callbacks of the settled promises cannot run during this synchronous loop, so a storage
      // call that they make stays pending until the next `release()`.
      while (pending.length > 0) pending.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('AuthModel answers from memory what this run wrote, removed or read', () => {
  it('reads the token back at once after writing it, before the storage is done', async () => {
    const held = heldStorage();
    const auth = new AuthModel(held.storage);
    let stored = false;
    const writing = auth.writeAuthJwt(userToken).then(() => {
      stored = true;
    });
    expect(await auth.readAuthJwt()).toBe(userToken);
    expect(await auth.getAuthJwtProperty('uid')).toBe(42);
    expect((await auth.getAuthJwtExpirationTime()).toIso8601String()).toBe('2021-06-01T10:00:00.000Z');
    // The three reads above added no storage call; had one done so, awaiting it here would hang,
    // since nothing has been released.
    expect(held.calls).toEqual(['write authJwt']);
    expect(stored).toBe(false);
    await held.release();
    await writing;
    expect(held.values.get('authJwt')).toBe(userToken);
  });

  it('reads a key it does not know from the storage once; after a reload, from the storage again', async () => {
    const held = heldStorage({ userName: 'matti' });
    const auth = new AuthModel(held.storage);
    // Not awaited yet: the key is unknown to this model, so the read waits for the storage and can
    // finish only after the release.
    const first = auth.readUserName();
    await held.release();
    expect(await first).toBe('matti');
    expect(await auth.readUserName()).toBe('matti');
    // A new model over the same storage starts with an empty memory, as after a reload. Of the
    // three reads, the first of each model reaches the storage, hence two calls.
    const reloaded = new AuthModel(held.storage);
    const again = reloaded.readUserName();
    await held.release();
    expect(await again).toBe('matti');
    expect(held.calls.filter((call) => call === 'read userName')).toHaveLength(2);
  });

  it('leaves no token after a logout right after the login, neither in memory nor stored', async () => {
    const held = heldStorage({ authJwt: 'earlier' });
    const auth = new AuthModel(held.storage);
    // Each write reaches the storage synchronously, before its first `await`, so all three are
    // queued ahead of the removals even though none is awaited.
    const writes = [
      auth.writeAuthJwt(userToken),
      auth.writeFirebaseKey('cloud-key'),
      auth.writeUserName('matti'),
    ];
    auth.deleteJwt();
    expect(await auth.readAuthJwt()).toBeUndefined();
    await held.release();
    await Promise.all(writes);
    expect(held.calls).toEqual([
      'write authJwt',
      'write firebaseKey',
      'write userName',
      'delete authJwt',
      'delete projectJwt',
      'delete firebaseKey',
    ]);
    expect([...held.values.keys()]).toEqual(['userName']);
  });

  it.each([
    ['a write', (auth: AuthModel) => auth.writeAuthJwt('new'), 'new'],
    ['a removal', (auth: AuthModel) => auth.deleteJwt(), undefined],
  ])(
    'gives a read that started before %s the older value, and later reads the newer',
    async (_, change, after) => {
      const held = heldStorage({ authJwt: 'old' });
      const auth = new AuthModel(held.storage);
      // This read notes a change count of 0, and the change then raises it to 1. When the read
      // finishes, the counts differ, so its caller still gets "old" but the value is not
      // remembered over the newer one.
      const before = auth.readAuthJwt();
      void change(auth);
      await held.release();
      expect(await before).toBe('old');
      expect(await auth.readAuthJwt()).toBe(after);
    },
  );

  it('fails a write whose storage call fails; what the storage holds counts again', async () => {
    const held = heldStorage({ authJwt: 'old' });
    held.failing.push('write authJwt');
    const auth = new AuthModel(held.storage);
    // Wrapping the write at once gives its coming rejection a handler before the release triggers
    // it.
    const writing = failureOf(auth.writeAuthJwt('new'));
    expect(await auth.readAuthJwt()).toBe('new');
    await held.release();
    expect(await writing).toEqual(new Error('write authJwt failed'));
    // The failed write made the model forget the key, so this read goes to the storage and needs a
    // release of its own.
    const again = auth.readAuthJwt();
    await held.release();
    expect(await again).toBe('old');
    // A newer write made while the failing one ran stands.
    held.failing.push('write authJwt');
    // The first write in this test was change 1, so "lost" is change 2 and "newest" change 3. When
    // "lost" fails, the count is 3 rather than 2, and the remembered "newest" is kept.
    const failed = failureOf(auth.writeAuthJwt('lost'));
    const stands = auth.writeAuthJwt('newest');
    await held.release();
    expect(await failed).toEqual(new Error('write authJwt failed'));
    await stands;
    expect(await auth.readAuthJwt()).toBe('newest');
  });
});
