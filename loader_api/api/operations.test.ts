/*
 * Runs the thirteen loader operations against a fake HTTP client and checks both ends: the request
 * that goes out and the record or failure that comes back. Tests that call an API take a new
 * client, fake and spies from setUp and, where one is needed, queue an answer or a failure first.
 * One table drives the successful calls, and smaller ones drive calls without required arguments
 * or without optional bodies. The remaining tests fix which error class and code a caller sees for
 * each kind of trouble.
 */
import {
  ApiException,
  ArgumentError,
  DateTime,
  FormatException,
  type HttpResponse,
  SocketException,
} from 'client_core';
import { FakeHttpClient } from 'client_core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { AppVersion } from '../model/app_version.ts';
import { Auth } from '../model/auth.ts';
import { ExternalOrder } from '../model/external_order.ts';
import { ModelBreak } from '../model/model_break.ts';
import { Order } from '../model/order.ts';
import { OrderProduct } from '../model/order_product.ts';
import { Shift } from '../model/shift.ts';
import { Token } from '../model/token.ts';
import { Work } from '../model/work.ts';
import { AppVersionApi } from './app_version_api.ts';
import { AuthenticationApi } from './authentication_api.ts';
import { BreakApi } from './break_api.ts';
import { OrderApi } from './order_api.ts';
import { ShiftApi } from './shift_api.ts';
import { WorkApi } from './work_api.ts';

const base = 'https://loader.example.com/api';

/**
 * Gives one test its own fake, client and spies, so request lists and call counts start empty. The
 * six APIs share the one client, whose default header therefore shows up in every request. The
 * spies still run the real methods, so requests are really built and answers really decoded.
 */
function setUp() {
  const http = new FakeHttpClient();
  const client = new ApiClient({ basePath: base, httpClient: http });
  client.addDefaultHeader('apiAccessToken', 'secret-1');
  const invoke = vi.spyOn(client, 'invokeAPI');
  const decode = vi.spyOn(client, 'deserializeAsync');
  const apis = {
    appVersion: new AppVersionApi(client),
    authentication: new AuthenticationApi(client),
    break: new BreakApi(client),
    order: new OrderApi(client),
    shift: new ShiftApi(client),
    work: new WorkApi(client),
  };
  return { http, client, invoke, decode, apis };
}

type Apis = ReturnType<typeof setUp>['apis'];

/**
 * Half past eight at +03:00 is 05:30 UTC, so the bodies below must show 2023-05-10T05:30:00.000Z:
 * the instant is converted, not the clock text copied.
 */
const at = DateTime.parse('2023-05-10T08:30:00+03:00');
/**
 * A function rather than a shared constant, because the workPut case changes the instance it gets;
 * with one shared Work its id and end time could leak into the bodies of other cases.
 */
const work = () =>
  new Work({ shiftId: 4, userId: 7, workTypeId: '2', vehicleId: 12, loadingAreaId: 3, startTime: at });
const order = () =>
  new Order({
    shiftId: 4,
    loadingAreaId: 'K3',
    manual: true,
    products: [new OrderProduct({ productId: 9, amount: 0 })],
  });

/**
 * A body brings the Content-Type header with it; a request without one must carry the access token
 * header alone, since the full header set is compared.
 */
const jsonHeaders = { apiAccessToken: 'secret-1', 'Content-Type': 'application/json' };
const plainHeaders = { apiAccessToken: 'secret-1' };

interface Case {
  name: string;
  call: (apis: Apis) => Promise<unknown>;
  method: string;
  url: string;
  /**
   * Exact text, so key order and left-out fields count; undefined means that no body is sent,
   * which also selects the expected headers and content type.
   */
  body: string | undefined;
  answer: string;
  resultType: string;
  resultClass: abstract new (...args: any[]) => unknown;
}

const cases: Case[] = [
  {
    name: 'appVersionGet',
    call: (a) => a.appVersion.appVersionGet(),
    method: 'GET',
    url: `${base}/appVersion`,
    body: undefined,
    answer: '{"versionCode":31}',
    resultType: 'AppVersion',
    resultClass: AppVersion,
  },
  {
    name: 'authenticationPost',
    call: (a) => a.authentication.authenticationPost(new Auth({ username: 'kuski', pass: '5f4dcc3b' })),
    method: 'POST',
    url: `${base}/authentication`,
    body: '{"username":"kuski","pass":"5f4dcc3b"}',
    answer: '{"jwt":"a.b.c"}',
    resultType: 'Token',
    resultClass: Token,
  },
  {
    name: 'breakPost',
    call: (a) => a.break.breakPost(new ModelBreak({ shiftId: 4, startTime: at })),
    method: 'POST',
    url: `${base}/break`,
    body: '{"shiftId":4,"startTime":"2023-05-10T05:30:00.000Z"}',
    answer: '{"id":51,"shiftId":4}',
    resultType: 'ModelBreak',
    resultClass: ModelBreak,
  },
  {
    name: 'breakPut',
    call: (a) => a.break.breakPut(new ModelBreak({ id: 51, shiftId: 4, endTime: at })),
    method: 'PUT',
    url: `${base}/break`,
    body: '{"id":51,"shiftId":4,"endTime":"2023-05-10T05:30:00.000Z"}',
    answer: '{"id":51,"shiftId":4}',
    resultType: 'ModelBreak',
    resultClass: ModelBreak,
  },
  {
    name: 'orderPost',
    // The body follows the record's own key order, manual before loadingAreaId, not the order of
    // the constructor argument, and an amount of 0 is written rather than dropped.
    call: (a) => a.order.orderPost(order()),
    method: 'POST',
    url: `${base}/order`,
    body: '{"shiftId":4,"manual":true,"loadingAreaId":"K3","products":[{"productId":9,"amount":0}]}',
    answer: '{"id":61,"shiftId":4}',
    resultType: 'Order',
    resultClass: Order,
  },
  {
    name: 'orderPut',
    // Unset fields stay out of the JSON, but active false is kept and products, though not given
    // here, is written as an empty list.
    call: (a) => a.order.orderPut(new Order({ id: 61, shiftId: 4, stateId: 2, active: false })),
    method: 'PUT',
    url: `${base}/order`,
    body: '{"id":61,"shiftId":4,"stateId":2,"active":false,"products":[]}',
    answer: '{"id":61,"shiftId":4}',
    resultType: 'Order',
    resultClass: Order,
  },
  {
    name: 'orderIdGet',
    // Id 0 is a valid argument: it must reach the path as /order/0 and not be taken for a missing
    // one.
    call: (a) => a.order.orderIdGet(0),
    method: 'GET',
    url: `${base}/order/0`,
    body: undefined,
    answer: '{"id":0,"shiftId":4}',
    resultType: 'Order',
    resultClass: Order,
  },
  {
    name: 'orderExternalIdGet',
    call: (a) => a.order.orderExternalIdGet(5),
    method: 'GET',
    url: `${base}/order/external/5`,
    body: undefined,
    answer: '{"id":5,"loadedFront":12000}',
    resultType: 'ExternalOrder',
    resultClass: ExternalOrder,
  },
  {
    name: 'shiftPost',
    call: (a) => a.shift.shiftPost(new Shift({ userId: 7, vehicleId: 12, startTime: at })),
    method: 'POST',
    url: `${base}/shift`,
    body: '{"userId":7,"vehicleId":12,"startTime":"2023-05-10T05:30:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}',
    answer: '{"id":71,"userId":7}',
    resultType: 'Shift',
    resultClass: Shift,
  },
  {
    name: 'shiftPut',
    call: (a) =>
      a.shift.shiftPut(new Shift({ id: 71, endTime: at, endShift: true, orders: [], works: [work()] })),
    method: 'PUT',
    url: `${base}/shift`,
    body: '{"id":71,"endTime":"2023-05-10T05:30:00.000Z","endShift":true,"orders":[],"shiftOrders":[],"breaks":[],"works":[{"shiftId":4,"userId":7,"workTypeId":"2","vehicleId":12,"loadingAreaId":3,"startTime":"2023-05-10T05:30:00.000Z"}]}',
    answer: '{"id":71}',
    resultType: 'Shift',
    resultClass: Shift,
  },
  {
    name: 'shiftActiveGet',
    call: (a) => a.shift.shiftActiveGet(7, 12),
    method: 'GET',
    url: `${base}/shift/active?userId=7&vehicleId=12`,
    body: undefined,
    answer: '{"id":71}',
    resultType: 'Shift',
    resultClass: Shift,
  },
  {
    name: 'workPost',
    call: (a) => a.work.workPost(work()),
    method: 'POST',
    url: `${base}/work`,
    body: '{"shiftId":4,"userId":7,"workTypeId":"2","vehicleId":12,"loadingAreaId":3,"startTime":"2023-05-10T05:30:00.000Z"}',
    answer: '{"id":81,"shiftId":4}',
    resultType: 'Work',
    resultClass: Work,
  },
  {
    name: 'workPut',
    call: (a) => {
      // The end time set below keeps its milliseconds, 6:00:00 and 250 ms becoming 06:00:00.250Z,
      // and id still comes first in the body although it is assigned after construction.
      const closed = work();
      closed.id = 81;
      closed.endTime = DateTime.utc(2023, 5, 10, 6, 0, 0, 250);
      return a.work.workPut(closed);
    },
    method: 'PUT',
    url: `${base}/work`,
    body: '{"id":81,"shiftId":4,"userId":7,"workTypeId":"2","vehicleId":12,"loadingAreaId":3,"startTime":"2023-05-10T05:30:00.000Z","endTime":"2023-05-10T06:00:00.250Z"}',
    answer: '{"id":81,"shiftId":4}',
    resultType: 'Work',
    resultClass: Work,
  },
];

describe('loader operations', () => {
  // Guards against a case dropped from the table, which would otherwise go unnoticed, as the loop
  // below makes tests just for what it finds.
  it('cover all thirteen', () => {
    expect(cases.map((c) => c.name)).toHaveLength(13);
  });

  for (const c of cases) {
    it(`${c.name} sends ${c.method} ${c.url.slice(base.length)} and decodes ${c.resultType}`, async () => {
      const { http, invoke, decode, apis } = setUp();
      http.respond(200, c.answer);

      const result = await c.call(apis);

      expect(http.requests).toHaveLength(1);
      const request = http.lastRequest!;
      expect(request.method).toBe(c.method);
      expect(request.url).toBe(c.url);
      expect(request.body).toBe(c.body);
      expect(request.headers).toEqual(c.body === undefined ? plainHeaders : jsonHeaders);
      // Skips the first five arguments of invokeAPI to reach formParams, contentType and
      // authNames, so a change to that parameter order breaks this line as well.
      const [, , , , , formParams, contentType, authNames] = invoke.mock.calls[0]!;
      expect(contentType).toBe(c.body === undefined ? undefined : 'application/json');
      expect(authNames).toEqual(['apiAccessToken']);
      expect(formParams).toEqual({});
      expect(decode).toHaveBeenCalledWith(c.answer, c.resultType);
      expect(result).toBeInstanceOf(c.resultClass);
    });
  }

  it('decode a weighing answer as the loader ExternalOrder with integer weights', async () => {
    const { http, apis } = setUp();
    http.respond(200, '{"id":5,"regNumber":"ABC-123","loadedFront":12000,"loadedRear":8000}');
    const weighing = await apis.order.orderExternalIdGet(5);
    expect(weighing).toBeInstanceOf(ExternalOrder);
    expect(weighing?.loadedFront).toBe(12000);
    expect(weighing?.toString()).toBe(
      'ExternalOrder[id=5, scaleId=null, customerName=null, regNumber=ABC-123, company=null, productName=null, time=null, loadedFront=12000, loadedRear=8000, ticketNumber=null]',
    );
  });
});

describe('missing required arguments', () => {
  // The third entry is the parameter the message must name. With both arguments absent it is
  // userId, because the parameters are checked in the order the spec lists them.
  const missing: [string, (a: Apis) => Promise<unknown>, string][] = [
    ['breakPut', (a) => a.break.breakPut(undefined), 'modelBreak'],
    ['orderPut', (a) => a.order.orderPut(undefined), 'order'],
    ['orderIdGet', (a) => a.order.orderIdGet(undefined), 'id'],
    ['orderExternalIdGet', (a) => a.order.orderExternalIdGet(undefined), 'id'],
    ['shiftPut', (a) => a.shift.shiftPut(undefined), 'shift'],
    ['shiftActiveGet with neither', (a) => a.shift.shiftActiveGet(undefined, undefined), 'userId'],
    ['shiftActiveGet without the user', (a) => a.shift.shiftActiveGet(undefined, 12), 'userId'],
    ['shiftActiveGet without the vehicle', (a) => a.shift.shiftActiveGet(7, undefined), 'vehicleId'],
    ['workPost', (a) => a.work.workPost(undefined), 'work'],
    ['workPut', (a) => a.work.workPut(undefined), 'work'],
    ['the raw variant of workPost', (a) => a.work.workPostWithHttpInfo(undefined), 'work'],
  ];

  for (const [name, call, param] of missing) {
    it(`${name} fails with "Missing required param: ${param}" and sends nothing`, async () => {
      const { http, apis } = setUp();
      let pending: Promise<unknown> | undefined;
      // The call itself must return normally: a missing argument is reported through the promise,
      // so callers need no separate handling for a synchronous throw.
      expect(() => {
        pending = call(apis);
      }).not.toThrow();
      // Success maps to undefined, which the next check refuses, so a call that wrongly resolves
      // cannot pass.
      const error = await pending!.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe(400);
      expect((error as ApiException).message).toBe(`Missing required param: ${param}`);
      expect(http.requests).toHaveLength(0);
    });
  }
});

describe('optional bodies', () => {
  const optional: [string, (a: Apis) => Promise<unknown>, string][] = [
    ['authenticationPost', (a) => a.authentication.authenticationPost(), '/authentication'],
    ['breakPost', (a) => a.break.breakPost(), '/break'],
    ['orderPost', (a) => a.order.orderPost(), '/order'],
    ['shiftPost', (a) => a.shift.shiftPost(), '/shift'],
  ];

  // An omitted optional body is not the same as no body: the text is empty, yet Content-Type stays
  // application/json, unlike the GET cases, whose requests carry neither.
  for (const [name, call, path] of optional) {
    it(`${name} without a body sends the empty text as JSON`, async () => {
      const { http, apis } = setUp();
      http.respond(200, '{}');
      await call(apis);
      expect(http.lastRequest).toEqual({
        method: 'POST',
        url: `${base}${path}`,
        headers: jsonHeaders,
        body: '',
      });
    });
  }
});

describe('loader answers and failures', () => {
  // The answer is invalid JSON, so an attempt to decode it would fail; the status alone must
  // decide.
  it('yield undefined for 204 without decoding the body', async () => {
    const { http, decode, apis } = setUp();
    http.respond(204, 'not json');
    await expect(apis.appVersion.appVersionGet()).resolves.toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });

  // Error statuses become exceptions in readOperationResult, so callers of the raw variants must
  // look at statusCode themselves.
  it('hand the raw response to the raw variant whatever its status', async () => {
    const { http, apis } = setUp();
    http.respond(404, 'no such order');
    const response: HttpResponse = await apis.order.orderIdGetWithHttpInfo(3);
    expect(response.statusCode).toBe(404);
    expect(response.body).toBe('no such order');
  });

  // The body is passed on as text, not decoded: the message is the JSON itself, and a caller
  // wanting errorMessage has to parse it.
  it('turn an error status into ApiException with the body text', async () => {
    const { http, apis } = setUp();
    http.respond(409, '{"errorCode":3,"errorMessage":"Shift already open"}');
    const error = await apis.shift.shiftPost(new Shift({ userId: 7 })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(409);
    expect((error as ApiException).message).toBe('{"errorCode":3,"errorMessage":"Shift already open"}');
  });

  // Missing arguments give code 400 as well, so the code alone cannot tell the two apart; the
  // message here names the method and path.
  it('report a transport failure as ApiException 400', async () => {
    const { http, apis } = setUp();
    http.fail(new SocketException('network unreachable'));
    const error = await apis.appVersion.appVersionGet().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(400);
    expect((error as ApiException).message).toBe('Socket operation failed: GET /appVersion');
  });

  it('refuse a work without a start time before sending anything', async () => {
    const { http, apis } = setUp();
    http.setFallback(() => {
      throw new Error('nothing may be sent');
    });
    const unstarted = new Work({ shiftId: 4, workTypeId: '2' });
    // Both calls use one instance, so the final check covers both: the failure must not leave a
    // start time filled in.
    for (const send of [() => apis.work.workPost(unstarted), () => apis.work.workPut(unstarted)]) {
      const error = await send().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(ApiException);
    }
    expect(http.requests).toHaveLength(0);
    expect(unstarted.startTime).toBeUndefined();
  });

  // Unlike an undefined argument, which gives ApiException 400, a fractional one gives
  // ArgumentError. In the second call userId 7 is fine and 12.5 alone causes the refusal.
  it('refuse a non-integer id or user as a programming error, sending nothing', async () => {
    const { http, apis } = setUp();
    await expect(apis.order.orderIdGet(1.5)).rejects.toBeInstanceOf(ArgumentError);
    await expect(apis.shift.shiftActiveGet(7, 12.5)).rejects.toBeInstanceOf(ArgumentError);
    expect(http.requests).toHaveLength(0);
  });

  // An order's loadingAreaId is text, as in 'K3', whereas a work's is a number; the 3 answered
  // here therefore has the wrong kind for Order.
  it('pass a field of the wrong JSON kind on as a type failure, not as ApiException', async () => {
    const { http, apis } = setUp();
    http.respond(200, '{"id":3,"shiftId":4,"loadingAreaId":3}');
    await expect(apis.order.orderIdGet(3)).rejects.toBeInstanceOf(TypeError);
  });

  // The value has the right JSON kind, a string, and fails in parsing; that separates this
  // ApiException 500 from the TypeError of the test above.
  it('wrap a date-time that does not parse into ApiException 500', async () => {
    const { http, apis } = setUp();
    http.respond(200, '{"id":71,"startTime":"yesterday"}');
    const error = await apis.shift.shiftActiveGet(7, 12).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(500);
    expect((error as ApiException).message).toBe('Exception during deserialization.');
  });

  // An empty 200 is not treated like a 204: the empty text goes to the JSON reader, which finds no
  // value there.
  it('fail on an empty 200 body with the JSON reader format failure', async () => {
    const { http, apis } = setUp();
    http.respond(200, '');
    const error = await apis.order.orderIdGet(3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
  });
});

describe('ApiClient of the loader backend', () => {
  it('has a development base path and the loader registry', () => {
    const client = new ApiClient({ httpClient: new FakeHttpClient() });
    // Pins scheme and host, while port and path stay free to change.
    expect(client.basePath).toMatch(/^http:\/\/localhost[:/]/);
    expect(client.registry.has('ExternalOrderCollectionAllOf')).toBe(true);
    expect(client.authenticationNames).toContain('apiAccessToken');
  });
});
