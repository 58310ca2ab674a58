import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePortrait } from '../../browser_tests/index.ts';
import type { BackendServer } from '../backend_server.ts';
import type { FaultSpec } from '../faults.ts';
import {
  appBarClock,
  at,
  backendsAnswered,
  dialogNamed,
  type Journey,
  journeyStart,
  logIn,
  matti,
  openApp,
  openDrawer,
  openMenuPage,
  settle,
  startJourney,
} from './journey_support.ts';
import { expectHours, heldText } from './shift_fault_cases.ts';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('lost-answer-journey');
});

afterAll(async () => {
  await journey?.close();
});

/**
 * Once the app has shown how the tap went, `done` or the error dialog:
 * true for the error dialog, which the operator closes.
 */
async function refusedAfterTap(page: Page, done: Locator): Promise<boolean> {
  const error = page.getByRole('dialog', { name: 'VIRHE' });
  await expect.poll(async () => (await error.count()) + (await done.count()), settle).toBeGreaterThan(0);
  if ((await error.count()) === 0) return false;
  await error.getByRole('button', { name: 'OK' }).tap();
  await error.waitFor({ state: 'detached' });
  return true;
}

/**
 * Taps `control` at `time`, the clock held until the loader backend has
 * seen the request of `route`, and once more a minute later when the app
 * said it failed; `done` shows when it went.
 */
async function tapAndRetry(
  page: Page,
  time: string,
  route: string,
  control: () => Promise<void>,
  done: Locator,
): Promise<void> {
  const { backends } = journey.app;
  const seen = () => backends.log.entries({ backend: 'loader', route }).length;
  const before = seen();
  await at(page, time, control, () => seen() > before);
  if (await refusedAfterTap(page, done)) {
    const [hours, minutes] = time.split(':').map(Number) as [number, number];
    const again = seen();
    await at(page, `${hours}:${String(minutes + 1).padStart(2, '0')}`, control, () => seen() > again);
    expect(await refusedAfterTap(page, done)).toBe(false);
  }
}

async function startOtherWork(page: Page, time: string): Promise<void> {
  await openMenuPage(page, 'Muu työ');
  await page.getByLabel('Valitse työ').selectOption({ label: 'Kasojen siirto' });
  const card = page.locator('.other-work-card');
  const running = card.getByRole('button', { name: 'Lopeta' });
  await tapAndRetry(
    page,
    time,
    'POST /work',
    () => card.getByRole('button', { name: 'Aloita' }).tap(),
    running,
  );
}

async function takeBreak(page: Page, time: string): Promise<void> {
  await openDrawer(page);
  const button = page.locator('.break-button button');
  await tapAndRetry(page, time, 'POST /break', () => button.tap(), button.filter({ hasText: 'Tauolla' }));
  await page.locator('.main-menu-entry').filter({ hasText: 'Vuoro' }).tap();
  await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
}

async function endShift(page: Page, time: string): Promise<void> {
  await openMenuPage(page, 'Vuoro');
  await tapAndRetry(
    page,
    time,
    'PUT /shift',
    async () => {
      await page.getByRole('button', { name: 'Lopeta vuoro' }).tap();
      await (await dialogNamed(page, 'Vuoron lopetus')).getByRole('button', { name: 'Kyllä' }).tap();
    },
    page.getByRole('button', { name: 'Aloita vuoro' }),
  );
  // The hour orders are marked once the shift is over on the device.
  const { state } = journey.app.backends;
  await expect
    .poll(
      () =>
        [...state.shifts.values()]
          .filter((shift) => shift.userId === 7 && shift.endShift === true)
          .flatMap((shift) => shift.shiftOrders ?? [])
          .every((shiftOrder) => state.siteOrders.get(shiftOrder?.orderId as number)?.orderStatus === 'E'),
      settle,
    )
    .toBe(true);
}

async function reloadAndLogIn(page: Page, minutes: number): Promise<void> {
  await backendsAnswered(page);
  await page.clock.pauseAt(new Date(journeyStart + minutes * 60_000));
  await page.reload();
  await page.clock.resume();
  await page.locator('.login-card').waitFor();
  await logIn(page, matti);
}

/** After the shift: nothing of the operator's is open at the loader backend and no length is negative. */
function expectAllClosed(server: BackendServer): void {
  const state = server.state;
  const shifts = [...state.shifts.values()].filter((shift) => shift.userId === 7 && shift.vehicleId === 12);
  const ids = new Set(shifts.map((shift) => shift.id));
  expect(shifts.filter((shift) => shift.endShift !== true).map(String)).toEqual([]);
  for (const record of [
    ...shifts,
    ...[...state.works.values()].filter((work) => ids.has(work.shiftId)),
    ...[...state.breaks.values()].filter((pause) => ids.has(pause.shiftId)),
  ]) {
    expect(record.endTime, `${record} is closed`).toBeDefined();
    expect(record.endTime!.millisecondsSinceEpoch >= record.startTime!.millisecondsSinceEpoch).toBe(true);
  }
}

interface LostCase {
  readonly name: string;
  readonly fault?: FaultSpec;
  /** The shift from its start: `fault` is switched on just after the start. */
  run(page: Page): Promise<void>;
}

const lost = (route: string): FaultSpec => ({
  backend: 'loader',
  route,
  kind: 'network',
  after: true,
  times: 1,
});

const cases: readonly LostCase[] = [
  {
    // Chromium itself may send the post again and take the second answer: the first work is then
    // open at the backend behind the device's back until the end closes it with no length.
    name: 'the other work post whose answer is lost',
    fault: lost('POST /work'),
    async run(page) {
      await startOtherWork(page, '08:05');
      await takeBreak(page, '08:10');
      await endShift(page, '08:20');
    },
  },
  {
    name: 'the break post whose answer is lost, then a reload',
    fault: lost('POST /break'),
    async run(page) {
      await startOtherWork(page, '08:05');
      await openDrawer(page);
      const button = page.locator('.break-button button');
      await at(
        page,
        '08:10',
        () => button.tap(),
        () => journey.app.backends.log.entries({ backend: 'loader', route: 'POST /break' }).length > 0,
      );
      // However the post went, the page is reloaded once the app has shown it.
      await refusedAfterTap(page, button.filter({ hasText: 'Tauolla' }));
      await reloadAndLogIn(page, 11);
      // The other work, known to this device, closes when it last ran it; the shift runs on free.
      await expect.poll(() => appBarClock(page), settle).toMatch(/ - VAPAA$/);
      await takeBreak(page, '08:12');
      await endShift(page, '08:20');
    },
  },
  {
    name: 'the end put whose answer is lost',
    fault: lost('PUT /shift'),
    async run(page) {
      await startOtherWork(page, '08:05');
      await endShift(page, '08:20');
    },
  },
  {
    name: 'a reload while the shift post is on its way',
    async run() {},
  },
];

describe('answers lost after the backend acted, and reloads, in Chromium', () => {
  for (const c of cases) {
    it(`${c.name}: the loader backend holds what the device showed, every hour counted once`, async () => {
      const { app } = journey;
      await app.backends.reset();
      const { context, page, errors } = await openApp(journey, phonePortrait);
      try {
        await logIn(page, matti);
        if (c.fault === undefined) {
          // The shift post is held back; the page is reloaded before the answer comes.
          app.backends.faults.add({
            backend: 'loader',
            route: 'POST /shift',
            kind: 'delay',
            delayMs: 1500,
            times: 1,
          });
          await page.clock.pauseAt(new Date(journeyStart + 60_000));
          await page.getByRole('button', { name: 'Aloita vuoro' }).tap();
          await expect.poll(() => app.backends.faults.list().length, settle).toBe(0);
          await page.reload();
          await page.clock.resume();
          await expect.poll(() => app.backends.state.shifts.has(1001), settle).toBe(true);
          await page.locator('.login-card').waitFor();
          await logIn(page, matti);
          // The shift left while its post was on its way is resumed, with its hour order.
          await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor(settle);
          expect(app.backends.state.shifts.get(1001)?.shiftOrders?.map(String)).toEqual([
            'ShiftOrder[shiftId=1001, orderId=6001, loadingAreaId=5]',
          ]);
          await startOtherWork(page, '08:05');
          await endShift(page, '08:20');
        } else {
          await at(page, '08:01', () => page.getByRole('button', { name: 'Aloita vuoro' }).tap());
          await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor(settle);
          app.backends.faults.add(c.fault);
          await c.run(page);
          expect(app.backends.faults.list(), 'the fault caught its request').toEqual([]);
        }
        await backendsAnswered(page);
        await expect.poll(() => appBarClock(page), settle).toMatch(/ - VUORO EI ALKANUT$/);
        expectAllClosed(app.backends);
        expectHours(app.backends, c.name);
        const held = heldText(app.backends);
        expect(held).toMatch(/^shift 1001 ended/);
        if (process.env.FAULT_TABLE !== undefined) {
          const posts = app.backends.log
            .entries({ backend: 'loader' })
            .filter((entry) => entry.method === 'POST');
          console.log(
            `FAULT_TABLE\t${c.name}\t${posts.map((entry) => `${entry.route} ${entry.status}`).join(', ')}\t${held}`,
          );
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 90_000);
  }
});
