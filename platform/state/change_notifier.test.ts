/*
 * Exercises the notifier through a small subclass: who is called, in what order, and what happens
 * when the listener list changes, a listener throws or the object is disposed in between.
 * Listeners append to an array, so the expected arrays show both the calls and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

/**
 * `notifyListeners` is protected, so a subclass is needed to trigger it. The value changes first,
 * so listeners read the new one.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener once per notification and stops after removal', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const a = () => calls.push(`a${counter.value}`);
    const b = () => calls.push(`b${counter.value}`);
    counter.addListener(a);
    counter.addListener(b);
    counter.increment();
    counter.removeListener(a);
    counter.increment();
    expect(calls).toEqual(['a1', 'b1', 'b2']);
    expect(counter.hasListeners).toBe(true);
    counter.removeListener(b);
    expect(counter.hasListeners).toBe(false);
  });

  it('survives listeners removing themselves and others during a notification', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      counter.removeListener(first);
      counter.removeListener(second);
    };
    const third = () => calls.push('third');
    counter.addListener(first);
    counter.addListener(second);
    counter.addListener(third);
    // The first round starts with all three registered; `first` removes itself and `second`, so
    // `second` is skipped and `third` still runs. The second round has only `third` left.
    counter.increment();
    counter.increment();
    // The removed second listener is not called even in the notification that removed it.
    expect(calls).toEqual(['first', 'third', 'third']);
  });

  it('calls a listener added during a notification from the next one on', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    counter.addListener(() => {
      calls.push('early');
      // Without the condition the second round would register `late` again.
      if (counter.value === 1) counter.addListener(late);
    });
    counter.increment();
    counter.increment();
    expect(calls).toEqual(['early', 'early', 'late']);
  });

  it('keeps notifying the others when one listener throws, and reports the error', async () => {
    const counter = new Counter();
    const reached = vi.fn();
    const failure = new Error('listener failed');
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // The error is rethrown from a microtask, outside any caller's `try`, so Node reports it as an
    // uncaught exception.
    process.on('uncaughtException', onError);
    try {
      counter.addListener(() => {
        throw failure;
      });
      counter.addListener(reached);
      counter.increment();
      expect(reached).toHaveBeenCalledTimes(1);
      // A timer runs after pending microtasks, so the rethrow has happened by the time `errors` is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors).toEqual([failure]);
    } finally {
      // Left in place, the handler would swallow uncaught errors of later tests.
      process.off('uncaughtException', onError);
    }
  });

  it('ignores notifications and new listeners after dispose', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.addListener(listener);
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.hasListeners).toBe(false);
    expect(counter.isDisposed).toBe(true);
  });

  it('counts notifications in its version', () => {
    const counter = new Counter();
    const before = counter.version;
    counter.increment();
    counter.increment();
    expect(counter.version).toBe(before + 2);
  });
});
