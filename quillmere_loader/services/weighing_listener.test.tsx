// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DateTime, type HttpRequest, type HttpResponse, jsonDecode } from 'client_core';
import { type FakeHttpClient, fakeResponse } from 'client_core/testing';
import * as loader from 'loader_api';
import {
  CloudDatabaseException,
  cloudValueText,
  documentPath,
  FieldValue,
  type MemoryCloudDatabase,
} from 'platform';
import { setAppTextSizesAndPaddings } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppProduct } from '../models/app_product.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { OrderAmountsDialog } from '../providers/order_amounts_dialog.tsx';
import { arrangeShift } from '../providers/shift_test_support.ts';
import { showDialogsOf } from '../test_support/dialog_test_support.tsx';
import { testContext } from '../test_support/fake_context.ts';
import type { FakePlatform } from '../test_support/fake_platform.ts';
import { loadReferenceData } from '../test_support/reference_data.ts';
import { addedAmountText } from './weighing_listener.tsx';

/**
 * The fake server and `fetches` cut this prefix off by its length, so route keys and expected
 * paths are written relative to it, as in "GET /order/external/77".
 */
const loaderBase = 'https://loader.test/v1';
/**
 * The 7 has to match the vehicle selected in `beforeEach`; with another id the tests would append
 * to a queue that the app does not follow.
 */
const weighingsPath = documentPath('vehicles', 7, 'externalOrders', 'undelivered');
const amountsTitle = 'Syötä päätetyn lastauksen määrät';

/**
 * Product 1001 is also in the reference data loaded before each test, which gives it the name the
 * picker shows. Its amount of 0 comes up as an empty field, not as "0".
 */
const oneProduct =
  '{"id":501,"orderId":9001,"carReg":"ABC-123","shiftId":88,"manual":false,"active":false,' +
  '"products":[{"productId":1001,"pileId":"14","amount":0}]}';
const twoProducts =
  '{"id":502,"orderId":9002,"carReg":"ABC-123","shiftId":88,"manual":false,"active":false,' +
  '"products":[{"productId":1001,"pileId":"14","amount":0},{"productId":1002,"pileId":"15","amount":0}]}';

/**
 * The defaults weigh 12000 + 6000, shown as 18.0. `extra` is raw JSON pasted in before the closing
 * brace, so it must start with a comma; an empty string leaves the ticket number out.
 */
function weighingJson(id: number, front = 12000, rear = 6000, extra = ',"ticketNumber":4411'): string {
  return (
    `{"id":${id},"customerName":"Rakennus Oy","productName":"Sora","time":"2024-05-02T06:45:00Z",` +
    `"loadedFront":${front},"loadedRear":${rear}${extra}}`
  );
}

/**
 * A tuple is answered at once, its body defaulting to empty text; a function lets the test decide
 * when the response arrives.
 */
type Answer = readonly [status: number, body?: string] | (() => Promise<HttpResponse>);

let platform: FakePlatform;
let database: MemoryCloudDatabase;
let context: AppContext;
/**
 * Looked up anew at each request, so a test can change the answer between two fetches of the same
 * id.
 */
let routes: Record<string, Answer>;
let toasts: string[];

function serve(http: FakeHttpClient): void {
  http.setFallback((request: HttpRequest) => {
    const key = `${request.method} ${request.url.slice(loaderBase.length)}`;
    const answer = routes[key];
    // A request that no test has planned for throws here, instead of passing unnoticed with an
    // empty answer.
    if (answer === undefined) throw new Error(`no answer for ${key}`);
    if (typeof answer === 'function') return answer();
    return fakeResponse(answer[0], answer[1] ?? '');
  });
}

/**
 * An answer that stays pending until `release` is called, for tests in which something must happen
 * while a fetch is under way.
 */
function held(body: string): { answer: () => Promise<HttpResponse>; release: () => void } {
  // The promise executor runs synchronously, so `release` is assigned before the function returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => released.then(() => fakeResponse(200, body)), release };
}

/**
 * Only the weighing reads, in the order they were sent; the PUT that saves an order is filtered
 * out, so tests can compare the whole list.
 */
const fetches = () =>
  platform.http.requests
    .filter((request) => request.url.includes('/order/external/'))
    .map((request) => request.url.slice(loaderBase.length));

function errors(): string[] {
  return platform.sink.records.filter((record) => record.level === 'error').map((record) => record.message);
}

const queue = () => cloudValueText(database.outside.get(weighingsPath).get('undelivered'));
/**
 * Lists the app's own writes to the queue; what `append` adds through `database.outside` does not
 * appear. A rewrite of the whole array would show as "plain" and fail the comparison, since it
 * could lose an id added meanwhile. A refused removal is listed too, so one failure and its
 * successful repeat give two entries.
 */
const removals = () =>
  database.writes
    .filter((write) => write.path === weighingsPath.path)
    .map((write) => {
      const value = write.data.undelivered;
      return value instanceof FieldValue ? `${value.kind} ${cloudValueText(value.elements)}` : 'plain';
    });

/** The scale adds weighing ids to the vehicle's queue. */
function append(...ids: number[]): void {
  // The union keeps the ids already waiting and puts new ones after them, so the queue's order is
  // the order of arrival.
  database.outside.update(weighingsPath, { undelivered: FieldValue.arrayUnion(...ids) });
}

/**
 * Each round waits for a real zero-delay timer inside `act`, so promise chains and the renders
 * they cause can finish. One round may not be enough, because a snapshot leads to a fetch, the
 * fetch to a dialog, and an answer to a removal. It relies on `setTimeout` not being faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * The `queryAll` form gives an empty list when nothing matches, so tests can also assert that no
 * dialog is open.
 */
const weighingDialogs = () => screen.queryAllByRole('dialog', { name: 'Punnitus' });
const amountsDialogs = () => screen.queryAllByRole('dialog', { name: amountsTitle });
/**
 * The default is worked out at each call and takes the amounts dialog that comes last in the
 * document. Without an open one the call fails, so closed dialogs must be checked with
 * `amountsDialogs`.
 */
const amountFields = (dialog = amountsDialogs().at(-1)!) =>
  within(dialog).getAllByRole('textbox') as HTMLInputElement[];

function rows(dialog: HTMLElement): string[] {
  return within(dialog)
    .getAllByRole('row')
    .map((row) => {
      const [label, value] = within(row).getAllByRole('cell');
      return `${label?.textContent} ${value?.textContent}`;
    });
}

/**
 * Settles after the click, so the effects of a button, such as a closed dialog, a toast or a queue
 * removal, can be checked directly afterwards.
 */
async function press(dialog: HTMLElement, name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name }));
  });
  await settle();
}

/**
 * The option is found by its visible name, but the change event carries its value, as a real
 * selection would.
 */
async function choose(dialog: HTMLElement, productName: string): Promise<void> {
  const picker = within(dialog).getByRole('combobox', { name: 'Valitse punnituksen tuote' });
  const option = within(picker).getByRole('option', { name: productName }) as HTMLOptionElement;
  await act(async () => {
    fireEvent.change(picker, { target: { value: option.value } });
  });
}

/**
 * Replaces the whole text of the field rather than adding to it.
 */
async function type(field: HTMLInputElement, value: string): Promise<void> {
  await act(async () => {
    fireEvent.input(field, { target: { value } });
  });
}

/**
 * Parses a new order at each call, so amounts written by one dialog cannot leak into the order of
 * the next.
 */
function orderFrom(json: string): loader.Order {
  return loader.Order.fromJson(jsonDecode(json))!;
}

/** Opens the amounts dialog of `order` as finishing the order does. */
async function openAmounts(order: loader.Order): Promise<OrderAmountsDialog> {
  // Settling here also lets the first queue snapshot through, so a weighing that was already
  // waiting has been fetched by the time this returns.
  const dialog = await OrderAmountsDialog.open(order, context);
  await settle();
  return dialog;
}

beforeEach(async () => {
  // Only `Date` is faked, to fix the clock; faking the timers as well would leave `settle` waiting
  // for ever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.utc(2024, 5, 2, 7, 0, 0).millisecondsSinceEpoch);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
  const made = testContext();
  platform = made.platform;
  database = platform.cloudDatabase;
  context = made.context;
  await database.initializeApp();
  // `append` only updates the document, so the empty queue is created here first.
  database.outside.set(weighingsPath, { undelivered: [] });
  await context.authModel.writeAuthJwt('user-jwt');
  const data = context.appDataModel;
  data.setVehicleSelected(new AppVehicle({ id: 7, name: 'KL-7' }));
  await loadReferenceData(context, platform, {
    productsAll:
      '{"items":[{"id":"1001","name":"Sora 0-16","unit":"t"},{"id":"1002","name":"Murske","unit":"t"}]}',
    productsPileWork: '{"items":[]}',
  });
  arrangeShift(context.shiftModel, { shiftData: new loader.Shift({ id: 88, orders: [], works: [] }) });
  routes = { 'GET /order/external/77': [200, weighingJson(77)] };
  // Installed after the reference data has loaded, so `routes` needs no entries for those
  // requests. The handler reads the variable itself, so a test may add to it later.
  serve(platform.http);
  toasts = showDialogsOf(context);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('weighings while the amounts dialog is open', () => {
  it('the only product preselected: OK adds the weight to its field and the order row; the id removed then', async () => {
    const order = orderFrom(oneProduct);
    await openAmounts(order);
    append(77);
    await settle();

    expect(fetches()).toEqual(['/order/external/77']);
    const [dialog] = weighingDialogs();
    expect(dialog).toBeDefined();
    expect(dialog?.textContent).toContain('4411');
    // 06:45 UTC is 09:45 in Helsinki.
    expect(rows(dialog!)).toEqual([
      'Aika: 02.05.24 09:45',
      'Asiakas: Rakennus Oy',
      'Tuote: Sora',
      'Määrä: 18.0',
    ]);
    // The id stays until the operator has answered the weighing.
    expect(removals()).toEqual([]);
    expect(queue()).toBe('[77]');
    const picker = within(dialog!).getByRole('combobox') as HTMLSelectElement;
    expect(picker.selectedOptions[0]?.textContent).toBe('Sora 0-16');

    await press(dialog!, 'OK');
    expect(weighingDialogs()).toHaveLength(0);
    expect(amountFields().map((field) => field.value)).toEqual(['18.0']);
    // Compared with a decoded 18.0 instead of a plain 18, so the expectation takes the same form
    // as the JSON reader gives a real number.
    expect(order.products?.[0]?.toJson().amount).toEqual(jsonDecode('18.0'));
    expect(context.appDataModel.weighingProductSelected).toBeUndefined();
    expect(removals()).toEqual(['arrayRemove [77]']);
    expect(queue()).toBe('[]');
  });

  // A decimal comma is accepted: "1,5" plus 2.0 and 1.0 gives 4.5. Text that is no number counts
  // as zero, so "abc" plus 0.5 gives 0.5. A zero weighing still rewrites the field, "2" becoming
  // "2.0". The third row pins the unrounded floating-point sum of 12.34 and 5.67; dividing 18010
  // by 1000 once would give 18.01 instead.
  it.each([
    // field text, front, rear → field text after OK
    ['', 12000, 6000, '18.0'],
    ['1,5', 2000, 1000, '4.5'],
    ['', 12340, 5670, '18.009999999999998'],
    ['abc', 500, 0, '0.5'],
    ['2', 0, 0, '2.0'],
  ])('field %j with front %i and rear %i becomes %j', async (text, front, rear, after) => {
    routes['GET /order/external/77'] = [200, weighingJson(77, front, rear)];
    await openAmounts(orderFrom(oneProduct));
    await type(amountFields()[0]!, text);
    append(77);
    await settle();
    await press(weighingDialogs()[0]!, 'OK');
    expect(amountFields()[0]?.value).toBe(after);
  });

  // With two products nothing is preselected, since the weighing's own product name does not
  // decide which order line it belongs to. The refused OK must keep the dialog open, or the weight
  // would be lost.
  it('two products: OK without a choice asks for one and stays; the chosen product gets the weight', async () => {
    await openAmounts(orderFrom(twoProducts));
    append(77);
    await settle();
    const dialog = weighingDialogs()[0]!;
    await press(dialog, 'OK');
    expect(toasts).toEqual(['Valitse punnituksen tuote!']);
    expect(weighingDialogs()).toHaveLength(1);

    await choose(dialog, 'Murske');
    expect(context.appDataModel.weighingProductSelected?.id).toBe('1002');
    await press(dialog, 'OK');
    expect(weighingDialogs()).toHaveLength(0);
    expect(amountFields().map((field) => field.value)).toEqual(['', '18.0']);
  });

  // Rejecting is an answer as well: the id leaves the queue just as after OK, only the amounts
  // stay untouched.
  it('Hylkää: the fields unchanged, and the weighing does not come back', async () => {
    await openAmounts(orderFrom(oneProduct));
    append(77);
    await settle();
    await press(weighingDialogs()[0]!, 'Hylkää');
    await settle();
    expect(weighingDialogs()).toHaveLength(0);
    expect(amountFields()[0]?.value).toBe('');
    expect(fetches()).toHaveLength(1);
    expect(queue()).toBe('[]');
  });

  // Product 9999 is not in this order. If the old choice survived, OK would go through without
  // asking and the weight would have no field to go to.
  it('a choice left from another order is cleared, so OK asks for a product', async () => {
    context.appDataModel.setWeighingProductSelected(new AppProduct({ id: '9999', name: 'Vanha' }), 3);
    await openAmounts(orderFrom(twoProducts));
    append(77);
    await settle();
    expect(context.appDataModel.weighingProductSelected).toBeUndefined();
    await press(weighingDialogs()[0]!, 'OK');
    expect(toasts).toEqual(['Valitse punnituksen tuote!']);
    expect(amountFields().map((field) => field.value)).toEqual(['', '']);
  });

  it('a weighing without ticket number shows an empty message', async () => {
    routes['GET /order/external/77'] = [200, weighingJson(77, 1000, 0, '')];
    await openAmounts(orderFrom(oneProduct));
    append(77);
    await settle();
    const dialog = weighingDialogs()[0]!;
    expect(dialog.textContent).not.toContain('4411');
    expect(rows(dialog).at(-1)).toBe('Määrä: 1.0');
  });

  it('two weighings at once: worked through one by one, their dialogs stacked', async () => {
    routes['GET /order/external/78'] = [200, weighingJson(78, 1000, 1000)];
    await openAmounts(orderFrom(oneProduct));
    append(77, 78);
    await settle();
    expect(fetches()).toEqual(['/order/external/77', '/order/external/78']);
    expect(weighingDialogs()).toHaveLength(2);
    // The last dialog in the document is the top one, here weighing 78 with 1000 + 1000, so 2.0
    // goes in first. Weighing 77 beneath then adds 18.0, which makes 20.0.
    await press(weighingDialogs().at(-1)!, 'OK');
    expect(amountFields()[0]?.value).toBe('2.0');
    // Each OK clears the shared choice: the dialog beneath asks for its product again.
    await press(weighingDialogs().at(-1)!, 'OK');
    expect(toasts).toEqual(['Valitse punnituksen tuote!']);
    await choose(weighingDialogs().at(-1)!, 'Sora 0-16');
    await press(weighingDialogs().at(-1)!, 'OK');
    expect(weighingDialogs()).toHaveLength(0);
    expect(amountFields()[0]?.value).toBe('20.0');
  });
});

describe('the weighing queue', () => {
  // The queue is followed only while an amounts dialog is open. Nothing is lost meanwhile, because
  // the id stays in the document and arrives with the first snapshot of the next dialog.
  it('a weighing while no amounts dialog is open waits; the next dialog takes it at once', async () => {
    append(77);
    await settle();
    expect(fetches()).toEqual([]);
    expect(queue()).toBe('[77]');

    await openAmounts(orderFrom(oneProduct));
    expect(fetches()).toEqual(['/order/external/77']);
    await press(weighingDialogs()[0]!, 'OK');
    expect(amountFields()[0]?.value).toBe('18.0');
  });

  it('accepting the amounts stops the subscription: a later weighing is not fetched', async () => {
    routes['PUT /order'] = [200, oneProduct];
    await openAmounts(orderFrom(oneProduct));
    await type(amountFields()[0]!, '5');
    await press(amountsDialogs()[0]!, 'OK');
    expect(amountsDialogs()).toHaveLength(0);
    // Checks the subscription itself, since the missing fetch below could also come from a
    // snapshot that was received and ignored.
    expect(database.subscriptionCount(weighingsPath)).toBe(0);
    append(77);
    await settle();
    expect(fetches()).toEqual([]);
  });

  it('an id still in flight is skipped by the next snapshot: fetched and shown once', async () => {
    const first = held(weighingJson(77));
    routes['GET /order/external/77'] = first.answer;
    routes['GET /order/external/78'] = [200, weighingJson(78, 1000, 0)];
    await openAmounts(orderFrom(oneProduct));
    append(77);
    await settle();
    // This change delivers a snapshot holding both ids while 77 is still being fetched. 77 must
    // not be requested twice, and 78 has to wait its turn, so the list of fetches stays at one
    // until the release.
    append(78);
    await settle();
    expect(fetches()).toEqual(['/order/external/77']);
    first.release();
    await settle();
    expect(fetches()).toEqual(['/order/external/77', '/order/external/78']);
    expect(weighingDialogs()).toHaveLength(2);
    await press(weighingDialogs().at(-1)!, 'OK');
    await choose(weighingDialogs().at(-1)!, 'Sora 0-16');
    await press(weighingDialogs().at(-1)!, 'OK');
    expect(weighingDialogs()).toHaveLength(0);
    // 78 lies on top and adds 1.0, then 77 adds 18.0.
    expect(amountFields()[0]?.value).toBe('19.0');
    expect(queue()).toBe('[]');
  });

  // An empty answer is not treated as a failure: the id is kept without an error line. Nothing
  // polls for it; the change that adds 78 is what brings 77 round again.
  it('an empty answer: nothing shown, the id stays and the next change fetches it again', async () => {
    routes['GET /order/external/77'] = [204];
    await openAmounts(orderFrom(oneProduct));
    append(77);
    await settle();
    expect(weighingDialogs()).toHaveLength(0);
    expect(queue()).toBe('[77]');
    expect(removals()).toEqual([]);

    routes['GET /order/external/77'] = [200, weighingJson(77)];
    routes['GET /order/external/78'] = [204];
    append(78);
    await settle();
    expect(fetches()).toEqual(['/order/external/77', '/order/external/77', '/order/external/78']);
    expect(weighingDialogs()).toHaveLength(1);
    // 77 is shown and waits for its answer; 78 waits for the next change.
    expect(queue()).toBe('[77, 78]');
  });

  // Unlike an empty answer, these failures take the id out, so a weighing that cannot be read does
  // not come back at every change. The error is contained to its own id, and 78 is still shown.
  it.each([
    [
      'a failing fetch',
      [500, 'Scale down'] as const,
      'Error getting external order - ApiException 500: Scale down',
    ],
    [
      'a weighing without its rear load',
      [200, '{"id":77,"loadedFront":1000}'] as const,
      'Error getting external order - TypeError: Weighing 77 lacks its front or rear load',
    ],
  ])('%s: an error line, the id removed, no dialog; the queue goes on', async (_case, answer, line) => {
    routes['GET /order/external/77'] = answer;
    routes['GET /order/external/78'] = [200, weighingJson(78)];
    await openAmounts(orderFrom(oneProduct));
    append(77, 78);
    await settle();
    expect(errors()).toEqual([line]);
    expect(removals()).toEqual(['arrayRemove [77]']);
    expect(weighingDialogs()).toHaveLength(1);
    expect(queue()).toBe('[78]');
  });

  const lines = (level: string) =>
    platform.sink.records.filter((record) => record.level === level).map((record) => record.message);

  // The functions run inside the test body, after `beforeEach` has filled `routes` and the
  // database, so they may use those variables although the table is built earlier.
  it.each<[string, () => Promise<void>]>([
    // after the failed removal → what brings the queue to the app again
    [
      'another weighing arrives',
      async () => {
        routes['GET /order/external/78'] = [200, weighingJson(78, 1000, 0)];
        append(78);
        await settle();
      },
    ],
    [
      'the next amounts dialog opens',
      async () => {
        routes['PUT /order'] = [204];
        await type(amountFields()[0]!, '18');
        await press(amountsDialogs()[0]!, 'OK');
        await openAmounts(orderFrom(twoProducts));
      },
    ],
  ])(
    'an answered weighing whose removal failed is never shown again; its removal goes again when %s',
    async (_, next) => {
      await openAmounts(orderFrom(oneProduct));
      append(77);
      await settle();
      // Fails a single operation, so it is armed only after the append has settled and right
      // before OK: the removal is then the one it hits, and the later repeat succeeds.
      database.failNext(new CloudDatabaseException('unavailable'));
      await press(weighingDialogs()[0]!, 'OK');
      expect(amountFields()[0]?.value).toBe('18.0');
      expect(queue()).toBe('[77]');
      expect(lines('warn')).toEqual([
        'Removing 77 from vehicles/7/externalOrders/undelivered failed - CloudDatabaseException: unavailable',
      ]);

      await next();
      expect(fetches().filter((path) => path === '/order/external/77')).toHaveLength(1);
      // The total tells the weighings apart: 77 weighs 18.0 and 78 only 1.0. Showing 77 again
      // would let the operator add the same load twice.
      expect(weighingDialogs().every((dialog) => !rows(dialog).includes('Määrä: 18.0'))).toBe(true);
      expect(removals()).toEqual(['arrayRemove [77]', 'arrayRemove [77]']);
      expect(queue()).not.toContain('77');
      expect(lines('log')).toContain('Weighing 77 was answered already; removing it again');
    },
  );

  it('a removal refused every time is tried again once in an amounts dialog, not at every snapshot', async () => {
    await openAmounts(orderFrom(oneProduct));
    append(77);
    await settle();
    // Every `update` by the app is refused from here on, while `append` goes through
    // `database.outside` and still works. The empty answers for 78 and 79 cause no removals of
    // their own, so the call count below concerns 77 alone.
    const update = vi
      .spyOn(database, 'update')
      .mockRejectedValue(new CloudDatabaseException('permission-denied'));
    await press(weighingDialogs()[0]!, 'Hylkää');
    routes['GET /order/external/78'] = [204];
    routes['GET /order/external/79'] = [204];
    append(78);
    await settle();
    append(79);
    await settle();
    // The answer, then one try again at the next snapshot; the one after it tries no more.
    expect(update).toHaveBeenCalledTimes(2);
    expect(fetches().filter((path) => path === '/order/external/77')).toHaveLength(1);
    expect(weighingDialogs()).toHaveLength(0);
  });

  // The response arrives after its amounts dialog has closed. It must be dropped without removing
  // the id, since no operator has seen the weighing.
  it('a weighing fetched while the amounts are accepted is left for the next dialog', async () => {
    const first = held(weighingJson(77));
    routes['GET /order/external/77'] = first.answer;
    routes['PUT /order'] = [200, oneProduct];
    await openAmounts(orderFrom(oneProduct));
    append(77);
    await settle();
    await type(amountFields()[0]!, '5');
    await press(amountsDialogs()[0]!, 'OK');
    first.release();
    await settle();
    expect(weighingDialogs()).toHaveLength(0);
    expect(queue()).toBe('[77]');
  });
});

describe('a weighing dialog left open', () => {
  // Three ways for the surroundings of an open weighing dialog to vanish. In each the operator has
  // not answered the weighing, so it must count as unanswered.
  const ends: [string, (dialog: OrderAmountsDialog) => Promise<void>][] = [
    [
      'its amounts are accepted',
      async () => {
        routes['PUT /order'] = [204];
        await type(amountFields()[0]!, '12,5');
        await press(amountsDialogs()[0]!, 'OK');
      },
    ],
    [
      'its order is left unfinished',
      async (dialog) => {
        // The failed save keeps the amounts dialog open, which is what makes leaving the order
        // unfinished possible.
        routes['PUT /order'] = [500, 'down'];
        await type(amountFields()[0]!, '12,5');
        await press(amountsDialogs()[0]!, 'OK');
        await act(async () => dialog.leaveUnfinished());
      },
    ],
    [
      'the operator logs out',
      async () => {
        context.firebaseService.stop(context);
      },
    ],
  ];

  it.each(ends)(
    'closes when %s: nothing added after, its id stays for the next amounts dialog',
    async (_, end) => {
      const first = orderFrom(oneProduct);
      const dialog = await openAmounts(first);
      append(77);
      await settle();
      expect(weighingDialogs()).toHaveLength(1);
      await end(dialog);
      await settle();
      // Taken once the dialog has ended and before the next one opens, to show at the end that the
      // later 18.0 went only into the new order.
      const left = first.products?.[0]?.toJson().amount;
      expect(weighingDialogs()).toHaveLength(0);
      expect(removals()).toEqual([]);
      expect(queue()).toBe('[77]');
      // The saved amount must be the typed 12.5 alone; with the weighing added it would be 30.5.
      // Logging out sends no PUT, so the list is empty in that case and the check passes.
      const sentBodies = platform.http.requests
        .filter((request) => request.method === 'PUT')
        .map((r) => r.body);
      expect(sentBodies.every((body) => typeof body === 'string' && body.includes('"amount":12.5'))).toBe(
        true,
      );

      // The next amounts dialog shows it again, and its OK adds to that dialog's field.
      await openAmounts(orderFrom(twoProducts));
      expect(weighingDialogs()).toHaveLength(1);
      await choose(weighingDialogs()[0]!, 'Murske');
      await press(weighingDialogs()[0]!, 'OK');
      expect(amountFields().map((field) => field.value)).toEqual(['', '18.0']);
      expect(removals()).toEqual(['arrayRemove [77]']);
      expect(queue()).toBe('[]');
      // The order of the dialog that went keeps what it had.
      expect(first.products?.[0]?.toJson().amount).toEqual(left);
    },
  );
});

describe('addedAmountText', () => {
  // "1,5,5" is not a number even with its commas read as decimal points, so it counts as zero and
  // only the added 1 remains. The text "NaN" also counts as zero; otherwise the field would stay
  // NaN whatever was added. Whole results keep one decimal, as in "18.0".
  it.each([
    ['', 18, '18.0'],
    ['1,5', 3, '4.5'],
    ['1,5,5', 1, '1.0'],
    ['NaN', 2, '2.0'],
    ['10.25', 0.5, '10.75'],
  ])('%j + %d → %j', (text, amount, expected) => {
    expect(addedAmountText(text, amount)).toBe(expected);
  });
});
