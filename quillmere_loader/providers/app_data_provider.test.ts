/*
 * Exercises `AppDataModel`, the store of reference data and selections, against a scripted HTTP
 * client, first with the loading-site backend and then with the haulage one. `setUp` gives each
 * test a fresh model, and the tests then compare three things: what a call returned, what the
 * model kept in its cache, and which requests and log lines came out. Much of the weight is on
 * failures and overlapping loads, where the kinds of list differ in what they cache and in which
 * answer wins. Table-driven cases state a rule once and run it for several loads, so a new load
 * usually needs only a new row.
 */
import { FormatException, jsonDecode } from 'client_core';
import * as loader from 'loader_api';
// The haulage client is loaded with this file, not by the first test that reaches it: its first
// compile in a run takes many seconds on a busy machine, which no test's timeout should measure.
import 'quarlo_api';
import * as vesk from 'vesk_api';
import { describe, expect, test } from 'vitest';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppOrder } from '../models/app_order.ts';
import { AppProduct } from '../models/app_product.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import type { ProjectBackend } from '../services/api_base_service.ts';
import {
  type FakeAnswer,
  heldAnswer,
  sentPaths,
  serve,
  setUpBackends,
} from '../services/backend_test_support.ts';
import { AppDataModel, type ReferenceDataName } from './app_data_provider.ts';

/**
 * The stored user token, expected in the `api_key` header of requests and absent from the logs.
 */
const jwt = 'user-jwt-1';

/**
 * What the settings callback hands out. The haulage vehicle authentication is expected to send
 * these values in its body and to keep the two confidential ones out of every logged line.
 */
const vehicleAuth = {
  username: 'loader-app',
  passwordHash: '5f4dcc3b5aa765d61d8327deb882cf99',
  secret: 'VehicleSecret0123456789',
};

/**
 * Builds a model on fresh backends, with the token stored and the routes in place before the test
 * makes its first call. The returned context carries only the auth model, which is all these calls
 * are given.
 */
async function setUp(backend: ProjectBackend = 'vesk', routes: Record<string, FakeAnswer> = {}) {
  const backends = await setUpBackends(backend);
  await backends.authModel.writeAuthJwt(jwt);
  serve(backends.http, routes);
  const model = new AppDataModel({
    remoteLog: backends.remoteLog,
    console: backends.quietConsole,
    // Passed as a function, not as values, so reading the settings can itself fail; a case near
    // the end passes one that throws.
    vehicleAuthSettings: () => vehicleAuth,
  });
  let notifications = 0;
  model.addListener(() => notifications++);
  const context = { authModel: backends.authModel };
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { ...backends, model, context, notifications: () => notifications };
}

const names = (list: readonly { name?: string | undefined }[]) => list.map((item) => item.name);
/**
 * Writes a listing as JSON text, with the unit "t" for each product. Ids and names go in
 * unescaped, so a quotation mark in either would break the JSON.
 */
const products = (...pairs: [string, string][]) =>
  `{"items":[${pairs.map(([id, name]) => `{"id":"${id}","name":"${name}","unit":"t"}`).join(',')}]}`;

// The rules shared by these loads: a good answer is cached and reused, while a failure or an
// answer without a body gives an empty list and leaves the cache unset, so the next call asks
// again.
describe('collection loads', () => {
  // One row per load. `path` serves both as the scripted route and as the request expected.
  // `success` is compared as a whole line, `failure` only as the start of one. `cache` reads the
  // field that this load fills, and `arrange` makes the selection that the request path depends
  // on.
  interface CollectionCase {
    load: string;
    arrange?: (model: AppDataModel) => void;
    call: (model: AppDataModel, context: any) => Promise<{ name?: string | undefined }[]>;
    path: string;
    answer: string;
    names: string[];
    success: string;
    failure: string;
    cache: (model: AppDataModel) => unknown;
  }
  // Id 5 is what turns up as areaId=5 in the expected path.
  const selectArea = (model: AppDataModel) => model.setLoadingAreaSelected(new AppLoadingArea({ id: 5 }));
  // The pile's id ends up in the path as loadingAreaAndPileId=5-1.
  const selectPile = (model: AppDataModel) =>
    model.setLoadingAreaPileSelected(new vesk.LoadingAreaPile({ id: '5-1', name: 'Pohjoinen' }));
  // The failure text for trucks ends in a comma and a space because a stack trace follows it; the
  // other failure texts stop at the error.
  const cases: CollectionCase[] = [
    {
      load: 'getTrucks',
      call: (m, c) => m.getTrucks(c),
      path: 'GET /truck',
      answer: '{"items":[{"id":3,"name":"ABC-123","info":"","companyName":"Kuljetus Oy"}]}',
      names: ['ABC-123'],
      success: 'Truck collection loaded.',
      failure: 'Error getting vehicles - ApiException 500: boom, ',
      cache: (m) => m.truckCollection,
    },
    {
      load: 'getCustomers',
      call: (m, c) => m.getCustomers(c),
      path: 'GET /customer',
      answer: '{"items":[{"id":57,"name":"Rakennus Oy"},{"id":58,"name":"Tie Oy"}]}',
      names: ['Rakennus Oy', 'Tie Oy'],
      success: 'Customer collection loaded.',
      failure: 'Error getting customers - ApiException 500: boom',
      cache: (m) => m.customerCollection,
    },
    {
      load: 'getLoadingAreaPiles',
      arrange: selectArea,
      call: (m, c) => m.getLoadingAreaPiles(c),
      path: 'GET /loadingAreaPile?areaId=5',
      answer: '{"items":[{"id":"5-1","name":"Pohjoinen"}]}',
      names: ['Pohjoinen'],
      success: 'Loading area pile collection loaded.',
      failure: 'Error getting loading area piles - ApiException 500: boom',
      cache: (m) => m.loadingAreaPileCollection,
    },
    {
      load: 'getProductsPileWork',
      call: (m, c) => m.getProductsPileWork(c),
      path: 'GET /productPileWork',
      answer: products(['9013', 'Kasatyö']),
      names: ['Kasatyö'],
      success: 'Pile work product collection loaded.',
      failure: 'Error getting pilework products - ApiException 500: boom',
      cache: (m) => m.productsPileWork,
    },
    {
      load: 'getProductsPile',
      arrange: selectPile,
      call: (m, c) => m.getProductsPile(c),
      path: 'GET /product?loadingAreaAndPileId=5-1',
      answer: products(['0-16', 'Sora 0-16']),
      names: ['Sora 0-16'],
      success: 'Pile 5-1 product collection loaded.',
      failure: 'Error getting pile products - ApiException 500: boom',
      // Pile products are kept in a map by pile id. The optional chaining makes a map not yet
      // created and a pile without an entry both read as undefined.
      cache: (m) => m.productsByPile?.get('5-1'),
    },
  ];

  for (const c of cases) {
    test(`${c.load}: loads once, keeps the answer, logs "${c.success}"`, async () => {
      const { model, context, http, sink } = await setUp('vesk', { [c.path]: c.answer });
      c.arrange?.(model);
      const first = await c.call(model, context);
      const second = await c.call(model, context);
      expect(names(first)).toEqual(c.names);
      // Identity, not equality: the second call has to hand back the very list of the first, which
      // together with the single request below shows that the cache answered.
      expect(second).toBe(first);
      expect(sentPaths(http)).toEqual([c.path]);
      expect(http.lastRequest!.headers?.api_key).toBe(jwt);
      // The caches differ in type from load to load, so this asks only for some object, which is
      // enough to rule out undefined.
      expect(c.cache(model)).toBeInstanceOf(Object);
      expect(sink.lines()).toEqual([`log: ${c.success}`]);
    });

    test(`${c.load}: a failure is logged, gives an empty list, and the next call asks again`, async () => {
      const { model, context, http, sink } = await setUp('vesk', { [c.path]: [500, 'boom'] });
      c.arrange?.(model);
      expect(await c.call(model, context)).toEqual([]);
      // The empty list given to the caller must not be kept. If it were, the next call would find
      // a cache and return nothing without asking the backend again.
      expect(c.cache(model)).toBeUndefined();
      expect(sink.lines()).toHaveLength(1);
      expect(sink.lines()[0]!.startsWith(`error: ${c.failure}`)).toBe(true);
      // Swaps the scripted answer on the same model, so the recovery below comes from its second
      // request and not from a fresh start.
      serve(http, { [c.path]: c.answer });
      expect(names(await c.call(model, context))).toEqual(c.names);
      expect(sentPaths(http)).toEqual([c.path, c.path]);
    });

    test(`${c.load}: an answer without a body leaves the cache unset`, async () => {
      const { model, context, http } = await setUp('vesk', { [c.path]: [204] });
      c.arrange?.(model);
      expect(await c.call(model, context)).toEqual([]);
      expect(c.cache(model)).toBeUndefined();
      await c.call(model, context);
      // Two equal requests show that an empty answer counts as nothing loaded, not as a loaded
      // empty list.
      expect(sentPaths(http)).toEqual([c.path, c.path]);
    });
  }

  test('the trucks failure line carries the stack trace after the error', async () => {
    const { model, context, sink } = await setUp('vesk', { '/truck': [500, 'boom'] });
    await model.getTrucks(context);
    // The `\S` asks for at least one character of the trace after the comma without fixing its
    // text, which depends on where the code runs.
    expect(sink.lines()[0]).toMatch(/^error: Error getting vehicles - ApiException 500: boom, \S/);
  });

  test('getLoadingAreaPiles without a selected area takes the failure path and requests nothing', async () => {
    const { model, context, http, sink } = await setUp();
    // The missing selection is treated like a failed request: it is logged and the caller gets an
    // empty list, with no exception to handle.
    expect(await model.getLoadingAreaPiles(context)).toEqual([]);
    expect(http.requests).toHaveLength(0);
    expect(sink.lines()).toEqual([
      'error: Error getting loading area piles - Exception: no loading area is selected',
    ]);
  });

  test('getProductsPile without a selected pile fails towards its caller and requests nothing', async () => {
    const { model, context, http } = await setUp();
    // Unlike the missing area above, a missing pile is not turned into an empty list. The promise
    // rejects, so a caller must select a pile first or handle the error.
    await expect(model.getProductsPile(context)).rejects.toThrow(TypeError);
    expect(http.requests).toHaveLength(0);
  });

  test('getProductsByPile loads all products first, then the pile; a cached pile sends nothing', async () => {
    const { model, context, http } = await setUp('vesk', {
      '/productAll': products(['1', 'Hiekka']),
      '/product?loadingAreaAndPileId=5-2': products(['0-16', 'Sora']),
    });
    expect(names(await model.getProductsByPile(context, '5-2'))).toEqual(['Sora']);
    expect(names(await model.getProductsByPile(context, '5-2'))).toEqual(['Sora']);
    // Two calls, two requests in total: the first call fetches all products and then pile 5-2, and
    // the second finds both already loaded.
    expect(sentPaths(http)).toEqual(['GET /productAll', 'GET /product?loadingAreaAndPileId=5-2']);
  });

  test('overlapping calls both request and the later answer wins', async () => {
    const { model, context, http } = await setUp();
    const early = heldAnswer();
    // Queued answers are taken in the order of the requests, so the first call gets the held
    // answer and the second the immediate one.
    http.respondWith(early.responder);
    http.respond(200, '{"items":[{"id":2,"name":"Later"}]}');
    const first = model.getCustomers(context);
    const second = model.getCustomers(context);
    // The second call finishes completely, cache included, before the first one's answer is let
    // go.
    await second;
    early.release(200, '{"items":[{"id":1,"name":"Earlier"}]}');
    await first;
    expect(http.requests).toHaveLength(2);
    // "Later" counts by arrival, not by request. The first call's answer comes in last and
    // overwrites the cache, so "Earlier" is what remains.
    expect(names(model.customerCollection!.items as vesk.Customer[])).toEqual(['Earlier']);
  });
});

// These loads put their list into the cache before the answer arrives and fill it afterwards. A
// caller that comes in between therefore gets the same array, still empty, instead of starting a
// second request.
describe('list loads', () => {
  test('getProductsAll converts to app products; a second call while the first waits returns the claimed list', async () => {
    const { model, context, http } = await setUp();
    const held = heldAnswer();
    http.respondWith(held.responder);
    const first = model.getProductsAll(context);
    // The first request is still held, so this returns at once with the claimed list before
    // anything is in it.
    const meanwhile = await model.getProductsAll(context);
    expect(meanwhile).toEqual([]);
    held.release(200, products(['1', 'Hiekka'], ['2', 'Sora']));
    const loaded = await first;
    // The answer is filled into the claimed array in place, so the caller that got it empty now
    // sees both products too. Replacing the array would leave that caller with an empty list for
    // good.
    expect(loaded).toBe(meanwhile);
    expect(names(loaded)).toEqual(['Hiekka', 'Sora']);
    expect(loaded[0]).toBeInstanceOf(AppProduct);
    expect(sentPaths(http)).toEqual(['GET /productAll']);
    expect(await model.getProductsAll(context)).toBe(loaded);
  });

  // Here `failure` is the complete logged line. The one for all piles is the bare error with no
  // introduction, unlike the other two.
  const listCases: {
    load: string;
    arrange?: (model: AppDataModel) => void;
    call: (model: AppDataModel, context: any) => Promise<{ name?: string | undefined }[]>;
    path: string;
    failure: string;
    cache: (model: AppDataModel) => unknown;
  }[] = [
    {
      load: 'getProductsAll',
      call: (m, c) => m.getProductsAll(c),
      path: '/productAll',
      failure: 'error: Error getting all products - ApiException 500: boom',
      cache: (m) => m.productsAll,
    },
    {
      load: 'getProductsLoadingArea',
      arrange: (m) => m.setLoadingAreaSelected(new AppLoadingArea({ id: 5 })),
      call: (m, c) => m.getProductsLoadingArea(c),
      path: '/productLoadingArea?loadingAreaId=5',
      failure: 'error: Error getting loading area products - ApiException 500: boom',
      cache: (m) => m.productsLoadingArea,
    },
    {
      load: 'getPilesAll',
      call: (m, c) => m.getPilesAll(c),
      path: '/pile',
      failure: 'error: ApiException 500: boom',
      cache: (m) => m.pilesAll,
    },
  ];
  for (const c of listCases) {
    test(`${c.load}: a failure is logged with its text, unsets the cache and gives an empty list`, async () => {
      const { model, context, http, sink } = await setUp('vesk', { [c.path]: [500, 'boom'] });
      c.arrange?.(model);
      expect(await c.call(model, context)).toEqual([]);
      // The claimed list has to be taken out of the cache again after a failure; left there, it
      // would pass for a loaded empty list and block the retry below.
      expect(c.cache(model)).toBeUndefined();
      expect(sink.lines()).toEqual([c.failure]);
      // One answer serves all three loads, since an id and a name are enough for both products and
      // piles.
      serve(http, { [c.path]: '{"items":[{"id":"5","name":"Toinen"}]}' });
      expect(names(await c.call(model, context))).toEqual(['Toinen']);
    });

    test(`${c.load}: an answer without a body takes the failure path`, async () => {
      const { model, context, sink } = await setUp('vesk', { [c.path]: [204] });
      c.arrange?.(model);
      expect(await c.call(model, context)).toEqual([]);
      expect(c.cache(model)).toBeUndefined();
      // An empty answer is an error here and is logged as one, where the collection tests above
      // only require that the cache stays unset.
      expect(sink.lines('error')).toHaveLength(1);
    });
  }

  test('getProductsLoadingArea without a selected area takes the failure path and requests nothing', async () => {
    const { model, context, http, sink } = await setUp();
    expect(await model.getProductsLoadingArea(context)).toEqual([]);
    expect(http.requests).toHaveLength(0);
    expect(sink.lines()).toEqual([
      'error: Error getting loading area products - Exception: no loading area is selected',
    ]);
  });

  // Covers a reset between a request and its answer. The old load must still fill the list its
  // callers are holding, but must not touch the cache, which by then belongs to a newer load.
  test("a reset while the area's products load: the earlier callers get their answer, the cache the reload's", async () => {
    const { model, context, http } = await setUp();
    model.setLoadingAreaSelected(new AppLoadingArea({ id: 5 }));
    const early = heldAnswer();
    http.respondWith(early.responder);
    http.respond(200, products(['2', 'Uusi']));
    const first = model.getProductsLoadingArea(context);
    const waiting = await model.getProductsLoadingArea(context);
    // Drops the claimed list from the cache, so the next call sees nothing loaded and sends a
    // second request.
    model.resetAppData();
    const reloaded = await model.getProductsLoadingArea(context);
    // The old answer arrives after the reload has finished, which is the order that could
    // overwrite newer data.
    early.release(200, products(['1', 'Vanha']));
    const firstList = await first;
    // Both early callers hold the same claimed list, and the late answer is filled into that one.
    expect(firstList).toBe(waiting);
    expect(names(firstList)).toEqual(['Vanha']);
    expect(model.productsLoadingArea).toBe(reloaded);
    expect(names(reloaded)).toEqual(['Uusi']);
    // The late answer must leave the status alone as well, since it describes the list now in the
    // cache.
    expect(model.loadStatus('productsLoadingArea')).toBe('loaded');
    expect(sentPaths(http)).toEqual([
      'GET /productLoadingArea?loadingAreaId=5',
      'GET /productLoadingArea?loadingAreaId=5',
    ]);
  });

  // The failing twin of the case above: cleaning up after a failed load may unset the cache only
  // while it still holds that load's own list. `/productAll` is left out of the routes, so its two
  // requests take the two queued answers.
  test('a reload of all products that overtakes a failing load keeps its own list', async () => {
    const { model, context, http } = await setUp('vesk', {
      '/pile': '{"items":[]}',
      '/productPileWork': '{"items":[]}',
      '/loadingAreaPile?areaId=5': '{"items":[]}',
      '/productLoadingArea?loadingAreaId=5': '{"items":[]}',
      '/customer': '{"items":[]}',
      '/truck': '{"items":[]}',
    });
    // The reload of everything also asks for the products and the piles of the selected area, so
    // an area has to be chosen first.
    model.setLoadingAreaSelected(new AppLoadingArea({ id: 5 }));
    const early = heldAnswer();
    http.respondWith(early.responder);
    http.respond(200, products(['2', 'Uusi']));
    const first = model.getProductsAll(context);
    // The shell reloads the reference data as it opens.
    await model.updateAllData(context);
    // The first load fails only after the reload has put its own list in place.
    early.release(500, 'boom');
    expect(await first).toEqual([]);
    // An unconditional clean-up would have left undefined here and thrown away good data.
    expect(names(model.productsAll!)).toEqual(['Uusi']);
    expect(model.loadStatus('productsAll')).toBe('loaded');
  });
});

// Callers get an empty list both when a load fails and when the backend has nothing, so the status
// is what tells the two apart.
describe('load status', () => {
  const selectArea = (m: AppDataModel) => m.setLoadingAreaSelected(new AppLoadingArea({ id: 5 }));
  // Each row holds the name the status is asked by, the route, the call and, where the request
  // depends on one, a flag that an area must be selected.
  const cases: [ReferenceDataName, string, (m: AppDataModel, c: any) => Promise<unknown[]>, boolean?][] = [
    ['vehicleList', '/vehicle?vehicleTypeId=13', (m, c) => m.getVehicleList(c)],
    [
      'productsLoadingArea',
      '/productLoadingArea?loadingAreaId=5',
      (m, c) => m.getProductsLoadingArea(c),
      true,
    ],
    ['productsPileWork', '/productPileWork', (m, c) => m.getProductsPileWork(c)],
    ['productsAll', '/productAll', (m, c) => m.getProductsAll(c)],
    ['customerCollection', '/customer', (m, c) => m.getCustomers(c)],
    ['loadingAreaList', '/loadingArea', (m, c) => m.getLoadingAreaList(c, undefined, undefined)],
    ['pilesAll', '/pile', (m, c) => m.getPilesAll(c)],
    ['loadingAreaPileCollection', '/loadingAreaPile?areaId=5', (m, c) => m.getLoadingAreaPiles(c), true],
    ['truckCollection', '/truck', (m, c) => m.getTrucks(c)],
  ];
  for (const [name, path, call, inArea] of cases) {
    test(`${name}: a failed load reads as failed, an empty answer as loaded`, async () => {
      const { model, context, http } = await setUp('vesk', { [path]: [500, 'boom'] });
      if (inArea === true) selectArea(model);
      // The sequence runs on a single model: unloaded before the first call, failed after the
      // error, then loaded after an answer with no items. The returned list is empty both times.
      expect(model.loadStatus(name)).toBe('unloaded');
      expect(await call(model, context)).toEqual([]);
      expect(model.loadStatus(name)).toBe('failed');
      serve(http, { [path]: '{"items":[]}' });
      expect(await call(model, context)).toEqual([]);
      expect(model.loadStatus(name)).toBe('loaded');
    });
  }

  test('loading while the request is out; an answer without a body reads as failed; a reset as unloaded', async () => {
    const { model, context, http } = await setUp();
    const held = heldAnswer();
    http.respondWith(held.responder);
    const loading = model.getProductsPileWork(context);
    // Read without awaiting anything, so the status must change in the call itself, before the
    // answer is there.
    expect(model.loadStatus('productsPileWork')).toBe('loading');
    held.release(204);
    await loading;
    // No body means there is no list to trust, so this differs from an answer whose list of items
    // is empty.
    expect(model.loadStatus('productsPileWork')).toBe('failed');
    serve(http, { '/productPileWork': '{"items":[]}' });
    await model.getProductsPileWork(context);
    model.resetAppData();
    expect(model.loadStatus('productsPileWork')).toBe('unloaded');
  });

  // A failure for one pile must not mark the others. Pile 5-3 is not asked for at all and so stays
  // unloaded, while 5-1 and 5-2 go their separate ways.
  test('the products of each pile have a status of their own', async () => {
    const { model, context } = await setUp('vesk', {
      '/productAll': '{"items":[]}',
      '/product?loadingAreaAndPileId=5-1': products(['0-16', 'Sora']),
      '/product?loadingAreaAndPileId=5-2': [500, 'boom'],
    });
    await model.getProductsByPile(context, '5-1');
    await model.getProductsByPile(context, '5-2');
    expect(['5-1', '5-2', '5-3'].map((pile) => model.pileProductsStatus(pile))).toEqual([
      'loaded',
      'failed',
      'unloaded',
    ]);
  });
});

describe('vehicle and loading-area lists', () => {
  // The second vehicle leaves out the optional fields, to show below that a missing scale id stays
  // undefined instead of becoming 0.
  const vehicles =
    '{"items":[{"id":7,"name":"PY-3","info":"L120","scaleId":2,"typeId":13,"firebase":"cloud-key-7"},' +
    '{"id":8,"name":"PY-4"}]}';

  // This list is not served from the cache: two calls give two requests and two different arrays,
  // and the model keeps the latest.
  test('getVehicleList asks for wheel loaders on every call and rebuilds the list', async () => {
    const { model, context, http } = await setUp('vesk', { '/vehicle?vehicleTypeId=13': vehicles });
    const first = await model.getVehicleList(context);
    const second = await model.getVehicleList(context);
    expect(first.map((v) => [v.id, v.name, v.scaleId])).toEqual([
      [7, 'PY-3', 2],
      [8, 'PY-4', undefined],
    ]);
    expect(first[0]).toBeInstanceOf(AppVehicle);
    expect(second).not.toBe(first);
    expect(model.vehicleList).toBe(second);
    expect(sentPaths(http)).toEqual(['GET /vehicle?vehicleTypeId=13', 'GET /vehicle?vehicleTypeId=13']);
  });

  test('getVehicleList failure: a console line, no remote log line, the list unset', async () => {
    const { model, context, sink, printed } = await setUp('vesk', {
      '/vehicle?vehicleTypeId=13': [503, 'down'],
    });
    expect(await model.getVehicleList(context)).toEqual([]);
    expect(model.vehicleList).toBeUndefined();
    // A vehicle list failure goes to the console only, so nothing about it should be looked for in
    // the remote log.
    expect(sink.lines()).toEqual([]);
    expect(printed.some((line) => line.startsWith('ERROR ApiException 503: down '))).toBe(true);
  });

  test('overlapping vehicle lists do not mix: each call gets its own answer', async () => {
    const { model, context, http } = await setUp();
    const early = heldAnswer();
    http.respondWith(early.responder);
    http.respond(200, '{"items":[{"id":8,"name":"PY-4"}]}');
    const first = model.getVehicleList(context);
    const second = await model.getVehicleList(context);
    early.release(200, '{"items":[{"id":7,"name":"PY-3"}]}');
    expect(names(await first)).toEqual(['PY-3']);
    expect(names(second)).toEqual(['PY-4']);
    // The first call's answer arrives last, yet the model keeps the list of the second call. That
    // is the opposite of the customer collection above, where the last arrival wins; each caller
    // still gets its own vehicles.
    expect(model.vehicleList).toBe(second);
  });

  // The position is sent only as a pair, and in these cases a 0, a negative or a missing
  // coordinate drops both from the request. Whole numbers are written with a decimal, so 65 and 25
  // become latitude=65.0 and longitude=25.0.
  const positions: [string, number | undefined, number | undefined, string][] = [
    ['both coordinates', 65.0123, 25.4725, '/loadingArea?latitude=65.0123&longitude=25.4725'],
    ['whole coordinates, written as reals', 65, 25, '/loadingArea?latitude=65.0&longitude=25.0'],
    ['latitude 0', 0, 25.4725, '/loadingArea'],
    ['a negative longitude', 65.0123, -25.4725, '/loadingArea'],
    ['only the longitude', undefined, 25.4725, '/loadingArea'],
    ['only the latitude', 65.0123, undefined, '/loadingArea'],
    ['no position', undefined, undefined, '/loadingArea'],
  ];
  for (const [title, latitude, longitude, path] of positions) {
    test(`getLoadingAreaList with ${title} requests ${path}`, async () => {
      const { model, context, http } = await setUp('vesk', {
        [path]:
          '{"items":[{"id":5,"projectNumber":"P-5","name":"Kangas","distance":1200.5},{"id":6,"name":"Suo"}]}',
      });
      const areas = await model.getLoadingAreaList(context, latitude, longitude);
      expect(sentPaths(http)).toEqual([`GET ${path}`]);
      // The second area has neither project number nor distance, and both must read as undefined
      // and not as a default.
      expect(areas.map((a) => [a.id, a.projectNumber, a.name, a.distance])).toEqual([
        [5, 'P-5', 'Kangas', 1200.5],
        [6, undefined, 'Suo', undefined],
      ]);
      expect(model.loadingAreaList).toBe(areas);
    });
  }

  test('getLoadingAreaList failure: a console line, and the list kept empty', async () => {
    const { model, context, printed, sink } = await setUp('vesk', { '/loadingArea': [500, 'boom'] });
    const areas = await model.getLoadingAreaList(context, undefined, undefined);
    expect(areas).toEqual([]);
    // Unlike the vehicle list, which is unset by a failure, this one stays in the model as an
    // empty array. Code that only checks for undefined would take it for loaded; `loadStatus`
    // reads "failed" in this case.
    expect(model.loadingAreaList).toBe(areas);
    expect(printed.some((line) => line.startsWith('ERROR ApiException 500: boom - '))).toBe(true);
    expect(sink.lines()).toEqual([]);
  });
});

describe('getOrderById', () => {
  // Each row gives the title, the scripted answer and the fields expected, with undefined where no
  // order should come back.
  const cases: [string, FakeAnswer, Record<string, unknown> | undefined][] = [
    [
      'an order',
      '{"id":42,"veskOrderId":9001,"shiftId":1,"worksiteId":"W-1","worksiteName":"Keskusta"}',
      { id: 42, veskOrderId: 9001, worksiteId: 'W-1', worksiteName: 'Keskusta' },
    ],
    ['no body (204)', [204], undefined],
    ['an error status', [404, 'not found'], undefined],
  ];
  for (const [title, answer, expected] of cases) {
    test(`${title}`, async () => {
      const { model, context, http, printed } = await setUp('vesk', { '/order/42': answer });
      const order = await model.getOrderById(42, context);
      expect(sentPaths(http)).toEqual(['GET /order/42']);
      // Spreading the order into a plain object compares its fields without its class. The shiftId
      // in the answer is not among the expected fields, so it must not be carried over.
      if (expected === undefined) expect(order).toBeUndefined();
      else expect({ ...order }).toEqual(expected);
      // An error status is printed to the console, and the caller still gets undefined instead of
      // a rejection.
      if (title === 'an error status') {
        expect(printed.some((line) => line.startsWith('Error ApiException 404: not found'))).toBe(true);
      }
    });
  }
});

describe('updateAllData', () => {
  // The two pile listings differ on purpose: `/pile` has 6-1 and lacks 5-3, while the listing of
  // area 5 has 5-3. The requests per pile therefore show which of the two the reload follows.
  const areaRoutes = {
    '/productAll': products(['1', 'Hiekka']),
    '/pile': '{"items":[{"id":"5-1","name":"A"},{"id":"5-2","name":"B"},{"id":"6-1","name":"C"}]}',
    '/productLoadingArea?loadingAreaId=5': products(['1', 'Hiekka']),
    '/productPileWork': products(['9013', 'Kasatyö']),
    '/loadingAreaPile?areaId=5':
      '{"items":[{"id":"5-1","name":"A"},{"id":"5-2","name":"B"},{"id":"5-3","name":"C"}]}',
    '/product?loadingAreaAndPileId=5-1': products(['0-16', 'Sora']),
    '/product?loadingAreaAndPileId=5-2': products(['0-32', 'Murske']),
    '/product?loadingAreaAndPileId=5-3': products(['0-64', 'Kivi']),
    '/customer': '{"items":[{"id":57,"name":"Rakennus Oy"}]}',
    '/truck': '{"items":[{"id":3,"name":"ABC-123"}]}',
  };

  test('reloads everything, one step after the other, the products of each pile in pile order', async () => {
    const { model, context, http } = await setUp('vesk', areaRoutes);
    // Without a selected area the products and piles of the area could not be requested.
    model.setLoadingAreaSelected(new AppLoadingArea({ id: 5 }));
    // Customers loaded earlier are dropped and loaded again.
    serve(http, { ...areaRoutes, '/customer': '{"items":[]}' });
    // Fills the customer cache from an answer without items, so the name found at the end can only
    // come from the reload.
    await model.getCustomers(context);
    serve(http, areaRoutes);
    // Empties the record of requests, so that the list compared below begins with the reload.
    http.requests.length = 0;
    await model.updateAllData(context);
    // The order is part of the contract: the piles of the area must be known before their products
    // can be asked for, and they are requested one by one as 5-1, 5-2 and 5-3.
    expect(sentPaths(http)).toEqual([
      'GET /productAll',
      'GET /pile',
      'GET /productLoadingArea?loadingAreaId=5',
      'GET /productPileWork',
      'GET /loadingAreaPile?areaId=5',
      'GET /product?loadingAreaAndPileId=5-1',
      'GET /product?loadingAreaAndPileId=5-2',
      'GET /product?loadingAreaAndPileId=5-3',
      'GET /customer',
      'GET /truck',
    ]);
    // A map keeps the order of insertion, so this also shows that the piles were stored in the
    // order they were listed.
    expect([...model.productsByPile!.keys()]).toEqual(['5-1', '5-2', '5-3']);
    expect(names(model.customerCollection!.items as vesk.Customer[])).toEqual(['Rakennus Oy']);
  });

  test('stops with a failure when the piles of the area could not be loaded; customers and trucks stay', async () => {
    const { model, context, http } = await setUp('vesk', {
      ...areaRoutes,
      '/loadingAreaPile?areaId=5': [500, 'x'],
    });
    model.setLoadingAreaSelected(new AppLoadingArea({ id: 5 }));
    await model.getCustomers(context);
    const customers = model.customerCollection;
    expect(customers).toBeDefined();
    // Most single loads swallow their errors, but here the failure reaches the caller, who has to
    // handle the rejection. Only the fact that it rejects with an object is fixed, not its type or
    // text.
    await expect(model.updateAllData(context)).rejects.toBeInstanceOf(Object);
    expect(sentPaths(http).at(-1)).toBe('GET /loadingAreaPile?areaId=5');
    // The reload stopped at the piles, before the step that drops the customers, so the earlier
    // collection is still the same object.
    expect(model.customerCollection).toBe(customers);
  });
});

describe('getProductById', () => {
  // Product 9013 is in both lists under different names, so the name in the result shows which
  // list it came from.
  const routes = {
    '/productAll': products(['1', 'Hiekka'], ['9013', 'Kaikista']),
    '/productPileWork': products(['9013', 'Kasatyö'], ['9020', 'Siivous']),
  };
  // Each row holds the title, the id looked up, the name expected and the warnings expected. Ids
  // are compared as text, so "01" does not find product "1".
  const cases: [string, string, string, string[]][] = [
    ['found among all products', '1', 'Hiekka', []],
    ['found among the pile-work products', '9020', 'Siivous', []],
    ['in both lists: the one of all products', '9013', 'Kaikista', []],
    ['found nowhere: a placeholder and a warning', '77', '?', ['warn: getProductById 77 failed.']],
    ['ids compare as whole texts', '01', '?', ['warn: getProductById 01 failed.']],
  ];
  for (const [title, id, name, warnings] of cases) {
    test(title, async () => {
      const { model, context, sink } = await setUp('vesk', routes);
      const product = await model.getProductById(id, context);
      expect(product).toBeInstanceOf(AppProduct);
      expect([product.id, product.name]).toEqual([id, name]);
      // The placeholder has an empty unit, so text built from it shows no unit instead of
      // "undefined".
      if (name === '?') expect(product.unit).toBe('');
      expect(sink.lines('warn')).toEqual(warnings);
    });
  }

  test('a placeholder is stored nowhere', async () => {
    const { model, context } = await setUp('vesk', routes);
    const first = await model.getProductById('77', context);
    // Each miss makes a new placeholder. Storing one would put a product named "?" among the real
    // ones and hide the right one after a later load.
    expect(await model.getProductById('77', context)).not.toBe(first);
    expect(model.productsAll!.map((p) => p.id)).toEqual(['1', '9013']);
  });

  test('loaderProductsToAppProducts looks each order line up in order', async () => {
    const { model, context } = await setUp('vesk', routes);
    // Order lines carry numeric product ids while products have text ids, so 9020 must be turned
    // into "9020" before it can match.
    const lines = [new loader.OrderProduct({ productId: 9020 }), new loader.OrderProduct({ productId: 5 })];
    expect(names(await model.loaderProductsToAppProducts(context, lines))).toEqual(['Siivous', '?']);
  });
});

// With this backend the vehicle is fetched anew by its id and returned as a separate object. The
// haulage tests further down expect the reverse: the selected vehicle itself, updated.
describe('getVehicleAuth', () => {
  test('loading-site backend: the vehicle fetched by the selected id, with its cloud key', async () => {
    const { model, context, http } = await setUp('vesk', {
      '/vehicle/7': '{"id":7,"name":"PY-3","info":"L120","scaleId":2,"typeId":13,"firebase":"cloud-key-7"}',
    });
    const selected = new AppVehicle({ id: 7, name: 'PY-3' });
    model.setVehicleSelected(selected);
    const vehicle = await model.getVehicleAuth(context);
    expect(sentPaths(http)).toEqual(['GET /vehicle/7']);
    expect(vehicle).not.toBe(selected);
    expect(vehicle!.firebase).toBe('cloud-key-7');
    // The key is on the returned vehicle alone, so a caller that needs it must use the result and
    // not the earlier selection.
    expect(selected.firebase).toBeUndefined();
  });

  // The last element of a row says whether a vehicle is selected before the call.
  const nothing: [string, Record<string, FakeAnswer>, boolean][] = [
    ['an unknown vehicle (error status)', { '/vehicle/7': [404, 'no such vehicle'] }, true],
    ['no answer (204)', { '/vehicle/7': [204] }, true],
    ['no selected vehicle', {}, false],
  ];
  for (const [title, routes, select] of nothing) {
    test(`loading-site backend, ${title}: none`, async () => {
      const { model, context, sink } = await setUp('vesk', routes);
      if (select) model.setVehicleSelected(new AppVehicle({ id: 7 }));
      expect(await model.getVehicleAuth(context)).toBeUndefined();
      // All three cases are silent in the remote log; the undefined result is the only sign the
      // caller gets.
      expect(sink.lines()).toEqual([]);
    });
  }
});

describe('selections', () => {
  // Rows of a name, a setter call, a reader and the value expected. The list starts empty and is
  // filled once the sample objects it refers to exist.
  const setters: [string, (m: AppDataModel) => void, (m: AppDataModel) => unknown, unknown][] = [];
  const vehicle = new AppVehicle({ id: 7 });
  const area = new AppLoadingArea({ id: 5 });
  const pile = new vesk.LoadingAreaPile({ id: '5-1', name: 'A' });
  const product = new AppProduct({ id: '1', name: 'Hiekka', unit: 't' });
  const customer = new vesk.Customer({ id: 57, name: 'Rakennus Oy' });
  setters.push(
    ['setVehicleSelected', (m) => m.setVehicleSelected(vehicle), (m) => m.vehicleSelected, vehicle],
    ['setLoadingAreaSelected', (m) => m.setLoadingAreaSelected(area), (m) => m.loadingAreaSelected, area],
    [
      'setLoadingAreaSelectedTemp',
      (m) => m.setLoadingAreaSelectedTemp(area),
      (m) => m.loadingAreaSelectedTemp,
      area,
    ],
    [
      'setLoadingAreaPileSelected',
      (m) => m.setLoadingAreaPileSelected(pile),
      (m) => m.loadingAreaPileSelected,
      pile,
    ],
    ['setProductSelected', (m) => m.setProductSelected(product), (m) => m.productSelected, product],
    ['setCustomerSelected', (m) => m.setCustomerSelected(customer), (m) => m.customerSelected, customer],
  );
  for (const [name, set, read, value] of setters) {
    test(`${name} stores the value and notifies once`, async () => {
      const { model, notifications } = await setUp();
      set(model);
      expect(read(model)).toBe(value);
      expect(notifications()).toBe(1);
    });
  }

  // Manual input and a chosen customer exclude each other, so switching the flag on also drops the
  // selection.
  test('setIsCustomerManualInput(true) clears the customer and notifies twice', async () => {
    const { model, notifications } = await setUp();
    model.setCustomerSelected(customer);
    // Selecting the customer has already notified once, so the count is taken as a difference from
    // here.
    const before = notifications();
    model.setIsCustomerManualInput(true);
    expect(model.isCustomerManualInput).toBe(true);
    expect(model.customerSelected).toBeUndefined();
    // A listener runs twice for this one call and may find only part of the change made on the
    // first run.
    expect(notifications() - before).toBe(2);
  });

  // The amounts array is made once and then kept across a change of product, until the product is
  // cleared.
  test('weighing product and amounts', async () => {
    const { model, notifications } = await setUp();
    const other = new AppProduct({ id: '2', name: 'Sora', unit: 't' });
    // The second argument sets the number of amounts, here three, each starting at 0.
    model.setWeighingProductSelected(product, 3);
    expect(model.productWeighingAmounts).toEqual([0, 0, 0]);
    const amounts = model.productWeighingAmounts;
    model.setWeighingProductSelected(other, 2);
    expect(model.weighingProductSelected).toBe(other);
    // The count of 2 has no effect while an array exists: it is the same object, still with three
    // places. To get another size, the weighing product has to be cleared first.
    expect(model.productWeighingAmounts).toBe(amounts);
    model.setWeighingProductSelected(undefined, 0);
    expect(model.weighingProductSelected).toBeUndefined();
    // Clearing the product drops the amounts with it, so the next product starts with a new array.
    expect(model.productWeighingAmounts).toBeUndefined();
    expect(notifications()).toBe(3);
  });

  // Manual input is edited in place on one shared customer object, so a reference taken earlier
  // sees the changes. Both resets replace the object, after which an old reference no longer
  // follows the model.
  test('the manual-input customer is one object until a reset, then a fresh one', async () => {
    const { model } = await setUp();
    const first = model.manualInputCustomer;
    expect([first.id, first.name, first.phone]).toEqual([99999999, '', undefined]);
    model.setManualInputCustomerField('phone', '040 123');
    expect(model.manualInputCustomer).toBe(first);
    expect(first.phone).toBe('040 123');
    for (const reset of [() => model.resetAppData(), () => model.resetManualInputData()]) {
      const before = model.manualInputCustomer;
      reset();
      const after = model.manualInputCustomer;
      expect(after).not.toBe(before);
      expect([after.id, after.name, after.phone]).toEqual([99999999, '', undefined]);
    }
  });

  // Fills every field, resets, and compares the names of the fields still set. A field added to
  // the model should be added to `fill` and `fields` too, or its behaviour on a reset goes
  // unnoticed.
  test('resetAppData drops the pickup choices and the area-bound caches, keeps the rest, notifies nobody', async () => {
    const { model, context, notifications } = await setUp('vesk', {
      '/vehicle?vehicleTypeId=13': '{"items":[{"id":7,"name":"PY-3"}]}',
      '/productLoadingArea?loadingAreaId=5': products(['1', 'Hiekka']),
      '/productPileWork': products(['9013', 'Kasatyö']),
      '/productAll': products(['1', 'Hiekka']),
      '/customer': '{"items":[{"id":57,"name":"Rakennus Oy"}]}',
      '/loadingArea': '{"items":[{"id":5,"name":"Pohjoinen"}]}',
      '/pile': '{"items":[{"id":"5-1","name":"A"}]}',
      '/loadingAreaPile?areaId=5': '{"items":[{"id":"5-1","name":"A"}]}',
      '/truck': '{"items":[{"id":3,"name":"ABC-123"}]}',
      '/product?loadingAreaAndPileId=5-1': products(['0-16', 'Sora']),
    });
    // The order matters. Switching manual input on clears the customer, so the customer is chosen
    // after it, and the loads that depend on an area or a pile run after those selections.
    const fill = async () => {
      model.setVehicleSelected(vehicle);
      model.setLoadingAreaSelected(area);
      model.setLoadingAreaSelectedTemp(area);
      model.setIsCustomerManualInput(true);
      model.setCustomerSelected(customer);
      model.setLoadingAreaPileSelected(pile);
      model.setProductSelected(product);
      model.setWeighingProductSelected(product, 2);
      await model.getVehicleList(context);
      await model.getProductsLoadingArea(context);
      await model.getProductsPileWork(context);
      await model.getProductsAll(context);
      await model.getCustomers(context);
      await model.getLoadingAreaList(context, undefined, undefined);
      await model.getPilesAll(context);
      await model.getLoadingAreaPiles(context);
      await model.getTrucks(context);
      await model.getProductsPile(context);
    };
    // Readers and not values, so each look at the model gives its present state. The order of the
    // keys is also the order expected in the list of names below.
    const fields = {
      vehicleSelected: () => model.vehicleSelected,
      vehicleList: () => model.vehicleList,
      productsLoadingArea: () => model.productsLoadingArea,
      productsPileWork: () => model.productsPileWork,
      productsAll: () => model.productsAll,
      productSelected: () => model.productSelected,
      customerCollection: () => model.customerCollection,
      customerSelected: () => model.customerSelected,
      loadingAreaList: () => model.loadingAreaList,
      loadingAreaSelected: () => model.loadingAreaSelected,
      loadingAreaSelectedTemp: () => model.loadingAreaSelectedTemp,
      pilesAll: () => model.pilesAll,
      loadingAreaPileSelected: () => model.loadingAreaPileSelected,
      loadingAreaPileCollection: () => model.loadingAreaPileCollection,
      truckCollection: () => model.truckCollection,
      weighingProductSelected: () => model.weighingProductSelected,
      productWeighingAmounts: () => model.productWeighingAmounts,
    };
    // Gives the names of the fields that are not undefined, so a mismatch names the field at
    // fault.
    const set = () =>
      Object.entries(fields)
        .filter(([, read]) => read() !== undefined)
        .map(([name]) => name);
    await fill();
    // Makes sure that everything was set beforehand; a field that was already undefined would seem
    // to have been dropped by the reset.
    expect(set()).toEqual(Object.keys(fields));
    expect(model.productsByPile!.size).toBe(1);
    const before = notifications();
    model.resetAppData();
    // What outlives the reset. The area stays selected, and so do the vehicle and the weighing
    // state, while the area's products and piles, the pile-work products, the customers and the
    // trucks must be loaded again.
    expect(set()).toEqual([
      'vehicleSelected',
      'vehicleList',
      'productsAll',
      'loadingAreaList',
      'loadingAreaSelected',
      'loadingAreaSelectedTemp',
      'pilesAll',
      'weighingProductSelected',
      'productWeighingAmounts',
    ]);
    // The map of pile products is emptied but still there, which is why it is checked by size and
    // not listed among the fields.
    expect(model.productsByPile!.size).toBe(0);
    expect(model.isCustomerManualInput).toBe(false);
    // The reset is silent, so a screen that listens to the model is not told that its data is
    // gone.
    expect(notifications()).toBe(before);

    // Fills the model again for the narrower reset, which clears the choices of the manual input
    // and leaves the loaded trucks in place.
    await fill();
    const refilled = notifications();
    model.resetManualInputData();
    expect([model.productSelected, model.customerSelected, model.loadingAreaPileSelected]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(model.isCustomerManualInput).toBe(false);
    expect(model.truckCollection).toBeDefined();
    expect(notifications()).toBe(refilled);
  });

  test('loads notify nobody', async () => {
    const { model, context, notifications } = await setUp('vesk', {
      '/productAll': products(['1', 'Hiekka']),
      '/customer': '{"items":[]}',
      '/vehicle?vehicleTypeId=13': '{"items":[]}',
      '/loadingArea': '{"items":[]}',
    });
    await model.getProductsAll(context);
    await model.getCustomers(context);
    await model.getVehicleList(context);
    await model.getLoadingAreaList(context, undefined, undefined);
    // Loading is separate from notifying: a caller uses the awaited result, and listeners hear of
    // changed selections, not of loaded lists.
    expect(notifications()).toBe(0);
  });
});

describe('look-ups', () => {
  // The pile-work product has the id "07" so that a comparison by number instead of by text would
  // show.
  const routes = {
    '/customer': '{"items":[{"id":57,"name":"Rakennus Oy"}]}',
    '/truck': '{"items":[{"id":3,"name":"ABC-123","info":"Scania"}]}',
    '/pile': '{"items":[{"id":"5-1","name":"Pohjoinen"}]}',
    '/productPileWork': products(['07', 'Kasatyö']),
  };

  test('hits give the cached record itself', async () => {
    const { model, context } = await setUp('vesk', routes);
    expect((await model.getCustomerById('57', context)).name).toBe('Rakennus Oy');
    expect((await model.getTruckByReg('ABC-123', context)).info).toBe('Scania');
    expect((await model.getLoadingAreaPileById('5-1', context)).name).toBe('Pohjoinen');
    expect(await model.isPileWorkProduct('07', context)).toBe(true);
    // The record found is the one in the cache, not a copy, so changing it would change the cached
    // collection too.
    expect(await model.getCustomerById('57', context)).toBe(model.customerCollection!.items![0]);
  });

  // Every miss gives a complete object, so callers can show it without checking for undefined. The
  // truck placeholder keeps the registration it was asked for as its name, with the id 0.
  test('misses give placeholders, written as the backends would write them', async () => {
    const { model, context } = await setUp('vesk', routes);
    // Serializing shows which fields are really there: empty texts are written out, so the
    // expected JSON would differ if one were left undefined.
    const write = (value: unknown) => new vesk.ApiClient().serialize(value);
    expect(write(await model.getCustomerById('58', context))).toBe(
      '{"id":58,"name":"?","billingAddress":"","billingAddress2":"","phone":""}',
    );
    expect(write(await model.getTruckByReg('XYZ-999', context))).toBe('{"id":0,"name":"XYZ-999","info":""}');
    expect(write(await model.getLoadingAreaPileById('9-9', context))).toBe('{"id":"9-9","name":"?"}');
    // "7" and "07" are different ids here, although they are equal as numbers.
    expect(await model.isPileWorkProduct('7', context)).toBe(false);
  });

  // `load` starts the request for a list and `find` looks something up in that same list while the
  // request is out.
  const reloadCases: {
    lookup: string;
    path: string;
    load: (model: AppDataModel, context: any) => Promise<unknown>;
    find: (model: AppDataModel, context: any) => Promise<{ name?: string | undefined }>;
    name: string;
  }[] = [
    {
      lookup: 'getLoadingAreaPileById',
      path: '/pile',
      load: (m, c) => m.getPilesAll(c),
      find: (m, c) => m.getLoadingAreaPileById('5-1', c),
      name: 'Pohjoinen',
    },
    {
      lookup: 'getProductById',
      path: '/productAll',
      load: (m, c) => m.getProductsAll(c),
      find: (m, c) => m.getProductById('1', c),
      name: 'Hiekka',
    },
  ];
  for (const c of reloadCases) {
    // The list is claimed while still empty during a load, so a look-up that searched it at once
    // would miss and answer "?". It has to wait for the running load and search afterwards.
    test(`${c.lookup} while its list is being reloaded names what the reload brings, not "?"`, async () => {
      const { model, context, http, notifications } = await setUp('vesk', {
        '/productPileWork': '{"items":[]}',
      });
      // Records the version at each arrival, so the list shows both how many there were and how
      // they were numbered.
      const arrivals: number[] = [];
      model.arrivals.addListener(() => arrivals.push(model.arrivals.version));
      const reload = heldAnswer();
      http.respondWith(reload.responder);
      // The shell loads the list as it opens, just when a resumed shift's cards look up theirs.
      const reloading = c.load(model, context);
      // Started but not awaited: the look-up has to be under way before the answer is released for
      // the overlap to happen.
      const found = c.find(model, context);
      // One answer holds both the pile "5-1" and the product "1", so it fits either row.
      reload.release(
        200,
        '{"items":[{"id":"5-1","name":"Pohjoinen"},{"id":"1","name":"Hiekka","unit":"t"}]}',
      );
      await reloading;
      expect((await found).name).toBe(c.name);
      // The look-up must join the running request. A second one for the same path would mean that
      // it had started a load of its own.
      expect(sentPaths(http).filter((path) => path === `GET ${c.path}`)).toEqual([`GET ${c.path}`]);
      // The arrival is told to the screens; the model's own listeners hear nothing of a load.
      expect(arrivals).toEqual([1]);
      expect(notifications()).toBe(0);
    });
  }

  // A placeholder customer has a numeric id, so the text has to be parsed: "58" becomes 58, but
  // "x57" cannot, and the error reaches the caller instead of a placeholder.
  test('a customer id that matches nothing and is no integer fails with the parser error', async () => {
    const { model, context } = await setUp('vesk', routes);
    await expect(model.getCustomerById('x57', context)).rejects.toBeInstanceOf(FormatException);
  });

  // A failed load leaves an empty list to search, so even the ids that would normally be found end
  // in a miss.
  test('with failed loads the look-ups give their placeholders or false', async () => {
    const { model, context } = await setUp('vesk', {
      '/customer': [500],
      '/truck': [500],
      '/pile': [500],
      '/productPileWork': [500],
    });
    expect((await model.getCustomerById('57', context)).name).toBe('?');
    expect((await model.getTruckByReg('ABC-123', context)).id).toBe(0);
    expect((await model.getLoadingAreaPileById('5-1', context)).name).toBe('?');
    expect(await model.isPileWorkProduct('07', context)).toBe(false);
  });

  // The spaces around " A " and " m3 " are there to show that names and units are trimmed in the
  // finished text.
  const productsText = {
    '/productAll': '{"items":[{"id":"1","name":" A ","unit":"t"},{"id":"2","name":"Sora","unit":" m3 "}]}',
    '/productPileWork': '{"items":[]}',
  };
  // Reads a line through the app's own JSON decoder, since an amount from the backend is written
  // differently from one set in the app.
  const line = (json: string) => loader.OrderProduct.fromJson(jsonDecode(json))!;
  // An amount of 12 read from JSON is shown as "12.0", while a 0 set by the app stays "0". A
  // missing amount becomes "?", and an unknown product has no unit, which gives "? (1.5)". Lines
  // are joined by a line break with none at the end.
  const cases: [string, () => loader.OrderProduct[], string][] = [
    ['one line', () => [line('{"productId":1,"amount":12.5}')], 'A (12.5t)'],
    ['no lines', () => [], ''],
    [
      'two lines',
      () => [line('{"productId":1,"amount":12.5}'), line('{"productId":2,"amount":3.25}')],
      'A (12.5t)\nSora (3.25m3)',
    ],
    ['a whole amount read from the backend', () => [line('{"productId":1,"amount":12}')], 'A (12.0t)'],
    [
      'an integer amount put by the app',
      () => [new loader.OrderProduct({ productId: 2, amount: 0 })],
      'Sora (0m3)',
    ],
    ['an unknown product', () => [line('{"productId":9,"amount":1.5}')], '? (1.5)'],
    ['a line without an amount', () => [new loader.OrderProduct({ productId: 1 })], 'A (?t)'],
  ];
  for (const [title, lines, expected] of cases) {
    test(`getProductsString: ${title}`, async () => {
      const { model, context } = await setUp('vesk', productsText);
      expect(await model.getProductsString(lines(), context)).toBe(expected);
    });
  }
});

// The same model with the other backend: some listings come from the haulage client, some still
// from the loading-site client, and some do not exist there and give an empty result without a
// request.
describe('with the haulage project backend', () => {
  // The haulage records have other fields than the app's own models, so these routes also show how
  // they are mapped, such as `regNumber` to the vehicle's name and `workNumber` to the project
  // number.
  const haulageRoutes = {
    '/vehicle?active=true': '{"items":[{"id":31,"regNumber":"ABC-123","companyId":4,"axleCount":3}]}',
    '/worksite?customerId=0&loadingArea=true&active=true':
      '{"items":[{"id":12,"workNumber":"W-12","name":"Hiekkakuoppa","address":"Tie 1","cargoGroupId":1,' +
      '"latitude":65.01,"longitude":25.47,"loadingArea":true}]}',
    '/product?active=true': '{"items":[{"id":42,"name":"Murske","type":"product"},{"id":43,"name":"Sora"}]}',
    '/loadingRequest/7':
      '{"id":7,"vehicleId":31,"loadRequestProducts":[{"LoadingRequestId":7,"productId":42,"amount":12.5}]}',
    '/customer': '{"items":[{"id":57,"name":"Rakennus Oy"}]}',
    '/loadingAreaPile?areaId=12': '{"items":[{"id":"12-1","name":"Kasa"}]}',
  };

  test('vehicles, loading areas, products and loading requests come from the haulage client', async () => {
    const { model, context, http } = await setUp('quarlo', haulageRoutes);
    const vehicles = await model.getVehicleList(context);
    // Fields this backend does not supply are filled with 0 or empty text, where the loading-site
    // vehicles leave them undefined.
    expect(vehicles.map((v) => [v.id, v.name, v.info, v.scaleId, v.firebase])).toEqual([
      [31, 'ABC-123', '', 0, ''],
    ]);
    // The position is given but not sent: the expected path has no coordinates, and the distance
    // of the area comes out as 0.
    const areas = await model.getLoadingAreaList(context, 65.0123, 25.4725);
    expect(areas.map((a) => [a.id, a.projectNumber, a.name, a.distance])).toEqual([
      [12, 'W-12', 'Hiekkakuoppa', 0],
    ]);
    const all = await model.getProductsAll(context);
    expect(all.map((p) => [p.id, p.name, p.unit])).toEqual([
      ['42', 'Murske', ''],
      ['43', 'Sora', ''],
    ]);
    model.setLoadingAreaSelected(areas[0]);
    // The products of an area come from the same listing as all products, so the path is requested
    // a second time although the answer is the same.
    expect((await model.getProductsLoadingArea(context)).map((p) => p.id)).toEqual(['42', '43']);
    const order = await model.getOrderById(7, context);
    expect(order).toBeInstanceOf(AppOrder);
    // The loading request's own id 7 fills both ids, and the worksite fields are empty texts.
    expect({ ...order }).toEqual({ id: 7, veskOrderId: 7, worksiteId: '', worksiteName: '' });
    expect(sentPaths(http)).toEqual([
      'GET /vehicle?active=true',
      'GET /worksite?customerId=0&loadingArea=true&active=true',
      'GET /product?active=true',
      'GET /product?active=true',
      'GET /loadingRequest/7',
    ]);
    for (const request of http.requests) expect(request.headers?.api_key).toBe(jwt);
  });

  test('customers and the piles of an area still come from the loading-site client', async () => {
    const { model, context, http } = await setUp('quarlo', haulageRoutes);
    model.setLoadingAreaSelected(new AppLoadingArea({ id: 12 }));
    const customers = await model.getCustomers(context);
    expect(customers[0]).toBeInstanceOf(vesk.Customer);
    expect(names(await model.getLoadingAreaPiles(context))).toEqual(['Kasa']);
    expect(sentPaths(http)).toEqual(['GET /customer', 'GET /loadingAreaPile?areaId=12']);
  });

  // Each row gives the load, the call and how its logged line begins; undefined means that the
  // missing listing is not reported at all.
  const missing: [string, (m: AppDataModel, c: any) => Promise<unknown[]>, string | undefined][] = [
    [
      'getTrucks',
      (m, c) => m.getTrucks(c),
      'error: Error getting vehicles - Exception: the haulage backend has no trucks, ',
    ],
    [
      'getProductsPileWork',
      (m, c) => m.getProductsPileWork(c),
      'error: Error getting pilework products - Exception: the haulage backend has no pile-work products',
    ],
    [
      'getProductsPile',
      (m, c) => {
        // The pile is selected inside the call because this load rejects without one and would not
        // reach the check of the backend.
        m.setLoadingAreaPileSelected(new vesk.LoadingAreaPile({ id: '12-1', name: 'Kasa' }));
        return m.getProductsPile(c);
      },
      'error: Error getting pile products - Exception: the haulage backend has no products per pile',
    ],
    ['getPilesAll', (m, c) => m.getPilesAll(c), undefined],
  ];
  for (const [load, call, line] of missing) {
    test(`${load}: the haulage backend has no such listing, so nothing is requested and the result is empty`, async () => {
      const { model, context, http, sink } = await setUp('quarlo', haulageRoutes);
      expect(await call(model, context)).toEqual([]);
      // Called twice to show that the result stays empty and that no request goes out the second
      // time either.
      expect(await call(model, context)).toEqual([]);
      expect(http.requests).toHaveLength(0);
      if (line === undefined) expect(sink.lines()).toEqual([]);
      else for (const logged of sink.lines()) expect(logged.startsWith(line)).toBe(true);
    });
  }

  test('getPilesAll keeps an empty list, so later calls return at once', async () => {
    const { model, context } = await setUp('quarlo');
    const first = await model.getPilesAll(context);
    // The empty list is cached here, so a listing that does not exist counts as loaded and is not
    // tried again.
    expect(model.pilesAll).toBe(first);
    expect(await model.getPilesAll(context)).toBe(first);
  });

  test('a failed product listing logs the haulage text with the stack trace', async () => {
    const { model, context, sink } = await setUp('quarlo', { '/product?active=true': [500, 'boom'] });
    expect(await model.getProductsAll(context)).toEqual([]);
    // The wording differs from the loading-site case, which says "all products" and has no stack
    // trace, so a search of the logs has to allow for both.
    expect(sink.lines()[0]).toMatch(/^error: Error getting products - ApiException 500: boom, \S/);
  });

  test('getProductById does not search pile-work products', async () => {
    const { model, context, http, sink } = await setUp('quarlo', haulageRoutes);
    expect((await model.getProductById('42', context)).name).toBe('Murske');
    expect((await model.getProductById('9013', context)).name).toBe('?');
    // Both look-ups share one listing request, and the miss for 9013 does not go on to a pile-work
    // listing, which this backend does not have.
    expect(sentPaths(http)).toEqual(['GET /product?active=true']);
    expect(sink.lines('warn')).toEqual(['warn: getProductById 9013 failed.']);
  });

  // Two reloads send one request between them: the first fetches all products because they are
  // unset, the second finds them there. The products of the area are merely dropped and wait for
  // the next call that needs them.
  test('updateAllData reloads the products of the area on their next use and all products only when unset', async () => {
    const { model, context, http } = await setUp('quarlo', haulageRoutes);
    await model.getProductsLoadingArea(context);
    expect(model.productsLoadingArea).toBeDefined();
    // Leaves out the request that loaded the products of the area, so only those of the two
    // reloads are counted.
    http.requests.length = 0;
    await model.updateAllData(context);
    expect(model.productsLoadingArea).toBeUndefined();
    await model.updateAllData(context);
    expect(sentPaths(http)).toEqual(['GET /product?active=true']);
  });

  test('getVehicleAuth authenticates the vehicle and writes the cloud key into the selected vehicle', async () => {
    const { model, context, http, sink, printed } = await setUp('quarlo', {
      'POST /vehicleAuthentication': '{"jwt":"vehicle-jwt","firebase":"cloud-key-31"}',
    });
    const selected = new AppVehicle({ id: 31, name: 'ABC-123', info: '', scaleId: 0, firebase: '' });
    model.setVehicleSelected(selected);
    const vehicle = await model.getVehicleAuth(context);
    // The result is the selected object itself, so everyone who holds it sees the new key; the
    // loading-site backend returns a separate vehicle instead.
    expect(vehicle).toBe(selected);
    expect(selected.firebase).toBe('cloud-key-31');
    expect(sentPaths(http)).toEqual(['POST /vehicleAuthentication']);
    // The body is compared as text, so the names and the order of its fields are fixed along with
    // the values.
    expect(http.lastRequest!.body).toBe(
      '{"username":"loader-app","pass":"5f4dcc3b5aa765d61d8327deb882cf99","regNumber":"ABC-123",' +
        '"secret":"VehicleSecret0123456789"}',
    );
    expect(http.lastRequest!.headers).toEqual({ 'Content-Type': 'application/json', api_key: jwt });
    // Joins the remote log and the console output, so that one search covers both places where a
    // confidential value could turn up.
    const everything = [...sink.lines(), ...printed].join('\n');
    for (const secret of ['cloud-key-31', 'vehicle-jwt', vehicleAuth.passwordHash, vehicleAuth.secret, jwt]) {
      expect(everything).not.toContain(secret);
    }
  });

  // The third element replaces the settings callback; undefined means the usual settings. In the
  // last row reading the settings throws, as it would when they are not configured.
  const refused: [string, Record<string, FakeAnswer>, (() => never) | undefined][] = [
    ['an error status', { 'POST /vehicleAuthentication': [401, 'denied'] }, undefined],
    ['a token without a cloud key', { 'POST /vehicleAuthentication': '{"jwt":"vehicle-jwt"}' }, undefined],
    ['no answer (204)', { 'POST /vehicleAuthentication': [204] }, undefined],
    [
      'credentials missing from the build',
      {},
      () => {
        throw new FormatException('not configured');
      },
    ],
  ];
  for (const [title, routes, settings] of refused) {
    test(`getVehicleAuth with ${title}: none, and the selected vehicle keeps its key`, async () => {
      // Built by hand instead of through `setUp`, whose settings callback is fixed.
      const backends = await setUpBackends('quarlo');
      await backends.authModel.writeAuthJwt(jwt);
      serve(backends.http, routes);
      const model = new AppDataModel({
        remoteLog: backends.remoteLog,
        console: backends.quietConsole,
        vehicleAuthSettings: settings ?? (() => vehicleAuth),
      });
      // Starts with a key, so the check below can tell "left alone" from "cleared".
      const selected = new AppVehicle({ id: 31, name: 'ABC-123', firebase: 'earlier-key' });
      model.setVehicleSelected(selected);
      expect(await model.getVehicleAuth({ authModel: backends.authModel })).toBeUndefined();
      // A refused authentication must not wipe a key that was obtained earlier.
      expect(selected.firebase).toBe('earlier-key');
      // The settings are read before anything is sent, so a failure there keeps the network
      // untouched.
      if (settings !== undefined) expect(backends.http.requests).toHaveLength(0);
    });
  }
});
