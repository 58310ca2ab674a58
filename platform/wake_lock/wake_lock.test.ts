/*
 * Exercises the wake lock against a made-up page, with no browser needed. `page` builds the
 * environment handed to `BrowserWakeLock` and keeps each sentinel it grants, so a test can count
 * both the requests made and the locks still held. Visibility changes go through a real
 * `EventTarget`, which reaches the lock by the listener it registered in `enable`.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock, FakeWakeLock, type WakeLockEnvironment } from './wake_lock.ts';

class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  onrelease = null;
  async release(): Promise<void> {
    this.released = true;
  }
}

function page(options: { refuse?: boolean } = {}) {
  const target = new EventTarget();
  const sentinels: FakeSentinel[] = [];
  const state = { visibility: 'visible' as DocumentVisibilityState };
  const environment: WakeLockEnvironment = {
    navigator: {
      wakeLock: {
        request: async () => {
          // Thrown inside an async function, so the refusal arrives as a rejected promise, as from
          // the browser.
          if (options.refuse) throw new DOMException('Battery saver', 'NotAllowedError');
          const sentinel = new FakeSentinel();
          sentinels.push(sentinel);
          return sentinel as unknown as WakeLockSentinel;
        },
      },
    },
    document: {
      get visibilityState() {
        return state.visibility;
      },
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    } as WakeLockEnvironment['document'],
  };
  // The state is set before the event goes out, because the listener reads `visibilityState` when
  // it is called.
  const setVisibility = (visibility: DocumentVisibilityState) => {
    state.visibility = visibility;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return { environment, sentinels, setVisibility, held };
}

/**
 * A request started by the visibility listener hands its promise to nobody; one timer turn lets
 * the pending promise steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserWakeLock', () => {
  it('holds one lock while enabled and releases it on disable', async () => {
    const { environment, held, sentinels } = page();
    const lock = new BrowserWakeLock(environment);
    await lock.enable();
    // The second call returns early because the lock is already wanted, hence one sentinel in
    // total.
    await lock.enable();
    expect(held()).toBe(1);
    await lock.disable();
    expect(held()).toBe(0);
    expect(sentinels).toHaveLength(1);
  });

  it('requests the lock again when the page becomes visible after the browser dropped it', async () => {
    const { environment, held, sentinels, setVisibility } = page();
    const lock = new BrowserWakeLock(environment);
    await lock.enable();
    // Stands for the browser dropping the lock: the sentinel is released without `disable`, so the
    // lock is still wanted and the next visible event requests a second one.
    sentinels[0]!.released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(held()).toBe(1);
    expect(sentinels).toHaveLength(2);

    await lock.disable();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(held()).toBe(0);
    // `disable` removed the listener, so the count stays at 2.
    expect(sentinels).toHaveLength(2);
  });

  it('releases a lock granted after disable was already called', async () => {
    const { environment, held } = page();
    const lock = new BrowserWakeLock(environment);
    // Not awaited, so `disable` runs while the request is pending and finds no sentinel to
    // release. The request itself then sees that the lock is no longer wanted and releases what it
    // was granted.
    const enabling = lock.enable();
    await lock.disable();
    await enabling;
    expect(held()).toBe(0);
  });

  it('is silent where the API is missing or the browser refuses', async () => {
    const missing = page().environment;
    delete missing.navigator.wakeLock;
    const unsupported = new BrowserWakeLock(missing);
    expect(unsupported.supported).toBe(false);
    await unsupported.enable();
    await unsupported.disable();

    const refused = new BrowserWakeLock(page({ refuse: true }).environment);
    await expect(refused.enable()).resolves.toBeUndefined();
    await expect(refused.disable()).resolves.toBeUndefined();
  });
});

describe('FakeWakeLock', () => {
  it('remembers whether it is on', async () => {
    const lock = new FakeWakeLock();
    await lock.enable();
    expect(lock.enabled).toBe(true);
    await lock.disable();
    expect(lock.enabled).toBe(false);
  });
});
