// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShiftState } from '../models/shift_state.ts';
import { arrangeShift, shiftFrom } from '../providers/shift_test_support.ts';
import { makeJwt } from '../services/backend_test_support.ts';
import { testContext } from '../test_support/fake_context.ts';
import { openMainDrawer } from './main_drawer.tsx';

/**
 * Lines the components write to the console while rendering; the tests count renders by them.
 */
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    printed.push(String(text));
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The resize event is what makes the mounted screen take up the new size; setting the two fields
 * alone would not re-render it.
 */
function setWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Matches on the end of a line because some render traces begin with the current time.
 */
const count = (suffix: string) => printed.filter((line) => line.endsWith(suffix)).length;

/**
 * Opens the shell over the login screen with a shift already running. The login text is awaited on
 * real timers, and only then is the clock faked.
 */
async function openShell() {
  setWindow(360, 740);
  const t = testContext();
  const { app, context } = t;
  await context.authModel.writeAuthJwt(makeJwt({ uid: 31, name: 'Kuski' }));
  render(app.build());
  // The screens wait for the texts.
  await screen.findByText('Kirjaudu sisään', undefined, { timeout: 5000 });
  // Only the clock's timer is faked: the shell's one-second tick is driven by the test.
  vi.useFakeTimers({
    now: new Date('2024-03-01T10:00:58.000Z'),
    toFake: ['setInterval', 'clearInterval', 'Date'],
  });
  const model = context.shiftModel;
  arrangeShift(model, {
    shiftData: shiftFrom('{"id":40,"orders":[],"breaks":[],"works":[]}'),
    shiftStarted: true,
    shiftState: ShiftState.Idle,
    shiftStateString: 'VAPAA',
  });
  model.setCurrentTime('12:00');
  // Keeps the shell from loading real data; the call resolves at once.
  vi.spyOn(context.appDataModel, 'updateAllData').mockResolvedValue(undefined);
  act(() => {
    openMainDrawer(context);
  });
  return t;
}

describe('the main shell on screen', () => {
  it('re-renders the clock and the totals on the tick, never the shell or the page', async () => {
    const { context } = await openShell();
    const clock = () => document.querySelector('.main-clock')?.textContent;
    const total = () => document.querySelector('.shift-total')?.textContent;
    // The pushed screen may draw after the push returns on a busy machine.
    await waitFor(() => expect(count(' build main drawer')).toBe(1));
    await waitFor(() => expect(count(' Build ShiftPage')).toBe(1));
    // Opening the shell may already have drawn the clock more than once, so the ticks are measured
    // against this count.
    const clockBuilds = count('build time');
    for (let tick = 0; tick < 3; tick++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    }
    // 12:00:58 + 3 s: the minute turned once.
    expect(clock()).toBe('12:01 - VAPAA');
    // The ticks fall on 12:00:59, 12:01:00 and 12:01:01. The clock's text changes only at the
    // second, so the other two cause no render.
    expect(count('build time') - clockBuilds).toBe(1);
    expect(total()).toBe('00:00:02');
    expect(count(' build main drawer')).toBe(1);
    expect(count(' Build ShiftPage')).toBe(1);
    // Stopped here, while the fake clearInterval is still installed; the clean-up after the test
    // brings back the real timers.
    context.shiftModel.stopBackgroundTimer();
  });

  it('moves the user and the logout between the drawer header and the app bar when turned', async () => {
    const { context } = await openShell();
    const bar = () => document.querySelector('.main-app-bar') as HTMLElement;
    await act(async () => {
      await Promise.resolve();
    });
    // Upright, the logout sits in the drawer header, which is mounted only while the drawer is
    // open.
    expect(bar().querySelector('.main-logout')).toBeNull();
    act(() => {
      (document.querySelector('.main-menu-button') as HTMLElement).click();
    });
    const header = () => document.querySelector('.main-drawer-header') as HTMLElement;
    expect(header().querySelector('.main-logout')?.textContent).toBe('Kirjaudu ulos');
    // The name arrives from an asynchronous claim read, hence the wait. The parentheses are empty
    // because no vehicle is selected.
    await waitFor(() => expect(header().querySelector('.main-user')?.textContent).toBe('Kuski ()'));
    act(() => setWindow(740, 360));
    await act(async () => {
      await Promise.resolve();
    });
    expect(bar().querySelector('.main-logout')?.textContent).toBe('Kirjaudu ulos');
    // The bar mounts its own user text on turning, which reads the claim afresh and starts empty.
    await waitFor(() => expect(bar().querySelector('.main-user')?.textContent).toBe('Kuski ()'));
    // The drawer is still open after the turn, so its header exists and really lacks the button.
    expect(header().querySelector('.main-logout')).toBeNull();
    context.shiftModel.stopBackgroundTimer();
  });
});
