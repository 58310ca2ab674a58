/**
 * Base class of the long-lived state objects. A subclass changes its fields
 * and then calls `notifyListeners()`; listeners read the new values from the
 * object itself, so a notification carries no payload.
 *
 * `version` grows by one on every notification. Readers that cache a value
 * derived from the object (the `useNotifierValue` hook) compare versions
 * instead of re-reading fields on every render.
 */
export class ChangeNotifier {
  private _listeners: Array<() => void> = [];
  private _disposed = false;
  private _version = 0;

  /** Grows by one on every notification; a cache key for derived values. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adding the same function twice makes it run twice per notification, like two subscriptions. */
  addListener(listener: () => void): void {
    if (this._disposed) return;
    // Copy on write: a notification in progress keeps iterating its own array.
    this._listeners = [...this._listeners, listener];
  }

  /** Removes one registration of `listener`; a listener removed during a notification is not called later in it. */
  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) return;
    this._listeners = [...this._listeners.slice(0, index), ...this._listeners.slice(index + 1)];
  }

  /**
   * Calls each listener registered when the notification began, skipping
   * those removed meanwhile. A listener that throws does not stop the others;
   * its error is rethrown asynchronously so it still reaches the error
   * handlers instead of vanishing.
   */
  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    const snapshot = this._listeners;
    for (const listener of snapshot) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Drops every listener; later notifications and registrations are no-ops. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
