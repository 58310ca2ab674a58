// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ApiException, type HttpRequest, jsonDecode, jsonEncode, SocketException } from 'client_core';
import { type FakeHttpClient, fakeResponse } from 'client_core/testing';
import * as loader from 'loader_api';
import { cloudValueText, documentPath } from 'platform';
import { setAppTextSizesAndPaddings } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { ShiftState } from '../models/shift_state.ts';
import { showDialogsOf } from '../test_support/dialog_test_support.tsx';
import { testContext } from '../test_support/fake_context.ts';
import { type FakeFirebaseService, withFakeFirebaseService } from '../test_support/fake_firebase_service.ts';
import type { FakePlatform } from '../test_support/fake_platform.ts';
import { loadReferenceData } from '../test_support/reference_data.ts';
import type { ShiftModel } from './shift_provider.ts';
import { arrangeShift } from './shift_test_support.ts';

/**
 * Both addresses have to equal the ones the context under test sends to. `requestKey` cuts the
 * site address or the loader address off each request by its length, so a base that no longer
 * matches would cut the path at the wrong place and the queues in `serve` would not be found.
 */
const loaderBase = 'https://loader.test/v1';
const projectBase = 'https://project.test/v1';
const amountsTitle = 'Syötä päätetyn lastauksen määrät';

/** A status with its body, or a failure of the transport (a connection lost after the backend acted). */
type Answer = readonly [status: number, body?: string] | { readonly fail: unknown };

/**
 * Answers by "loader METHOD path" or "site METHOD path", each key a queue of
 * answers (the last one repeats); an unknown request fails loudly.
 */
function serve(http: FakeHttpClient, routes: Record<string, Answer[]>): void {
  // The handler reads `routes` again on each request and takes answers out of the caller's own
  // arrays. A routes object therefore carries state: handing the same one to a second `serve`
  // would continue with what the first left over. An unknown key throws inside the handler, so the
  // request fails and does not get a made-up answer.
  http.setFallback((request) => {
    const key = requestKey(request);
    const queue = routes[key];
    if (queue === undefined || queue.length === 0) throw new Error(`no answer for ${key}`);
    // Answers are shifted off while more than one is left. With `[[503, 'down'], [200,
    // requestJson]]` the first put takes the 503 and leaves a queue of one; the second put and any
    // later one get the 200.
    const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    // `in` also works on the status tuples, which have no `fail` key. A `fail` answer rejects like
    // a broken connection, so the model gets no status to judge by, unlike a 500, which is an
    // answer.
    if ('fail' in answer) return Promise.reject(answer.fail);
    const [status, body] = answer;
    // An answer such as `[204]` has no body; it goes out as an empty text.
    return fakeResponse(status, body ?? '');
  });
}

/**
 * Whatever does not start with the site address is taken for the loader. The query stays in the
 * path, so the read of the active shift has to be keyed with its parameters, as `loader GET
 * /shift/active?userId=7&vehicleId=42`.
 */
function requestKey(request: HttpRequest): string {
  const site = request.url.startsWith(projectBase);
  const path = request.url.slice((site ? projectBase : loaderBase).length);
  return `${site ? 'site' : 'loader'} ${request.method} ${path}`;
}

/**
 * Requests are listed in the order they were made, refused ones too, so comparing with a whole
 * array checks the order, the number and the absence of further calls at once.
 */
const sent = (http: FakeHttpClient) => http.requests.map(requestKey);
/**
 * A request without a body gives `undefined` in its place, which keeps the indexes in step with
 * those of `sent`.
 */
const bodies = (http: FakeHttpClient) => http.requests.map((request) => request.body);

/**
 * Each call decodes a new order. The model changes orders in place (`active`, `workId`, the
 * amounts), so tests keep JSON texts as their constants and build the object when they need it; a
 * shared object would carry one test's changes into the next.
 */
function loaderOrder(json: string): loader.Order {
  return loader.Order.fromJson(jsonDecode(json))!;
}

/**
 * These are set anew by the outer `beforeEach`. The nested `beforeEach` blocks run after it and
 * may count on a signed-in context with vehicle 42 and shift 88.
 */
let platform: FakePlatform;
let context: AppContext;
let model: ShiftModel;
let weighings: FakeFirebaseService;
let toasts: string[];

/**
 * Without a level it gives the messages of all levels, in the order they were logged.
 */
function logLines(level?: string): string[] {
  return platform.sink.records
    .filter((record) => level === undefined || record.level === level)
    .map((record) => record.message);
}

// The steps build on each other: the context exists before its model is taken, the cloud database
// is initialised and the token written before the reference data is loaded, and the dialogs are
// shown last, when the context is complete.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
  const made = testContext();
  platform = made.platform;
  // The model and the dialogs must come from this context, the one wired to the fake cloud
  // service. `weighings` is that service, and through it the tests see the weighing subscription
  // start and stop.
  ({ context, firebase: weighings } = withFakeFirebaseService(made.context));
  model = context.shiftModel;
  await platform.cloudDatabase.initializeApp();
  // This token is what the loading-site requests carry as their `api_key` header, checked in the
  // pickup test with several rows.
  await context.authModel.writeAuthJwt('user-jwt');
  const data = context.appDataModel;
  // The products cover the cases of a dialog row: 1001 has blanks around its name and a unit, 1002
  // has an empty unit, and ids left out, such as 4040, stand for a product that is not known.
  await loadReferenceData(made.context, platform, {
    productsAll:
      '{"items":[{"id":"1001","name":"  Sora 0-16 ","unit":"t"},{"id":"1002","name":"Murske","unit":""}]}',
    productsPileWork: '{"items":[]}',
  });
  // Vehicle 42 comes back in what is sent: as `vehicleId` in the site orders and in the works
  // started for a request.
  data.setVehicleSelected(new AppVehicle({ id: 42, name: 'KL-7' }));
  arrangeShift(model, {
    shiftData: new loader.Shift({ id: 88, userId: 7, userName: 'Kuski', orders: [], works: [] }),
  });
  // The array is kept, not copied: toasts shown later are added to it, so a test can read `toasts`
  // after the action without asking again.
  toasts = showDialogsOf(context);
});

// The nested groups fake the date and many tests replace methods with spies; both are undone after
// each test, since they would otherwise reach into the next one. The rendered dialogs are removed
// so that queries on `screen` find those of the current test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets every pending answer and continuation run. */
async function settle(): Promise<void> {
  // One turn of the timer queue runs the promise continuations waiting at that point; three turns
  // cover chains in which an answer leads to another request or a render. It needs the real
  // `setTimeout`, which is why the groups below fake `Date` alone.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * The `queryAll` form gives an empty array when no such dialog is open, so the same helper can
 * prove that a dialog is there, that there is exactly one, or that there is none.
 */
const amountsDialogs = () => screen.queryAllByRole('dialog', { name: amountsTitle });

/**
 * The default is worked out at each call and takes the last amounts dialog in the document. With
 * none open it is undefined and the query fails, so the helper cannot pass over a missing dialog.
 */
function fields(dialog: HTMLElement = amountsDialogs().at(-1)!): HTMLInputElement[] {
  return within(dialog).getAllByRole('textbox') as HTMLInputElement[];
}

/**
 * Values go to the fields by row position. Each one replaces the whole text with a single input
 * event; fields beyond the given values keep their text, and more values than fields make the call
 * fail.
 */
async function type(values: readonly string[], dialog?: HTMLElement): Promise<void> {
  const inputs = fields(dialog);
  await act(async () => {
    values.forEach((value, index) => {
      fireEvent.input(inputs[index]!, { target: { value } });
    });
  });
}

/**
 * The wait after the click lets the put and what follows it run to the end when an answer is
 * ready. When the answer is held back, the call still returns, with the sending under way.
 */
async function pressOk(dialog: HTMLElement = amountsDialogs().at(-1)!): Promise<void> {
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  });
  await settle();
}

/**
 * Makes `order` the active order worked on and starts finishing it, as a
 * state change would; gives, once the dialog is open, the finish's answer
 * to come (it comes when the amounts dialog ends).
 */
async function finish(order: loader.Order): Promise<{ finished: Promise<boolean> }> {
  // The order is placed in the model directly. Going through `setOrderWorkingOn` would also give
  // it a work id, which the bodies expected in these tests would then show.
  arrangeShift(model, { orderWorkingOn: order });
  let finished!: Promise<boolean>;
  await act(async () => {
    // The promise is stored and not awaited inside `act`: it settles when the amounts dialog ends,
    // and the dialog can be operated only after this function has returned.
    finished = model.finishCurrentOrder(context);
  });
  await settle();
  // The promise is wrapped in an object on purpose. An async function that returns a bare promise
  // takes over its outcome, so `await finish(order)` would wait for the dialog to end, and the
  // test would hang before it could type anything.
  return { finished };
}

/** Whether `promise` has settled by now, and with what. */
async function settledValue<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A promise that has already settled wins, because its continuation runs before the zero timer
  // fires. One that is still open loses to the timer and is reported as `'pending'`; it is not
  // cancelled and can be awaited later.
  return Promise.race([
    promise,
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0)),
  ]);
}

/** The error dialog on top, closed with its OK; gives its text. */
async function closeError(): Promise<string> {
  // The query fails unless exactly one dialog has this title, so the helper also proves that the
  // error is shown once. The text is read before the click, as the dialog is gone afterwards; it
  // joins title, message and button, as in `VIRHE…OK`.
  const error = screen.getByRole('dialog', { name: 'VIRHE' });
  const text = error.textContent ?? '';
  await act(async () => {
    fireEvent.click(within(error).getByRole('button', { name: 'OK' }));
  });
  return text;
}

/**
 * A loading request (`manual` false) with a truck registration, so its weighings document is
 * `trucks/ABC-123/weighings/3101`: named by `orderId`, not by `id` 501. Several tests derive
 * variants with `replace`, which changes the first match only, so the spelling and order of the
 * keys here matter to them.
 */
const requestJson =
  '{"id":501,"orderId":3101,"workId":9,"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",' +
  '"active":true,"products":[{"id":1,"orderId":501,"productId":1001,"pileId":"14","amount":0}]}';

describe('loadingRequests', () => {
  const order = (id: number, manual: boolean | undefined, active: boolean | undefined) =>
    new loader.Order({ id, shiftId: 88, manual, active });

  // Orders 1 and 4 are active requests and 3 is a finished one, hence 1, 4, 3: activity decides
  // first, and within each part the order of the shift is kept. Order 2, a finished pickup, goes
  // to its own list; order 5, an active pickup, is in none of the three.
  it('lists active requests, then finished ones, in shift order, and keeps the finished lists', () => {
    const a = order(1, false, true);
    const b = order(2, true, false);
    const c = order(3, false, false);
    const d = order(4, false, true);
    const e = order(5, true, true);
    arrangeShift(model, { shiftData: new loader.Shift({ id: 88, orders: [a, b, c, d, e] }) });
    const list = model.loadingRequests;
    expect(list).toEqual([a, d, c]);
    // `toBe` asks for the very same array: reading the getter also stores its result in the model,
    // so the read has an effect beyond its value.
    expect(model.loadingRequestList).toBe(list);
    expect(model.completedLoadingRequests).toEqual([c]);
    expect(model.completedManualOrders).toEqual([b]);
  });

  // Each case makes the getter fail on its data: no shift to read, or an order whose flag is
  // undefined. A missing flag is not read as false; it voids the whole list.
  it.each([
    { case: 'no running shift', orders: undefined, shift: false },
    { case: 'an order without its active flag', orders: [order(1, false, undefined)], shift: true },
    { case: 'an order without its manual flag', orders: [order(1, undefined, true)], shift: true },
  ])('$case: an empty list and an error line; the finished lists stay', ({ orders, shift }) => {
    // The getter takes no arguments, so there is no context to pass in for its error line; the
    // model is given one beforehand.
    model.setRootContext(context);
    arrangeShift(model, {
      shiftData: new loader.Shift({ id: 88, orders: [order(9, false, false), order(10, true, false)] }),
    });
    // Read for its effect alone: it fills the two finished lists from orders 9 and 10, giving the
    // failing read below something it could wrongly replace.
    void model.loadingRequests;
    const [requests, pickups] = [model.completedLoadingRequests, model.completedManualOrders];
    arrangeShift(model, { shiftData: shift ? new loader.Shift({ id: 88, orders }) : undefined });
    expect(model.loadingRequests).toEqual([]);
    // Identity and not equality is checked: the failed read must leave the stored arrays in place,
    // not put equal or empty ones there.
    expect(model.completedLoadingRequests).toBe(requests);
    expect(model.completedManualOrders).toBe(pickups);
    expect(logLines('error')).toHaveLength(1);
    expect(logLines('error')[0]).toMatch(/^Error loadingRequests - /);
  });
});

describe('finishCurrentOrder', () => {
  it.each([
    { case: 'no order worked on', order: undefined },
    { case: 'an inactive order', order: new loader.Order({ id: 1, shiftId: 88, active: false }) },
  ])('$case: true at once, no dialog', async ({ order }) => {
    // With nothing active to finish the answer is true, which lets a state change waiting for it
    // go on. The dialog count and the untouched weighing service show that nothing was opened on
    // the way.
    arrangeShift(model, { orderWorkingOn: order });
    expect(await model.finishCurrentOrder(context)).toBe(true);
    expect(context.dialogs.count).toBe(0);
    expect(weighings.calls).toEqual([]);
  });

  it('an active order: inactive in memory only, logged, the amounts dialog open with weighings started', async () => {
    const order = loaderOrder(requestJson);
    const { finished } = await finish(order);
    // The finish is still open although the order is already inactive: its answer depends on how
    // the dialog ends, not on the flag.
    expect(await settledValue(finished)).toBe('pending');
    expect(order.active).toBe(false);
    // Opening the dialog sends nothing. The backend learns that the order is inactive from the put
    // that also carries the amounts, so the two cannot arrive apart.
    expect(platform.http.requests).toEqual([]);
    expect(logLines('info')).toEqual([
      'Finishing order: {"id":501,"orderId":3101,"workId":9,"carReg":"ABC-123","shiftId":88,"manual":false,' +
        '"loadingAreaId":"5","active":false,"products":[{"id":1,"orderId":501,"productId":1001,"pileId":"14",' +
        '"amount":0.0}]}',
    ]);
    expect(amountsDialogs()).toHaveLength(1);
    expect(weighings.calls).toEqual(['weighings 1']);
    expect(weighings.weighingOrder).toBe(order);
    // Finishing happens once: a second call opens nothing.
    expect(await model.finishCurrentOrder(context)).toBe(true);
    expect(context.dialogs.count).toBe(1);
  });

  it('a failing product lookup: false, an error line, the order left inactive, no dialog', async () => {
    // The products are looked up before the dialog opens. When that fails there is no dialog to
    // wait for, so the finish settles by itself and can be awaited straight away below.
    vi.spyOn(context.appDataModel, 'getProductById').mockRejectedValue(new Error('lookup broke'));
    const order = loaderOrder(requestJson);
    expect(await (await finish(order)).finished).toBe(false);
    expect(order.active).toBe(false);
    expect(context.dialogs.count).toBe(0);
    expect(logLines('error')).toEqual(['Order PUT error - Error: lookup broke']);
  });
});

describe('the amounts dialog', () => {
  // Three lines for three kinds of row: a product with a unit, one whose unit is empty, and one
  // that is not in the reference data and has no pile either.
  const twoRows =
    '{"id":502,"shiftId":88,"manual":true,"active":true,"products":[' +
    '{"productId":1001,"pileId":"14"},{"productId":1002,"pileId":"15"},{"productId":4040}]}';

  it('one row per product: the trimmed name, the unit in the field label when there is one', async () => {
    await finish(loaderOrder(twoRows));
    const dialog = amountsDialogs()[0]!;
    const rows = within(dialog).getAllByRole('row');
    // The blanks stored around "Sora 0-16" are gone, and the unknown product 4040 still gets its
    // row, named "?", so an amount can be entered for it.
    expect(rows.map((row) => row.querySelector('td')!.textContent)).toEqual(['Sora 0-16', 'Murske', '?']);
    // The unit appears in brackets only where there is one; the empty unit of 1002 and the unknown
    // product give the plain label and not an empty pair of brackets.
    expect(rows.map((row) => row.querySelector('.sk-text-field-label')!.textContent)).toEqual([
      'Syötä määrä (t)',
      'Syötä määrä',
      'Syötä määrä',
    ]);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    expect(logLines('warn')).toEqual(['getProductById 4040 failed.']);
  });

  it('every change of a field sets its row amount: the comma as the point, 0 for what is no amount', async () => {
    const order = loaderOrder(twoRows);
    await finish(order);
    // The amounts are read from the JSON form because it shows the difference that matters when
    // sending: a real is an object holding `value`, while a row without a valid amount has a plain
    // 0.
    const amounts = () => order.products!.map((line) => line!.toJson().amount);
    await type(['12,5', '-5', '4']);
    // The third field goes from "4" to "1e2". Its row falls back to 0 and does not keep the 4, so
    // a row never holds an amount that its field no longer shows.
    await type(['12,5', '-5', '1e2']);
    expect(amounts()).toEqual([expect.objectContaining({ value: 12.5 }), 0, 0]);
    // A weighing sets the text by code: it counts like a keystroke, and a whole value goes out as a real.
    act(() => {
      // Setting `text` on the field object takes the path of a cloud weighing, with no input event
      // from the page. Row 1 goes from 0 to 7, row 2 stays at 0 because "NaN" is no amount, and
      // row 0, left alone, keeps its 12.5.
      weighings.weighingFields[1]!.text = '7';
      weighings.weighingFields[2]!.text = 'NaN';
    });
    expect(order.products!.map((line) => line?.toJson())).toEqual([
      expect.objectContaining({ amount: expect.objectContaining({ value: 12.5 }) }),
      expect.objectContaining({ amount: expect.objectContaining({ value: 7 }) }),
      expect.objectContaining({ amount: 0 }),
    ]);
    // The text set by code also reaches the input on the page, so the operator sees the value that
    // will be sent.
    expect(fields()[1]!.value).toBe('7');
  });

  // The upper limit is 999 itself: 999 and 999,0 pass, 999,01 does not. A leading minus is refused
  // by its sign, so -0 counts as negative although its value is zero. Number forms that JavaScript
  // would accept, such as 1e2, +5 or 0x10, are refused; blanks around the number and a missing
  // digit on one side of the comma are not.
  it.each([
    // what is typed → the amount sent, or the toast
    { text: '999', result: '999.0' },
    { text: '999,0', result: '999.0' },
    { text: '0,5', result: '0.5' },
    { text: '0', result: '0.0' },
    { text: ' 12 ', result: '12.0' },
    { text: '12.', result: '12.0' },
    { text: ',5', result: '0.5' },
    { text: '999,5', result: 'Liian suuri luku!' },
    { text: '999,01', result: 'Liian suuri luku!' },
    { text: '1000', result: 'Liian suuri luku!' },
    { text: '-5', result: 'Määrä ei voi olla negatiivinen!' },
    { text: '-0', result: 'Määrä ei voi olla negatiivinen!' },
    { text: '-0,5', result: 'Määrä ei voi olla negatiivinen!' },
    { text: '1e2', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: '3,5e1', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: '+5', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: 'NaN', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: 'Infinity', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: '-Infinity', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: 'abc', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: '1,2,3', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: '0x10', result: 'Syötä määrä numeroina, esimerkiksi 12,5' },
    { text: '', result: 'Syötä määrä(t)' },
  ])('OK with "$text": $result', async ({ text, result }) => {
    // An answer is served for the refused texts too. Were one of them sent by mistake, the put
    // would succeed and show up in the request list, so the empty list below is owed to the check
    // of the text.
    serve(platform.http, { 'loader PUT /order': [[200, requestJson]] });
    await finish(loaderOrder(requestJson));
    await type([text]);
    await pressOk();
    // The `result` column has two meanings: digits and points are the amount expected in the body,
    // anything else is the toast. A toast text made only of digits would be taken for an amount.
    if (/^[\d.]+$/.test(result)) {
      expect(sent(platform.http)).toEqual(['loader PUT /order']);
      // The closing brace is part of the match, so the number has to end there: an expected 12.0
      // would not be satisfied by 12.05.
      expect(bodies(platform.http)[0]).toContain(`"amount":${result}}`);
      expect(toasts).toEqual([]);
      expect(context.dialogs.count).toBe(0);
      return;
    }
    // A refused text leaves everything as it was: no request, no cloud write, the dialog still
    // open and the weighings still subscribed, so the operator can correct the field and press OK
    // again.
    expect(platform.http.requests).toEqual([]);
    expect(toasts).toEqual([result]);
    expect(amountsDialogs()).toHaveLength(1);
    expect(weighings.calls).toEqual(['weighings 1']);
    expect(platform.cloudDatabase.writes).toEqual([]);
  });

  it('a field left empty among filled ones asks for the amounts', async () => {
    await finish(loaderOrder(twoRows));
    // Rows 0 and 2 are valid, yet nothing is sent: the rows pass together or not at all.
    await type(['5', '', '6']);
    await pressOk();
    expect(toasts).toEqual(['Syötä määrä(t)']);
    expect(platform.http.requests).toEqual([]);
  });

  it('a loading request: the weighings document replaced, the order put with its amounts as reals, the dialog closed', async () => {
    const path = documentPath('trucks', 'ABC-123', 'weighings', '3101');
    // The document exists beforehand with another amount and a field of its own. Both must be gone
    // afterwards, which tells replacing the document from merging into it.
    platform.cloudDatabase.outside.set(path, { '14;1001': 3, old: 'field' });
    // `replace('true', 'false')` hits the `active` flag because it is the only true in this text;
    // the answer is the order as the backend would hold it after the put.
    serve(platform.http, {
      'loader PUT /order': [
        [200, requestJson.replace('"amount":0', '"amount":12.0').replace('true', 'false')],
      ],
    });
    await finish(loaderOrder(requestJson));
    await type(['12']);
    await pressOk();
    expect(sent(platform.http)).toEqual(['loader PUT /order']);
    expect(bodies(platform.http)).toEqual([
      '{"id":501,"orderId":3101,"workId":9,"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",' +
        '"active":false,"products":[{"id":1,"orderId":501,"productId":1001,"pileId":"14","amount":12.0}]}',
    ]);
    // The field name joins pile and product with a semicolon, so pile 14 and product 1001 give
    // `14;1001`. The value is written as a real, 12.0, although "12" was typed.
    expect(cloudValueText(platform.cloudDatabase.outside.get(path).data())).toBe('{"14;1001": 12.0}');
    expect(platform.cloudDatabase.writes.map((write) => `${write.operation} ${write.path}`)).toEqual([
      'set trucks/ABC-123/weighings/3101',
    ]);
    // The weighing subscription ends with the successful finish. Left running, it could go on
    // writing into the fields of a dialog that is closed.
    expect(weighings.calls).toEqual(['weighings 1', 'stop weighings']);
    expect(context.dialogs.count).toBe(0);
    expect(logLines('info').at(-1)).toMatch(/^Updated order amounts: \{"id":501,/);
  });

  // Rows 0 and 2 have the same product and pile but different amounts, 2.5 and 4.0. The site order
  // receives them by position; matching by product and pile would give both rows the same amount.
  it('a pickup with several rows: loader put, then the site order fetched and put with "D" and then "E"', async () => {
    const pickup =
      '{"id":600,"orderId":7001,"shiftId":88,"manual":true,"active":true,"products":[' +
      '{"productId":1001,"pileId":"14"},{"productId":1002},{"productId":1001,"pileId":"14"}]}';
    const loaderAnswer =
      '{"id":600,"orderId":7001,"shiftId":88,"manual":true,"active":false,"products":[' +
      '{"productId":1001,"pileId":"14","amount":2.5},{"productId":1002,"amount":3},' +
      '{"productId":1001,"pileId":"14","amount":4.0}]}';
    const siteOrder =
      '{"id":7001,"shiftId":88,"manual":false,"orderStatus":"N","products":[' +
      '{"orderId":7001,"productId":1001,"pileId":"14","productName":"Testi","amount":0,"unit":""},' +
      '{"orderId":7001,"productId":1002,"productName":"Testi","amount":0,"unit":""},' +
      '{"orderId":7001,"productId":1001,"pileId":"14","productName":"Testi","amount":0,"unit":""}]}';
    // The loader and the site have separate queues under the same method and path. The single site
    // put answer repeats, so it serves both the "D" and the "E" put.
    serve(platform.http, {
      'loader PUT /order': [[200, loaderAnswer]],
      'site GET /order/7001': [[200, siteOrder]],
      'site PUT /order': [[200, siteOrder]],
    });
    await finish(loaderOrder(pickup));
    await type(['2,5', '3', '4']);
    await pressOk();
    expect(sent(platform.http)).toEqual([
      'loader PUT /order',
      'site GET /order/7001',
      'site PUT /order',
      'site PUT /order',
    ]);
    // The two puts differ in the status alone, and both carry the amounts. `vehicleId` 42 is not
    // in the order fetched from the site; it is added from the selected vehicle.
    const siteBody = (status: string) =>
      '{"id":7001,"shiftId":88,"manual":false,"vehicleId":42,"orderStatus":"' +
      status +
      '","products":[' +
      '{"orderId":7001,"productId":1001,"pileId":"14","productName":"Testi","amount":2.5,"unit":""},' +
      '{"orderId":7001,"productId":1002,"productName":"Testi","amount":3.0,"unit":""},' +
      '{"orderId":7001,"productId":1001,"pileId":"14","productName":"Testi","amount":4.0,"unit":""}]}';
    expect(bodies(platform.http)).toEqual([
      '{"id":600,"orderId":7001,"shiftId":88,"manual":true,"active":false,"products":[' +
        '{"productId":1001,"pileId":"14","amount":2.5},{"productId":1002,"amount":3.0},' +
        '{"productId":1001,"pileId":"14","amount":4.0}]}',
      undefined,
      siteBody('D'),
      siteBody('E'),
    ]);
    // Index 1 is the fetch of the site order, the first call to the site in this sequence.
    expect(platform.http.requests[1]!.headers).toMatchObject({ api_key: 'user-jwt' });
    // No truck: no weighings document.
    expect(platform.cloudDatabase.writes).toEqual([]);
    expect(logLines('info').at(-1)).toMatch(/^Succesfully ended manual load, result: \{"id":7001,/);
    expect(toasts).toEqual([]);
    expect(context.dialogs.count).toBe(0);
  });

  it('the weighings document: one field per pile and product, a row without pile named "null"', async () => {
    // Rows 0 and 2 share the field `14;1001`, so the document can hold one of them: the later 3.0
    // stands, not the sum 4. The row without a pile gets the word `null` in the pile's place.
    const order =
      '{"id":503,"orderId":3103,"carReg":"XYZ-9","shiftId":88,"manual":false,"active":true,"products":[' +
      '{"productId":1001,"pileId":"14"},{"productId":1002},{"productId":1001,"pileId":"14"}]}';
    // A 204 without a body counts as success; the weighings document is still written, from the
    // amounts in the dialog.
    serve(platform.http, { 'loader PUT /order': [[204]] });
    await finish(loaderOrder(order));
    await type(['1', '2,25', '3']);
    await pressOk();
    const path = documentPath('trucks', 'XYZ-9', 'weighings', '3103');
    expect(cloudValueText(platform.cloudDatabase.outside.get(path).data())).toBe(
      '{"14;1001": 3.0, "null;1002": 2.25}',
    );
  });

  // It takes both `manual` and an `orderId` to involve the site. The first case has the id but is
  // no pickup, the second is a pickup without the id. No site answer is served, so a call there
  // would fail as well as appear in the list.
  it.each([
    { case: 'a loading request', json: requestJson },
    {
      case: 'a pickup without a site order id',
      json: requestJson.replace('"manual":false', '"manual":true').replace('"orderId":3101,', ''),
    },
  ])('$case goes to the loader backend only', async ({ json }) => {
    serve(platform.http, { 'loader PUT /order': [[200, json]] });
    await finish(loaderOrder(json));
    await type(['5']);
    await pressOk();
    expect(sent(platform.http)).toEqual(['loader PUT /order']);
    expect(context.dialogs.count).toBe(0);
  });

  it('a new order worked on while the previous dialog is open: the dialog keeps to its own order', async () => {
    const first = loaderOrder(requestJson);
    await finish(first);
    const second = loaderOrder(
      requestJson.replace('"id":501', '"id":777').replace('"orderId":3101', '"orderId":3777'),
    );
    // `setOrderWorkingOn` needs a work in the shift to take the id from: the new order ends up
    // with `workId` 31.
    arrangeShift(model, { works: [new loader.Work({ id: 31, shiftId: 88, workTypeId: '1001' })] });
    await act(async () => {
      await model.setOrderWorkingOn(second, context);
    });
    expect(model.orderWorkingOn).toBe(second);
    expect(second.workId).toBe(31);
    serve(platform.http, { 'loader PUT /order': [[204]] });
    await type(['8']);
    await pressOk();
    // The typed 8 lands on the order the dialog was opened for, though the model already works on
    // the second. The body and the document name, 3101 and not 3777, follow the same order.
    expect(first.products![0]!.amount).toBe(8);
    expect(second.products![0]!.amount).toBe(0);
    expect(bodies(platform.http)[0]).toMatch(/^\{"id":501,"orderId":3101,.*"amount":8\.0\}\]\}$/);
    expect(
      cloudValueText(
        platform.cloudDatabase.outside.get(documentPath('trucks', 'ABC-123', 'weighings', '3101')).data(),
      ),
    ).toBe('{"14;1001": 8.0}');
    expect(
      platform.cloudDatabase.outside.get(documentPath('trucks', 'ABC-123', 'weighings', '3777')).exists,
    ).toBe(false);
  });

  // The texts are read in page order. They tell the two faces of the dialog apart: OK alone at
  // first, and "Jätä kesken" beside it once a put has failed.
  const buttonsOf = (dialog: HTMLElement = amountsDialogs().at(-1)!) =>
    within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent);

  it('the loader put failing: the dialog stays under the error dialog, offers the way back; the second OK sends and closes', async () => {
    // The first put is refused and the second accepted, so one dialog goes through both outcomes.
    serve(platform.http, {
      'loader PUT /order': [
        [503, 'down'],
        [200, requestJson],
      ],
    });
    const { finished } = await finish(loaderOrder(requestJson));
    expect(buttonsOf()).toEqual(['OK']);
    await type(['12,5']);
    await pressOk();
    expect(amountsDialogs()).toHaveLength(1);
    expect(await closeError()).toBe('VIRHEMäärien lähetys epäonnistui! Ei internet-yhteyttä?OK');
    expect(logLines('error')).toEqual([expect.stringMatching(/^orderPut Error: ApiException 503/)]);
    expect(buttonsOf()).toEqual(['Jätä kesken', 'OK']);
    // No "stop weighings" yet: the dialog is still in use after the failure, so weighings may go
    // on filling its fields.
    expect(weighings.calls).toEqual(['weighings 1']);
    // Nothing the loader backend does not have is shown to the truck.
    expect(platform.cloudDatabase.writes).toEqual([]);
    await pressOk();
    expect(sent(platform.http)).toEqual(['loader PUT /order', 'loader PUT /order']);
    // Nothing is typed between the two attempts. Equal bodies show that the dialog kept the
    // amounts and that the retry sends the whole order again.
    expect(bodies(platform.http)[1]).toBe(bodies(platform.http)[0]);
    expect(weighings.calls).toEqual(['weighings 1', 'stop weighings']);
    expect(context.dialogs.count).toBe(0);
    expect(platform.cloudDatabase.writes.map((write) => `${write.operation} ${write.path}`)).toEqual([
      'set trucks/ABC-123/weighings/3101',
    ]);
    expect(await finished).toBe(true);
  });

  // Leaving takes back what the finish changed: the order is active again and its row holds its
  // earlier amount, not the refused 12.5. The finish answers false, so a state change waiting for
  // it is refused and the order can be finished later.
  it('refused twice, then left unfinished: the order active with its amounts unsent; finished again, it is sent once', async () => {
    serve(platform.http, {
      'loader PUT /order': [
        [500, 'down'],
        [500, 'down'],
        [200, requestJson],
      ],
    });
    const order = loaderOrder(requestJson);
    const first = await finish(order);
    await type(['12,5']);
    await pressOk();
    await closeError();
    await pressOk();
    await closeError();
    expect(sent(platform.http)).toEqual(['loader PUT /order', 'loader PUT /order']);
    await act(async () => {
      fireEvent.click(within(amountsDialogs()[0]!).getByRole('button', { name: 'Jätä kesken' }));
    });
    await settle();
    expect(amountsDialogs()).toHaveLength(0);
    expect(context.dialogs.count).toBe(0);
    expect(await first.finished).toBe(false);
    // The comparison is with a newly decoded order, so it covers the whole of it and would also
    // notice a field that the finish had added and not removed.
    expect(order.active).toBe(true);
    // The row holds what it held before the dialog.
    expect(jsonEncode(order)).toBe(jsonEncode(loaderOrder(requestJson)));
    expect(weighings.calls).toEqual(['weighings 1', 'stop weighings']);
    expect(platform.cloudDatabase.writes).toEqual([]);
    expect(logLines('warn')).toEqual(['Amounts of order 501 not sent; the order stays unfinished']);

    // The second finish starts from nothing: the way back is offered again only after a new
    // failure, and the field is empty, so the refused amount cannot be sent by a mere OK.
    const second = await finish(order);
    expect(buttonsOf()).toEqual(['OK']);
    expect(fields()[0]!.value).toBe('');
    await type(['21']);
    await pressOk();
    expect(await second.finished).toBe(true);
    // Index 2 is the third put in all, after the two refused ones. It carries the new 21.0 and
    // nothing of the earlier 12.5.
    expect(bodies(platform.http)[2]).toBe(
      '{"id":501,"orderId":3101,"workId":9,"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",' +
        '"active":false,"products":[{"id":1,"orderId":501,"productId":1001,"pileId":"14","amount":21.0}]}',
    );
    expect(platform.cloudDatabase.writes.map((write) => `${write.operation} ${write.path}`)).toEqual([
      'set trucks/ABC-123/weighings/3101',
    ]);
    expect(cloudValueText(platform.cloudDatabase.outside.get(weighingsPath('ABC-123', 3101)).data())).toBe(
      '{"14;1001": 21.0}',
    );
  });

  it.each([
    // how the dialog ends after the refused put → the same pickup left pending
    [
      '"Jätä kesken"',
      () => fireEvent.click(within(amountsDialogs()[0]!).getByRole('button', { name: 'Jätä kesken' })),
    ],
    ['the main shell closing for a new login', () => model.leaveAmountsForLogin()],
  ])(
    'a pickup left unfinished by %s: its amounts unsent, nothing kept for the site, the finish false',
    async (_, end) => {
      const pickup =
        '{"id":600,"orderId":7001,"shiftId":88,"manual":true,"active":true,"products":[{"productId":1001,"pileId":"14"}]}';
      serve(platform.http, { 'loader PUT /order': [[500, 'down']] });
      const order = loaderOrder(pickup);
      // The journal is kept as text, since comparing the array with itself would miss an entry
      // added in place.
      const writesBefore = JSON.stringify(model.journal.writes);
      const { finished } = await finish(order);
      await type(['12,5']);
      await pressOk();
      await closeError();
      await act(async () => {
        end();
      });
      await settle();
      expect(await finished).toBe(false);
      // The original text had no `amount` in its row, and the equality demands that none is left
      // behind, not even a zero.
      expect(jsonEncode(order)).toBe(pickup);
      expect(sent(platform.http)).toEqual(['loader PUT /order']);
      // The site is told nothing and no later sending is stored: the loader refused the amounts,
      // so the site must not receive them from the journal either.
      expect(JSON.stringify(model.journal.writes)).toBe(writesBefore);
      expect(weighings.calls).toEqual(['weighings 1', 'stop weighings']);
      expect(context.dialogs.count).toBe(0);
      expect(logLines('warn')).toEqual(['Amounts of order 600 not sent; the order stays unfinished']);
      // Nothing more can be sent from it.
      await pressOk().catch(() => undefined);
      expect(sent(platform.http)).toEqual(['loader PUT /order']);
    },
  );

  it('while the put is on its way the OK shows the busy face and no button acts; then the dialog closes', async () => {
    // The refused first attempt is needed to bring up "Jätä kesken"; without it there would be no
    // second button to try during the sending.
    serve(platform.http, { 'loader PUT /order': [[500, 'down']] });
    const { finished } = await finish(loaderOrder(requestJson));
    await type(['5']);
    await pressOk();
    await closeError();
    let release!: () => void;
    // This takes the place of the handler set by `serve`. The request is answered when `release`
    // is called, which holds the dialog in its sending state for as long as the test looks at it.
    platform.http.setFallback(
      () =>
        new Promise((resolve) => {
          // `release` gets its value when the request arrives, so OK has to be pressed before it
          // is called.
          release = () => resolve(fakeResponse(204));
        }),
    );
    await pressOk();
    const ok = within(amountsDialogs()[0]!).getByRole('button', { name: 'OK' });
    expect(ok.getAttribute('aria-busy')).toBe('true');
    expect(within(ok).getByRole('progressbar')).toBeDefined();
    await act(async () => {
      // Leaving during the sending has to be without effect: the put may already have reached the
      // backend, and an order taken back locally would then disagree with it.
      fireEvent.click(within(amountsDialogs()[0]!).getByRole('button', { name: 'Jätä kesken' }));
    });
    await pressOk();
    expect(amountsDialogs()).toHaveLength(1);
    expect(sent(platform.http)).toEqual(['loader PUT /order', 'loader PUT /order']);
    release();
    await settle();
    expect(context.dialogs.count).toBe(0);
    expect(await finished).toBe(true);
  });

  it('a second OK while the first is being sent sends nothing more', async () => {
    // As opposed to the retry above, this holds the very first put. A second OK that started
    // another would add a request that the count of one does not allow.
    let release!: () => void;
    platform.http.setFallback(
      () =>
        new Promise((resolve) => {
          release = () => resolve(fakeResponse(204));
        }),
    );
    await finish(loaderOrder(requestJson));
    await type(['5']);
    await pressOk();
    await pressOk();
    expect(platform.http.requests).toHaveLength(1);
    release();
    await settle();
    expect(context.dialogs.count).toBe(0);
  });

  // The registration becomes one segment of a document path. A slash would split it and address
  // another document, as "../../vehicles/42" shows, and dots alone are no usable name. An empty
  // registration means there is no truck to show anything to, so it is passed over without an
  // error line.
  it.each([
    { carReg: '', logged: false },
    { carReg: '.', logged: true },
    { carReg: '..', logged: true },
    { carReg: 'ABC/123', logged: true },
    { carReg: '../../vehicles/42', logged: true },
  ])(
    'truck registration "$carReg": no weighings document, the amounts still sent',
    async ({ carReg, logged }) => {
      const json = requestJson.replace('"carReg":"ABC-123"', `"carReg":${JSON.stringify(carReg)}`);
      serve(platform.http, { 'loader PUT /order': [[200, json]] });
      await finish(loaderOrder(json));
      await type(['5']);
      await pressOk();
      expect(platform.cloudDatabase.writes).toEqual([]);
      expect(sent(platform.http)).toEqual(['loader PUT /order']);
      expect(context.dialogs.count).toBe(0);
      expect(logLines('error')).toEqual(
        logged
          ? [`Weighings not written: the truck registration ${JSON.stringify(carReg)} cannot name a document`]
          : [],
      );
    },
  );

  it('a failing weighings write is logged and changes nothing else', async () => {
    serve(platform.http, { 'loader PUT /order': [[204]] });
    await finish(loaderOrder(requestJson));
    await type(['5']);
    // Set after the dialog has opened and just before OK, so that the failure meets the weighings
    // write and not some earlier use of the database.
    platform.cloudDatabase.failNext(
      new (await import('platform')).CloudDatabaseException('permission denied'),
    );
    await pressOk();
    // The loader put has already succeeded when the cloud write fails. It is neither repeated nor
    // undone, and no error dialog appears, because the amounts have arrived where they count.
    expect(sent(platform.http)).toEqual(['loader PUT /order']);
    expect(logLines('error')).toEqual(['fb error CloudDatabaseException: permission denied']);
    expect(context.dialogs.count).toBe(0);
  });

  const pickupJson =
    '{"id":600,"orderId":7001,"shiftId":88,"manual":true,"active":true,"products":[{"productId":1001,"pileId":"14"}]}';
  const siteJson =
    '{"id":7001,"shiftId":88,"orderStatus":"N","products":[{"productId":1001,"pileId":"14","amount":0}]}';

  // The cases stop the site part at each of its steps in turn; `sent` shows how far each one gets,
  // and nothing is called after the step that failed. The row in the third message is counted from
  // 0.
  it.each([
    {
      case: 'the site order fetch fails',
      routes: { 'site GET /order/7001': [[500, 'boom']] as Answer[] },
      sent: ['loader PUT /order', 'site GET /order/7001'],
      error: /^orderPut Error: ApiException 500/,
    },
    {
      case: 'the site has no such order',
      routes: { 'site GET /order/7001': [[204]] as Answer[] },
      sent: ['loader PUT /order', 'site GET /order/7001'],
      error: /^orderPut Error: Error: the loading site has no order 7001/,
    },
    {
      case: 'the site order lacks a row',
      routes: { 'site GET /order/7001': [[200, '{"id":7001,"shiftId":88,"products":[]}']] as Answer[] },
      sent: ['loader PUT /order', 'site GET /order/7001'],
      error: /^orderPut Error: Error: the loading-site order 7001 has no product row 0/,
    },
    {
      case: 'the "D" put fails',
      routes: {
        'site GET /order/7001': [[200, siteJson]] as Answer[],
        'site PUT /order': [[500, 'boom']] as Answer[],
      },
      sent: ['loader PUT /order', 'site GET /order/7001', 'site PUT /order'],
      error: /^Vesk orderPut Error - ApiException 500/,
    },
    {
      case: 'the "E" put fails',
      routes: {
        'site GET /order/7001': [[200, siteJson]] as Answer[],
        'site PUT /order': [
          [200, siteJson],
          [500, 'boom'],
        ] as Answer[],
      },
      sent: ['loader PUT /order', 'site GET /order/7001', 'site PUT /order', 'site PUT /order'],
      error: /^Vesk order ending Error - ApiException 500/,
    },
  ] as { case: string; routes: Record<string, Answer[]>; sent: string[]; error: RegExp }[])(
    '$case: logged, a toast, the dialog closes',
    async (spec) => {
      // The loader put succeeds in each case, so the amounts are already stored there. That is why
      // the dialog closes and does not offer a retry: another OK would put the loader order once
      // more.
      serve(platform.http, { 'loader PUT /order': [[200, pickupJson]], ...spec.routes });
      await finish(loaderOrder(pickupJson));
      await type(['5']);
      await pressOk();
      expect(sent(platform.http)).toEqual(spec.sent);
      expect(logLines('error')).toEqual([expect.stringMatching(spec.error)]);
      // A failed put is kept and sent again; an order that cannot take the amounts is not.
      const kept = spec.case.includes('put fails') || spec.case.includes('fetch fails');
      expect(toasts).toEqual([
        kept
          ? 'Tietoja jäi lähettämättä työmaalle. Ne lähetetään uudelleen.'
          : 'Noutotilauksen päättäminen epäonnistui!',
      ]);
      // A failed request may succeed later, so one pickup entry stays in the journal. A site order
      // that does not exist or lacks the row would fail the same way each time, so nothing is kept
      // and the toast says that the ending failed.
      expect(model.journal.writes.map((write) => write.kind)).toEqual(kept ? ['pickup'] : []);
      expect(weighings.calls).toEqual(['weighings 1', 'stop weighings']);
      expect(context.dialogs.count).toBe(0);
    },
  );

  it('an order without products opens a dialog without rows whose OK passes at once', async () => {
    // There is no field that could be empty or wrong, so the check passes and the put goes out
    // with the empty list. Sending it is still needed, as it is what tells the backend that the
    // order is no longer active.
    serve(platform.http, { 'loader PUT /order': [[204]] });
    await finish(loaderOrder('{"id":9,"shiftId":88,"manual":false,"active":true,"products":[]}'));
    expect(within(amountsDialogs()[0]!).queryAllByRole('textbox')).toEqual([]);
    await pressOk();
    expect(bodies(platform.http)).toEqual([
      '{"id":9,"shiftId":88,"manual":false,"active":false,"products":[]}',
    ]);
    expect(context.dialogs.count).toBe(0);
  });

  it('a weighing subscription that fails to start is logged; the dialog opens all the same', async () => {
    // The listener throws at once and not through a promise. The opening of the dialog must
    // survive that, since amounts can also be typed by hand.
    vi.spyOn(weighings, 'setWeighingListener').mockImplementation(() => {
      throw new Error('no cloud');
    });
    await finish(loaderOrder(requestJson));
    expect(amountsDialogs()).toHaveLength(1);
    expect(logLines('error')).toEqual(['Error starting weighing listener - Error: no cloud']);
  });

  it('without the weighing subscription the amounts typed still go', async () => {
    vi.spyOn(weighings, 'setWeighingListener').mockImplementation(() => {
      throw new Error('no cloud');
    });
    serve(platform.http, { 'loader PUT /order': [[204]] });
    await finish(loaderOrder(requestJson));
    await type(['5']);
    await pressOk();
    expect(sent(platform.http)).toEqual(['loader PUT /order']);
    expect(context.dialogs.count).toBe(0);
  });
});

describe('sendNewOrder', () => {
  // A function and not a constant, so each test hands over an order of its own that nothing has
  // changed before.
  const newPickup = () =>
    new loader.Order({
      shiftId: 88,
      manual: true,
      active: true,
      stateId: 1,
      customerId: 99999999,
      customerName: 'Matti Meikäläinen',
      customerPhone: '040 123',
      deliveryAddress: 'Kuja 1',
      products: [new loader.OrderProduct({ productId: 1001, pileId: '14' })],
    });
  // The loader's answer gives the order its id 610 but has no `orderId`; that is known only once
  // the site has answered. Comparing the later bodies shows which of the two ids was known at
  // which step.
  const created =
    '{"id":610,"shiftId":88,"manual":true,"active":true,"stateId":1,"products":[{"productId":1001,"pileId":"14"}],' +
    '"customerId":99999999,"customerName":"Matti Meikäläinen","customerPhone":"040 123","deliveryAddress":"Kuja 1"}';

  beforeEach(() => {
    // The order worked on takes its `workId` from the shift, here 55, which appears in the final
    // put.
    arrangeShift(model, { works: [new loader.Work({ id: 55, shiftId: 88, workTypeId: '1001' })] });
    // Only the date is frozen. Timers keep running, as `settle` and the promise chains depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 250 milliseconds are there to be dropped: 10:15:30.250 UTC is expected as 12:15:30.000
    // in the order sent to the site. The expected hour holds where the process runs in Helsinki
    // time.
    vi.setSystemTime(new Date('2024-03-01T10:15:30.250Z'));
  });

  it('posts to the loader, works on the answer, copies it to the site with "N" and puts it with the site id', async () => {
    serve(platform.http, {
      'loader POST /order': [[200, created]],
      'site POST /order': [[200, '{"id":7100,"shiftId":88,"orderStatus":"N"}']],
      'loader PUT /order': [[200, created]],
    });
    expect(await model.sendNewOrder(newPickup(), 'Soita ennen', context)).toBe(true);
    expect(sent(platform.http)).toEqual(['loader POST /order', 'site POST /order', 'loader PUT /order']);
    // The ids grow from step to step: the post has none, the copy for the site has none of the
    // loader's, and the last put joins the loader's 610 with the site's 7100 and work 55. The
    // remark "Soita ennen" goes to the site alone, as `rowInfo`.
    expect(bodies(platform.http)).toEqual([
      '{"shiftId":88,"manual":true,"stateId":1,"active":true,"deliveryAddress":"Kuja 1",' +
        '"products":[{"productId":1001,"pileId":"14"}],"customerId":99999999,' +
        '"customerName":"Matti Meikäläinen","customerPhone":"040 123"}',
      // Local wall-clock time (Helsinki, UTC+2) with the UTC mark, to the second.
      '{"shiftId":88,"manual":false,"vehicleId":42,"dateTime":"2024-03-01T12:15:30.000Z","orderStatus":"N",' +
        '"products":[{"productId":1001,"pileId":"14","productName":"Testi","amount":0,"unit":""}],' +
        '"customerId":99999999,"customerName":"Matti Meikäläinen","customerPhone":"040 123",' +
        '"rowInfo":"Soita ennen","deliveryAddress":"Kuja 1"}',
      '{"id":610,"orderId":7100,"workId":55,"shiftId":88,"manual":true,"stateId":1,"active":true,' +
        '"deliveryAddress":"Kuja 1","products":[{"productId":1001,"pileId":"14"}],"customerId":99999999,' +
        '"customerName":"Matti Meikäläinen","customerPhone":"040 123"}',
    ]);
    expect(model.orderWorkingOn?.id).toBe(610);
    expect(model.shiftData!.orders!.map((order) => order?.id)).toEqual([610]);
    // Each line is cut at its first colon, so the sequence of steps is checked without repeating
    // the JSON that follows.
    expect(logLines('info').map((line) => line.split(':')[0])).toEqual([
      'Trying to send new loader order',
      'New order response',
      'Set order working on',
      'Sending new order to vesk',
      'New order to vesk response',
      'Loader order updated',
    ]);
  });

  it('the loader answering without an order: true, nothing more', async () => {
    serve(platform.http, { 'loader POST /order': [[204]] });
    // An accepted post without an order in the answer leaves nothing to work on or to copy. The
    // result is still true, so a caller cannot take true to mean that `orderWorkingOn` is set.
    expect(await model.sendNewOrder(newPickup(), '', context)).toBe(true);
    expect(sent(platform.http)).toEqual(['loader POST /order']);
    expect(model.orderWorkingOn).toBeUndefined();
  });

  it('the loader post failing: false, the general error dialog, an error line', async () => {
    serve(platform.http, { 'loader POST /order': [[500, 'boom']] });
    let result: boolean | undefined;
    // The call returns false while the error dialog is still open; it does not wait for the
    // operator to close it.
    await act(async () => {
      result = await model.sendNewOrder(newPickup(), '', context);
    });
    expect(result).toBe(false);
    expect(screen.getByRole('dialog', { name: 'VIRHE' }).textContent).toContain(
      'Virhe tilauksen aloituksessa! Ei internet-yhteyttä?',
    );
    expect(logLines('error')).toEqual([expect.stringMatching(/^Error posting order - ApiException 500/)]);
    expect(model.orderWorkingOn).toBeUndefined();
  });

  it('the site post failing: logged, the order still put and worked on, true', async () => {
    serve(platform.http, {
      'loader POST /order': [[200, created]],
      'site POST /order': [[500, 'boom']],
      'loader PUT /order': [[500, 'down']],
    });
    // Two of the three calls fail and the answer is still true: the loader accepted the post, so
    // the order exists and can be worked on. Only a failure of that first post stops the start.
    expect(await model.sendNewOrder(newPickup(), '', context)).toBe(true);
    expect(sent(platform.http)).toEqual(['loader POST /order', 'site POST /order', 'loader PUT /order']);
    // Without an answer from the site there is no site id, and the put must go without the field.
    // When such an order is finished, it is treated as a pickup without a site order.
    expect(bodies(platform.http)[2]).not.toContain('"orderId"');
    expect(logLines('error')).toEqual([
      expect.stringMatching(/^Error sending new order to vesk - ApiException 500/),
      expect.stringMatching(/^Error updating loader order - ApiException 500/),
    ]);
    expect(model.orderWorkingOn?.id).toBe(610);
  });
});

describe('startRequestWork', () => {
  // Two products, of which the first decides the type of the work: `workTypeId` "1001". The
  // loading area is a text in the order and a number in the work, and the expected bodies keep
  // that difference.
  const request = (id: number, siteId: number) =>
    loaderOrder(
      `{"id":${id},"orderId":${siteId},"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",` +
        `"active":true,"products":[{"productId":1001,"pileId":"14"},{"productId":1002,"pileId":"15"}]}`,
    );
  const work = (id: number) =>
    `{"id":${id},"shiftId":88,"userId":7,"userName":"Kuski","workTypeId":"1001","vehicleId":42,` +
    `"loadingAreaId":5,"startTime":"2024-03-01T10:15:30.000Z"}`;

  // The work is built from this state: the loading area gives `loadingAreaId`, and the frozen date
  // gives a `startTime` that can be compared as text.
  beforeEach(() => {
    context.appDataModel.setLoadingAreaSelected(new AppLoadingArea({ id: 5, name: 'Pohjoinen' }));
    arrangeShift(model, { shiftState: ShiftState.Idle });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-01T10:15:30.000Z'));
  });

  it('posts a work for the first product, moves to LoadingRequest and puts the request with its work', async () => {
    serve(platform.http, { 'loader POST /work': [[200, work(31)]], 'loader PUT /order': [[204]] });
    const order = request(501, 3101);
    expect(await model.startRequestWork(context, order)).toBe(true);
    // The work has to come first, because the order put carries its id. Until the work is answered
    // there is no 31 to write into the request.
    expect(sent(platform.http)).toEqual(['loader POST /work', 'loader PUT /order']);
    expect(bodies(platform.http)).toEqual([
      '{"shiftId":88,"userId":7,"userName":"Kuski","workTypeId":"1001","vehicleId":42,"loadingAreaId":5,' +
        '"startTime":"2024-03-01T10:15:30.000Z"}',
      '{"id":501,"orderId":3101,"workId":31,"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",' +
        '"active":true,"products":[{"productId":1001,"pileId":"14"},{"productId":1002,"pileId":"15"}]}',
    ]);
    expect(model.shiftState).toBe(ShiftState.LoadingRequest);
    expect(model.orderWorkingOn).toBe(order);
    expect(logLines('info').at(-1)).toBe(
      [
        'Starting loading request work: {',
        '  "shiftId": 88,',
        '  "userId": 7,',
        '  "userName": "Kuski",',
        '  "workTypeId": "1001",',
        '  "vehicleId": 42,',
        '  "loadingAreaId": 5,',
        '  "startTime": "2024-03-01T10:15:30.000Z"',
        '}',
      ].join('\n'),
    );
  });

  it('a refused state change: false, the order worked on unchanged, nothing put', async () => {
    // The work is refused, so the change to LoadingRequest does not happen and the request is not
    // touched. The missing put shows that the steps stop there.
    serve(platform.http, { 'loader POST /work': [[500, 'boom']] });
    const before = model.orderWorkingOn;
    let result: boolean | undefined;
    await act(async () => {
      result = await model.startRequestWork(context, request(501, 3101));
    });
    expect(result).toBe(false);
    expect(sent(platform.http)).toEqual(['loader POST /work']);
    expect(model.orderWorkingOn).toBe(before);
    expect(model.shiftState).toBe(ShiftState.Idle);
  });

  // A refusal is a known outcome: the backend did not take the request. A lost answer leaves it
  // open whether it did, so `reconcile` is set and the active shift is read before anything more
  // is written.
  it.each<[string, Answer, boolean]>([
    // the request's put → whether the loader backend is read before the next change writes
    ['refused', [500, '{"errorCode":1}'], false],
    ['with its answer lost', { fail: new SocketException('Connection reset') }, true],
  ])(
    'the put %s: the start is taken back, its work closed with no length, the request as before',
    async (_, failure, unknown) => {
      const active = 'loader GET /shift/active?userId=7&vehicleId=42';
      // The closing brace is cut off and an end time added. It equals the start time because the
      // clock stands still, so the work taken back has a length of zero.
      const closed = `${work(31).slice(0, -1)},"endTime":"2024-03-01T10:15:30.000Z"}`;
      serve(platform.http, {
        'loader POST /work': [
          [200, work(31)],
          [200, work(32)],
        ],
        'loader PUT /order': [failure, [204]],
        'loader PUT /work': [[200, closed]],
        [active]: [[200, `{"id":88,"userId":7,"works":[${closed}],"breaks":[],"orders":[]}`]],
      });
      // The previous order is inactive, so starting the request opens no amounts dialog for it. It
      // also gives the rollback something definite to restore.
      const order = request(501, 3101);
      const previous = loaderOrder('{"id":499,"shiftId":88,"manual":false,"active":false}');
      arrangeShift(model, { orderWorkingOn: previous });
      let failed: unknown;
      await act(async () => {
        // The rejection is caught inside `act`, so the state updates around it are still flushed
        // and the error can be examined afterwards.
        await model.startRequestWork(context, order).catch((error: unknown) => {
          failed = error;
        });
      });
      // The caller tells the operator.
      expect(failed).toBeInstanceOf(ApiException);
      expect(sent(platform.http)).toEqual(['loader POST /work', 'loader PUT /order', 'loader PUT /work']);
      expect(bodies(platform.http)[2]).toBe(closed);
      expect(model.shiftState).toBe(ShiftState.Idle);
      expect(model.shiftStateString).toBe('VAPAA');
      // The work is closed at the backend and also dropped from the local shift. The request loses
      // its `workId` too, or a later start could send the id of a work that has ended.
      expect(model.shiftData?.works).toEqual([]);
      expect(model.orderWorkingOn).toBe(previous);
      expect(order.workId).toBeUndefined();
      expect(order.active).toBe(true);
      expect(model.journal.reconcile).toBe(unknown);
      expect(logLines('warn')).toEqual(['Loading request 501 was not put; its start is taken back']);
      expect(logLines('error')).toEqual([]);

      // Started again, after a lost answer once the backend has been read.
      let again: boolean | undefined;
      await act(async () => {
        again = await model.startRequestWork(context, order);
      });
      expect(again).toBe(true);
      // The first three calls belong to the failed start. After the lost answer the read of the
      // shift stands before the new work, while after the plain refusal the retry begins with the
      // work itself.
      expect(sent(platform.http).slice(3)).toEqual([
        ...(unknown ? [active] : []),
        'loader POST /work',
        'loader PUT /order',
      ]);
      expect(bodies(platform.http).at(-1)).toBe(
        '{"id":501,"orderId":3101,"workId":32,"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",' +
          '"active":true,"products":[{"productId":1001,"pileId":"14"},{"productId":1002,"pileId":"15"}]}',
      );
      expect(model.shiftState).toBe(ShiftState.LoadingRequest);
      expect(model.orderWorkingOn).toBe(order);
      // Work 32 alone remains, even though the shift read after the lost answer still lists the
      // closed 31.
      expect(model.shiftData?.works?.map((w) => w?.id)).toEqual([32]);
    },
  );

  it.each([
    // the request's products → never a work without a product
    ['no list', ''],
    ['an empty list', ',"products":[]'],
    ['a first row without product', ',"products":[{"pileId":"14"},{"productId":1002,"pileId":"15"}]'],
  ])('a request with %s: the operator is told, nothing is sent, the state stays', async (_, products) => {
    // With no routes at all, any request would fail with an unknown key, and the empty list proves
    // that none was tried.
    serve(platform.http, {});
    // The third case matters most: its second row does have a product, but it is not used in place
    // of the first one.
    const order = loaderOrder(
      `{"id":501,"orderId":3101,"shiftId":88,"manual":false,"active":true${products}}`,
    );
    let result: boolean | undefined;
    await act(async () => {
      result = await model.startRequestWork(context, order);
    });
    expect(result).toBe(false);
    expect(sent(platform.http)).toEqual([]);
    expect(model.shiftState).toBe(ShiftState.Idle);
    expect(model.orderWorkingOn).toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'VIRHE' }).textContent).toBe(
      'VIRHEKuormauspyynnöllä ei ole tuotetta, joten lastausta ei voi aloittaa.OK',
    );
    expect(logLines('error')).toEqual(['Loading request 501 has no product; its work is not started']);
  });

  it('done loading: the change to Idle waits for the amounts, then goes through; the next request opens no dialog', async () => {
    // The queue for the order put has one answer that repeats; it serves the start of both
    // requests and the amounts of the first.
    serve(platform.http, {
      'loader POST /work': [
        [200, work(31)],
        [200, work(32)],
      ],
      'loader PUT /order': [[204]],
      'loader GET /appVersion': [[200, '{"versionCode":1}']],
      'loader PUT /work': [[200, work(31)]],
    });
    const first = request(501, 3101);
    await act(async () => {
      await model.startRequestWork(context, first);
    });
    let done!: Promise<boolean>;
    await act(async () => {
      // The change is not awaited here, because it waits for the dialog that the test has yet to
      // fill in.
      done = model.setShiftState(ShiftState.Idle, undefined, context);
    });
    await settle();
    expect(amountsDialogs()).toHaveLength(1);
    // The state does not move ahead of the amounts. If the finish fails, the shift is still in
    // LoadingRequest and there is nothing to take back.
    expect(model.shiftState).toBe(ShiftState.LoadingRequest);
    expect(await settledValue(done)).toBe('pending');
    await type(['10', '2,5']);
    await pressOk();
    expect(await done).toBe(true);
    expect(model.shiftState).toBe(ShiftState.Idle);
    expect(first.active).toBe(false);

    await act(async () => {
      await model.startRequestWork(context, request(502, 3102));
    });
    // The first request became inactive when its amounts were sent, so replacing it as the order
    // worked on asks nothing.
    expect(amountsDialogs()).toHaveLength(0);
    // The first order put starts the request and the second one carries its amounts. Its work is
    // closed after the amounts and before the next work is posted, so two works are not open at
    // the same time.
    expect(sent(platform.http)).toEqual([
      'loader POST /work',
      'loader PUT /order',
      'loader GET /appVersion',
      'loader PUT /order',
      'loader PUT /work',
      'loader POST /work',
      'loader PUT /order',
    ]);
  });

  it('the amounts left unfinished: the change to Idle is refused, the request still worked on; finished again, it goes through', async () => {
    serve(platform.http, {
      'loader POST /work': [[200, work(31)]],
      'loader PUT /order': [[204], [500, 'down'], [204]],
      'loader GET /appVersion': [[200, '{"versionCode":1}']],
    });
    const order = request(501, 3101);
    await act(async () => {
      await model.startRequestWork(context, order);
    });
    let done!: Promise<boolean>;
    await act(async () => {
      done = model.setShiftState(ShiftState.Idle, undefined, context);
    });
    await settle();
    await type(['10', '2,5']);
    await pressOk();
    await closeError();
    await act(async () => {
      fireEvent.click(within(amountsDialogs()[0]!).getByRole('button', { name: 'Jätä kesken' }));
    });
    await settle();
    expect(await done).toBe(false);
    expect(model.shiftState).toBe(ShiftState.LoadingRequest);
    expect(model.orderWorkingOn).toBe(order);
    expect(order.active).toBe(true);
    // A second error dialog, different from the one about the amounts: this one belongs to the
    // refused state change and comes up after the amounts dialog has been left.
    expect(await closeError()).toBe('VIRHEVirhe! Ei internet-yhteyttä?OK');
    expect(context.dialogs.count).toBe(0);

    await act(async () => {
      done = model.setShiftState(ShiftState.Idle, undefined, context);
    });
    await settle();
    await type(['11', '3']);
    await pressOk();
    expect(await done).toBe(true);
    expect(model.shiftState).toBe(ShiftState.Idle);
    // The last request is the put with the new amounts, 11.0 and 3.0. The refused 10 and 2,5
    // appear nowhere in it.
    expect(bodies(platform.http).at(-1)).toBe(
      '{"id":501,"orderId":3101,"workId":31,"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",' +
        '"active":false,"products":[{"productId":1001,"pileId":"14","amount":11.0},' +
        '{"productId":1002,"pileId":"15","amount":3.0}]}',
    );
  });

  it('after a finish left for a new login, the next finish whose dialog cannot open shows the error dialog', async () => {
    serve(platform.http, {
      'loader POST /work': [
        [200, work(31)],
        [200, work(32)],
      ],
      'loader PUT /order': [[204]],
      'loader GET /appVersion': [[200, '{"versionCode":1}']],
    });
    await act(async () => {
      await model.startRequestWork(context, request(501, 3101));
    });
    let done!: Promise<boolean>;
    await act(async () => {
      done = model.setShiftState(ShiftState.Idle, undefined, context);
    });
    await settle();
    await act(async () => {
      // The dialog is ended from outside, as when the main shell closes for a new login. The
      // change is refused like any unfinished one, but no error dialog is shown, as the zero count
      // below states.
      model.leaveAmountsForLogin();
    });
    expect(await done).toBe(false);
    expect(context.dialogs.count).toBe(0);
    // The next login resumes the shift without the order worked on; another request is loaded.
    arrangeShift(model, { orderWorkingOn: undefined });
    await act(async () => {
      await model.startRequestWork(context, request(502, 3102));
    });
    // The lookup is broken only now, after the start of request 502, so that it hits the finish
    // and nothing before it.
    vi.spyOn(context.appDataModel, 'getProductById').mockRejectedValue(new Error('lookup broke'));
    await act(async () => {
      done = model.setShiftState(ShiftState.Idle, undefined, context);
    });
    await settle();
    expect(await done).toBe(false);
    expect(model.shiftState).toBe(ShiftState.LoadingRequest);
    // Staying quiet holds for the one finish that was left for the login. If the mark remained
    // set, this later and unrelated failure would go unseen by the operator.
    expect(await closeError()).toBe('VIRHEVirhe! Ei internet-yhteyttä?OK');
    expect(logLines('warn')).toEqual([
      'Amounts of order 501 not sent; the order stays unfinished',
      'The change is refused: its order was left unfinished for a new login',
    ]);
  });
});

describe('a pickup left unfinished', () => {
  const pickupJson =
    '{"id":600,"orderId":7001,"workId":30,"shiftId":88,"manual":true,' +
    '"active":true,"products":[{"productId":1001,"pileId":"14"}],"customerName":"Rakennus Mäkinen Oy"}';
  // The body expected when 12,5 is sent, derived from the order itself: inactive, with the amount
  // after the pile. The brace in the second pattern ties it to the end of the product row.
  const pickupSent = pickupJson
    .replace('"active":true', '"active":false')
    .replace('"14"}', '"14","amount":12.5}');
  const siteOrder =
    '{"id":7001,"shiftId":88,"manual":false,"orderStatus":"N","products":[' +
    '{"orderId":7001,"productId":1001,"pileId":"14","productName":"Testi","amount":0,"unit":""}]}';
  const siteBody = (status: string) =>
    `{"id":7001,"shiftId":88,"manual":false,"vehicleId":42,"orderStatus":"${status}","products":[` +
    '{"orderId":7001,"productId":1001,"pileId":"14","productName":"Testi","amount":12.5,"unit":""}]}';
  /** The calls and bodies of a pickup's finish with 12,5, the same wherever it is asked. */
  const pickupFinish = [
    `loader PUT /order ${pickupSent}`,
    'site GET /order/7001 undefined',
    `site PUT /order ${siteBody('D')}`,
    `site PUT /order ${siteBody('E')}`,
  ];
  // This work began at 10:00:00, before the frozen time of 10:15:30, so closing it gives a work
  // with a real length.
  const pickupWork =
    '{"id":30,"shiftId":88,"userId":7,"workTypeId":"1001","vehicleId":42,"loadingAreaId":5,"startTime":"2024-03-01T10:00:00.000Z"}';
  const now = '2024-03-01T10:15:30.000Z';
  const request =
    '{"id":501,"orderId":3101,"carReg":"ABC-123","shiftId":88,"manual":false,"loadingAreaId":"5",' +
    '"active":true,"products":[{"productId":1001,"pileId":"14"}]}';
  const requestWork = `{"id":31,"shiftId":88,"userId":7,"userName":"Kuski","workTypeId":"1001","vehicleId":42,"loadingAreaId":5,"startTime":"${now}"}`;
  // A call and its body form one text, so an order of calls and their contents are compared
  // together. For a request without a body the text ends in the word `undefined`.
  const calls = () => platform.http.requests.map((r) => `${requestKey(r)} ${r.body}`);
  const noticeTitle = 'Nouto jäi kesken';
  const noticeText =
    'Asiakkaan Rakennus Mäkinen Oy nouto (tilaus 600) jäi kesken: sen määriä ei ole lähetetty.';

  beforeEach(() => {
    context.appDataModel.setLoadingAreaSelected(new AppLoadingArea({ id: 5, name: 'Pohjoinen' }));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
  });

  /** The amounts typed, OK pressed and the put refused, then "Jätä kesken". */
  async function leaveUnfinished(): Promise<void> {
    // The put must be answered with a failure, as "Jätä kesken" is offered only after one. Each
    // use of this helper therefore needs its own 500 at the right place in the queue for the order
    // put.
    await type(['12,5']);
    await pressOk();
    await closeError();
    await act(async () => {
      fireEvent.click(within(amountsDialogs()[0]!).getByRole('button', { name: 'Jätä kesken' }));
    });
    await settle();
  }

  async function closeNotice(): Promise<string> {
    const notice = screen.getByRole('dialog', { name: noticeTitle });
    const text = notice.textContent ?? '';
    await act(async () => {
      fireEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    });
    return text;
  }

  /** A pickup being loaded whose finish was left unfinished after a refused put. */
  async function pickupLeft(routes: Record<string, Answer[]>): Promise<loader.Order> {
    // The first answer for the order put has to be a refusal. The routes stay in force after the
    // helper returns, so the rest of each queue serves what the test does next.
    serve(platform.http, routes);
    const pickup = loaderOrder(pickupJson);
    // The same object is in the shift's order list and, through `finish`, the order worked on. The
    // model can thus still find the unfinished pickup in the shift after another order has taken
    // its place.
    arrangeShift(model, {
      shiftData: new loader.Shift({
        id: 88,
        userId: 7,
        userName: 'Kuski',
        vehicleId: 42,
        orders: [pickup],
        works: [loader.Work.fromJson(jsonDecode(pickupWork))!],
      }),
      shiftState: ShiftState.ManualLoad,
      shiftStarted: true,
    });
    const { finished } = await finish(pickup);
    await leaveUnfinished();
    expect(await finished).toBe(false);
    return pickup;
  }

  it('another order started: asked again, left again, told once; the next change asks again and sends it as any pickup finish', async () => {
    // The five answers for the order put are, in turn: the first finish, the question before the
    // request starts, the start of the request, the amounts of the request, and last the pickup's
    // own amounts.
    const pickup = await pickupLeft({
      'loader PUT /order': [[500, 'down'], [500, 'down'], [204], [204], [200, pickupSent]],
      'loader PUT /work': [[200, `${pickupWork.slice(0, -1)},"endTime":"${now}"}`]],
      'loader POST /work': [[200, requestWork]],
      'loader GET /appVersion': [[200, '{"versionCode":1}']],
      'site GET /order/7001': [[200, siteOrder]],
      'site PUT /order': [[200, siteOrder]],
    });
    const order = loaderOrder(request);
    let started!: Promise<boolean>;
    await act(async () => {
      started = model.startRequestWork(context, order);
    });
    await settle();
    // Before the request takes its place, the pickup's own dialog asks again.
    expect(fields().map((field) => field.value)).toEqual(['']);
    await leaveUnfinished();
    // An unfinished pickup does not hold up the next order: the start succeeds even though the
    // amounts were refused again. What remains is the notice, the warning and an active pickup in
    // the shift.
    expect(await started).toBe(true);
    expect(await closeNotice()).toBe(`${noticeTitle}${noticeText}OK`);
    expect(model.orderWorkingOn).toBe(order);
    expect(pickup.active).toBe(true);
    expect(logLines('warn')).toContain(
      'Pickup 600 stays unfinished; its amounts are asked again at the next change',
    );

    // The request done: its amounts, then the pickup's once more.
    let done!: Promise<boolean>;
    await act(async () => {
      done = model.setShiftState(ShiftState.Idle, undefined, context);
    });
    await settle();
    await type(['10']);
    await pressOk();
    // The dialog open now is a new one, for the pickup. It comes after the request's amounts have
    // been sent, within the same change to Idle, which is still waiting.
    expect(amountsDialogs()).toHaveLength(1);
    await type(['12,5']);
    await pressOk();
    expect(await done).toBe(true);
    // The last four calls are exactly those of an ordinary pickup finish, so having been left
    // twice changes neither the bodies nor the steps towards the site.
    expect(calls().slice(-pickupFinish.length)).toEqual(pickupFinish);
    expect(pickup.active).toBe(false);
    expect(context.dialogs.count).toBe(0);
    // Told once only.
    expect(screen.queryAllByRole('dialog', { name: noticeTitle })).toHaveLength(0);
  });

  it.each([
    // what the operator does with the dialog at the end → the pickup, the notice, the warning
    ['sends the amounts', false],
    ['leaves it unfinished again', true],
  ])('the end of the shift asks once more; the operator %s and the shift ends', async (_, again) => {
    const active = 'loader GET /shift/active?userId=7&vehicleId=42';
    // The read of the active shift answers with the running shift first and with an empty 204
    // afterwards, when the shift has ended. The second answer for the order put follows the
    // operator's choice: refused where the pickup is left again.
    const pickup = await pickupLeft({
      'loader PUT /order': [[500, 'down'], again ? [500, 'down'] : [200, pickupSent]],
      [active]: [[200, `{"id":88,"userId":7,"vehicleId":42,"works":[${pickupWork}],"breaks":[]}`], [204]],
      'loader PUT /work': [[200, `${pickupWork.slice(0, -1)},"endTime":"${now}"}`]],
      'loader PUT /shift': [[200, '{"id":88,"userId":7,"vehicleId":42,"endShift":true}']],
      'site GET /order/7001': [[200, siteOrder]],
      'site PUT /order': [[200, siteOrder]],
    });
    // The calls made while the pickup was being left are not part of the end of the shift, so they
    // are cut off by their number.
    const before = calls().length;
    let ended!: Promise<boolean>;
    await act(async () => {
      ended = model.endShift(context);
    });
    await settle();
    expect(fields().map((field) => field.value)).toEqual(['']);
    if (again) {
      await leaveUnfinished();
    } else {
      await type(['12,5']);
      await pressOk();
    }
    expect(await ended).toBe(true);
    const end = calls().slice(before);
    // When the pickup is left again there is one refused put and no call to the site. When it is
    // sent, the full finish runs, the same four calls as elsewhere.
    expect(end.filter((call) => call.startsWith('loader PUT /order') || call.startsWith('site'))).toEqual(
      again ? [`loader PUT /order ${pickupSent}`] : pickupFinish,
    );
    expect(end.filter((call) => call.startsWith('loader PUT /shift')).length).toBe(1);
    expect(model.shiftStarted).toBe(false);
    // The shift ends in both cases. A pickup left again stays active, so its amounts are not
    // passed off as sent.
    expect(pickup.active).toBe(again);
    if (again) expect(await closeNotice()).toBe(`${noticeTitle}${noticeText}OK`);
    expect(context.dialogs.count).toBe(0);
    expect(logLines('warn').filter((line) => line.startsWith('Pickup 600'))).toEqual(
      again ? ['Pickup 600 stays unfinished at the end of the shift; its amounts were not sent'] : [],
    );
  });

  describe('the order being loaded when the shift ends', () => {
    // The work id is put in front of `carReg` because that is where the order writes it, after
    // `orderId`; the bodies are compared as text, so the place matters.
    const loadedRequest = request.replace('"carReg"', '"workId":31,"carReg"');
    const requestSent = loadedRequest
      .replace('"active":true', '"active":false')
      .replace('"14"}', '"14","amount":12.5}');
    const requestNotice = [
      'Kuormauspyyntö jäi kesken',
      'Kuormauspyyntö ABC-123 (tilaus 501) jäi kesken: sen määriä ei ole lähetetty.',
    ] as const;
    const closed = (work: string) => `${work.slice(0, -1)},"endTime":"${now}"}`;
    // The cases cross the two loading states with sending and leaving. A request differs from a
    // pickup in having no site calls and in its own notice and warning, which name the truck's
    // registration and not a customer.
    const cases = [
      // the order being loaded, what the operator does → what the end sends for it, the notice, the warning
      {
        state: ShiftState.ManualLoad,
        json: pickupJson,
        work: pickupWork,
        left: false,
        finishCalls: pickupFinish,
        notice: undefined,
        warning: undefined,
      },
      {
        state: ShiftState.ManualLoad,
        json: pickupJson,
        work: pickupWork,
        left: true,
        finishCalls: [`loader PUT /order ${pickupSent}`],
        notice: [noticeTitle, noticeText] as const,
        warning: 'Pickup 600 stays unfinished at the end of the shift; its amounts were not sent',
      },
      {
        state: ShiftState.LoadingRequest,
        json: loadedRequest,
        work: requestWork,
        left: false,
        finishCalls: [`loader PUT /order ${requestSent}`],
        notice: undefined,
        warning: undefined,
      },
      {
        state: ShiftState.LoadingRequest,
        json: loadedRequest,
        work: requestWork,
        left: true,
        finishCalls: [`loader PUT /order ${requestSent}`],
        notice: requestNotice,
        warning: 'Loading request 501 stays unfinished at the end of the shift; its amounts were not sent',
      },
    ];

    it.each(cases)(
      'in $state.name, left unfinished $left: its own dialog first, then the work closed and the shift ended',
      async ({ state, json, work, left, finishCalls, notice, warning }) => {
        const active = 'loader GET /shift/active?userId=7&vehicleId=42';
        // The first finish call ends with the order as it was sent. Cut free of its prefix, that
        // text serves as the backend's answer and again as the content expected in the shift's
        // body.
        const orderSent = finishCalls[0]!.slice('loader PUT /order '.length);
        serve(platform.http, {
          'loader PUT /order': [left ? [500, 'down'] : [200, orderSent]],
          [active]: [[200, `{"id":88,"userId":7,"vehicleId":42,"works":[${work}],"breaks":[]}`], [204]],
          'loader PUT /work': [[200, closed(work)]],
          'loader PUT /shift': [[200, '{"id":88,"userId":7,"vehicleId":42,"endShift":true}']],
          'site GET /order/7001': [[200, siteOrder]],
          'site PUT /order': [[200, siteOrder]],
        });
        const order = loaderOrder(json);
        arrangeShift(model, {
          shiftData: new loader.Shift({
            id: 88,
            userId: 7,
            userName: 'Kuski',
            vehicleId: 42,
            orders: [order],
            works: [loader.Work.fromJson(jsonDecode(work))!],
          }),
          shiftState: state,
          shiftStarted: true,
          orderWorkingOn: order,
        });
        let ended!: Promise<boolean>;
        await act(async () => {
          ended = model.endShift(context);
        });
        await settle();
        // Before the dialog is answered, only the read of the active shift has gone out. The work
        // and the shift are closed later, so the amounts still reach a running shift.
        expect(calls()).toEqual([`${active} undefined`]);
        expect(fields().map((field) => field.value)).toEqual(['']);
        if (left) {
          await leaveUnfinished();
        } else {
          await type(['12,5']);
          await pressOk();
        }
        expect(await ended).toBe(true);
        // The shift's body is taken from the calls themselves and put back into the expected list.
        // The list thus checks its place, the length its number, and the line after that the part
        // of its content that matters.
        const shiftPut = calls().filter((call) => call.startsWith('loader PUT /shift'));
        expect(calls()).toEqual([
          `${active} undefined`,
          ...finishCalls,
          `loader PUT /work ${closed(work)}`,
          ...shiftPut,
          `${active} undefined`,
        ]);
        expect(shiftPut).toHaveLength(1);
        // The end's body holds the order as the loader backend does.
        expect(shiftPut[0]).toContain(left ? json : orderSent);
        expect(model.shiftStarted).toBe(false);
        expect(order.active).toBe(left);
        if (notice !== undefined) {
          const shown = screen.getByRole('dialog', { name: notice[0] });
          expect(shown.textContent).toBe(`${notice[0]}${notice[1]}OK`);
          await act(async () => {
            fireEvent.click(within(shown).getByRole('button', { name: 'OK' }));
          });
        }
        expect(context.dialogs.count).toBe(0);
        // The pattern takes in both order numbers, so a warning about the wrong kind of order
        // would show up too and not just be missed.
        expect(logLines('warn').filter((line) => / (600|501) stays unfinished/.test(line))).toEqual(
          warning === undefined ? [] : [warning],
        );
      },
    );
  });
});

/**
 * A function declaration is available throughout the module, so the tests further up can call it
 * although it stands at the end.
 */
function weighingsPath(carReg: string, orderId: number) {
  return documentPath('trucks', carReg, 'weighings', orderId);
}
