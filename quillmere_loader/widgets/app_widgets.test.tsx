// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type JSX, useState } from 'react';
import { BUTTON_STATE, DialogHost, DialogStack } from 'skeleton';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureTestFlavor } from '../test_support/fake_context.ts';
import { AppDialogHelper } from './app_dialog_helper.tsx';
import { SnackBarHost, SnackBarMessenger, snackBarDurationMs } from './app_snack_bar.tsx';
import { AppStateButton } from './app_state_button.tsx';
import { ScreenNavigator, ScreenNavigatorView } from './screen_navigator.tsx';

// The button and the dialog helper read their colours from `FlavorConfig.instance`, so a flavour
// has to be set before anything renders.
beforeAll(() => {
  ensureTestFlavor();
});
beforeEach(() => {
  // Keeps log output out of the test run; `restoreAllMocks` below undoes it after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A screen with state of its own: a remount would start it at 0 again, so a count that survives
 * proves the instance was kept.
 */
function Counter(): JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

describe('ScreenNavigator', () => {
  it('keeps the first screen mounted, hidden and inert beneath pushed screens', async () => {
    const navigator = new ScreenNavigator();
    render(<ScreenNavigatorView navigator={navigator} home={Counter} />);
    fireEvent.click(screen.getByText('count 0'));
    // Assigned inside the act callback, which the type checker does not follow, hence the `!`.
    let shell!: ReturnType<typeof navigator.push<string>>;
    act(() => {
      shell = navigator.push<string>(
        (handle) => (
          <button type="button" onClick={() => handle.pop('done')}>
            shell
          </button>
        ),
        {
          name: 'MainDrawer',
        },
      );
    });
    // The first screen stays in the document while covered, so it can be found by its attribute
    // and checked for being hidden.
    const first = document.querySelector('[data-screen="first"]') as HTMLElement;
    expect(first.hasAttribute('inert')).toBe(true);
    expect(first.style.display).toBe('none');
    expect(navigator.topName).toBe('MainDrawer');
    act(() => fireEvent.click(screen.getByText('shell')));
    // The handle's `result` resolves with the value given to `pop`.
    await expect(shell.result).resolves.toBe('done');
    // The same component instance, with its state: it was never unmounted.
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(first.hasAttribute('inert')).toBe(false);
    // Depth counts the pushed screens only, so 0 means the first screen is on top.
    expect(navigator.depth).toBe(0);
  });

  it('pops the screens above one that is popped, and never the first screen', () => {
    const navigator = new ScreenNavigator();
    const a = navigator.push(() => 'a', { name: 'a' });
    const b = navigator.push(() => 'b', { name: 'b' });
    navigator.push(() => 'c', { name: 'c' });
    // `a` is the lowest of three pushed screens, so popping it closes `b` and `c` too and the
    // depth goes from 3 to 0.
    a.pop();
    expect([a.isOpen, b.isOpen, navigator.depth]).toEqual([false, false, 0]);
    // With nothing pushed there is nothing to pop, and the call says so by returning false.
    expect(navigator.pop()).toBe(false);
    navigator.push(() => 'd');
    navigator.push(() => 'e');
    // Closes `d` and `e` in one call.
    navigator.popToFirst();
    expect(navigator.depth).toBe(0);
  });
});

describe('AppStateButton', () => {
  it('greys out a start face without an action and shows no text while busy', () => {
    const { rerender } = render(
      <AppStateButton buildState={BUTTON_STATE.STATE_START} onPressedStart={undefined} />,
    );
    const button = screen.getByRole('button');
    // The greyed face is marked with `aria-disabled`, so that is what the test reads, not the
    // `disabled` attribute.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.textContent).toBe('Aloita');
    rerender(<AppStateButton buildState={BUTTON_STATE.STATE_BUSY} onPressedStart={() => true} />);
    // The busy text is passed as an empty string, which leaves the spinner alone.
    expect(screen.getByRole('button').textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows the start face in the theme colour and the end face in pink with a red outline', () => {
    const { rerender } = render(
      <AppStateButton
        buildState={BUTTON_STATE.STATE_START}
        onPressedStart={() => true}
        buttonTextStart="Kirjaudu"
      />,
    );
    // Looked up anew at each call, so the check after the rerender does not depend on the old
    // element still being in use.
    const face = () => screen.getByRole('button').querySelector('.sk-face') as HTMLElement;
    // The theme's primary colour of the test flavour.
    expect(face().style.backgroundColor).toBe('rgb(255, 193, 35)');
    rerender(
      <AppStateButton
        buildState={BUTTON_STATE.STATE_END}
        onPressedStart={() => true}
        onPressedEnd={() => true}
      />,
    );
    expect(screen.getByRole('button').textContent).toBe('Lopeta');
    // The widget's own end colours, not the theme's: 0xfffeeff1 is 254, 239, 241, and the outline
    // 0xfff2606f is 242, 96, 111.
    expect(face().style.backgroundColor).toBe('rgb(254, 239, 241)');
    expect(face().style.border).toContain('rgb(242, 96, 111)');
  });
});

describe('AppDialogHelper.showAppDialogMessage', () => {
  it('shows only OK without a negative action, and OK without an action closes the dialog', async () => {
    const dialogs = new DialogStack();
    render(<DialogHost host={dialogs} />);
    await act(async () => {
      // A negative text without its action: the helper passes on both or neither, so no second
      // button appears.
      await AppDialogHelper.showAppDialogMessage(dialogs, 'Viesti', 'Otsikko', { negativeButtonText: 'Ei' });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(dialogs.count).toBe(0);
  });

  it('shows the negative button with both its text and action', async () => {
    const dialogs = new DialogStack();
    render(<DialogHost host={dialogs} />);
    const pressed: string[] = [];
    await act(async () => {
      await AppDialogHelper.showAppDialogMessage(dialogs, 'Kirjaudutaanko ulos?', 'Uloskirjautuminen', {
        positiveButtonText: 'Kyllä',
        // Records the press but does not close the dialog, which the count of 1 below depends on.
        positiveButtonPressed: () => pressed.push('yes'),
        negativeButtonText: 'Ei',
        negativeButtonPressed: (dialog) => {
          pressed.push('no');
          dialog.close();
        },
      });
    });
    // The negative button comes first in the document, before the positive one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ei', 'Kyllä']);
    act(() => fireEvent.click(screen.getByText('Kyllä')));
    // An action of its own replaces the default closing, so the dialog stays open until an action
    // calls `close`.
    expect(dialogs.count).toBe(1);
    act(() => fireEvent.click(screen.getByText('Ei')));
    expect(pressed).toEqual(['yes', 'no']);
    expect(dialogs.count).toBe(0);
  });
});

describe('SnackBarMessenger', () => {
  it('shows one message at a time, the latest, as plain text, for four seconds', () => {
    // Set before the first `show`, so the messenger's timeout runs on the fake clock.
    vi.useFakeTimers();
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => messenger.show('<b>eka</b>'));
    // Replaces the first message and its timer; the four seconds count from here.
    act(() => messenger.show('toka'));
    expect(screen.getByRole('status').textContent).toBe('toka');
    // At 3999 ms the bar is still up, and the one millisecond more below takes it away.
    act(() => vi.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    // The history keeps the replaced message too, with its markup as plain characters.
    expect(messenger.history).toEqual(['<b>eka</b>', 'toka']);
  });
});
