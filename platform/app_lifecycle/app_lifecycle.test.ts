import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, BrowserAppLifecycle, FakeAppLifecycle } from './app_lifecycle.ts';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  listening = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listening--;
    super.removeEventListener(...args);
  }

  turn(state: DocumentVisibilityState): void {
    // Set before dispatching, because the listener runs synchronously and reads `visibilityState`
    // from the page, not from the event.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserAppLifecycle', () => {
  it('tells paused when the page is hidden and resumed when it shows again, each change once', () => {
    const doc = new FakeDocument();
    const lifecycle = new BrowserAppLifecycle(doc as unknown as Document);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addObserver((state) => seen.push(state));
    // Tells nothing: the page was visible at construction, so the last known state is already
    // 'resumed'.
    doc.turn('visible');
    doc.turn('hidden');
    doc.turn('hidden');
    doc.turn('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    remove();
    // The second call must do nothing; detaching again would take `listening` to -1.
    remove();
    doc.turn('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(doc.listening).toBe(0);
  });
});

describe('FakeAppLifecycle', () => {
  it('tells every observer until it is removed', () => {
    const lifecycle = new FakeAppLifecycle();
    const seen: string[] = [];
    const removeA = lifecycle.addObserver((state) => seen.push(`a ${state}`));
    lifecycle.addObserver((state) => seen.push(`b ${state}`));
    lifecycle.emit('resumed');
    removeA();
    lifecycle.emit('paused');
    expect(seen).toEqual(['a resumed', 'b resumed', 'b paused']);
    expect(lifecycle.observerCount).toBe(1);
  });
});
