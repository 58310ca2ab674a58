/*
 * Plays one work shift in a browser, from login to shift end, and makes one backend call of each
 * step fail before the operator tries again. A step sets the failure, taps, reads the error
 * dialog, moves the log reader on and taps again. The whole shift runs once for each kind of
 * failure, and both runs share the journey but reset the backends and open a browser context of
 * their own. At the end the records kept by the backends show whether a retry lost or doubled
 * anything.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePortrait } from '../../browser_tests/index.ts';
import type { FaultSpec } from '../faults.ts';
import {
  at,
  dialogNamed,
  type Journey,
  LogReader,
  logIn,
  openApp,
  openDrawer,
  openMenuPage,
  settle,
  startJourney,
} from './journey_support.ts';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('fault-journey');
});

afterAll(async () => {
  // Vitest still runs this when `beforeAll` has failed, and then `journey` was never set.
  await journey?.close();
});

/** The error dialog the failure shows, as its text; closed with its OK. */
async function failureShown(page: Page): Promise<string> {
  const dialog = await dialogNamed(page, 'VIRHE');
  // Runs of line breaks become one, so the text compares as title, message and button on a line
  // each.
  const text = (await dialog.innerText()).replace(/\n+/g, '\n');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Waits until the dialog is gone, so that the next failure's lookup cannot find this one.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

type Fault = 'status 500' | 'network error';
const faults: readonly Fault[] = ['status 500', 'network error'];

/**
 * Makes the next call of `route` ("POST /shift") fail once: the stand-in answers 500, or the browser
 * loses the connection. The network error is made in the browser: Chromium sends a request again by
 * itself when a kept-alive connection drops before any answer, so a connection dropped by the stand-in
 * would not reach the app.
 */
async function failNext(
  journey: Journey,
  page: Page,
  fault: Fault,
  backend: FaultSpec['backend'],
  route: string,
) {
  const { backends } = journey.app;
  if (fault === 'status 500') {
    backends.faults.add({ backend, route, kind: 'status', status: 500, times: 1 });
    return;
  }
  const [method, path] = route.split(' ') as [string, string];
  const base = backend === 'loader' ? backends.loaderUrl : backends.siteUrl;
  // The handler stays on the page after its one failure; without this count it would also abort
  // the retry.
  let left = 1;
  // The query is cut off before comparing, so a call with parameters matches too.
  await page.route(
    (url) => url.href.split('?')[0] === base + path,
    async (request) => {
      // Handlers from earlier steps remain registered, and `fallback` passes the request on to
      // them or to the network. The method must be compared because POST /shift and PUT /shift
      // share one path.
      if (request.request().method() !== method || left === 0) return request.fallback();
      // Counted down before the await, so a second request arriving meanwhile is let through.
      left -= 1;
      await request.abort('connectionfailed');
    },
  );
}

/**
 * Picks the records of one shift and turns them into text, so a doubled record shows up as an
 * extra line in the comparison.
 */
const records = <T>(map: Map<number, T>, shiftId: number) =>
  [...map.values()].filter((record) => (record as { shiftId?: number }).shiftId === shiftId).map(String);

describe('each call of the shift road failing once, retried by the operator', () => {
  for (const fault of faults) {
    it(`loses nothing and sends nothing twice (${fault})`, async () => {
      const { app } = journey;
      // The second run expects the same ids as the first, such as shift 1001 and work 2001, so it
      // needs the backends back at their starting state.
      await app.backends.reset();
      const { context, page } = await openApp(journey, phonePortrait);
      const log = new LogReader(app);
      const fail = (backend: FaultSpec['backend'], route: string) =>
        failNext(journey, page, fault, backend, route);
      try {
        await logIn(page, { user: 'matti', password: 'Sora2024', vehicle: 'KL-12', area: 'Kangasalan' });

        // The shift start.
        const start = page.getByRole('button', { name: 'Aloita vuoro' });
        // The failure must be in place before the tap that sends the call.
        await fail('loader', 'POST /shift');
        await at(page, '08:01', () => start.tap());
        expect(await failureShown(page)).toBe('VIRHE\nVirhe vuoron aloituksessa! Ei internet-yhteyttä?\nOK');
        log.skip();
        await at(
          page,
          '08:02',
          () => start.tap(),
          () => log.has('loader', 'PUT /shift'),
        );
        await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor();

        // A loading request whose amounts fail once: the amounts dialog stays for another OK.
        await app.backends.appendLoadingRequest(12);
        await (await dialogNamed(page, 'Uusi kuormauspyyntö')).getByRole('button', { name: 'OK' }).tap();
        await openMenuPage(page, 'Kuormauspyynnöt');
        const card = page.locator('.loading-request-card');
        await fail('loader', 'POST /work');
        await at(page, '08:03', () => card.getByRole('button', { name: 'Aloita' }).tap());
        expect(await failureShown(page)).toContain('Ei internet-yhteyttä?');
        // A call answered with 500 is logged as well. Moving past it keeps the wait below from
        // being satisfied by the failed POST /work.
        log.skip();
        // The card must offer the start again, as a sign that the failed call did not leave the
        // loading begun.
        await expect.poll(() => card.getByRole('button', { name: 'Aloita' }).count(), settle).toBe(1);
        await at(
          page,
          '08:04',
          () => card.getByRole('button', { name: 'Aloita' }).tap(),
          () => log.has('loader', 'POST /work'),
        );
        await card.getByRole('button', { name: 'Lopeta', exact: true }).tap();
        const amounts = await dialogNamed(page, 'Syötä päätetyn lastauksen määrät');
        await amounts.getByRole('textbox').fill('21,5');
        await fail('loader', 'PUT /order');
        await amounts.getByRole('button', { name: 'OK' }).tap();
        expect(await failureShown(page)).toContain('Ei internet-yhteyttä?');
        log.skip();
        // The amount is not typed again: the dialog has to have kept 21,5 from the first try.
        await amounts.getByRole('button', { name: 'OK' }).tap();
        await amounts.waitFor({ state: 'detached' });

        // Other work.
        await openMenuPage(page, 'Muu työ');
        await page.getByLabel('Valitse työ').selectOption({ label: 'Kasojen siirto' });
        const otherWork = page.locator('.other-work-card');
        // Starting other work first closes the work still open, here loading 2001, with PUT /work.
        // When that fails, no new work may be posted.
        await fail('loader', 'PUT /work');
        await at(page, '08:09', () => otherWork.getByRole('button', { name: 'Aloita' }).tap());
        expect(await failureShown(page)).toBe('VIRHE\nVirhe! Ei internet-yhteyttä?\nOK');
        log.skip();
        await expect.poll(() => otherWork.getByRole('button', { name: 'Aloita' }).count(), settle).toBe(1);
        await at(
          page,
          '08:10',
          () => otherWork.getByRole('button', { name: 'Aloita' }).tap(),
          () => log.has('loader', 'POST /work'),
        );
        await otherWork.getByRole('button', { name: 'Lopeta' }).waitFor();

        // The break.
        await openDrawer(page);
        const breakButton = page.locator('.break-button button');
        await fail('loader', 'POST /break');
        await at(page, '08:15', () => breakButton.tap());
        expect(await failureShown(page)).toBe('VIRHE\nVirhe tauon lähetyksessä! Ei internet-yhteyttä?\nOK');
        log.skip();
        // The label goes back to "Tauko" after the failure and reads "Tauolla" once the break
        // runs. Neither text contains the other, so the two checks cannot be confused.
        await expect.poll(() => breakButton.textContent(), settle).toContain('Tauko');
        await at(
          page,
          '08:16',
          () => breakButton.tap(),
          () => log.has('loader', 'POST /break'),
        );
        await expect.poll(() => breakButton.textContent(), settle).toContain('Tauolla');

        // The shift end.
        await page.locator('.main-menu-entry').filter({ hasText: 'Vuoro' }).tap();
        await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
        await fail('loader', 'PUT /shift');
        await page.getByRole('button', { name: 'Lopeta vuoro' }).tap();
        // The break closes before the end goes; the refused end leaves it closed and the shift free.
        await at(
          page,
          '08:20',
          async () =>
            (await dialogNamed(page, 'Vuoron lopetus')).getByRole('button', { name: 'Kyllä' }).tap(),
          () => page.getByRole('dialog', { name: 'VIRHE' }).count(),
        );
        expect(await failureShown(page)).toBe('VIRHE\nVirhe vuoron lopetuksessa! Ei internet-yhteyttä?\nOK');
        log.skip();
        await page.getByRole('button', { name: 'Lopeta vuoro' }).tap();
        // Waits for two PUT /order calls at the loading site, because the order's final status is
        // checked below and reading it after the first could be too early.
        await at(
          page,
          '08:21',
          async () =>
            (await dialogNamed(page, 'Vuoron lopetus')).getByRole('button', { name: 'Kyllä' }).tap(),
          () => log.has('site', 'PUT /order', 2),
        );
        await page.getByRole('button', { name: 'Aloita vuoro' }).waitFor();

        // What the backends keep: one shift, each work, break, order and amount once.
        const { state } = app.backends;
        // The page clock is three hours ahead of UTC: 08:02 and 08:21 are kept as 05:02 and 05:21.
        // Both are the times of the retries, not of the failed tries at 08:01 and 08:20.
        expect([...state.shifts.values()].filter((shift) => shift.vehicleId === 12).map(String)).toEqual([
          'Shift[id=1001, userId=7, userName=null, vehicleId=12, startTime=2024-05-10 05:02:00.000Z, endTime=2024-05-10 05:21:00.000Z, endShift=true, orderId=6001, orders=[], shiftOrders=[ShiftOrder[shiftId=1001, orderId=6001, loadingAreaId=5]], breaks=[], works=[]]',
        ]);
        // Work 2001 ends at 05:10, when the retried other work begins, and 2002 ends at 05:16,
        // when the retried break begins. The failed tries at 08:09 and 08:15 leave no trace.
        expect(records(state.works, 1001)).toEqual([
          'Work[id=2001, shiftId=1001, userId=7, userName=null, workTypeId=1002, vehicleId=12, loadingAreaId=5, startTime=2024-05-10 05:04:00.000Z, endTime=2024-05-10 05:10:00.000Z]',
          'Work[id=2002, shiftId=1001, userId=7, userName=null, workTypeId=9020, vehicleId=12, loadingAreaId=5, startTime=2024-05-10 05:10:00.000Z, endTime=2024-05-10 05:16:00.000Z]',
        ]);
        // The break ends at 05:20, a minute before the shift: the refused end had already closed
        // it, and the retry must not move that time.
        expect(records(state.breaks, 1001)).toEqual([
          'ModelBreak[id=3001, shiftId=1001, startTime=2024-05-10 05:16:00.000Z, endTime=2024-05-10 05:20:00.000Z]',
        ]);
        expect(records(state.orders, 1001)).toHaveLength(1);
        // The typed 21,5 is kept as 21.5, in a single product line although the amounts were sent
        // twice.
        expect(state.orders.get(4001)?.products?.map(String)).toEqual([
          'OrderProduct[id=null, orderId=null, productId=1002, pileId=15, amount=21.5]',
        ]);
        expect(records(state.siteOrders, 1001).length).toBe(1);
        expect(state.siteOrders.get(6001)?.orderStatus).toBe('E');
      } finally {
        // Closed even when a check fails, which also drops the page's request handlers before the
        // next run.
        await context.close();
      }
    }, 90_000);
  }
});
