/*
 * Drives the operator's app in a browser page against local backends that are told to fail, and
 * checks that a loading request, its amounts and the open shift survive the failures. The tests
 * share one journey, so each begins by resetting the backends and opening a page context of its
 * own; after a reset the ids start over, which is why shift 1001 and request 4001 can be written
 * as fixed numbers. A test adds a fault, makes the app send something, and then compares what the
 * page shows with the loader backend's state, the cloud store and the request log. The order
 * matters: a fault has to be in place before the tap or queued id that runs into it, and the log
 * reader is skipped forward before the step whose requests are counted.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePortrait } from '../../browser_tests/index.ts';
import {
  appBarClock,
  at,
  dialogNamed,
  type Journey,
  LogReader,
  logIn,
  matti,
  openApp,
  openMenuPage,
  settle,
  siteRefusesToken,
  startJourney,
  startShift,
  takeLoginAgain,
} from './journey_support.ts';

/**
 * Assigned before the first test runs, so the tests and helpers read it inside their bodies; read
 * at module level it would still be undefined.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('request-fault-journey');
});

afterAll(async () => {
  // The `?.` covers a start that threw: `journey` is then undefined, and a plain call would add a
  // second error on top of the real one.
  await journey?.close();
});

/**
 * The cloud document whose `undelivered` list holds the request ids still waiting for vehicle 12.
 * An id leaves it once the request has arrived or been given up, so an empty list means nothing
 * will be tried again.
 */
const requestQueue = 'vehicles/12/loadingRequests/undelivered';
const amountsTitle = 'Syötä päätetyn lastauksen määrät';

/** The dialog `name` on top, its text as lines, closed with its button `button`. */
async function answer(page: Page, name: string, button = 'OK'): Promise<string> {
  const dialog = await dialogNamed(page, name);
  // The text has to be read before the tap, since the dialog is gone afterwards. Runs of line
  // breaks become one, so an exact expectation does not depend on spacing; title and button labels
  // are part of the text, as in "VIRHE\n…\nOK".
  const text = (await dialog.innerText()).replace(/\n+/g, '\n');
  await dialog.getByRole('button', { name: button }).tap();
  // Waiting for the dialog to go keeps two answers in a row apart: with the same name, as when
  // "VIRHE" comes twice, the second call could otherwise find the first dialog again.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * Starts the shift, and the dispatcher's loading request at 08:03 from the
 * requests page once its notice is answered. Gives the request's card.
 */
async function requestStarted(page: Page, log: LogReader): Promise<Locator> {
  await startShift(page, log);
  await journey.app.backends.appendLoadingRequest(12);
  // The notice is closed before the menu is used, because its dialog lies on top of the page.
  await answer(page, 'Uusi kuormauspyyntö');
  await openMenuPage(page, 'Kuormauspyynnöt');
  // A locator is looked up anew at each use, so the returned card still works after its tone and
  // buttons change. It names no particular request and therefore fits as long as the list holds
  // one card; with two, Playwright refuses the tap as ambiguous.
  const card = page.locator('.loading-request-card');
  await at(
    page,
    '08:03',
    () => card.getByRole('button', { name: 'Aloita' }).tap(),
    () => log.has('loader', 'PUT /order'),
  );
  return card;
}

describe('loading requests on a failing road', () => {
  it('a request whose fetch fails once is tried again and arrives; one that can never be read is told and removed', async () => {
    const { app } = journey;
    await app.backends.reset();
    const { context, page } = await openApp(journey, phonePortrait);
    const log = new LogReader(app);
    try {
      await startShift(page, log);
      const { backends } = app;
      const queue = () => app.cloud.store.get(requestQueue)?.undelivered;

      // The loader backend fails the first fetch: the id stays, nothing is shown, and the next try
      // after two seconds brings the request.
      backends.faults.add({
        backend: 'loader',
        route: 'GET /order/{id}',
        kind: 'status',
        status: 500,
        times: 1,
      });
      // From here the reader holds this test's order traffic: the statuses of the first request's
      // fetches, and further down the ids of all the order puts.
      log.skip();
      await backends.appendLoadingRequest(12);
      // The failed fetch must have reached the backend before the queue and the dialogs are
      // checked; otherwise both checks would pass simply because nothing had happened yet.
      await expect.poll(() => log.has('loader', 'GET /order/{id}'), settle).toBe(true);
      expect(queue()).toEqual([4001]);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // Moves the page's clock over the two-second wait, so the retry comes without the test
      // waiting for it.
      await page.clock.fastForward(2000);
      expect(await answer(page, 'Uusi kuormauspyyntö')).toContain('Rakennus Mäkinen Oy');
      await expect.poll(queue, settle).toEqual([]);
      expect(
        log
          .peek((entry) => entry.backend === 'loader' && entry.route === 'GET /order/{id}')
          .map((entry) => entry.status),
      ).toEqual([500, 200]);

      // The connection is lost on the second request's fetch: the same.
      let left = 1;
      // Here the request is cut off in the browser and never reaches the backend, unlike the 500
      // before. `left` counts down: the first fetch sees 1 and is aborted, leaving 0; the retry
      // sees 0 and is passed on, leaving -1.
      await page.route(
        (url) => url.href.startsWith(`${backends.loaderUrl}/order/4002`),
        async (request) => (left-- > 0 ? request.abort('connectionfailed') : request.fallback()),
      );
      await backends.appendLoadingRequest(12);
      // Zero is the state between the aborted fetch and the retry, so the queue is checked while
      // the id must still be there.
      await expect.poll(() => left, settle).toBe(0);
      expect(queue()).toEqual([4002]);
      await page.clock.fastForward(2000);
      await answer(page, 'Uusi kuormauspyyntö');
      await expect.poll(queue, settle).toEqual([]);

      // An answer without what the app needs, and an id the backend does not know: each told with its
      // id, removed, and never written back.
      backends.faults.add({
        backend: 'loader',
        route: 'GET /order/{id}',
        kind: 'status',
        status: 200,
        body: '{"id":4003}',
        times: 1,
      });
      await backends.appendLoadingRequest(12);
      expect(await answer(page, 'VIRHE')).toBe(
        'VIRHE\nKuormauspyyntöä 4003 ei voitu lukea, joten se poistettiin. Pyydä ajojärjestelijää lähettämään se uudelleen.\nOK',
      );
      // Puts a bare id in the queue with no order behind it, so the fetch itself finds nothing;
      // 4003 before it was answered with 200 but lacked the fields.
      await backends.appendId(12, 'loadingRequests', 9999);
      expect(await answer(page, 'VIRHE')).toContain('Kuormauspyyntöä 9999 ei voitu lukea');
      await expect.poll(queue, settle).toEqual([]);

      const { orders } = backends.state;
      // `?? null` turns a missing shift id into a value that can be compared. The two requests
      // that arrived are linked to shift 1001, the unreadable one to none.
      expect([4001, 4002, 4003].map((id) => orders.get(id)?.shiftId ?? null)).toEqual([1001, 1001, null]);
      // One put for each request that arrived, although each was fetched twice; a put for 4003 or
      // 9999 would mean the app wrote back something it could not read.
      expect(
        log.peek((entry) => entry.route === 'PUT /order').map((entry) => JSON.parse(entry.body).id),
      ).toEqual([4001, 4002]);
      await openMenuPage(page, 'Kuormauspyynnöt');
      expect(await page.locator('.loading-request-card').count()).toBe(2);
    } finally {
      // Runs after a failed expectation too, so a page left open cannot go on sending requests
      // into the next test.
      await context.close();
    }
  }, 90_000);
});

describe('the amounts of a loading request on a failing road', () => {
  it('refused twice, left unfinished, finished again: sent once, the weighings document written once, a weighing left open dropped unadded', async () => {
    const { app } = journey;
    await app.backends.reset();
    const { context, page } = await openApp(journey, phonePortrait);
    const log = new LogReader(app);
    const { backends } = app;
    // Read afresh at each call; undefined as long as the document has not been written.
    const weighings = () => app.cloud.store.get('trucks/ABC-123/weighings/5001');
    try {
      const card = await requestStarted(page, log);

      // The amounts refused twice: the dialog stays, then offers to leave the order unfinished.
      await card.getByRole('button', { name: 'Lopeta', exact: true }).tap();
      const amounts = await dialogNamed(page, amountsTitle);
      // On opening, OK is the sole button: "Jätä kesken" appears after a send has failed.
      expect(await amounts.getByRole('button').allInnerTexts()).toEqual(['OK']);
      await amounts.getByRole('textbox').fill('12,5');
      // Two times for the two taps on OK below; the fault is then used up, and a later put is
      // answered normally.
      backends.faults.add({ backend: 'loader', route: 'PUT /order', kind: 'status', status: 500, times: 2 });
      log.skip();
      for (let i = 0; i < 2; i++) {
        await amounts.getByRole('button', { name: 'OK' }).tap();
        expect(await answer(page, 'VIRHE')).toBe(
          'VIRHE\nMäärien lähetys epäonnistui! Ei internet-yhteyttä?\nOK',
        );
      }
      // Nothing may be written to the cloud for amounts the backend refused, or the later success
      // would come on top of it.
      expect(weighings()).toBeUndefined();
      await amounts.getByRole('button', { name: 'Jätä kesken' }).tap();
      await amounts.waitFor({ state: 'detached' });
      // The change back to free is refused: the loading goes on, the request still worked on.
      expect(await answer(page, 'VIRHE')).toBe('VIRHE\nVirhe! Ei internet-yhteyttä?\nOK');
      await expect.poll(() => appBarClock(page), settle).toMatch(/LASTAUS$/);
      await card.getByRole('button', { name: 'Lopeta', exact: true }).waitFor();
      // The log was skipped after the request's start, so these are the two refused sends; leaving
      // the order unfinished has added no third put.
      expect(log.peek((entry) => entry.route === 'PUT /order').map((entry) => entry.status)).toEqual([
        500, 500,
      ]);
      expect(backends.state.orders.get(4001)?.active).toBe(true);
      expect(String(backends.state.orders.get(4001)?.products)).toBe(
        'OrderProduct[id=null, orderId=null, productId=1002, pileId=15, amount=0.0]',
      );
      expect(weighings()).toBeUndefined();

      // Finished again; the put takes a while (the OK shows its busy face) and a weighing arrives
      // meanwhile: its dialog goes with the amounts dialog, adds nothing, and stays queued.
      await card.getByRole('button', { name: 'Lopeta', exact: true }).tap();
      const again = await dialogNamed(page, amountsTitle);
      // The amount typed before was dropped with the first dialog, so it has to be entered again.
      expect(await again.getByRole('textbox').inputValue()).toBe('');
      await again.getByRole('textbox').fill('12,5');
      // The delay of 1.5 seconds is the window in which the busy face can be seen and the weighing
      // can arrive, before the put is answered.
      backends.faults.add({ backend: 'loader', route: 'PUT /order', kind: 'delay', delayMs: 1500, times: 1 });
      await again.getByRole('button', { name: 'OK' }).tap();
      await again.getByRole('progressbar').waitFor();
      await backends.appendWeighing(12);
      const weighing = await dialogNamed(page, 'Punnitus');
      await again.waitFor({ state: 'detached', timeout: 10_000 });
      await weighing.waitFor({ state: 'detached' });
      // The key is made of pile 15 and product 1002, the same pair as in the order's product, and
      // "12,5" typed with a comma is stored as 12.5. Comparing the whole document also shows that
      // the weighing added neither an amount nor a key.
      expect(weighings()).toEqual({ '15;1002': { value: 12.5 } });
      await expect.poll(() => card.getAttribute('data-tone'), settle).toBe('finished');
      expect(await card.innerText()).toContain('Murske 0-32 (12.5t)');
      expect(backends.state.orders.get(4001)?.active).toBe(false);
      expect(String(backends.state.orders.get(4001)?.products)).toBe(
        'OrderProduct[id=null, orderId=null, productId=1002, pileId=15, amount=12.5]',
      );
      expect(app.cloud.store.get('vehicles/12/externalOrders/undelivered')?.undelivered).toEqual([7001]);
      // Finishing the request does not end the loading: the operator stays in that work.
      await expect.poll(() => appBarClock(page), settle).toMatch(/LASTAUS$/);
    } finally {
      await context.close();
    }
  }, 90_000);
});

describe('a login the loading site refuses', () => {
  it('tells the operator, offers the login again, and the shift resumes after it with nothing lost', async () => {
    const { app } = journey;
    await app.backends.reset();
    const { context, page } = await openApp(journey, phonePortrait);
    const log = new LogReader(app);
    const { backends } = app;
    try {
      await startShift(page, log);
      await backends.appendLoadingRequest(12);
      await answer(page, 'Uusi kuormauspyyntö');

      // From now on the loading site refuses the token on every route.
      backends.faults.add(siteRefusesToken);
      // The operator does nothing here, so it is this second request that makes the app meet the
      // refusal.
      await backends.appendLoadingRequest(12);
      const expired = await dialogNamed(page, 'Kirjautuminen vanhentunut');
      expect((await expired.innerText()).replace(/\n+/g, '\n')).toBe(
        'Kirjautuminen vanhentunut\nKirjautumisesi on vanhentunut, eikä järjestelmä ota tietoja vastaan. Kirjaudu uudelleen: vuoro jatkuu kirjautumisen jälkeen.\nMyöhemmin\nKirjaudu uudelleen',
      );
      // The device stands still: its status document changes only if the app writes the logout.
      const status = app.cloud.store.get('vehicles/12');
      await expired.getByRole('button', { name: 'Kirjaudu uudelleen' }).tap();
      await page.locator('.main-drawer').waitFor({ state: 'detached' });
      await page.locator('.login-card').waitFor();
      // The shell's dialogs went with it: the second request's notice too (the request is on the
      // shift, and the list shows it after the login).
      await expect.poll(() => page.getByRole('dialog').count(), settle).toBe(0);
      // Logging out must leave the shift open at the backend, or there would be nothing to resume.
      expect(backends.state.shifts.get(1001)?.endTime).toBeUndefined();
      expect(app.cloud.store.get('vehicles/12')).toEqual(status);

      // A new login is taken again, and the open shift is resumed with both requests.
      backends.faults.clear();
      // Skipped before the login, so the writes taken below are those of the login and the
      // resuming alone.
      log.skip();
      await logIn(page, matti);
      await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor();
      await expect.poll(() => appBarClock(page), settle).toMatch(/VAPAA$/);
      await openMenuPage(page, 'Kuormauspyynnöt');
      expect(await page.locator('.loading-request-card').count()).toBe(2);
      const writes = log.takeWrites();
      // No write to a shift route means the app took up shift 1001 as it was, neither starting a
      // new one nor changing it.
      expect(writes.filter((line) => line.includes('/shift'))).toEqual([]);
      expect(writes.filter((line) => line.includes('POST /order'))).toEqual([]);
      const { state } = backends;
      expect(
        [...state.shifts.values()].filter((shift) => shift.vehicleId === 12).map((shift) => shift.id),
      ).toEqual([1001]);
      expect(state.shifts.get(1001)?.endTime).toBeUndefined();
      expect([4001, 4002].map((id) => state.orders.get(id)?.shiftId)).toEqual([1001, 1001]);
    } finally {
      await context.close();
    }
  }, 90_000);

  it('the login again while an amounts dialog is open: it ends as "Jätä kesken" does, and the request is finished after the login', async () => {
    const { app } = journey;
    await app.backends.reset();
    const { context, page } = await openApp(journey, phonePortrait);
    const log = new LogReader(app);
    const { backends } = app;
    const amountOf = () => String(backends.state.orders.get(4001)?.products);
    try {
      const card = await requestStarted(page, log);
      await card.getByRole('button', { name: 'Lopeta', exact: true }).tap();
      const amounts = await dialogNamed(page, amountsTitle);
      await amounts.getByRole('textbox').fill('12,5');
      backends.faults.add({ backend: 'loader', route: 'PUT /order', kind: 'status', status: 500, times: 1 });
      log.skip();
      await amounts.getByRole('button', { name: 'OK' }).tap();
      expect(await answer(page, 'VIRHE')).toBe(
        'VIRHE\nMäärien lähetys epäonnistui! Ei internet-yhteyttä?\nOK',
      );
      await amounts.getByRole('button', { name: 'Jätä kesken' }).waitFor();

      // The loading site refuses the login while the amounts wait: the login again closes them.
      await takeLoginAgain(page, app);
      await expect.poll(() => page.getByRole('dialog').count(), settle).toBe(0);
      // The request unfinished, its amounts unsent, as the loader backend holds it; the shift open.
      expect(
        log.peek((entry) => entry.route === 'PUT /order' && entry.backend === 'loader').map((e) => e.status),
      ).toEqual([500, 200]);
      expect(
        log.peek((entry) => entry.route === 'PUT /order').map((entry) => JSON.parse(entry.body).id),
      ).toEqual([4001, 4002]);
      expect(backends.state.orders.get(4001)?.active).toBe(true);
      expect(amountOf()).toBe('OrderProduct[id=null, orderId=null, productId=1002, pileId=15, amount=0.0]');
      expect(backends.state.shifts.get(1001)?.endTime).toBeUndefined();

      // The next login resumes the shift: free, the loading closed, the request to be loaded again.
      backends.faults.clear();
      await logIn(page, matti);
      await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor();
      await expect.poll(() => appBarClock(page), settle).toMatch(/VAPAA$/);
      const works = [...backends.state.works.values()].filter((work) => work.shiftId === 1001);
      // The loading work left open by the logout must have got an end time, or it would run on
      // beside the next one.
      expect(works.filter((work) => work.endTime === undefined)).toEqual([]);
      await openMenuPage(page, 'Kuormauspyynnöt');
      // Two requests are on the shift by now, so the card has to be picked; the first is 4001, as
      // the backend's state confirms at the end.
      const first = page.locator('.loading-request-card').first();
      // Without the skip, the earlier puts would satisfy the condition below before this start had
      // sent its own.
      log.skip();
      await at(
        page,
        '08:10',
        () => first.getByRole('button', { name: 'Aloita' }).tap(),
        () => log.has('loader', 'PUT /order'),
      );
      await first.getByRole('button', { name: 'Lopeta', exact: true }).tap();
      const again = await dialogNamed(page, amountsTitle);
      expect(await again.getByRole('textbox').inputValue()).toBe('');
      await again.getByRole('textbox').fill('12,5');
      await again.getByRole('button', { name: 'OK' }).tap();
      await again.waitFor({ state: 'detached' });
      await expect.poll(() => backends.state.orders.get(4001)?.active, settle).toBe(false);
      expect(amountOf()).toBe('OrderProduct[id=null, orderId=null, productId=1002, pileId=15, amount=12.5]');
    } finally {
      await context.close();
    }
  }, 90_000);
});
