// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { DialogHost, DialogStack, Toaster, textSizeNormal } from 'skeleton';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Util } from './util.ts';

afterEach(() => {
  cleanup();
  // Puts the real clock back even when a test fails before its end.
  vi.useRealTimers();
});

describe('Util.showGeneralError', () => {
  it('shows "VIRHE" with the text and the connection hint, and OK closes it', async () => {
    const dialogs = new DialogStack();
    render(<DialogHost host={dialogs} />);
    // Awaiting act lets React render the opened dialog before the queries below run.
    await act(() => Util.showGeneralError(dialogs, 'Vuoron aloitus epäonnistui.'));
    expect(dialogs.count).toBe(1);
    // The dialog is found by its accessible name, which is the title.
    const dialog = screen.getByRole('dialog', { name: 'VIRHE' });
    expect(dialog.textContent).toContain('Vuoron aloitus epäonnistui. Ei internet-yhteyttä?');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    act(() => buttons[0]!.click());
    expect(dialogs.count).toBe(0);
  });
});

describe('Util.showToast', () => {
  it('shows a short grey toast with dark text at the normal size, and returns at once', () => {
    // The fake clock must be in place before the toast is shown, or its removal would be timed by
    // the real one.
    vi.useFakeTimers();
    const toaster = new Toaster();
    Util.showToast(toaster, 'Valitse monttualue');
    // A fresh toaster numbers its first toast 1. The colours are the opaque ARGB values as CSS
    // text: 0xffb8b8b8 gives #b8b8b8.
    expect(toaster.toasts).toEqual([
      {
        id: 1,
        text: 'Valitse monttualue',
        backgroundColor: '#b8b8b8',
        textColor: '#333333',
        fontSize: textSizeNormal(),
      },
    ]);
    vi.advanceTimersByTime(2000);
    expect(toaster.toasts).toEqual([]);
  });

  it('does not fail its caller when the toaster is gone', () => {
    const toaster = new Toaster();
    // Disposed first, so the call meets a toaster that can no longer be used.
    toaster.dispose();
    expect(() => Util.showToast(toaster, 'Uusi kuormauspyyntö')).not.toThrow();
  });
});
