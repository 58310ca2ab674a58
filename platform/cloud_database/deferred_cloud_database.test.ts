/*
 * Checks a database that fetches its implementation only when first used. The shared contract runs
 * first, over a wrapper whose load hands back a ready in-memory database, so the wrapper has to
 * behave like the database it forwards to. The remaining tests cover what the wrapper adds: one
 * shared load, a retry after a failed load, and subscriptions made while the load is still
 * pending. Loads here settle through promises alone, so `flush` is enough to bring a late delivery
 * or error forward.
 */
import { describe, expect, it } from 'vitest';
import { describeCloudDatabaseContract } from '../testing/index.ts';
import type { CloudDatabase } from './cloud_database.ts';
import { DeferredCloudDatabase, memoryCloudDatabaseOnDemand } from './deferred_cloud_database.ts';
import { CloudDatabaseException, documentPath } from './document_path.ts';
import { MemoryCloudDatabase } from './memory_cloud_database.ts';

async function flush(): Promise<void> {
  // Ten turns of the microtask queue outlast the short promise chains used here; work that waits
  // for a timer would not be reached.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describeCloudDatabaseContract('DeferredCloudDatabase over the in-memory one', async () => {
  const inner = new MemoryCloudDatabase({ acceptToken: (token) => token === 'vehicle-cloud-key' });
  return {
    database: new DeferredCloudDatabase(async () => inner),
    token: 'vehicle-cloud-key',
    refusedToken: 'vehicle-cloud-key-unknown',
    // Goes straight to `inner`, so the contract sees changes that did not pass through the
    // wrapper.
    outsideSet: async (path, data) => inner.outside.set(path, data),
    outsideGet: async (path) => inner.outside.get(path).data(),
    settle: flush,
  };
});

const vehicle = documentPath('vehicles', '12');

/** A load that fails until `works` is set, counting its attempts. */
function flakyLoad(inner: CloudDatabase) {
  // An object rather than two variables, so a test can switch `works` on after `load` has been
  // handed over.
  const state = { attempts: 0, works: false };
  const load = async () => {
    state.attempts += 1;
    if (!state.works) throw new TypeError('Failed to fetch dynamically imported module');
    return inner;
  };
  return { state, load };
}

describe('DeferredCloudDatabase loading', () => {
  it('loads the implementation once, at the first operation', async () => {
    const database = memoryCloudDatabaseOnDemand();
    const first = database.implementation();
    expect(await first).toBeInstanceOf(MemoryCloudDatabase);
    expect(await database.implementation()).toBe(await first);
  });

  it('fails the operation on a failed load with a database exception, and loads again at the next', async () => {
    const inner = new MemoryCloudDatabase();
    const { state, load } = flakyLoad(inner);
    const database = new DeferredCloudDatabase(load);
    const failure = await database.initializeApp().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudDatabaseException);
    expect(String(failure)).toBe(
      'CloudDatabaseException: The cloud database could not be loaded: ' +
        'TypeError: Failed to fetch dynamically imported module',
    );
    state.works = true;
    await database.initializeApp();
    // The failed load counts as the first attempt. Had the wrapper kept its rejected promise, the
    // second `initializeApp` would fail again and the count would stay at 1.
    expect(state.attempts).toBe(2);
  });

  it('ends a subscription through its error handler when the load fails', async () => {
    const { load } = flakyLoad(new MemoryCloudDatabase());
    const database = new DeferredCloudDatabase(load);
    const errors: unknown[] = [];
    database.onSnapshot(
      vehicle,
      () => {},
      (error) => errors.push(error),
    );
    await flush();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(CloudDatabaseException);
  });

  it('delivers nothing to a subscription cancelled before the load completed', async () => {
    const inner = new MemoryCloudDatabase();
    const database = new DeferredCloudDatabase(async () => inner);
    // Preparing `inner` directly leaves the wrapper unloaded, so its load starts with the
    // subscription below.
    await inner.initializeApp();
    await inner.signInWithCustomToken('vehicle-cloud-key');
    await inner.outside.set(vehicle, { status: 'idle' });
    const seen: unknown[] = [];
    const subscription = database.onSnapshot(vehicle, (snapshot) => seen.push(snapshot.data()));
    // Runs before the load's continuation can, so `inner` is never subscribed to; the second write
    // would reveal a subscription opened late.
    subscription.cancel();
    await flush();
    await inner.outside.set(vehicle, { status: 'loading' });
    await flush();
    expect(seen).toEqual([]);
  });
});
