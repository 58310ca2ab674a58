// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DateTime, type HttpRequest, type HttpResponse, SocketException } from 'client_core';
import { type FakeHttpClient, fakeResponse } from 'client_core/testing';
import * as loader from 'loader_api';
import {
  cloudValueText,
  documentPath,
  FieldValue,
  type MemoryCloudDatabase,
  type RecordingSoundPlayer,
  SoundException,
} from 'platform';
import { setAppTextSizesAndPaddings } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { arrangeShift } from '../providers/shift_test_support.ts';
import { showDialogsOf } from '../test_support/dialog_test_support.tsx';
import { testContext } from '../test_support/fake_context.ts';
import type { FakePlatform } from '../test_support/fake_platform.ts';
import { loadReferenceData } from '../test_support/reference_data.ts';

/**
 * The two addresses tell the backends apart in the recorded requests and must be the ones the test
 * context is configured with, or `requestKey` cuts the paths in the wrong place.
 */
const loaderBase = 'https://loader.test/v1';
const projectBase = 'https://project.test/v1';
const requestsPath = documentPath('vehicles', 7, 'loadingRequests', 'undelivered');
const weighingsPath = documentPath('vehicles', 7, 'externalOrders', 'undelivered');
/**
 * This is 10:00 in Helsinki, the local time that the console trace of the empty queue shows.
 */
const now = DateTime.utc(2024, 5, 2, 7, 0, 0);
const title = 'Uusi kuormauspyyntö';

/** A loading request as the loader backend sends it; half an hour old. */
const requestJson =
  '{"id":501,"orderId":9001,"carReg":"ABC-123","shiftId":0,"manual":false,' +
  '"dateTime":"2024-05-02T06:30:00.000Z","active":true,"deliveryAddress":"Tehdaskatu 5",' +
  '"customerName":"Rakennus Oy","products":[{"productId":1001,"pileId":"14","amount":12.0}]}';

/** The same request as it goes back: with the shift's id. */
const putJson =
  '{"id":501,"orderId":9001,"carReg":"ABC-123","shiftId":88,"manual":false,' +
  '"dateTime":"2024-05-02T06:30:00.000Z","active":true,"deliveryAddress":"Tehdaskatu 5",' +
  '"products":[{"productId":1001,"pileId":"14","amount":12.0}],"customerName":"Rakennus Oy"}';

/**
 * The id "14" is the `pileId` of the product row in `requestJson`; that link gives the dialog its
 * pile name.
 */
const pilesJson = '{"items":[{"id":"14","name":"Kalliomonttu"}]}';

/**
 * Answers the lookup of order 9001, the request's `orderId` and not its own id 501. The worksite
 * cell joins the two values to "W-12 Keskusta".
 */
const siteOrderJson = '{"id":9001,"worksiteId":"W-12","worksiteName":"Keskusta"}';

/** A status with a body, the connection lost, or an answer the test makes (and may hold back). */
type Answer = readonly [status: number, body?: string] | 'network' | (() => Promise<HttpResponse>);

/**
 * All of these are made anew for each test. A test may change `routes` at any moment, since the
 * table is read when a request arrives and not when the client is set up.
 */
let platform: FakePlatform;
let database: MemoryCloudDatabase;
let context: AppContext;
let routes: Record<string, Answer>;
let toasts: string[];
let printed: string[];

/**
 * Turns a request into its key in `routes`, such as "loader GET /order/501" or "site GET /pile".
 * The same keys serve to compare the requests sent.
 */
function requestKey(request: HttpRequest): string {
  const site = request.url.startsWith(projectBase);
  const path = request.url.slice((site ? projectBase : loaderBase).length);
  return `${site ? 'site' : 'loader'} ${request.method} ${path}`;
}

/**
 * A request without a route throws, so an unexpected call does not pass unnoticed as an empty
 * answer. The thrown `SocketException` reaches the app wrapped in an `ApiException` with code 400,
 * which is not the same as a backend that answers 400.
 */
function serve(http: FakeHttpClient): void {
  http.setFallback((request) => {
    const key = requestKey(request);
    const answer = routes[key];
    if (answer === undefined) throw new Error(`no answer for ${key}`);
    if (answer === 'network') throw new SocketException('Connection reset by peer');
    if (typeof answer === 'function') return answer();
    return fakeResponse(answer[0], answer[1] ?? '');
  });
}

/** An answer held back until the test releases it. */
function held(body: string): { answer: () => Promise<HttpResponse>; release: () => void } {
  // The promise runs its callback at once, so `release` is set before the function returns. The
  // response is built on release, and each request made with this answer waits for the same
  // release.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => released.then(() => fakeResponse(200, body)), release };
}

/**
 * These helpers are functions so that each call reads the requests recorded up to that moment.
 */
const sent = () => platform.http.requests.map(requestKey);
/**
 * The prefix leaves out the project backend's "site GET /order/9001", which would otherwise count
 * as a second fetch of the request.
 */
const fetches = () => sent().filter((key) => key.startsWith('loader GET /order/'));
const bodies = () =>
  platform.http.requests.filter((request) => request.method === 'PUT').map((request) => request.body);

/**
 * Drops the start-up lines about location, so that tests can compare the complete list of what
 * remains. Without a level it gives the lines of all levels.
 */
function logLines(level?: string): string[] {
  return platform.sink.records
    .filter((record) => level === undefined || record.level === level)
    .map((record) => record.message)
    .filter((message) => !message.startsWith('Init location') && !message.startsWith('Location permission'));
}

function queue(): string {
  return cloudValueText(database.outside.get(requestsPath).get('undelivered'));
}

/** The outside party (a dispatcher) adds ids to the vehicle's queue. */
function append(...ids: number[]): void {
  // Changes made through `outside` are not recorded in `database.writes`, so the writes the tests
  // look at are the app's own. The union keeps the ids already waiting.
  database.outside.update(requestsPath, { undelivered: FieldValue.arrayUnion(...ids) });
}

/** Lets every run go as far as it can without the clock moving. */
async function settle(): Promise<void> {
  // One run is a long chain of awaits, and a single pass may not reach its end, hence the repeated
  // rounds. Each advances by 0 ms, so a retry that is due in 2 s does not start here.
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Moves the clock on by `ms`, running the retries that fall due meanwhile. */
async function waitMs(ms: number): Promise<void> {
  // A retry that falls due has merely started when the clock stops; the settling after it carries
  // its requests and dialogs through.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}

/**
 * Searching by title keeps the error dialogs, which are titled "VIRHE", out of the count.
 */
const requestDialogs = () => screen.queryAllByRole('dialog', { name: title });

/** The dialog's rows as "label: value". */
function rows(dialog: HTMLElement = requestDialogs().at(-1)!): string[] {
  // Without an argument it reads the dialog opened last, so at least one must be open.
  return within(dialog)
    .getAllByRole('row')
    .map((row) => {
      const [label, value] = within(row).getAllByRole('cell');
      return `${label?.textContent}: ${value?.textContent}`;
    });
}

const shiftOrders = () => (context.shiftModel.shiftData?.orders ?? []).map((order) => order?.id);
/**
 * Shows how an id left the queue, for example "update arrayRemove [501]". A whole list written
 * back would show as "plain"; such a write could wipe out an id the dispatcher added in the
 * meantime.
 */
const removals = () =>
  database.writes
    .filter((write) => write.path === requestsPath.path)
    .map((write) => {
      const value = write.data.undelivered;
      return `${write.operation} ${value instanceof FieldValue ? `${value.kind} ${cloudValueText(value.elements)}` : 'plain'}`;
    });

beforeEach(async () => {
  // The timers are faked together with the date because the retry waits run on `setTimeout`, and a
  // stop cancels them with `clearTimeout`.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(now.millisecondsSinceEpoch);
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    printed.push(String(text));
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
  const made = testContext();
  platform = made.platform;
  database = platform.cloudDatabase;
  context = made.context;
  await database.initializeApp();
  // The document must exist, since `append` updates it. The `sender` field belongs to the other
  // party and shows whether a removal touches more than the queue.
  database.outside.set(requestsPath, { undelivered: [], sender: 'dispatch' });
  await context.authModel.writeAuthJwt('user-jwt');
  const data = context.appDataModel;
  data.setVehicleSelected(new AppVehicle({ id: 7, name: 'KL-7' }));
  // The blanks around the product's name and unit are deliberate: the dialog must show "Sora 0-16
  // (12.0t)" without them. Piles are not loaded here, so a dialog has to fetch them unless a test
  // loads them first.
  await loadReferenceData(context, platform, {
    productsAll: '{"items":[{"id":"1001","name":" Sora 0-16 ","unit":"t "}]}',
    productsPileWork: '{"items":[]}',
    trucks: '{"items":[{"id":3,"name":"ABC-123","info":"Sora-Auto"},{"id":4,"name":"XYZ-9","info":""}]}',
  });
  // The shift's 88 is the id that each accepted order must carry when it is sent back.
  arrangeShift(context.shiftModel, { shiftData: new loader.Shift({ id: 88, orders: [], works: [] }) });
  // The defaults let request 501 pass from the fetch to the dialog; a test overrides just the step
  // it is about.
  routes = {
    'loader GET /order/501': [200, requestJson],
    'loader PUT /order': [200, putJson],
    'site GET /order/9001': [200, siteOrderJson],
    'site GET /pile': [200, pilesJson],
  };
  serve(platform.http);
  toasts = showDialogsOf(context);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function listen(): Promise<void> {
  context.firebaseService.setRequestsListener(context);
  await settle();
}

describe('the loading-request subscription', () => {
  it('an id appended: one fetch, the order on the shift and put back with its id, the dialog, the id removed by the transform', async () => {
    // With the piles already at hand the dialog needs no "site GET /pile", which is why the list
    // of requests below has three entries.
    await loadReferenceData(context, platform, { pilesAll: pilesJson });
    await listen();
    expect(sent()).toEqual([]);
    // Kept to compare by identity later: adding the order must give a new list, since a screen
    // that compares references would not notice a change inside the old one.
    const before = context.shiftModel.loadingRequests;
    let told = 0;
    context.shiftModel.addListener(() => told++);
    append(501);
    await settle();
    // The shift told its screens at once, with a new list of the requests.
    expect(told).toBe(1);
    expect(context.shiftModel.loadingRequests).not.toBe(before);

    // The order of the entries matters: the request is fetched, sent back with the shift's id, and
    // then the project order is looked up for the worksite cell.
    expect(sent()).toEqual(['loader GET /order/501', 'loader PUT /order', 'site GET /order/9001']);
    expect(bodies()).toEqual([putJson]);
    expect(shiftOrders()).toEqual([501]);
    expect(context.shiftModel.shiftData?.orders?.[0]?.shiftId).toBe(88);
    // One write that names just the id, so the rest of the queue and the document is left to the
    // other party.
    expect(removals()).toEqual(['update arrayRemove [501]']);
    expect(queue()).toBe('[]');
    expect(database.outside.get(requestsPath).get('sender')).toBe('dispatch');

    const [dialog] = requestDialogs();
    expect(dialog).toBeDefined();
    // 06:30 UTC is 09:30 in Helsinki.
    expect(dialog?.textContent).toContain('02.05.24 09:30');
    // Each cell draws on another source: the truck list gives "Sora-Auto", the project order the
    // worksite, the pile list "Kalliomonttu", and the product list the name and unit.
    expect(rows()).toEqual([
      'Auto: ABC-123 (Sora-Auto)',
      'Asiakas: Rakennus Oy',
      'Työmaa: W-12 Keskusta',
      'Toimitusosoite: Tehdaskatu 5',
      'Monttu: Kalliomonttu',
      'Tuotteet: Sora 0-16 (12.0t)',
    ]);
    expect((platform.layers.soundPlayer as RecordingSoundPlayer).played).toEqual(['sounds/notification.mp3']);
    expect(toasts).toEqual([]);
    // The received order is logged before the shift's id is set, hence shift 0 in the first line.
    // It is built from `putJson` because the log holds the order as the app writes it, with the
    // customer name last.
    expect(logLines('info')).toEqual([
      `Received loading request: ${putJson.replace('"shiftId":88', '"shiftId":0')}`,
      `Order update response: ${putJson}`,
    ]);
    expect(printed).toContain('change FOUND: false');

    fireEvent.click(within(dialog!).getByRole('button', { name: 'OK' }));
    expect(requestDialogs()).toHaveLength(0);
  });

  // The two settings act independently: the sound follows the first alone, and the second chooses
  // between dialog and toast, so the operator is told in each case.
  it.each([
    // sound, dialog → sounds played, dialogs, toasts
    [true, true, 1, 1, []],
    [true, false, 1, 0, [title]],
    [false, true, 0, 1, []],
    [false, false, 0, 0, [title]],
  ])(
    'sound %s, dialog %s: %i sounds, %i dialogs, toasts %j',
    async (sound, showDialog, sounds, dialogs, toasted) => {
      await context.settingsModel.setPlayloadingRequestSound(sound);
      await context.settingsModel.setShowLoadingRequestDialog(showDialog);
      await listen();
      append(501);
      await settle();
      expect((platform.layers.soundPlayer as RecordingSoundPlayer).played).toHaveLength(sounds);
      expect(requestDialogs()).toHaveLength(dialogs);
      expect(toasts).toEqual(toasted);
      // The settings govern the announcement and nothing else; the order joins the shift and
      // leaves the queue with both switched off.
      expect(shiftOrders()).toEqual([501]);
      expect(queue()).toBe('[]');
    },
  );

  it('a sound the browser refuses: a warning, and the dialog still shows', async () => {
    // A browser may refuse to play sound before the user has touched the page. That must not cost
    // the operator the dialog, so it counts as a warning and the run goes on.
    (platform.layers.soundPlayer as RecordingSoundPlayer).failure = new SoundException(
      'notAllowed',
      'play() refused before the first tap',
    );
    await listen();
    append(501);
    await settle();
    expect(logLines('warn')).toEqual([
      'Loading request sound failed - SoundException(notAllowed): play() refused before the first tap',
    ]);
    expect(logLines('error')).toEqual([]);
    expect(requestDialogs()).toHaveLength(1);
    expect(queue()).toBe('[]');
  });

  it('the cells: a truck without info, a worksite "0", a product row without pile', async () => {
    // Truck XYZ-9 has an empty info text, so its cell has no brackets. The missing pile shows as
    // "?", the missing customer and address as empty cells, and an amount of 0 is printed as 0.0
    // and not left out.
    routes['loader GET /order/501'] = [
      200,
      '{"id":501,"orderId":9001,"carReg":"XYZ-9","shiftId":0,"manual":false,"active":true,' +
        '"dateTime":"2024-05-02T06:30:00Z","products":[{"productId":1001,"amount":0}]}',
    ];
    // A worksite id of "0" empties the whole cell, even though a name has come with it.
    routes['site GET /order/9001'] = [200, '{"id":9001,"worksiteId":"0","worksiteName":"Varasto"}'];
    await listen();
    append(501);
    await settle();
    expect(rows()).toEqual([
      'Auto: XYZ-9',
      'Asiakas: ',
      'Työmaa: ',
      'Toimitusosoite: ',
      'Monttu: ?',
      'Tuotteet: Sora 0-16 (0.0t)',
    ]);
    expect(logLines('error')).toEqual([]);
  });

  it('the worksite cell shows the order id until the project order has come, and keeps it when none comes', async () => {
    const siteOrder = held(siteOrderJson);
    // Holding this answer back proves that the dialog does not wait for the project order: it
    // opens with the order id 9001 and fills the cell in later.
    routes['site GET /order/9001'] = siteOrder.answer;
    await listen();
    append(501);
    await settle();
    expect(rows()[2]).toBe('Työmaa: 9001');
    siteOrder.release();
    await settle();
    expect(rows()[2]).toBe('Työmaa: W-12 Keskusta');

    // Request 502 refers to the same project order 9001 as 501, and its lookup now fails, so the
    // cell must fall back to the number and stay there.
    routes['loader GET /order/502'] = [200, requestJson.replace('"id":501', '"id":502')];
    routes['site GET /order/9001'] = [500, 'down'];
    append(502);
    await settle();
    // The first dialog was never closed, hence two; `rows` reads the newer one.
    expect(requestDialogs()).toHaveLength(2);
    expect(rows()[2]).toBe('Työmaa: 9001');
  });

  // `textContent` joins title, message and button without spaces, which explains the run-together
  // words. The id is inserted as it stands in the queue, so a text id keeps its quotes.
  const unread = (id: string) =>
    `VIRHEKuormauspyyntöä ${id} ei voitu lukea, joten se poistettiin. Pyydä ajojärjestelijää lähettämään se uudelleen.OK`;
  const errorDialogs = () => screen.queryAllByRole('dialog', { name: 'VIRHE' }).map((d) => d.textContent);

  // These failures can mend themselves. The lost connection carries code 400 but wraps an inner
  // exception, so it counts as passing, unlike a 400 the backend itself answered.
  it.each<[string, Answer, string]>([
    // what the fetch meets → the error line
    ['a status 500', [500, 'Internal error'], 'ApiException 500: Internal error'],
    ['a status 503', [503, 'Unavailable'], 'ApiException 503: Unavailable'],
    ['a lost connection', 'network', 'ApiException 400: Socket operation failed: GET /order/501'],
    ['a refused login (401)', [401, '{"errorCode":401}'], 'ApiException 401: {"errorCode":401}'],
  ])(
    'a fetch that may pass (%s): the id kept for another try, nothing added, nothing told',
    async (_, answer, error) => {
      routes['loader GET /order/501'] = answer;
      await listen();
      append(501);
      await settle();
      expect(fetches()).toEqual(['loader GET /order/501']);
      // The text from " (Inner" on holds details of the wrapped error and is cut off before
      // comparing.
      expect(logLines('error').map((line) => line.split(' (Inner')[0])).toEqual([
        `Error getting order - ${error}`,
      ]);
      expect(logLines('warn')).toEqual(['Loading request 501 kept, next try in 2 s']);
      expect(shiftOrders()).toEqual([]);
      expect(bodies()).toEqual([]);
      // The id left in the queue is the only lasting record of the request, so it must stay until
      // the order has been dealt with.
      expect(queue()).toBe('[501]');
      expect(errorDialogs()).toEqual([]);
      expect(requestDialogs()).toHaveLength(0);
    },
  );

  // Trying again would not help with any of these. The time that does not parse shows as code 500,
  // but that code comes from decoding the answer and not from the backend; the wrapped inner
  // exception tells it from a status 500, which is tried again.
  it.each<[string, Answer, string]>([
    // what the fetch meets → why it cannot be read
    ['the order does not exist (404)', [404, 'Not found'], 'ApiException 404: Not found'],
    ['a refused request (400)', [400, 'Bad id'], 'ApiException 400: Bad id'],
    ['no order (204)', [204], 'the loader backend has no such order'],
    ['a null body', [200, 'null'], 'the loader backend has no such order'],
    ['a body that is no JSON', [200, '<html>'], 'FormatException'],
    ['a value of the wrong kind', [200, '{"id":"501"}'], 'TypeError'],
    [
      'a time that does not parse',
      [200, '{"id":501,"dateTime":"yesterday"}'],
      'ApiException 500: Exception during deserialization.',
    ],
    ['an order without flags', [200, '{"id":501}'], 'the order lacks its manual or active flag'],
    [
      'an order without products',
      [200, '{"id":501,"manual":false,"active":true,"products":[]}'],
      'the order has no products',
    ],
    [
      'a product row without product',
      [200, '{"id":501,"manual":false,"active":true,"products":[{"pileId":"14"}]}'],
      'a product row of the order has no product',
    ],
    ['another order', [200, requestJson.replace('"id":501', '"id":502')], 'the answer is order 502'],
  ])(
    'a request that cannot be read (%s): told with its id, logged, removed, never written back',
    async (_, answer, reason) => {
      routes['loader GET /order/501'] = answer;
      await listen();
      append(501);
      await settle();
      const errors = logLines('error');
      // The first line gives the reason, the second records that the id was removed; together they
      // are what remains of the request in the log.
      expect(errors).toHaveLength(2);
      // Dots and brackets in the reason are escaped so that the pattern takes them literally. Just
      // the beginning is matched, since some messages go on with more detail.
      expect(errors[0]).toMatch(new RegExp(`^Error getting order - ${reason.replace(/[.()]/g, '\\$&')}`));
      expect(errors[1]).toMatch(/^Loading request 501 removed unread - /);
      expect(errorDialogs()).toEqual([unread('501')]);
      expect(shiftOrders()).toEqual([]);
      // An order that was not understood must not go back to the backend, where it would overwrite
      // the one stored there.
      expect(bodies()).toEqual([]);
      expect(removals()).toEqual(['update arrayRemove [501]']);
      expect(queue()).toBe('[]');
      expect(requestDialogs()).toHaveLength(0);
    },
  );

  it('an id that is no integer: nothing fetched, told, removed', async () => {
    await listen();
    // The text "501" looks like a valid id but is refused before any request is made. The removal
    // has to use the same text value, because the number 501 would match nothing in the queue.
    database.outside.update(requestsPath, { undelivered: ['501'] });
    await settle();
    expect(sent()).toEqual([]);
    expect(logLines('error')).toEqual([
      'Error getting order - TypeError: An id in "undelivered" must be an integer: "501"',
      'Loading request "501" removed unread - TypeError: An id in "undelivered" must be an integer: "501"',
    ]);
    expect(errorDialogs()).toEqual([unread('"501"')]);
    expect(queue()).toBe('[]');
  });

  it('a fetch that fails twice, then passes: tried again after 2 s and 4 s, the id behind it handled meanwhile', async () => {
    // The counter is read and then lowered: 2 and 1 give a status 500, 0 gives the order, so the
    // third fetch passes.
    let failures = 2;
    routes['loader GET /order/501'] = () =>
      Promise.resolve(failures-- > 0 ? fakeResponse(500, 'Internal error') : fakeResponse(200, requestJson));
    routes['loader GET /order/502'] = [200, requestJson.replace('"id":501', '"id":502')];
    await listen();
    append(501, 502);
    await settle();
    // Request 502 is fetched although 501 has just failed: a waiting id does not hold up those
    // behind it.
    expect(fetches()).toEqual(['loader GET /order/501', 'loader GET /order/502']);
    expect(shiftOrders()).toEqual([502]);
    expect(queue()).toBe('[501]');

    // One millisecond short of the first wait, to pin the retry to exactly 2000 ms. The second
    // wait of 4000 ms counts from the second failure, so the last fetch comes at 6000 ms.
    await waitMs(1999);
    expect(fetches()).toHaveLength(2);
    await waitMs(1);
    expect(fetches()).toHaveLength(3);
    await waitMs(3999);
    expect(fetches()).toHaveLength(3);
    await waitMs(1);
    expect(fetches()).toEqual([
      'loader GET /order/501',
      'loader GET /order/502',
      'loader GET /order/501',
      'loader GET /order/501',
    ]);
    expect(logLines('warn')).toEqual([
      'Loading request 501 kept, next try in 2 s',
      'Loading request 501 kept, next try in 4 s',
    ]);
    // The order that had to wait comes last: the shift lists orders as they were accepted, not as
    // they were queued.
    expect(shiftOrders()).toEqual([502, 501]);
    expect(requestDialogs()).toHaveLength(2);
    expect(queue()).toBe('[]');
    expect(errorDialogs()).toEqual([]);
    // Nothing more is tried once it has passed.
    await waitMs(120_000);
    expect(fetches()).toHaveLength(4);
  });

  it('the waits grow to a minute and stay there', async () => {
    routes['loader GET /order/501'] = 'network';
    await listen();
    append(501);
    await settle();
    // The first failure and the six waits give seven warnings. Each wait doubles the one before;
    // after 32 s that would be 64 s, which the limit cuts to 60 s.
    for (const ms of [2000, 4000, 8000, 16000, 32000, 60000]) await waitMs(ms);
    expect(
      logLines('warn').map((line) => line.replace('Loading request 501 kept, next try in ', '')),
    ).toEqual(['2 s', '4 s', '8 s', '16 s', '32 s', '60 s', '60 s']);
    expect(queue()).toBe('[501]');
  });

  it('an id taken out of the queue by someone else while it waits is not tried again', async () => {
    routes['loader GET /order/501'] = [500, 'Internal error'];
    await listen();
    append(501);
    await settle();
    // The dispatcher withdraws the request during the 2 s wait. The 10 s that follow would be
    // enough for a retry, so the single fetch shows that it was dropped.
    database.outside.update(requestsPath, { undelivered: FieldValue.arrayRemove(501) });
    await settle();
    await waitMs(10_000);
    expect(fetches()).toEqual(['loader GET /order/501']);
  });

  // In each row the fetch succeeds and sending the order back fails. Whether the failure may pass
  // decides if the id is kept or if it is removed and the operator told.
  it.each<[string, Answer, string, string]>([
    // the put meets → the queue, the dialog told
    ['a status 500', [500, 'Internal error'], '[501]', ''],
    ['a lost connection', 'network', '[501]', ''],
    ['a refused order (400)', [400, 'Shift closed'], '[]', 'told'],
  ])(
    'a put that fails (%s): the order leaves the shift again, the id stays or goes',
    async (_, answer, left, told) => {
      routes['loader PUT /order'] = answer;
      await listen();
      append(501);
      await settle();
      expect(bodies()).toEqual([putJson]);
      // The order joins the shift before it is sent and is taken off again on failure. Otherwise
      // the next try would find it there and treat the request as handled.
      expect(shiftOrders()).toEqual([]);
      expect(queue()).toBe(left);
      expect(errorDialogs()).toEqual(told === '' ? [] : [unread('501')]);
      expect(requestDialogs()).toHaveLength(0);
      // The announcement waits for the backend to accept the order, so a failed try makes no sound
      // that the retry would repeat.
      expect((platform.layers.soundPlayer as RecordingSoundPlayer).played).toEqual([]);
      if (left === '[]') return;

      // The next try sends it with the shift and announces it once.
      routes['loader PUT /order'] = [200, putJson];
      // The first wait is 2 s after a failed put as well.
      await waitMs(2000);
      expect(bodies()).toEqual([putJson, putJson]);
      expect(shiftOrders()).toEqual([501]);
      expect(requestDialogs()).toHaveLength(1);
      expect(queue()).toBe('[]');
    },
  );

  it('two ids at once: fetched one after the other, each added, announced and removed once', async () => {
    routes['loader GET /order/502'] = [200, requestJson.replace('"id":501', '"id":502')];
    await listen();
    append(501, 502);
    await settle();
    expect(fetches()).toEqual(['loader GET /order/501', 'loader GET /order/502']);
    expect(shiftOrders()).toEqual([501, 502]);
    // Each id is removed by a write of its own, so one that fails could stay behind without
    // affecting the other.
    expect(removals()).toEqual(['update arrayRemove [501]', 'update arrayRemove [502]']);
    expect(requestDialogs()).toHaveLength(2);
    expect(queue()).toBe('[]');
  });

  it('ids waiting when the subscription starts are handled at once', async () => {
    // Nothing listens yet, so the id just waits; the first snapshot of the new subscription must
    // bring it in without a further change of the queue.
    append(501);
    await settle();
    expect(sent()).toEqual([]);
    await listen();
    expect(shiftOrders()).toEqual([501]);
    expect(queue()).toBe('[]');
  });

  it('an id appended while the first is still fetched: the first is not fetched twice', async () => {
    const first = held(requestJson);
    routes['loader GET /order/501'] = first.answer;
    routes['loader GET /order/502'] = [200, requestJson.replace('"id":501', '"id":502')];
    await listen();
    append(501);
    await settle();
    // This brings a snapshot that holds both ids while 501 is still being fetched. It must not
    // start 501 a second time, and 502 has to wait its turn, as the next check shows.
    append(502);
    await settle();
    expect(fetches()).toEqual(['loader GET /order/501']);
    first.release();
    await settle();
    expect(fetches()).toEqual(['loader GET /order/501', 'loader GET /order/502']);
    expect(shiftOrders()).toEqual([501, 502]);
    expect(requestDialogs()).toHaveLength(2);
    expect(queue()).toBe('[]');
  });

  it('an id already among the shift orders: no fetch, a warning, the id removed', async () => {
    // Stands for a request that was accepted earlier but whose id is still in the queue. Fetching
    // it again would put the order on the shift twice, so just the removal is made up for.
    context.shiftModel.addLoadingRequest(new loader.Order({ id: 501, shiftId: 88 }));
    await listen();
    append(501);
    await settle();
    expect(sent()).toEqual([]);
    expect(logLines('warn')).toEqual(['Order 501 was already in!?']);
    expect(printed).toContain('change was alrady in orders');
    expect(removals()).toEqual(['update arrayRemove [501]']);
    expect(shiftOrders()).toEqual([501]);
  });

  // The limit is 24 hours, which is 86,400,000 ms, and is itself still announced; one millisecond
  // more is too old. The negative age is a time one hour ahead, as from a clock that runs fast,
  // and counts as new.
  it.each([
    // age of the order → announced
    [86_400_000, true],
    [86_400_001, false],
    [-3_600_000, true],
  ])('an order %i ms old: announced %s', async (age, announced) => {
    const time = DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - age, { isUtc: true });
    routes['loader GET /order/501'] = [
      200,
      requestJson.replace('2024-05-02T06:30:00.000Z', time.toIso8601String()),
    ];
    await listen();
    append(501);
    await settle();
    expect(shiftOrders()).toEqual([501]);
    expect(queue()).toBe('[]');
    expect(requestDialogs()).toHaveLength(announced ? 1 : 0);
    // An order that is too old still joins the shift and leaves the queue, but it is neither sent
    // back nor shown.
    expect(sent().includes('loader PUT /order')).toBe(announced);
    expect(logLines('debug').includes('Loadingrequest too old, not showing!')).toBe(!announced);
  });

  it('an empty queue prints its line and does nothing else', async () => {
    await listen();
    expect(printed.filter((line) => line.startsWith('change: '))).toEqual([
      'change: {"undelivered": [], "sender": "dispatch"} - 2024-05-02 10:00:00.000',
    ]);
    expect(logLines('log')).toEqual(['Setting up request listener.']);
    // Even an empty queue must not cause a write, because a write to this document would bring
    // another snapshot.
    expect(database.writes).toEqual([]);
  });

  it('a restart replaces the running subscription', async () => {
    await listen();
    await listen();
    // A second subscription left running would see each id too, and the request could be handled
    // twice.
    expect(database.subscriptionCount(requestsPath)).toBe(1);
    append(501);
    await settle();
    expect(fetches()).toEqual(['loader GET /order/501']);
  });

  it('started by the shift model when a shift is stored', async () => {
    // The shift model needs the context to start the listener by itself; storing the shift below
    // does so, with no call of `listen` in this test.
    context.shiftModel.setRootContext(context);
    context.shiftModel.setShiftData(new loader.Shift({ id: 88, orders: [] }));
    await settle();
    expect(database.subscriptionCount(requestsPath)).toBe(1);
    append(501);
    await settle();
    expect(shiftOrders()).toEqual([501]);
  });
});

describe('stopping', () => {
  it('stop: no subscription left, a later append causes nothing, the logout status written', async () => {
    const vehiclePath = documentPath('vehicles', 7);
    database.outside.set(vehiclePath, { state: 'Idle', loadingAreaId: 5, name: 'KL-7' });
    // The weighing subscription runs as well, to show that a single `stop` ends both.
    database.outside.set(weighingsPath, { undelivered: [] });
    await listen();
    context.firebaseService.setWeighingListener(
      context,
      [],
      new loader.Order({ id: 501, shiftId: 88, products: [] }),
    );
    await settle();
    expect(database.subscriptionCount(requestsPath)).toBe(1);
    expect(database.subscriptionCount(weighingsPath)).toBe(1);

    context.firebaseService.stop(context);
    await settle();
    expect(context.firebaseService.requestListener).toBeUndefined();
    expect(context.firebaseService.weighingListener).toBeUndefined();
    expect(database.subscriptionCount(requestsPath)).toBe(0);
    expect(database.subscriptionCount(weighingsPath)).toBe(0);
    // The logout changes state, area and time and keeps the name. The time comes last because it
    // was not yet among the document's fields.
    expect(cloudValueText(database.outside.get(vehiclePath).data())).toBe(
      '{"state": "Logout", "loadingAreaId": 0, "name": "KL-7", "latestUpdate": Timestamp(2024-05-02T07:00:00.000Z)}',
    );

    append(501);
    database.outside.update(weighingsPath, { undelivered: [77] });
    await settle();
    expect(sent()).toEqual([]);
    // The id that came after the stop stays untouched in the queue, ready for the next shift's
    // listener.
    expect(queue()).toBe('[501]');
    // The status writer was never started here, so its cancel line is absent from the list.
    expect(logLines('log')).toEqual([
      'Setting up request listener.',
      'Stopping request listener...',
      '...stopping request listener done',
    ]);
  });

  it('stop with nothing running still writes the logout status', async () => {
    const vehiclePath = documentPath('vehicles', 7);
    database.outside.set(vehiclePath, { state: 'Idle' });
    context.firebaseService.stop(context);
    await settle();
    // The listener says that there was nothing to stop and does not fail, so the logout status is
    // still written.
    expect(logLines('log')).toEqual([
      'Stopping request listener...',
      '...request listener was already stopped.',
    ]);
    expect(database.outside.get(vehiclePath).get('state')).toBe('Logout');
  });

  /** Where a run is held when the listener stops, and how the held step ends once released. */
  type Step = 'fetch' | 'put' | 'put, then refused' | 'sound' | 'pile lookup' | 'setting';

  /** Holds the run at `step`; gives what lets it go on. */
  function holdAt(step: Step): () => void {
    if (step === 'fetch') {
      const answer = held(requestJson);
      routes['loader GET /order/501'] = answer.answer;
      return answer.release;
    }
    // The two variants wait at the same point and differ in how the put ends after the stop:
    // accepted with 200 or refused with 500.
    if (step === 'put' || step === 'put, then refused') {
      let release!: () => void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      routes['loader PUT /order'] = () =>
        released.then(() => (step === 'put' ? fakeResponse(200, putJson) : fakeResponse(500, 'down')));
      return release;
    }
    // This works because the common set-up loads no piles, so the dialog has to ask for them.
    if (step === 'pile lookup') {
      const answer = held(pilesJson);
      routes['site GET /pile'] = answer.answer;
      return answer.release;
    }
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The player is replaced altogether, so a sound held here is not recorded as played.
    if (step === 'sound') {
      vi.spyOn(platform.soundPlayer, 'play').mockImplementation(() => released);
    } else {
      // The real method is taken before the spy replaces it, and bound so that it keeps its model.
      // Read after the spy was set, it would be the mock itself.
      const read = context.settingsModel.readShowLoadingRequestDialog.bind(context.settingsModel);
      vi.spyOn(context.settingsModel, 'readShowLoadingRequestDialog').mockImplementation(() =>
        released.then(read),
      );
    }
    return release;
  }

  // The accepted put is the dividing line. Before it, a stop leaves the id in the queue and no
  // order on the shift; after it, the order stays and the id is still removed, or the next
  // listener would meet a request that has been handled.
  it.each<[Step, string, string, boolean]>([
    // held at → the requests sent, the queue afterwards, the order still on the shift
    ['fetch', 'loader GET /order/501', '[501]', false],
    ['put, then refused', 'loader GET /order/501, loader PUT /order', '[501]', false],
    ['put', 'loader GET /order/501, loader PUT /order', '[]', true],
    ['sound', 'loader GET /order/501, loader PUT /order', '[]', true],
    ['setting', 'loader GET /order/501, loader PUT /order', '[]', true],
    ['pile lookup', 'loader GET /order/501, loader PUT /order, site GET /pile', '[]', true],
  ])(
    'stopped while the run waits for the %s: it acts no further; the id stays unless the order was put',
    async (step, requests, left, onShift) => {
      // The hold must be in place before the id is queued, since the run starts as soon as the
      // snapshot arrives.
      const release = holdAt(step);
      await listen();
      append(501);
      await settle();
      context.firebaseService.stopRequestListener();
      release();
      await settle();
      // A minute is well past the first retry wait, so a retry that survived the stop would show
      // up in the requests.
      await waitMs(60_000);
      expect(sent().join(', ')).toBe(requests);
      expect(queue()).toBe(left);
      expect(shiftOrders()).toEqual(onShift ? [501] : []);
      expect(requestDialogs()).toHaveLength(0);
      expect(toasts).toEqual([]);
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
      // In the refused case the put fails after the stop; that too has to end quietly, without an
      // error line.
      expect(logLines('error')).toEqual([]);
      // A sound played before the stop stays played; none starts after it.
      const soundBefore = step === 'setting' || step === 'pile lookup';
      expect(platform.soundPlayer.played).toEqual(soundBefore ? ['sounds/notification.mp3'] : []);
    },
  );

  it('with the toast instead of the dialog, a stop during the sound shows no toast', async () => {
    await context.settingsModel.setShowLoadingRequestDialog(false);
    const release = holdAt('sound');
    await listen();
    append(501);
    await settle();
    context.firebaseService.stopRequestListener();
    release();
    await settle();
    // The display setting is acted on after the sound, so the stop has to be checked again before
    // the toast and not just at the start of the run.
    expect(toasts).toEqual([]);
    expect(queue()).toBe('[]');
  });

  it('a request left in the queue by a stop is handled by the next listener, once', async () => {
    const release = holdAt('fetch');
    await listen();
    append(501);
    await settle();
    context.firebaseService.stopRequestListener();
    release();
    await settle();
    routes['loader GET /order/501'] = [200, requestJson];
    // The new subscription finds 501 in its first snapshot and does the complete run. The answer
    // released to the old listener has left nothing behind that would count the request as known.
    await listen();
    expect(shiftOrders()).toEqual([501]);
    expect(requestDialogs()).toHaveLength(1);
    expect(queue()).toBe('[]');
  });

  it('a stop cancels the waits: nothing is tried until the next listener, which tries at once', async () => {
    routes['loader GET /order/501'] = [500, 'Internal error'];
    await listen();
    append(501);
    await settle();
    context.firebaseService.stopRequestListener();
    // Two minutes cover the longest wait, so a timer that was not cancelled would have fired by
    // now.
    await waitMs(120_000);
    expect(fetches()).toHaveLength(1);
    routes['loader GET /order/501'] = [200, requestJson];
    await listen();
    // The new listener does not take over the old one's wait: the clock has not moved since it
    // started, and the second fetch has been made.
    expect(fetches()).toHaveLength(2);
    expect(shiftOrders()).toEqual([501]);
  });
});
