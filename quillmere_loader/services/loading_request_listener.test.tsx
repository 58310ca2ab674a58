// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DateTime, type HttpRequest, type HttpResponse } from 'client_core';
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
import * as vesk from 'vesk_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppProduct } from '../models/app_product.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { showDialogsOf } from '../test_support/dialog_test_support.tsx';
import { testContext } from '../test_support/fake_context.ts';
import type { FakePlatform } from '../test_support/fake_platform.ts';

const loaderBase = 'https://loader.test/v1';
const projectBase = 'https://project.test/v1';
const requestsPath = documentPath('vehicles', 7, 'loadingRequests', 'undelivered');
const weighingsPath = documentPath('vehicles', 7, 'externalOrders', 'undelivered');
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

const siteOrderJson = '{"id":9001,"worksiteId":"W-12","worksiteName":"Keskusta"}';

type Answer = readonly [status: number, body?: string] | (() => Promise<HttpResponse>);

let platform: FakePlatform;
let database: MemoryCloudDatabase;
let context: AppContext;
let routes: Record<string, Answer>;
let toasts: string[];
let printed: string[];

function requestKey(request: HttpRequest): string {
  const site = request.url.startsWith(projectBase);
  const path = request.url.slice((site ? projectBase : loaderBase).length);
  return `${site ? 'site' : 'loader'} ${request.method} ${path}`;
}

function serve(http: FakeHttpClient): void {
  http.setFallback((request) => {
    const key = requestKey(request);
    const answer = routes[key];
    if (answer === undefined) throw new Error(`no answer for ${key}`);
    if (typeof answer === 'function') return answer();
    return fakeResponse(answer[0], answer[1] ?? '');
  });
}

/** An answer held back until the test releases it. */
function held(body: string): { answer: () => Promise<HttpResponse>; release: () => void } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => released.then(() => fakeResponse(200, body)), release };
}

const sent = () => platform.http.requests.map(requestKey);
const fetches = () => sent().filter((key) => key.startsWith('loader GET /order/'));
const bodies = () =>
  platform.http.requests.filter((request) => request.method === 'PUT').map((request) => request.body);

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
  database.outside.update(requestsPath, { undelivered: FieldValue.arrayUnion(...ids) });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

const requestDialogs = () => screen.queryAllByRole('dialog', { name: title });

/** The dialog's rows as "label: value". */
function rows(dialog: HTMLElement = requestDialogs().at(-1)!): string[] {
  return within(dialog)
    .getAllByRole('row')
    .map((row) => {
      const [label, value] = within(row).getAllByRole('cell');
      return `${label?.textContent}: ${value?.textContent}`;
    });
}

const shiftOrders = () => (context.shiftModel.shiftData?.orders ?? []).map((order) => order?.id);
const removals = () =>
  database.writes
    .filter((write) => write.path === requestsPath.path)
    .map((write) => {
      const value = write.data.undelivered;
      return `${write.operation} ${value instanceof FieldValue ? `${value.kind} ${cloudValueText(value.elements)}` : 'plain'}`;
    });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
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
  database.outside.set(requestsPath, { undelivered: [], sender: 'dispatch' });
  await context.authModel.writeAuthJwt('user-jwt');
  const data = context.appDataModel;
  data.setVehicleSelected(new AppVehicle({ id: 7, name: 'KL-7' }));
  data.productsAll = [new AppProduct({ id: '1001', name: ' Sora 0-16 ', unit: 't ' })];
  data.productsPileWork = new vesk.ProductCollection({ items: [] });
  data.pilesAll = [new vesk.LoadingAreaPile({ id: '14', name: 'Kalliomonttu' })];
  data.truckCollection = new vesk.TruckCollection({
    items: [
      new vesk.Truck({ id: 3, name: 'ABC-123', info: 'Sora-Auto' }),
      new vesk.Truck({ id: 4, name: 'XYZ-9', info: '' }),
    ],
  });
  context.shiftModel.shiftData = new loader.Shift({ id: 88, orders: [], works: [] });
  routes = {
    'loader GET /order/501': [200, requestJson],
    'loader PUT /order': [200, putJson],
    'site GET /order/9001': [200, siteOrderJson],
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
    await listen();
    expect(sent()).toEqual([]);
    append(501);
    await settle();

    expect(sent()).toEqual(['loader GET /order/501', 'loader PUT /order', 'site GET /order/9001']);
    expect(bodies()).toEqual([putJson]);
    expect(shiftOrders()).toEqual([501]);
    expect(context.shiftModel.shiftData?.orders?.[0]?.shiftId).toBe(88);
    expect(removals()).toEqual(['update arrayRemove [501]']);
    expect(queue()).toBe('[]');
    expect(database.outside.get(requestsPath).get('sender')).toBe('dispatch');

    const [dialog] = requestDialogs();
    expect(dialog).toBeDefined();
    // 06:30 UTC is 09:30 in Helsinki.
    expect(dialog?.textContent).toContain('02.05.24 09:30');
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
    expect(logLines('info')).toEqual([
      `Received loading request: ${putJson.replace('"shiftId":88', '"shiftId":0')}`,
      `Order update response: ${putJson}`,
    ]);
    expect(printed).toContain('change FOUND: false');

    fireEvent.click(within(dialog!).getByRole('button', { name: 'OK' }));
    expect(requestDialogs()).toHaveLength(0);
  });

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
      expect(shiftOrders()).toEqual([501]);
      expect(queue()).toBe('[]');
    },
  );

  it('a sound the browser refuses: a warning, and the dialog still shows', async () => {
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

  it('the cells: a truck without info, a worksite "0", an order without products', async () => {
    routes['loader GET /order/501'] = [
      200,
      '{"id":501,"orderId":9001,"carReg":"XYZ-9","shiftId":0,"dateTime":"2024-05-02T06:30:00Z","products":[]}',
    ];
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
      'Tuotteet: ',
    ]);
    expect(logLines('error')).toEqual([]);
  });

  it('the worksite cell shows the order id until the project order has come, and keeps it when none comes', async () => {
    const siteOrder = held(siteOrderJson);
    routes['site GET /order/9001'] = siteOrder.answer;
    await listen();
    append(501);
    await settle();
    expect(rows()[2]).toBe('Työmaa: 9001');
    siteOrder.release();
    await settle();
    expect(rows()[2]).toBe('Työmaa: W-12 Keskusta');

    routes['loader GET /order/502'] = [200, requestJson.replace('"id":501', '"id":502')];
    routes['site GET /order/9001'] = [500, 'down'];
    append(502);
    await settle();
    expect(requestDialogs()).toHaveLength(2);
    expect(rows()[2]).toBe('Työmaa: 9001');
  });

  it('an empty answer: the id removed, nothing added, nothing shown', async () => {
    routes['loader GET /order/501'] = [204];
    await listen();
    append(501);
    await settle();
    expect(sent()).toEqual(['loader GET /order/501']);
    expect(shiftOrders()).toEqual([]);
    expect(removals()).toEqual(['update arrayRemove [501]']);
    expect(requestDialogs()).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('a failing fetch: an error line, the id removed, nothing added; the next id is handled', async () => {
    routes['loader GET /order/501'] = [500, 'Internal error'];
    await listen();
    append(501);
    await settle();
    expect(logLines('error')).toEqual(['Error getting order - ApiException 500: Internal error']);
    expect(printed).toContain('Error gettin order: ApiException 500: Internal error');
    expect(shiftOrders()).toEqual([]);
    expect(queue()).toBe('[]');
    expect(requestDialogs()).toHaveLength(0);

    routes['loader GET /order/502'] = [200, requestJson.replace('"id":501', '"id":502')];
    append(502);
    await settle();
    expect(shiftOrders()).toEqual([502]);
  });

  it('an id that is no integer: an error line and the id removed', async () => {
    await listen();
    database.outside.update(requestsPath, { undelivered: ['501'] });
    await settle();
    expect(sent()).toEqual([]);
    expect(logLines('error')).toEqual([
      'Error getting order - TypeError: An id in "undelivered" must be an integer: "501"',
    ]);
    expect(queue()).toBe('[]');
  });

  it('two ids at once: fetched one after the other, each added, announced and removed once', async () => {
    routes['loader GET /order/502'] = [200, requestJson.replace('"id":501', '"id":502')];
    await listen();
    append(501, 502);
    await settle();
    expect(fetches()).toEqual(['loader GET /order/501', 'loader GET /order/502']);
    expect(shiftOrders()).toEqual([501, 502]);
    expect(removals()).toEqual(['update arrayRemove [501]', 'update arrayRemove [502]']);
    expect(requestDialogs()).toHaveLength(2);
    expect(queue()).toBe('[]');
  });

  it('ids waiting when the subscription starts are handled at once', async () => {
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
    context.shiftModel.shiftData?.orders?.push(new loader.Order({ id: 501, shiftId: 88 }));
    await listen();
    append(501);
    await settle();
    expect(sent()).toEqual([]);
    expect(logLines('warn')).toEqual(['Order 501 was already in!?']);
    expect(printed).toContain('change was alrady in orders');
    expect(removals()).toEqual(['update arrayRemove [501]']);
    expect(shiftOrders()).toEqual([501]);
  });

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
    expect(sent().includes('loader PUT /order')).toBe(announced);
    expect(logLines('debug').includes('Loadingrequest too old, not showing!')).toBe(!announced);
  });

  it('an empty queue prints its line and does nothing else', async () => {
    await listen();
    expect(printed.filter((line) => line.startsWith('change: '))).toEqual([
      'change: {"undelivered": [], "sender": "dispatch"} - 2024-05-02 10:00:00.000',
    ]);
    expect(logLines('log')).toEqual(['Setting up request listener.']);
    expect(database.writes).toEqual([]);
  });

  it('a restart replaces the running subscription', async () => {
    await listen();
    await listen();
    expect(database.subscriptionCount(requestsPath)).toBe(1);
    append(501);
    await settle();
    expect(fetches()).toEqual(['loader GET /order/501']);
  });

  it('started by the shift model when a shift is stored', async () => {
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
    expect(cloudValueText(database.outside.get(vehiclePath).data())).toBe(
      '{"state": "Logout", "loadingAreaId": 0, "name": "KL-7", "latestUpdate": Timestamp(2024-05-02T07:00:00.000Z)}',
    );

    append(501);
    database.outside.update(weighingsPath, { undelivered: [77] });
    await settle();
    expect(sent()).toEqual([]);
    expect(queue()).toBe('[501]');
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
    expect(logLines('log')).toEqual([
      'Stopping request listener...',
      '...request listener was already stopped.',
    ]);
    expect(database.outside.get(vehiclePath).get('state')).toBe('Logout');
  });

  it('stopped while a request is fetched: nothing added, the id stays for the next listener', async () => {
    const first = held(requestJson);
    routes['loader GET /order/501'] = first.answer;
    await listen();
    append(501);
    await settle();
    context.firebaseService.stopRequestListener();
    first.release();
    await settle();
    expect(shiftOrders()).toEqual([]);
    expect(queue()).toBe('[501]');
    expect(requestDialogs()).toHaveLength(0);

    routes['loader GET /order/501'] = [200, requestJson];
    await listen();
    expect(shiftOrders()).toEqual([501]);
    expect(queue()).toBe('[]');
  });
});
