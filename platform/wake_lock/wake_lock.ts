/** Keeps the device's screen on while enabled. Both calls settle without failing. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The parts of the page that `BrowserWakeLock` uses; injectable for tests. */
export interface WakeLockEnvironment {
  navigator: { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so while enabled the lock is requested again each time the page
 * becomes visible. Where the API is missing, or the browser refuses (battery
 * saver, a hidden page), the screen simply follows the system's timeout: the
 * operator loses a convenience, not work, so nothing is reported.
 */
export class BrowserWakeLock implements WakeLock {
  private readonly environment: WakeLockEnvironment | undefined;
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;
  private requesting: Promise<void> | undefined;

  constructor(environment?: WakeLockEnvironment) {
    this.environment =
      environment ??
      (typeof navigator !== 'undefined' && typeof document !== 'undefined'
        ? { navigator: navigator as WakeLockEnvironment['navigator'], document }
        : undefined);
  }

  get supported(): boolean {
    return this.environment?.navigator.wakeLock !== undefined;
  }

  async enable(): Promise<void> {
    if (!this.supported || this.wanted) return;
    this.wanted = true;
    this.environment!.document.addEventListener('visibilitychange', this.onVisibilityChange);
    await this.acquire();
  }

  async disable(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.environment!.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    // A request still under way ends with its sentinel released in `acquire`.
    await this.releaseSentinel();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.wanted && this.environment!.document.visibilityState === 'visible') void this.acquire();
  };

  private acquire(): Promise<void> {
    if (this.sentinel !== undefined && !this.sentinel.released) return Promise.resolve();
    if (this.requesting !== undefined) return this.requesting;
    const request = (async () => {
      try {
        const sentinel = await this.environment!.navigator.wakeLock!.request('screen');
        if (this.wanted) this.sentinel = sentinel;
        else await sentinel.release().catch(() => undefined);
      } catch {
        // Refused: see the class comment.
      } finally {
        this.requesting = undefined;
      }
    })();
    this.requesting = request;
    return request;
  }

  private async releaseSentinel(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel !== undefined && !sentinel.released) await sentinel.release().catch(() => undefined);
  }
}

/** A `WakeLock` for tests that only remembers whether it is on. */
export class FakeWakeLock implements WakeLock {
  private _enabled = false;

  get enabled(): boolean {
    return this._enabled;
  }

  async enable(): Promise<void> {
    this._enabled = true;
  }

  async disable(): Promise<void> {
    this._enabled = false;
  }
}
