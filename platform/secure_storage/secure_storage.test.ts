/*
 * Holds the in-memory and the browser storage to one shared set of tests, then covers what only
 * the browser one has to do: encrypt at rest, outlive an instance, and recover from damaged
 * values, refused opens and lost connections. An `IDBFactory` plays the part of one browser
 * profile: storages given the same factory see the same data, and a new factory starts empty.
 * Several tests go behind the storage's back and open the `secure_storage` database directly to
 * inspect or disturb it. The last group checks the `reportingSecrets` wrapper over a memory
 * storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './browser_secure_storage.ts';
import { MemorySecureStorage } from './memory_secure_storage.ts';
import { reportingSecrets, type SecureStorage } from './secure_storage.ts';

/**
 * Functions rather than instances, so that each test calling `make()` starts with an empty
 * storage; the browser entry needs a new factory for that too.
 */
const implementations: Array<[string, () => SecureStorage]> = [
  ['MemorySecureStorage', () => new MemorySecureStorage()],
  ['BrowserSecureStorage', () => new BrowserSecureStorage({ indexedDB: new IDBFactory() })],
];

describe.each(implementations)('%s', (_name, make) => {
  it('reads back what was written and nothing for an unknown key', async () => {
    const storage = make();
    await storage.write('authJwt', 'eyJhbGciOiJIUzI1NiJ9.e30.sig');
    // Umlauts and an emoji outside the basic plane: a storage that kept one byte per character
    // would return a different text.
    await storage.write('userName', 'kuljettaja ÄÖ 🚜');
    expect(await storage.read('authJwt')).toBe('eyJhbGciOiJIUzI1NiJ9.e30.sig');
    expect(await storage.read('userName')).toBe('kuljettaja ÄÖ 🚜');
    expect(await storage.read('projectJwt')).toBeUndefined();
  });

  it('overwrites, deletes, and keeps an empty text apart from no value', async () => {
    const storage = make();
    await storage.write('firebaseKey', 'first');
    await storage.write('firebaseKey', 'second');
    expect(await storage.read('firebaseKey')).toBe('second');
    // The empty text is falsy, so a read that tested its result for truthiness would wrongly give
    // `undefined` here.
    await storage.write('userPass', '');
    expect(await storage.read('userPass')).toBe('');
    await storage.delete('firebaseKey');
    // The second delete finds nothing to remove and must still resolve.
    await storage.delete('firebaseKey');
    expect(await storage.read('firebaseKey')).toBeUndefined();
  });

  it('serves calls in the order they were made, without waiting in between', async () => {
    const storage = make();
    // All eight calls are made before any of them settles, so only the storage's own ordering can
    // give the right answers.
    const results = await Promise.all([
      storage.read('authJwt'),
      storage.write('authJwt', 'a'),
      storage.read('authJwt'),
      storage.write('authJwt', 'b'),
      storage.delete('authJwt'),
      storage.read('authJwt'),
      storage.write('authJwt', 'c'),
      storage.read('authJwt'),
    ]);
    // One entry per call, with `undefined` for writes and deletes. The reads are entries 1, 3, 6
    // and 8: nothing yet, 'a' after the first write, nothing after the delete that follows 'b',
    // then 'c'.
    expect(results).toEqual([undefined, undefined, 'a', undefined, undefined, undefined, undefined, 'c']);
  });

  it('refuses an empty key and a value that is not text', async () => {
    const storage = make();
    // The refusal has to be thrown by the call itself: a rejected promise would not satisfy
    // `toThrow`, so `read` and `write` cannot simply become async functions that check inside.
    expect(() => storage.read('')).toThrow(TypeError);
    expect(() => storage.write('authJwt', undefined as unknown as string)).toThrow(TypeError);
  });
});

/** Every value IndexedDB holds, through a separate connection, as the browser would keep it. */
async function dump(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database at whatever version it has. If it did not
    // exist, this would create an empty one and the dump would be empty.
    const opening = factory.open('secure_storage');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const out: unknown[] = [];
  for (const name of db.objectStoreNames) {
    const all = await new Promise<unknown[]>((resolve) => {
      const r = db.transaction(name).objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
    });
    out.push(...all);
  }
  // Left open, this connection would block a later upgrade or deletion of the same database.
  db.close();
  return out;
}

/**
 * Flattens a stored value into the byte runs it contains, walking into nested arrays and objects.
 * Strings become UTF-8, so clear text kept as a string is found as well as clear text kept as
 * bytes. Buffers and views are tested before plain objects, because `Object.values` of an
 * `ArrayBuffer` is empty and its bytes would go unnoticed. Numbers, booleans and null yield
 * nothing.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // Offset and length keep the result to the view's own part of a buffer that may be larger.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start tried is where the needle just fits: 5 bytes searched for 2 gives starts 0 to
  // 3. A needle longer than the haystack is never compared and yields false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserSecureStorage at rest', () => {
  it('keeps no clear text in IndexedDB and a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    const secret = 'salasana-1234';
    await storage.write('userPass', secret);
    await storage.close();

    const stored = await dump(factory);
    // The key lies in the same database as the values, as a `CryptoKey` object, so the dump is
    // split by type: the key is checked here and the rest is searched below.
    const keys = stored.filter((v) => v instanceof CryptoKey) as CryptoKey[];
    expect(keys).toHaveLength(1);
    // A key that is not extractable can still encrypt and decrypt, but scripts cannot obtain its
    // raw bytes; the export below confirms that the platform enforces it.
    expect(keys[0]!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toBeDefined();

    const needle = new TextEncoder().encode(secret);
    const blobs = stored.filter((v) => !(v instanceof CryptoKey)).flatMap(bytesOf);
    // Without this, a dump that found no data would pass the loop below without checking anything.
    expect(blobs.length).toBeGreaterThan(0);
    for (const blob of blobs) expect(contains(blob, needle)).toBe(false);
  });

  it('reads the value after a fresh start on the same browser storage', async () => {
    const factory = new IDBFactory();
    const first = new BrowserSecureStorage({ indexedDB: factory });
    await first.write('projectJwt', 'token-value');
    await first.close();

    // The second instance must pick up the stored key; if it made a new one, it could not decrypt
    // the value the first one wrote.
    const second = new BrowserSecureStorage({ indexedDB: factory });
    expect(await second.read('projectJwt')).toBe('token-value');
    await second.write('projectJwt', 'renewed');
    await second.close();
    expect(await new BrowserSecureStorage({ indexedDB: factory }).read('projectJwt')).toBe('renewed');
  });

  it('reads a damaged value as absent and removes it', async () => {
    const factory = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write('authJwt', 'token');
    await storage.write('userName', 'name');
    await storage.close();
    // Swap the two ciphertexts: each is bound to its own key name and must not decrypt under the other.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = factory.open('secure_storage');
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      const a = store.get('authJwt');
      const b = store.get('userName');
      // Requests of one transaction finish in the order they were made, so once `b` has its result
      // `a` has one too, and both puts can go ahead.
      b.onsuccess = () => {
        store.put(b.result, 'authJwt');
        store.put(a.result, 'userName');
      };
      // Waits for the commit rather than for the puts, so that the reopened storage is sure to see
      // the swap.
      tx.oncomplete = () => resolve();
    });
    db.close();

    const reopened = new BrowserSecureStorage({ indexedDB: factory });
    expect(await reopened.read('authJwt')).toBeUndefined();
    expect(await reopened.read('userName')).toBeUndefined();
    // A damaged entry must not leave its key unusable: a new write under it reads back normally.
    await reopened.write('authJwt', 'fresh');
    expect(await reopened.read('authJwt')).toBe('fresh');
  });

  it('fails with a SecureStorageException when IndexedDB refuses, and retries on the next call', async () => {
    const real = new IDBFactory();
    let refusals = 1;
    const flaky = {
      open: (name: string, version?: number) => {
        // With `refusals` at 1 the first open throws and every later one reaches the real factory.
        // The error is thrown by `open` itself, not delivered through a request's error event.
        if (refusals-- > 0) throw new DOMException('The user denied storage', 'SecurityError');
        return real.open(name, version);
      },
    } as IDBFactory;
    const storage = new BrowserSecureStorage({ indexedDB: flaky });
    const failed = storage.read('authJwt');
    // Made before the first call has failed, so it also shows that a failure is not passed on to
    // calls already waiting.
    const next = storage.write('authJwt', 'x');
    await expect(failed).rejects.toMatchObject({
      name: 'SecureStorageException',
      message: 'Opening the storage failed: SecurityError: The user denied storage',
    });
    await next;
    expect(await storage.read('authJwt')).toBe('x');
  });
});

describe('BrowserSecureStorage made ready ahead', () => {
  it('opens its database and key once, so the first call opens nothing; a refusal is left to the calls', async () => {
    const { factory, connections } = watchedFactory();
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.prepare();
    // `prepare` accounts for the single connection; the same count after the write and the read
    // shows that they reused it.
    expect(connections).toHaveLength(1);
    await storage.write('authJwt', 'x');
    expect(await storage.read('authJwt')).toBe('x');
    expect(connections).toHaveLength(1);

    const refusing = {
      open: () => {
        throw new DOMException('The user denied storage', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const refused = new BrowserSecureStorage({ indexedDB: refusing });
    // `prepare` swallows the refusal, and the read that follows meets it and reports it.
    await expect(refused.prepare()).resolves.toBeUndefined();
    await expect(refused.read('authJwt')).rejects.toMatchObject({ name: 'SecureStorageException' });
  });
});

/** A factory that hands out what it opens, so a test can act on the storage's own connections. */
function watchedFactory() {
  const real = new IDBFactory();
  const connections: IDBDatabase[] = [];
  const factory = {
    open: (name: string, version?: number) => {
      const opening = version === undefined ? real.open(name) : real.open(name, version);
      // Added as a listener, which leaves the request's `onsuccess` free for the storage to set;
      // assigning that property here would be undone by the storage's own assignment.
      opening.addEventListener('success', () => connections.push(opening.result));
      return opening;
    },
    deleteDatabase: (name: string) => real.deleteDatabase(name),
  } as IDBFactory;
  // Opening through `real` is not recorded, so a test can act as another tab without changing the
  // count in `connections`.
  return { real, factory, connections };
}

/**
 * An upgrade or a deletion cannot succeed while another connection stays open, so waiting for it
 * here also requires the storage to have let go of its own.
 */
function settled(request: IDBOpenDBRequest | IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

describe('BrowserSecureStorage when the browser closes its connection', () => {
  it.each([
    [
      'another tab upgrades the database',
      async (real: IDBFactory) => {
        // From now on an open that asks for version 1 fails with a `VersionError`, so the storage
        // has to accept the newer version it finds.
        const upgrade = real.open('secure_storage', 2);
        await settled(upgrade);
        upgrade.result.close();
      },
      'token',
    ],
    [
      'another tab deletes the database',
      async (real: IDBFactory) => settled(real.deleteDatabase('secure_storage')),
      undefined,
    ],
    [
      'the browser closes it without notice',
      async (_real: IDBFactory, connections: IDBDatabase[]) => connections.at(-1)!.close(),
      'token',
    ],
    [
      'the browser closes it and says so',
      async (_real: IDBFactory, connections: IDBDatabase[]) => {
        const db = connections.at(-1)!;
        // Calling `close()` from script fires no close event, so the handler is called by hand to
        // imitate the browser. The row before leaves that out, and there the storage can notice
        // the loss only when it next uses the connection.
        db.close();
        db.onclose?.call(db, new Event('close'));
      },
      'token',
    ],
  ])('%s: the next calls open it again', async (_case, disrupt, afterwards) => {
    const { real, factory, connections } = watchedFactory();
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write('authJwt', 'token');
    await disrupt(real, connections);

    expect(await storage.read('authJwt')).toBe(afterwards);
    await storage.write('projectJwt', 'renewed');
    expect(await storage.read('projectJwt')).toBe('renewed');
    await storage.delete('authJwt');
    expect(await storage.read('authJwt')).toBeUndefined();
    // One connection from the first write and at least one after the disruption: proof that the
    // connection was really lost and replaced.
    expect(connections.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps serving the calls made while the connection is lost, in order', async () => {
    const { factory, connections } = watchedFactory();
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write('authJwt', 'a');
    connections.at(-1)!.close();
    const results = await Promise.all([
      storage.read('authJwt'),
      storage.write('authJwt', 'b'),
      storage.read('authJwt'),
    ]);
    expect(results).toEqual(['a', undefined, 'b']);
    // Three calls met the dead connection, but it was replaced once, not once per call.
    expect(connections).toHaveLength(2);
  });
});

describe('reportingSecrets', () => {
  it.each([
    [
      'writes under a watched key',
      'authJwt',
      async (s: SecureStorage) => s.write('authJwt', 'token-1'),
      ['token-1'],
    ],
    [
      'reads under a watched key',
      'firebaseKey',
      async (s: SecureStorage) => {
        await s.read('firebaseKey');
      },
      ['stored-firebaseKey'],
    ],
    [
      'writes under another key',
      'userName',
      async (s: SecureStorage) => s.write('userName', 'kuljettaja'),
      [],
    ],
    [
      'reads a watched key that holds nothing',
      'projectJwt',
      async (s: SecureStorage) => {
        // Removes the seeded value first, so the watched read returns `undefined` and there is
        // nothing to report.
        await s.delete('projectJwt');
        await s.read('projectJwt');
      },
      [],
    ],
  ])('reports what it %s', async (_case, key, act, reported) => {
    const inner = new MemorySecureStorage();
    // Seeded through `inner`, so the seed itself is not reported; `stored-firebaseKey` can reach
    // `seen` only through the wrapped read.
    await inner.write(key, `stored-${key}`);
    const seen: string[] = [];
    const storage = reportingSecrets(inner, ['authJwt', 'projectJwt', 'firebaseKey'], (v) => seen.push(v));
    await act(storage);
    expect(seen).toEqual(reported);
  });

  it('passes the inner storage through unchanged, its refusals included', async () => {
    const storage = reportingSecrets(new MemorySecureStorage(), ['authJwt'], () => undefined);
    await storage.write('authJwt', 'x');
    expect(await storage.read('authJwt')).toBe('x');
    // The wrapper calls the inner `read` before any promise exists, so the inner error is still
    // thrown directly.
    expect(() => storage.read('')).toThrow(TypeError);
  });
});
