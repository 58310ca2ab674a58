/** A running listen on a `SingleSubscriberStream`. */
export interface StreamSubscription {
  /** Nothing more arrives after this, not even the end; cancelling twice is harmless. */
  cancel(): void;
}

/** A stream of values that one listener at a time may listen to. */
export interface SingleSubscriberStream<T> {
  /**
   * Hands each value to `onData` as it is added, and calls `onDone` once
   * when the stream is closed. Fails with `Error` when the stream already
   * has been listened to: each stream feeds exactly one consumer.
   */
  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription;
}

/**
 * The source of a `SingleSubscriberStream`. Values are delivered at once, in
 * the order added. A value added before anyone listens is kept, only the
 * latest one, for the listener to come: the values are position samples, of
 * which a stale one is worth nothing once a newer exists.
 */
export class StreamController<T> {
  private onData: ((value: T) => void) | undefined;
  private onDone: (() => void) | undefined;
  private listened = false;
  private cancelled = false;
  private closed = false;
  private waiting: { value: T } | undefined;

  readonly stream: SingleSubscriberStream<T> = {
    listen: (onData, onDone) => this.listen(onData, onDone),
  };

  get isClosed(): boolean {
    return this.closed;
  }

  /** True while a listener is subscribed and has not cancelled. */
  get hasListener(): boolean {
    return this.listened && !this.cancelled && this.onData !== undefined;
  }

  /** Delivers `value`; after `close` it is dropped. */
  add(value: T): void {
    if (this.closed || this.cancelled) return;
    if (!this.listened) {
      this.waiting = { value };
      return;
    }
    deliver(this.onData, value);
  }

  /** Ends the stream: the listener's `onDone` runs once; closing twice is harmless. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.waiting = undefined;
    const onDone = this.onDone;
    this.onData = undefined;
    this.onDone = undefined;
    if (this.listened && !this.cancelled && onDone !== undefined) deliver(onDone, undefined);
  }

  private listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.listened) throw new Error('The stream has already been listened to');
    this.listened = true;
    const cancel = () => {
      this.cancelled = true;
      this.onData = undefined;
      this.onDone = undefined;
    };
    if (this.closed) {
      if (onDone !== undefined) deliver(onDone, undefined);
      return { cancel };
    }
    this.onData = onData;
    this.onDone = onDone;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) deliver(onData, waiting.value);
    return { cancel };
  }
}

/** A listener that throws does not break the producer; its error is rethrown asynchronously so it still surfaces. */
function deliver<V>(callback: ((value: V) => void) | undefined, value: V): void {
  if (callback === undefined) return;
  try {
    callback(value);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
