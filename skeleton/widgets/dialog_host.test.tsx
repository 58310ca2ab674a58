// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, DialogStack } from './dialog_host.tsx';

// Open dialogs are portalled into `document.body`, which all tests here share; unmounting takes
// them out, so the next test's role query does not count them.
afterEach(cleanup);

/**
 * `queryAllByRole` gives an empty array instead of throwing, so an empty stack can be compared
 * with `[]`. Document order is stack order, lowest dialog first.
 */
const dialogTexts = () => screen.queryAllByRole('dialog').map((dialog) => dialog.textContent);

describe('DialogStack and DialogHost', () => {
  it('stacks dialogs, closes the very one asked for, and hands its result to the opener', async () => {
    const stack = new DialogStack();
    render(
      <DialogHost host={stack} guardBackAction={false}>
        <button type="button">Taustalla</button>
      </DialogHost>,
    );
    let first!: ReturnType<typeof stack.open<string>>;
    let second!: ReturnType<typeof stack.open<string>>;
    // `act` flushes the render that `notifyListeners` triggers, so the layers are in the document
    // before the checks below.
    act(() => {
      first = stack.open<string>(() => <p>Ensimmäinen</p>);
      second = stack.open<string>(() => <p>Toinen</p>);
    });
    expect(dialogTexts()).toEqual(['Ensimmäinen', 'Toinen']);
    // Only the top dialog takes input; the screens behind are inert.
    const layers = document.querySelectorAll('.sk-dialog-layer');
    expect([...layers].map((layer) => layer.hasAttribute('inert'))).toEqual([true, false]);
    expect(screen.getByText('Taustalla').closest('[inert]')).not.toBeNull();

    act(() => first.close('lower'));
    // By now `isOpen` is false, so this call returns early: `result` keeps 'lower' and the dialog
    // above stays open.
    act(() => first.close('again'));
    expect(dialogTexts()).toEqual(['Toinen']);
    expect(await first.result).toBe('lower');
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);

    act(() => stack.closeAll());
    // `closeAll` closes each dialog without a value, hence `undefined`.
    expect(await second.result).toBeUndefined();
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByText('Taustalla').closest('[inert]')).toBeNull();
  });

  it('tells the opener when the dialog is on screen', async () => {
    const stack = new DialogStack();
    const events: string[] = [];
    // With no host mounted the entry just waits in the stack; `shown` stays pending until a
    // layer's effect calls `markShown`.
    const handle = stack.open(() => <p>Odottaa</p>);
    void handle.shown.then(() => events.push(`shown with ${dialogTexts().length} dialog`));
    // Gives an already settled `shown` the microtask turn it would need to log its event, so the
    // empty list proves that it is still pending.
    await Promise.resolve();
    expect(events).toEqual([]);
    render(<DialogHost host={stack} guardBackAction={false} />);
    await act(async () => {});
    expect(events).toEqual(['shown with 1 dialog']);
  });

  it('does not leave the opener waiting for a dialog closed before it was shown', async () => {
    const stack = new DialogStack();
    const handle = stack.open(() => <p>Never</p>);
    // `close` itself resolves both promises, so no host is needed here.
    handle.close();
    await expect(handle.shown).resolves.toBeUndefined();
    await expect(handle.result).resolves.toBeUndefined();
    expect(stack.count).toBe(0);
  });

  it('does not close on Escape or a tap on the dimmed screen', () => {
    const stack = new DialogStack();
    render(<DialogHost host={stack} guardBackAction={false} />);
    act(() => {
      stack.open(() => <p>Pysyy</p>);
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The click lands on the dimming layer itself, outside the dialog element.
    fireEvent.click(document.querySelector('.sk-dialog-layer')!);
    expect(dialogTexts()).toEqual(['Pysyy']);
  });

  it('keeps the page on the back action while a dialog is open', () => {
    const stack = new DialogStack();
    const seenByPage: unknown[] = [];
    const pageListener = (event: PopStateEvent) => seenByPage.push(event.state);
    // Registered before the guard's listener, yet it must see nothing: the guard listens in the
    // capture phase and stops the event there.
    window.addEventListener('popstate', pageListener);
    try {
      render(<DialogHost host={stack} />);
      const before = window.history.length;
      let handle!: ReturnType<typeof stack.open>;
      act(() => {
        handle = stack.open(() => <p>Vartioitu</p>);
      });
      expect(window.history.length).toBe(before + 1);
      const guard = window.history.state;
      // What the browser does on back: the guard entry is gone and popstate fires.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(window.history.state).toEqual(guard);
      expect(seenByPage).toEqual([]);
      expect(dialogTexts()).toEqual(['Vartioitu']);
      // Closing the last dialog ends the guard, whose cleanup steps back over its own history
      // entry.
      act(() => handle.close());
    } finally {
      window.removeEventListener('popstate', pageListener);
    }
  });
});
