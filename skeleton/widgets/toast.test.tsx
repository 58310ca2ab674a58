// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppTextSizesAndPaddings } from '../config/styles_helper.ts';
import { Toaster, ToastHost } from './toast.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Text sizes are worked out from the screen size, so it is fixed here; the 12px expected below
  // rests on it.
  setAppTextSizesAndPaddings({ width: 380, height: 700 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Toaster', () => {
  it('shows a short toast in the kit colours at the normal text size, and takes it away', () => {
    const toaster = new Toaster();
    render(<ToastHost toaster={toaster} />);
    act(() => {
      toaster.show('Valitse monttualue');
    });
    const toast = screen.getByText('Valitse monttualue');
    expect([toast.style.backgroundColor, toast.style.color, toast.style.fontSize]).toEqual([
      'rgb(184, 184, 184)',
      'rgb(51, 51, 51)',
      '12px',
    ]);
    // One millisecond short of the default 2000 the toast must still be there, and the next one
    // removes it, which pins the limit exactly.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('Valitse monttualue')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Valitse monttualue')).toBeNull();
  });

  it('shows toasts side by side, each for its own time, and stops its timers on dispose', () => {
    const toaster = new Toaster();
    toaster.show('Ensimmäinen');
    vi.advanceTimersByTime(1000);
    toaster.show('Toinen', { durationMs: 3500 });
    expect(toaster.toasts.map((toast) => toast.text)).toEqual(['Ensimmäinen', 'Toinen']);
    // The clock is now at 2000: the first toast, shown at 0, has run out, while the second, shown
    // at 1000 for 3500, would stay until 4500.
    vi.advanceTimersByTime(1000);
    expect(toaster.toasts.map((toast) => toast.text)).toEqual(['Toinen']);
    toaster.dispose();
    expect(toaster.toasts).toEqual([]);
    // The second toast's timer was still pending, so a count of zero shows that `dispose`
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
