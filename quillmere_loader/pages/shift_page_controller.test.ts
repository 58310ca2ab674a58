/*
 * Drives ShiftPageController against scripted backend routes and checks three things together: the
 * requests sent, the dialogs or toasts shown, and the state the shift model is left in. The page
 * helper builds the context, logs a user in and returns the controller; a test then presses,
 * inspects, and often swaps the routes and presses again to prove that a failure can be recovered
 * from. The date is frozen for every test, because request bodies are compared as whole strings
 * with their times in them. The last two groups cover the work and break lists and the pure
 * helpers behind the cards.
 */
import { SocketException } from 'client_core';
import type { DialogHandle, DialogMessageOptions, DialogTableOptions } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShiftState } from '../models/shift_state.ts';
import {
  arrangeShift,
  flushKeptWrites,
  type Routes,
  type ShiftTest,
  settle,
  shiftFrom,
  shiftTest,
} from '../providers/shift_test_support.ts';
import { makeJwt } from '../services/backend_test_support.ts';
import {
  breaksText,
  finishedOrderCount,
  highlightedCard,
  ShiftPageController,
  type WorksTableRender,
} from './shift_page_controller.ts';

// 12:00 in Helsinki.
const now = '2024-03-01T10:00:00.000Z';
/**
 * A request that dies without an answer. Unlike a 500, it leaves open whether the backend carried
 * the request out, which is why the tests below treat it apart from a refusal.
 */
const lost = { fail: new SocketException('Connection refused') };

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run and awaited requests can finish. The
  // frozen instant turns up as startTime in a start and as endTime in an end.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Compared as raw text, so key order and the empty lists matter as much as the values. There is no
 * id yet: the backend's answer below adds 40.
 */
const postBody =
  '{"userId":31,"vehicleId":7,"startTime":"2024-03-01T10:00:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}';
const created =
  '{"id":40,"userId":31,"vehicleId":7,"startTime":"2024-03-01T10:00:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}';
/**
 * The site's order in a given status. Its id 900 and area 5 are the ones the shift orders further
 * down refer to, so the fixtures have to change together.
 */
const siteOrder = (status: string) =>
  `{"id":900,"shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"dateTime":"2024-03-01T12:00:00.000Z","orderStatus":"${status}","active":false,"products":[{"productId":9013,"pileId":"5","productName":"Lastaus","amount":0,"unit":"h"}],"customerId":1,"worksiteId":"P-100"}`;

/**
 * Serves both as a route key and as an expected call, so the query must match the logged-in user
 * 31 and vehicle 7 to the letter.
 */
const activeShift = 'GET loader/shift/active?userId=31&vehicleId=7';

/**
 * A start with nothing to resume: 204 says that no shift is open. Tests spread this and override
 * one route to make a single step fail.
 */
const startRoutes: Routes = {
  [activeShift]: [204],
  'POST loader/shift': created,
  'POST site/order': siteOrder('N'),
  'PUT loader/shift': created,
  'GET loader/appVersion': '{"versionCode":12}',
};

interface Page extends ShiftTest {
  controller: ShiftPageController;
  /** The open dialogs' message options, lowest first. */
  messages: () => DialogMessageOptions[];
}

/**
 * Passing undefined for the claims gives the default user, which the failure table below relies on
 * when it needs to fill only its fourth column.
 */
async function page(
  routes: Routes,
  claims: Record<string, unknown> = { uid: 31, name: 'Kuski' },
): Promise<Page> {
  const t = await shiftTest(routes);
  await t.context.authModel.writeAuthJwt(makeJwt(claims));
  // No screen in these tests: every dialog counts as shown when it opens.
  t.context.dialogs.addListener(() => {
    for (const entry of t.context.dialogs.entries) entry.markShown();
  });
  const printed = t.printed;
  // The controller's console is injected, so its lines land in the same printed list the tests
  // read and not in the test output.
  const controller = new ShiftPageController(t.context, { console: { log: (text) => printed.push(text) } });
  return {
    ...t,
    controller,
    // Reads the entries at every call, so it shows the dialogs open at that moment: after closeAll
    // it starts again from an empty list.
    messages: () =>
      t.context.dialogs.entries.map(
        (entry) => (entry.element as { props: { options: DialogMessageOptions } }).props.options,
      ),
  };
}

function crashes(t: Page): string[] {
  return t.platform.sink.crashes.map((crash) => crash.title);
}

describe('startShift', () => {
  it('posts the shift, sends the shift order of the area and leaves the shift free', async () => {
    const t = await page(startRoutes);
    await expect(t.controller.startShift()).resolves.toBe(true);
    // Keeps the method and the path and drops the body, so the order of the calls can be compared
    // without repeating each payload.
    const calls = t.calls().map((call) => call.split(' ').slice(0, 2).join(' '));
    // The loader backend is asked first: it holds no open shift of the user on the vehicle.
    expect(calls).toEqual([
      'GET loader/shift/active?userId=31&vehicleId=7',
      'POST loader/shift',
      'GET site/productAll',
      'GET site/productPileWork',
      'POST site/order',
      'PUT loader/shift',
      'GET loader/appVersion',
    ]);
    expect(t.calls()[1]).toBe(`POST loader/shift ${postBody}`);
    expect(t.logged('info')).toContain(`info: Started shift: ${created}`);
    expect(t.model.shiftData?.id).toBe(40);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.shiftStarted).toBe(true);
    expect(t.messages()).toEqual([]);
  });

  // A second press counts as success, not as an error: the result is true although no request goes
  // out.
  it('sends nothing while a shift already runs', async () => {
    const t = await page(startRoutes);
    arrangeShift(t.model, { shiftStarted: true });
    await expect(t.controller.startShift()).resolves.toBe(true);
    expect(t.calls()).toEqual([]);
  });

  // Columns are the name, the routes, the token's claims and the calls expected. A missing claims
  // entry means the default user; a missing call list means the calls are not checked, while an
  // empty list demands that nothing was sent.
  const failures: Array<[string, Routes, Record<string, unknown>?, string[]?]> = [
    ['the shift post is refused', { 'POST loader/shift': [500, '{"errorCode":5}'] }],
    ['the shift post is answered empty', { 'POST loader/shift': [204] }],
    ['the connection is lost', { 'POST loader/shift': lost }],
    ['the shift order cannot be made', { ...startRoutes, 'POST site/order': [500] }],
    [
      'the open shift cannot be asked for',
      { ...startRoutes, [activeShift]: [500] },
      undefined,
      [activeShift],
    ],
    ['the token has no user id', startRoutes, { name: 'Kuski' }, []],
    ['the user id is not an integer', startRoutes, { uid: '31' }, []],
  ];
  for (const [name, routes, claims, sent] of failures) {
    it(`fails with the start error when ${name}`, async () => {
      const t = await page(routes, claims);
      await expect(t.controller.startShift()).resolves.toBe(false);
      // Every cause ends in the same single dialog, one crash report and one printed line, so a
      // new failure path must not report twice.
      expect(t.messages().map((m) => [m.title, m.message])).toEqual([
        ['VIRHE', 'Virhe vuoron aloituksessa! Ei internet-yhteyttä?'],
      ]);
      expect(crashes(t)).toEqual(['Error in shift POST']);
      expect(t.printed.filter((line) => line.startsWith('Error posting shift: '))).toHaveLength(1);
      expect(t.model.shiftStarted).toBe(false);
      if (sent !== undefined) expect(t.calls()).toEqual(sent);
    });
  }

  it('fails without a vehicle before anything is sent', async () => {
    const t = await page(startRoutes);
    t.context.appDataModel.setVehicleSelected(undefined);
    await expect(t.controller.startShift()).resolves.toBe(false);
    expect(t.calls()).toEqual([]);
  });

  // The first press got as far as creating the shift, so the backend holds it although the start
  // failed. Posting again would leave two open shifts; the second press has to find the first one
  // by asking.
  it('does not post a second shift after a start that failed at the shift order: it resumes it', async () => {
    const t = await page({ ...startRoutes, 'POST site/order': [500] });
    await expect(t.controller.startShift()).resolves.toBe(false);
    t.route({ ...startRoutes, [activeShift]: created });
    // Empties the recorded requests in place, so the calls read afterwards belong to the second
    // press alone.
    t.platform.http.requests.length = 0;
    await expect(t.controller.startShift()).resolves.toBe(true);
    const calls = t.calls().map((call) => call.split(' ').slice(0, 2).join(' '));
    // The resumed shift came back with no shift orders, so the step that failed is done now: the
    // site order is posted and the shift is put with it.
    expect(calls).toEqual([activeShift, 'POST site/order', 'PUT loader/shift']);
    expect(t.model.shiftData?.shiftOrders).toHaveLength(1);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
  });

  it('a start whose shift post lost its answer resumes the shift the backend kept at the next press', async () => {
    const t = await page({ ...startRoutes, 'POST loader/shift': lost });
    await expect(t.controller.startShift()).resolves.toBe(false);
    // With the answer lost, the model cannot know whether a shift exists. The flag records that
    // doubt, and it outlives the failed press.
    expect(t.model.journal.reconcile).toBe(true);
    // The backend had made the shift: it is resumed, with its order, and no second one posted.
    t.route({ ...startRoutes, [activeShift]: created });
    t.platform.http.requests.length = 0;
    await expect(t.controller.startShift()).resolves.toBe(true);
    expect(t.calls().filter((call) => call.startsWith('POST loader/shift'))).toEqual([]);
    expect(t.model.shiftData?.id).toBe(40);
    expect(t.model.shiftStarted).toBe(true);
  });

  // The version request is the last call of a start, so by the time it fails the shift and its
  // order already exist at the backends.
  it('after a start refused at the probe, stays not started and the next press resumes the shift', async () => {
    const t = await page({ ...startRoutes, 'GET loader/appVersion': [500] });
    await expect(t.controller.startShift()).resolves.toBe(false);
    expect(t.model.shiftState).toBe(ShiftState.NotStarted);
    expect(t.model.shiftStarted).toBe(false);
    expect(t.messages().map((m) => m.message)).toEqual(['Virhe! Ei internet-yhteyttä?']);
    // Cuts the created shift just before its "shiftOrders" key and writes the tail anew with order
    // 900 in it, which gives the shift as the backend holds it after the first press.
    const withOrder = `${created.slice(0, created.indexOf('"shiftOrders"'))}"shiftOrders":[{"shiftId":40,"orderId":900,"loadingAreaId":5}],"breaks":[],"works":[]}`;
    t.route({ ...startRoutes, [activeShift]: withOrder });
    t.platform.http.requests.length = 0;
    await expect(t.controller.startShift()).resolves.toBe(true);
    // Asking is enough here: the shift returns with its order, so neither a second site order nor
    // a put may follow.
    expect(t.calls().map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([activeShift]);
    expect(t.model.shiftData?.shiftOrders).toHaveLength(1);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.shiftStarted).toBe(true);
  });
});

describe('endShift', () => {
  // Started at 06:00 UTC, four hours before the frozen time, and with its shift order in place.
  // The ended form differs by endTime and endShift alone.
  const running =
    '{"id":40,"userId":31,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orderId":900,"orders":[],"shiftOrders":[{"shiftId":40,"orderId":900,"loadingAreaId":5}],"breaks":[],"works":[]}';
  const ended =
    '{"id":40,"userId":31,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endTime":"2024-03-01T10:00:00.000Z","endShift":true,"orderId":900,"orders":[],"shiftOrders":[{"shiftId":40,"orderId":900,"loadingAreaId":5}],"breaks":[],"works":[]}';
  const endRoutes: Routes = {
    // Asked before the end: the shift runs; asked after it: none is left.
    [activeShift]: [running, [204]],
    'PUT loader/shift': ended,
    'GET site/order/900': siteOrder('D'),
    'PUT site/order?addProductAmount=false': siteOrder('E'),
  };

  // Puts the shift straight into the model and not through startShift, so the request list is
  // still empty when the end is pressed.
  async function runningShift(routes: Routes): Promise<Page> {
    const t = await page(routes);
    t.model.setShiftData(shiftFrom(running));
    arrangeShift(t.model, { shiftStarted: true, shiftState: ShiftState.Idle });
    return t;
  }

  // Presses a button of the topmost dialog by calling its handler with the dialog's own handle.
  // Promise.resolve lets a test await it whether the handler is missing, returns a plain value or
  // returns a promise.
  function confirm(t: Page, button: 'positive' | 'negative'): Promise<unknown> {
    const entry = t.context.dialogs.entries.at(-1);
    if (entry === undefined) throw new Error('no dialog');
    const { options, dialog } = (
      entry.element as { props: { options: DialogMessageOptions; dialog: DialogHandle } }
    ).props;
    const action = button === 'positive' ? options.positiveButtonPressed : options.negativeButtonPressed;
    return Promise.resolve(action?.(dialog));
  }

  it('asks first and ends with the put, the shift orders marked "E" and the reset', async () => {
    const t = await runningShift(endRoutes);
    // False here means that the shift has not ended yet: endShift opens the question, and the work
    // is done by the handler of the positive button, whose own result is true.
    await expect(t.controller.endShift()).resolves.toBe(false);
    expect(t.messages().map((m) => [m.title, m.message, m.positiveButtonText, m.negativeButtonText])).toEqual(
      [['Vuoron lopetus', 'Lopetetaanko vuoro?', 'Kyllä', 'Ei']],
    );
    expect(t.calls()).toEqual([]);
    await expect(confirm(t, 'positive')).resolves.toBe(true);
    expect(t.context.dialogs.count).toBe(0);
    const calls = t.calls();
    // The open shift is asked for on both sides of the put. The put's body equals the ended shift,
    // so endTime must be the frozen 10:00 UTC.
    expect(calls.slice(0, 3)).toEqual([activeShift, `PUT loader/shift ${ended}`, activeShift]);
    // Picks the status letter out of each site put. The order is written twice, "D" before "E", so
    // the filter checks the sequence as well as the final mark.
    expect(
      calls
        .filter((call) => call.startsWith('PUT site/order'))
        .map((call) => call.match(/"orderStatus":"(.)"/)?.[1]),
    ).toEqual(['D', 'E']);
    expect(t.logged('log')).toContain('log: Stopping shift.');
    expect(t.logged('info')).toContain(`info: Ended shift: ${ended}`);
    expect(t.model.shiftStarted).toBe(false);
    expect(t.model.shiftState).toBe(ShiftState.NotStarted);
    expect(t.model.shiftData?.id).toBeUndefined();
  });

  it('"Ei" closes the question and the shift runs on', async () => {
    const t = await runningShift(endRoutes);
    await t.controller.endShift();
    await confirm(t, 'negative');
    expect(t.context.dialogs.count).toBe(0);
    expect(t.calls()).toEqual([]);
    expect(t.model.shiftStarted).toBe(true);
  });

  it('asks nothing before the shift has started', async () => {
    const t = await page(endRoutes);
    await expect(t.controller.endShift()).resolves.toBe(false);
    expect(t.context.dialogs.count).toBe(0);
  });

  // Three ways for the end not to be taken. In the lost case the active-shift route answers with
  // the running shift every time, so the second question shows that the put had no effect.
  const endFailures: Array<[string, Routes]> = [
    ['the shift put is refused', { ...endRoutes, 'PUT loader/shift': [500] }],
    // The backend, asked again, still holds the shift open: the end was not taken.
    ['the shift put lost its answer', { ...endRoutes, 'PUT loader/shift': lost, [activeShift]: running }],
    ['the open shift cannot be asked for first', { ...endRoutes, [activeShift]: [503] }],
  ];
  for (const [name, routes] of endFailures) {
    it(`keeps the shift running without its end marks when ${name}`, async () => {
      const t = await runningShift(routes);
      await t.controller.endShift();
      await expect(confirm(t, 'positive')).resolves.toBe(false);
      expect(t.messages().map((m) => m.message)).toEqual([
        'Virhe vuoron lopetuksessa! Ei internet-yhteyttä?',
      ]);
      expect(
        t.logged('error').filter((line) => line.startsWith('error: Error in shift PUT - ')),
      ).toHaveLength(1);
      // The end time and the flag must be gone again after the failure; left in place, they would
      // make a running shift look ended.
      const shift = t.model.shiftData;
      expect([shift?.id, shift?.endTime, shift?.endShift]).toEqual([40, undefined, false]);
      expect(t.model.shiftStarted).toBe(true);

      expect(t.model.shiftState).toBe(ShiftState.Idle);
      // No "E" write may wait in the journal either, since a later flush would mark the site's
      // order ended while the shift still runs.
      expect(
        t.model.journal.writes.filter((write) => write.kind === 'hours' && write.status === 'E'),
      ).toEqual([]);

      // The operator ends it again once the backends answer.
      t.context.dialogs.closeAll();
      // The same page is used for the retry, so this also proves that the failed end left nothing
      // behind that blocks the next one.
      t.route(endRoutes);
      await t.controller.endShift();
      await expect(confirm(t, 'positive')).resolves.toBe(true);
      expect(t.model.shiftStarted).toBe(false);
    });
  }

  it('an end whose answer was lost and cannot be checked is settled by the next end, without a second put', async () => {
    // The first question gets the running shift, the put loses its answer, and the second question
    // gets 503. So the end is neither confirmed nor denied, and the shift has to stay started with
    // reconcile set.
    const t = await runningShift({ ...endRoutes, 'PUT loader/shift': lost, [activeShift]: [running, [503]] });
    await t.controller.endShift();
    await expect(confirm(t, 'positive')).resolves.toBe(false);
    expect(t.model.journal.reconcile).toBe(true);
    expect(t.model.shiftStarted).toBe(true);
    // The backend had taken the end: asked at the next end, it holds no shift.
    t.context.dialogs.closeAll();
    t.route({ ...endRoutes, [activeShift]: [204] });
    t.platform.http.requests.length = 0;
    await t.controller.endShift();
    await expect(confirm(t, 'positive')).resolves.toBe(true);
    // The backend's 204 settles the doubt: the shift is already closed there, so what remains is
    // to write the site order's hours and reset the model.
    expect(t.calls().filter((call) => call.startsWith('PUT loader/shift'))).toEqual([]);
    expect(
      t
        .calls()
        .filter((call) => call.startsWith('PUT site/order'))
        .map((call) => call.match(/"orderStatus":"(.)"/)?.[1]),
    ).toEqual(['D', 'E']);
    expect(t.messages().map((m) => m.message)).toEqual(['Vuoro on jo lopetettu. Ei internet-yhteyttä?']);
    expect(t.model.shiftStarted).toBe(false);
  });

  // Both failures come after the loader backend has taken the end. In the second, the site accepts
  // the "D" write and refuses the "E" one, so only part of the hours is left to send.
  const markingFailures: Array<[string, Routes]> = [
    ['the shift order cannot be read', { ...endRoutes, 'GET site/order/900': [500] }],
    [
      'the "E" marking is refused',
      { ...endRoutes, 'PUT site/order?addProductAmount=false': [siteOrder('D'), [500]] },
    ],
  ];
  for (const [name, routes] of markingFailures) {
    it(`ends the shift and keeps what is left of its hours when ${name}, said once`, async () => {
      const t = await runningShift(routes);
      const toasts = vi.spyOn(t.context.toaster, 'show').mockReturnValue(0);
      await t.controller.endShift();
      // The end still counts as done: the loader's shift is closed, and the unsent site writes are
      // kept for later instead of undoing it.
      await expect(confirm(t, 'positive')).resolves.toBe(true);
      expect(t.model.shiftStarted).toBe(false);
      expect(toasts.mock.calls.map(([text]) => text)).toEqual([
        'Tietoja jäi lähettämättä työmaalle. Ne lähetetään uudelleen.',
      ]);
      // Sent at the next login (or change), without a second end put.
      t.route(endRoutes);
      t.platform.http.requests.length = 0;
      // Sends what was kept. The last call must carry the "E" status, and the toast count stays at
      // one, so a flush that succeeds tells the user nothing.
      await expect(flushKeptWrites(t.model, t.context)).resolves.toBe(true);
      expect(t.calls().filter((call) => call.startsWith('PUT loader'))).toEqual([]);
      // The amount read from the site goes back as the real it is.
      expect(t.calls().at(-1)).toBe(
        `PUT site/order?addProductAmount=false ${siteOrder('E').replace('"amount":0', '"amount":0.0')}`,
      );
      expect(toasts).toHaveBeenCalledOnce();
    });
  }

  it('keeps the shift running without its end marks when its open work cannot be closed', async () => {
    // The work put is what fails; the active-shift route keeps answering with the running shift
    // however often it is asked.
    const t = await runningShift({ ...endRoutes, [activeShift]: running, 'PUT loader/work': [500] });
    // Adds work 70, which has no endTime, so ending the shift has to close it first. The failure
    // therefore strikes before any site order is touched.
    arrangeShift(t.model, {
      works: [
        ...(t.model.shiftData!.works ?? []),
        shiftFrom(
          '{"works":[{"id":70,"shiftId":40,"workTypeId":"1001","startTime":"2024-03-01T09:00:00.000Z"}]}',
        ).works![0]!,
      ],
    });
    await t.controller.endShift();
    await expect(confirm(t, 'positive')).resolves.toBe(false);
    // The state machine's own error, and nothing marked "E".
    expect(t.messages().map((m) => m.message)).toEqual(['Virhe! Ei internet-yhteyttä?']);
    expect(t.calls().some((call) => call.startsWith('PUT site/order'))).toBe(false);
    const shift = t.model.shiftData;
    // Neither the shift nor the work may keep an end time: the work was not closed at the backend,
    // so it must still read as open.
    expect([shift?.id, shift?.endTime, shift?.endShift, shift?.works?.at(-1)?.endTime]).toEqual([
      40,
      undefined,
      false,
      undefined,
    ]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.shiftStarted).toBe(true);
  });
});

describe('the lists behind the cards', () => {
  const works = [
    // 08:00 to 08:30 local time: a loading of a product of the site.
    '{"id":1,"workTypeId":"1203","startTime":"2024-03-01T06:00:00.000Z","endTime":"2024-03-01T06:30:00.000Z"}',
    // Other work from 00:30 local time, still open.
    '{"id":2,"workTypeId":"9020","startTime":"2024-02-29T22:30:00.000Z"}',
    // A product the site does not know.
    '{"id":3,"workTypeId":"7777","startTime":"2024-03-01T07:00:00.000Z","endTime":"2024-03-01T07:05:00.000Z"}',
  ];
  const shiftJson = `{"id":40,"orders":[],"shiftOrders":[],"breaks":[],"works":[${works.join(',')}]}`;
  // Plain-text renderers in place of the page's elements; the "[cut]" suffix makes the
  // controller's cut flag visible in the expected labels.
  const text: WorksTableRender = {
    name: (name, cut) => `${name}${cut ? ' [cut]' : ''}`,
    times: (times) => times,
  };

  // Reads the props of the topmost table dialog. Labels and values are parallel lists, so the name
  // and the times of a row share an index.
  function table(t: Page): {
    labels: unknown[];
    values: unknown[];
    title: string;
    options: DialogTableOptions;
  } {
    const entry = t.context.dialogs.entries.at(-1);
    if (entry === undefined) throw new Error('no dialog');
    return (
      entry.element as {
        props: { labels: unknown[]; values: unknown[]; title: string; options: DialogTableOptions };
      }
    ).props;
  }

  it('lists the loadings and the other works apart, with clock times counted 1 to 24', async () => {
    const t = await page({});
    arrangeShift(t.model, { shiftData: shiftFrom(shiftJson) });
    await t.controller.showLoadings(text);
    // Loading names ask to be cut and other works below do not. The unknown product 7777 is listed
    // under the loadings as "?" instead of being dropped.
    expect(table(t)).toMatchObject({
      title: 'Lastaukset',
      labels: ['Murske 0-16 [cut]', '? [cut]'],
      values: ['08:00 - 08:30', '09:00 - 09:05'],
    });
    await t.controller.showOtherWorks(text);
    // Helsinki is two hours ahead of UTC on this date, so 22:30 UTC is half past midnight, and the
    // 1 to 24 count writes that hour as 24. The open work leaves its end blank after the dash.
    expect(table(t)).toMatchObject({ title: 'Muut työt', labels: ['Kasaus'], values: ['24:30 - '] });
  });

  // The pile-work products are what tells other works apart. Without them the 9020 work loses its
  // name "Kasaus" and falls in with the loadings as "?", so the list gets longer but no work
  // disappears.
  it('lists every work under the loadings when the pile-work products cannot be fetched', async () => {
    const t = await page({ 'GET site/productPileWork': [500] });
    arrangeShift(t.model, { shiftData: shiftFrom(shiftJson) });
    expect((await t.controller.workRows(false)).map((row) => row.name)).toEqual(['Murske 0-16', '?', '?']);
    expect(await t.controller.workRows(true)).toEqual([]);
  });

  it('shows the breaks as lines, a running one open at its end', async () => {
    const t = await page({});
    arrangeShift(t.model, {
      shiftData: shiftFrom(
        '{"id":40,"breaks":[{"id":1,"startTime":"2024-03-01T07:00:00.000Z","endTime":"2024-03-01T07:15:00.000Z"},{"id":2,"startTime":"2024-03-01T09:40:00.000Z"}]}',
      ),
    });
    t.controller.showBreaks();
    // showBreaks is called without awaiting a result, so pending work is given time to finish
    // before the dialog is read.
    await settle();
    expect(t.messages().map((m) => [m.title, m.message])).toEqual([['Tauot', '09:00 - 09:15\n11:40 - \n']]);
    // Each break ends its line with a newline, the last one too, so a shift without breaks gives
    // an empty text and not a blank line.
    expect(breaksText(shiftFrom('{"id":40,"breaks":[]}'))).toBe('');
  });
});

describe('what the cards show', () => {
  it('counts finished and rejected loading requests and finished pickups, not the order being loaded', () => {
    const order = (id: number, manual: boolean, active: boolean, state = 1) =>
      `{"id":${id},"manual":${manual},"active":${active},"stateId":${state}}`;
    const shift = shiftFrom(
      `{"id":40,"orders":[${[
        order(1, false, false),
        order(2, false, false, 2),
        order(3, true, false),
        order(4, false, true),
        order(5, true, true),
      ].join(',')}]}`,
    );
    // Orders 1, 2 and 3 are inactive and count, whether rejected or manual; 4 and 5 are active and
    // do not, which gives 3.
    expect(finishedOrderCount(shift)).toBe(3);
    expect(finishedOrderCount(undefined)).toBe(0);
  });

  it('highlights the card of the work going on', () => {
    const cases: Array<[ShiftState, string | undefined]> = [
      [ShiftState.NotStarted, undefined],
      [ShiftState.Idle, undefined],
      [ShiftState.LoadingRequest, 'loadings'],
      [ShiftState.ManualLoad, 'loadings'],
      [ShiftState.OtherWork, 'otherWorks'],
      [ShiftState.Pause, 'breaks'],
      [ShiftState.ChangeLoadingArea, undefined],
    ];
    // Rebuilds the whole table from the states, so one comparison covers every case and a mismatch
    // shows the state it belongs to.
    expect(cases.map(([state]) => [state, highlightedCard(state)])).toEqual(cases);
  });
});
