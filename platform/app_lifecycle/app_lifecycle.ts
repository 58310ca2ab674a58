/** The app's life-cycle states that the screens react to. */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app goes to the background and returns to the foreground. */
export interface AppLifecycle {
  /** Registers `observer`; the returned function unregisters it. Nothing is told at registration. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** Calls each observer registered when the notification began; one that throws does not stop the others. */
class Observers {
  private list: AppLifecycleObserver[] = [];

  add(observer: AppLifecycleObserver): () => void {
    // A wrapper of its own, so that registering one function twice gives two registrations.
    const entry: AppLifecycleObserver = (state) => observer(state);
    this.list = [...this.list, entry];
    return () => {
      this.list = this.list.filter((other) => other !== entry);
    };
  }

  notify(state: AppLifecycleState): void {
    const current = this.list;
    for (const observer of current) {
      if (!this.list.includes(observer)) continue;
      try {
        observer(state);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get count(): number {
    return this.list.length;
  }
}

/** The parts of the page that `BrowserAppLifecycle` uses; injectable for tests. */
export type LifecycleDocument = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The page's visibility as the app's life cycle: a page that becomes hidden
 * (another app in front, the screen off) is paused, and one that becomes
 * visible again is resumed. A repeated event of the same state is told once.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private readonly document: LifecycleDocument | undefined;
  private last: AppLifecycleState | undefined;
  private readonly onVisibility = () => {
    const state: AppLifecycleState = this.document?.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (state === this.last) return;
    this.last = state;
    this.observers.notify(state);
  };

  constructor(doc?: LifecycleDocument) {
    this.document = doc ?? (typeof document === 'undefined' ? undefined : document);
    this.last = this.document?.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    if (this.observers.count === 0) this.document?.addEventListener('visibilitychange', this.onVisibility);
    const remove = this.observers.add(observer);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (this.observers.count === 0)
        this.document?.removeEventListener('visibilitychange', this.onVisibility);
    };
  }
}

/** An `AppLifecycle` for tests: `emit` tells the observers a state. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();

  get observerCount(): number {
    return this.observers.count;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  emit(state: AppLifecycleState): void {
    this.observers.notify(state);
  }
}
