/*
 * Checks what a ClaimedList does when a drop and a second load overtake a request that is still
 * out. Each test starts a load on a held request, drops the cache, reloads with an immediate
 * answer and only then settles the held one. What the first caller gets and what the cache keeps
 * are compared separately.
 */
import { describe, expect, test } from 'vitest';
import { ClaimedList, type Listing, type LoadReport } from './reference_data_caches.ts';

/** A request whose answer waits until released. */
function held(): {
  request: () => Promise<Listing<string>>;
  release: (items: string[]) => void;
  fail: () => void;
} {
  // The Promise constructor runs its callback at once, so both functions are set before they can
  // be called; the `!` tells the compiler so.
  let resolve!: (answer: Listing<string>) => void;
  let reject!: (error: unknown) => void;
  const answer = new Promise<Listing<string>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    request: () => answer,
    release: (items) => resolve({ items }),
    fail: () => reject(new Error('boom')),
  };
}

const convert = (item: string) => item.toUpperCase();

function recorded(): { report: LoadReport; failures: unknown[] } {
  const failures: unknown[] = [];
  return { report: { failure: (error) => failures.push(error) }, failures };
}

describe('ClaimedList', () => {
  test('a late answer of an earlier load reaches its callers, not the list of a reload', async () => {
    const cache = new ClaimedList<string>();
    const { report } = recorded();
    const early = held();
    const first = cache.load({ request: early.request, convert }, report);
    // Must resolve with the still empty list while the request is out: the release comes further
    // down, so a load that waited for the answer would hang here.
    const waiting = await cache.load({ request: early.request, convert }, report);
    expect(waiting).toEqual([]);
    // A reload drops the cache while the first request is still out.
    cache.drop();
    const reloaded = await cache.load({ request: async () => ({ items: ['uusi'] }), convert }, report);
    early.release(['vanha']);
    const firstList = await first;
    // The late answer fills the array already handed out, so the second caller sees 'VANHA' in it
    // too.
    expect(firstList).toBe(waiting);
    expect(firstList).toEqual(['VANHA']);
    expect(cache.list).toBe(reloaded);
    expect(reloaded).toEqual(['UUSI']);
    expect(cache.status).toBe('loaded');
  });

  test('a failed load that was overtaken leaves the newer list and its status alone', async () => {
    const cache = new ClaimedList<string>();
    const { report, failures } = recorded();
    const early = held();
    const first = cache.load({ request: early.request, convert }, report);
    cache.drop();
    const reloaded = await cache.load({ request: async () => ({ items: ['uusi'] }), convert }, report);
    early.fail();
    // The failed load resolves with an empty list instead of rejecting; the error reaches only the
    // report, once.
    expect(await first).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(cache.list).toBe(reloaded);
    expect(cache.status).toBe('loaded');
  });
});
