/*
 * Checks the API classes against a fake HTTP client, from the method call down to the exact URL,
 * headers and body, and back up to the decoded object. A table holds one row per call, and a loop
 * turns each row into a test of both the decoding and the raw variant; a further test compares the
 * table with the methods the classes really offer. The later groups cover what the table cannot:
 * answers that are empty, failed or malformed, and arguments that must be refused before a request
 * leaves. Each test calls `setUp` for itself, so no recorded requests or spies carry over.
 */
import {
  ApiException,
  ArgumentError,
  DateTime,
  type HttpResponse,
  JsonUnsupportedObjectError,
  SocketException,
} from 'client_core';
import { FakeHttpClient, fakeResponse } from 'client_core/testing';
import { describe, expect, test, vi } from 'vitest';
import * as vesk from '../index.ts';

const base = 'https://vesk.example/api';

/**
 * The API objects share one client, so its default header and its two spies cover whatever call a
 * test makes. The spies only record: the real `invokeAPI` and `deserializeAsync` still run, and
 * the fake sits below them at the HTTP level.
 */
function setUp() {
  const http = new FakeHttpClient();
  const client = new vesk.ApiClient({ basePath: base, httpClient: http });
  client.addDefaultHeader('api_key', 'jwt-1');
  const invoke = vi.spyOn(client, 'invokeAPI');
  const decode = vi.spyOn(client, 'deserializeAsync');
  const apis = {
    authentication: new vesk.AuthenticationApi(client),
    customer: new vesk.CustomerApi(client),
    loadingArea: new vesk.LoadingAreaApi(client),
    order: new vesk.OrderApi(client),
    product: new vesk.ProductApi(client),
    vehicle: new vesk.VehicleApi(client),
  };
  return { http, client, invoke, decode, apis };
}

type Apis = ReturnType<typeof setUp>['apis'];

/**
 * Builds a new order on each call, so that the decoding and the raw variant do not share an
 * object. The first product has amount 0 and no `pileId`, the second has both fields filled, which
 * lets the expected text show that a zero is written while an absent field is left out.
 */
function orderToSend(): vesk.Order {
  return new vesk.Order({
    id: 42,
    shiftId: 3,
    loadingAreaId: '5',
    vehicleId: 7,
    dateTime: DateTime.parse('2023-05-10T08:30:00+03:00'),
    orderStatus: 'D',
    products: [
      new vesk.OrderProduct({ productId: 11, amount: 0 }),
      new vesk.OrderProduct({ productId: 12, pileId: 'P1', amount: 1.5 }),
    ],
  });
}

/**
 * The exact text expected for `orderToSend`, key order included. The time is written in UTC with
 * milliseconds: 08:30 at +03:00 becomes 05:30:00.000Z.
 */
const orderText =
  '{"id":42,"shiftId":3,"loadingAreaId":"5","vehicleId":7,"dateTime":"2023-05-10T05:30:00.000Z",' +
  '"orderStatus":"D","products":[{"productId":11,"amount":0},{"productId":12,"pileId":"P1","amount":1.5}]}';

const productsAnswer = '{"info":"2","items":[{"id":"A1","name":"Sora 0-16","unit":"t"}]}';
const pilesAnswer = '{"items":[{"id":"5-1","name":"Kasa 1"}]}';
const orderAnswer = '{"id":42,"shiftId":3,"orderStatus":"D","products":[{"productId":11,"amount":2.5}]}';

/**
 * One row of the table: how to make the call in both variants, the request it must produce, and
 * the answer to feed back with the class it must decode to.
 */
interface OperationCase {
  call: (apis: Apis) => Promise<unknown>;
  raw: (apis: Apis) => Promise<HttpResponse>;
  method: string;
  url: string;
  /**
   * Undefined means the request has no body at all, which differs from the empty text expected
   * when an order is left out.
   */
  body: string | undefined;
  contentType: string | undefined;
  returnType: string;
  answer: string;
  /**
   * Typed loosely enough to take a class with whatever constructor arguments it has, since it only
   * serves `toBeInstanceOf`.
   */
  resultClass: abstract new (...args: any[]) => unknown;
}

/**
 * A key starts with the method's name; words after the first space tell apart several rows for the
 * same method. The coverage test below cuts keys at that space, so a new row must keep to this
 * form.
 */
const operations: Record<string, OperationCase> = {
  tokenUpdateGet: {
    call: (a) => a.authentication.tokenUpdateGet(),
    raw: (a) => a.authentication.tokenUpdateGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/tokenUpdate`,
    body: undefined,
    contentType: undefined,
    returnType: 'Token',
    answer: '{"jwt":"jwt-2","firebase":"fb"}',
    resultClass: vesk.Token,
  },
  customerGet: {
    call: (a) => a.customer.customerGet(),
    raw: (a) => a.customer.customerGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/customer`,
    body: undefined,
    contentType: undefined,
    returnType: 'CustomerCollection',
    answer: '{"items":[{"id":1,"name":"Maansiirto Oy"}]}',
    resultClass: vesk.CustomerCollection,
  },
  'loadingAreaGet with a position': {
    // The whole degree is the point of this row: 65 must go out as 65.0, while 25.4725 stays as it
    // is.
    call: (a) => a.loadingArea.loadingAreaGet({ latitude: 65, longitude: 25.4725 }),
    raw: (a) => a.loadingArea.loadingAreaGetWithHttpInfo({ latitude: 65, longitude: 25.4725 }),
    method: 'GET',
    url: `${base}/loadingArea?latitude=65.0&longitude=25.4725`,
    body: undefined,
    contentType: undefined,
    returnType: 'LoadingAreaCollection',
    answer: '{"items":[{"id":7,"name":"Monttu","distance":1200}]}',
    resultClass: vesk.LoadingAreaCollection,
  },
  loadingAreaPileGet: {
    call: (a) => a.loadingArea.loadingAreaPileGet('5'),
    raw: (a) => a.loadingArea.loadingAreaPileGetWithHttpInfo('5'),
    method: 'GET',
    url: `${base}/loadingAreaPile?areaId=5`,
    body: undefined,
    contentType: undefined,
    returnType: 'LoadingAreaPileCollection',
    answer: pilesAnswer,
    resultClass: vesk.LoadingAreaPileCollection,
  },
  pileGet: {
    call: (a) => a.loadingArea.pileGet(),
    raw: (a) => a.loadingArea.pileGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/pile`,
    body: undefined,
    contentType: undefined,
    returnType: 'LoadingAreaPileCollection',
    answer: pilesAnswer,
    resultClass: vesk.LoadingAreaPileCollection,
  },
  orderPost: {
    call: (a) => a.order.orderPost(orderToSend()),
    raw: (a) => a.order.orderPostWithHttpInfo(orderToSend()),
    method: 'POST',
    url: `${base}/order`,
    body: orderText,
    contentType: 'application/json',
    returnType: 'Order',
    answer: orderAnswer,
    resultClass: vesk.Order,
  },
  'orderPost without an order': {
    // The order may be left out of a POST: the request still goes, with an empty body and the JSON
    // content type. For `orderPut` it is required, as the missing-argument cases below show.
    call: (a) => a.order.orderPost(),
    raw: (a) => a.order.orderPostWithHttpInfo(),
    method: 'POST',
    url: `${base}/order`,
    body: '',
    contentType: 'application/json',
    returnType: 'Order',
    answer: orderAnswer,
    resultClass: vesk.Order,
  },
  orderPut: {
    // False must appear in the URL. A check for truthiness instead of presence would drop it, and
    // the request would then look like the next row's.
    call: (a) => a.order.orderPut(orderToSend(), { addProductAmount: false }),
    raw: (a) => a.order.orderPutWithHttpInfo(orderToSend(), { addProductAmount: false }),
    method: 'PUT',
    url: `${base}/order?addProductAmount=false`,
    body: orderText,
    contentType: 'application/json',
    returnType: 'Order',
    answer: orderAnswer,
    resultClass: vesk.Order,
  },
  'orderPut without addProductAmount': {
    call: (a) => a.order.orderPut(orderToSend()),
    raw: (a) => a.order.orderPutWithHttpInfo(orderToSend()),
    method: 'PUT',
    url: `${base}/order`,
    body: orderText,
    contentType: 'application/json',
    returnType: 'Order',
    answer: orderAnswer,
    resultClass: vesk.Order,
  },
  orderIdGet: {
    call: (a) => a.order.orderIdGet(42),
    raw: (a) => a.order.orderIdGetWithHttpInfo(42),
    method: 'GET',
    url: `${base}/order/42`,
    body: undefined,
    contentType: undefined,
    returnType: 'Order',
    answer: orderAnswer,
    resultClass: vesk.Order,
  },
  productGet: {
    // The space in the id comes out as a plus sign, the form used in a query, not as %20.
    call: (a) => a.product.productGet('5-1 b'),
    raw: (a) => a.product.productGetWithHttpInfo('5-1 b'),
    method: 'GET',
    url: `${base}/product?loadingAreaAndPileId=5-1+b`,
    body: undefined,
    contentType: undefined,
    returnType: 'ProductCollection',
    answer: productsAnswer,
    resultClass: vesk.ProductCollection,
  },
  productAllGet: {
    call: (a) => a.product.productAllGet(),
    raw: (a) => a.product.productAllGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/productAll`,
    body: undefined,
    contentType: undefined,
    returnType: 'ProductCollection',
    answer: productsAnswer,
    resultClass: vesk.ProductCollection,
  },
  productLoadingAreaGet: {
    call: (a) => a.product.productLoadingAreaGet('5'),
    raw: (a) => a.product.productLoadingAreaGetWithHttpInfo('5'),
    method: 'GET',
    url: `${base}/productLoadingArea?loadingAreaId=5`,
    body: undefined,
    contentType: undefined,
    returnType: 'ProductCollection',
    answer: productsAnswer,
    resultClass: vesk.ProductCollection,
  },
  productPileWorkGet: {
    call: (a) => a.product.productPileWorkGet(),
    raw: (a) => a.product.productPileWorkGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/productPileWork`,
    body: undefined,
    contentType: undefined,
    returnType: 'ProductCollection',
    answer: productsAnswer,
    resultClass: vesk.ProductCollection,
  },
  truckGet: {
    call: (a) => a.vehicle.truckGet(),
    raw: (a) => a.vehicle.truckGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/truck`,
    body: undefined,
    contentType: undefined,
    returnType: 'TruckCollection',
    answer: '{"items":[{"id":3,"name":"ABC-123","companyName":"Kuljetus Oy"}]}',
    resultClass: vesk.TruckCollection,
  },
  vehicleGet: {
    call: (a) => a.vehicle.vehicleGet(13),
    raw: (a) => a.vehicle.vehicleGetWithHttpInfo(13),
    method: 'GET',
    url: `${base}/vehicle?vehicleTypeId=13`,
    body: undefined,
    contentType: undefined,
    returnType: 'VehicleCollection',
    answer: '{"items":[{"id":7,"name":"Kauha 7","typeId":13}]}',
    resultClass: vesk.VehicleCollection,
  },
  vehicleVehicleIdGet: {
    call: (a) => a.vehicle.vehicleVehicleIdGet(7),
    raw: (a) => a.vehicle.vehicleVehicleIdGetWithHttpInfo(7),
    method: 'GET',
    url: `${base}/vehicle/7`,
    body: undefined,
    contentType: undefined,
    returnType: 'Vehicle',
    answer: '{"id":7,"name":"Kauha 7","firebase":"cloud-key"}',
    resultClass: vesk.Vehicle,
  },
};

describe('every operation', () => {
  for (const [name, op] of Object.entries(operations)) {
    test(name, async () => {
      const { http, invoke, decode, apis } = setUp();
      // The answer is queued before the call, because the fake client needs it at hand when the
      // request arrives.
      http.respond(200, op.answer);
      const result = await op.call(apis);

      expect(http.requests).toHaveLength(1);
      const request = http.lastRequest!;
      expect(request.method).toBe(op.method);
      expect(request.url).toBe(op.url);
      expect(request.body).toBe(op.body);
      // The whole header set is compared, so an extra header fails the test too, such as a content
      // type on a request without a body.
      expect(request.headers).toEqual(
        op.contentType === undefined
          ? { api_key: 'jwt-1' }
          : { api_key: 'jwt-1', 'Content-Type': op.contentType },
      );
      // The content type and the auth names are the seventh and eighth arguments of `invokeAPI`. A
      // change in the order of its parameters has to be followed here.
      const [, , , , , , contentType, authNames] = invoke.mock.calls[0]!;
      expect(contentType).toBe(op.contentType);
      expect(authNames).toEqual(['api_key']);
      // The second argument of `deserializeAsync` is the name of the type to decode into.
      expect(decode.mock.calls[0]![1]).toBe(op.returnType);
      expect(result).toBeInstanceOf(op.resultClass);

      // The raw variant sends the same request and hands back the answer undecoded.
      http.respond(201, op.answer);
      const response = await op.raw(apis);
      expect(response.statusCode).toBe(201);
      expect(response.body).toBe(op.answer);
      // Compared with the request kept from the decoding call, so method, URL, headers and body
      // must all match again.
      expect(http.lastRequest).toEqual(request);
    });
  }

  test('the table covers all fifteen operations', () => {
    const apis = setUp().apis;
    // Methods live on the prototype and the `apiClient` field on the instance, so the names found
    // here are methods only. Leaving out the constructor and the raw variants gives one name per
    // operation.
    const offered = Object.values(apis).flatMap((api) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(api)).filter(
        (name) => name !== 'constructor' && !name.endsWith('WithHttpInfo'),
      ),
    );
    expect(offered).toHaveLength(15);
    // The set folds rows for the same method together: the seventeen rows give fifteen names. An
    // operation added without a row, or a row for a method that is gone, makes the two sets
    // differ.
    const tested = new Set(Object.keys(operations).map((name) => name.split(' ')[0]));
    expect(new Set(offered)).toEqual(tested);
    // This class has nothing but its constructor, which is why `setUp` does not create it. Its
    // first operation will fail this line and call for a row in the table.
    expect(Object.getOwnPropertyNames(vesk.WorksiteApi.prototype)).toEqual(['constructor']);
  });
});

describe('decoded answers', () => {
  test('a single vehicle is decoded as Vehicle, its list as VehicleCollection of Vehicle', async () => {
    const { http, apis } = setUp();
    http.respond(200, '{"id":7,"name":"Kauha 7","firebase":"cloud-key"}');
    const vehicle = await apis.vehicle.vehicleVehicleIdGet(7);
    expect(vehicle?.firebase).toBe('cloud-key');
    expect(vehicle?.id).toBe(7);

    http.respond(200, '{"items":[{"id":7,"name":"Kauha 7"},{"id":8,"name":"Kauha 8"}]}');
    const list = await apis.vehicle.vehicleGet(13);
    expect(list?.items?.map((v) => v?.name)).toEqual(['Kauha 7', 'Kauha 8']);
    // Checks the class of an element too, since plain objects with the right names would pass the
    // line above.
    expect(list?.items?.[0]).toBeInstanceOf(vesk.Vehicle);
  });

  test('a loading area distance given as an integer reads as a number, written back as a real', async () => {
    const { http, apis } = setUp();
    http.respond(200, '{"items":[{"id":7,"name":"Monttu","distance":1200}]}');
    const areas = await apis.loadingArea.loadingAreaGet({ latitude: 65.0123, longitude: 25.4725 });
    expect(http.lastRequest!.url).toBe(`${base}/loadingArea?latitude=65.0123&longitude=25.4725`);
    expect(areas?.items?.[0]?.distance).toBe(1200);
    // JavaScript has one number type, so 1200 and 1200.0 are the same value once read; the
    // fraction has to be put back when the object is written.
    expect(new vesk.ApiClient().serialize(areas)).toBe(
      '{"items":[{"id":7,"name":"Monttu","distance":1200.0}]}',
    );
  });

  test('status 204 yields undefined without decoding the body', async () => {
    const { http, decode, apis } = setUp();
    // The body is deliberately not JSON, so an attempt to decode it would fail instead of passing
    // unnoticed.
    http.respond(204, 'not json');
    await expect(apis.authentication.tokenUpdateGet()).resolves.toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });

  test('an error status fails with that status and the body text as message', async () => {
    const { http, apis } = setUp();
    http.respond(404, '{"errorCode":12,"errorMessage":"Ei löydy"}');
    // Turns the rejection into a value, so that both its class and its fields can be checked. If
    // the call succeeded, the decoded order would land here and fail the class check.
    const failure = await apis.order.orderIdGet(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 404, message: '{"errorCode":12,"errorMessage":"Ei löydy"}' });
  });

  test('a transport failure arrives as ApiException 400', async () => {
    const { http, apis } = setUp();
    http.fail(new SocketException('connection refused'));
    const failure = await apis.customer.customerGet().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // No answer arrived, so the 400 is set on the client side; the message names the method and
    // the path without the base URL.
    expect(failure).toMatchObject({ code: 400, message: 'Socket operation failed: GET /customer' });
  });

  test('an id of the wrong kind fails as a type error, a bad date-time as ApiException 500', async () => {
    const { http, apis } = setUp();
    // The id is text where a number belongs. The resulting `TypeError` reaches the caller as it
    // is, whereas the bad date further down arrives wrapped in an `ApiException`.
    http.respond(200, '{"id":"7","name":"Kauha 7"}');
    await expect(apis.vehicle.vehicleVehicleIdGet(7)).rejects.toBeInstanceOf(TypeError);

    http.respond(200, '{"id":42,"shiftId":3,"dateTime":"eilen"}');
    const failure = await apis.order.orderIdGet(42).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The server answered 200, so this 500 reports a failure to decode, not a status that was
    // received.
    expect(failure).toMatchObject({ code: 500, message: 'Exception during deserialization.' });
  });
});

describe('arguments', () => {
  // Each entry holds the test's name, the call without its input, and the parameter the message
  // must name. The two raw variants are listed because the check must hold for them as well.
  const missing: [string, (apis: Apis) => Promise<unknown>, string][] = [
    ['loadingAreaPileGet', (a) => a.loadingArea.loadingAreaPileGet(undefined), 'areaId'],
    ['orderPut', (a) => a.order.orderPut(undefined), 'order'],
    [
      'orderPut with addProductAmount',
      (a) => a.order.orderPut(undefined, { addProductAmount: true }),
      'order',
    ],
    ['orderIdGet', (a) => a.order.orderIdGet(undefined), 'id'],
    ['productGet', (a) => a.product.productGet(undefined), 'loadingAreaAndPileId'],
    ['productLoadingAreaGet', (a) => a.product.productLoadingAreaGet(undefined), 'loadingAreaId'],
    ['vehicleVehicleIdGet', (a) => a.vehicle.vehicleVehicleIdGet(undefined), 'vehicleId'],
    [
      'orderPutWithHttpInfo',
      (a) => a.order.orderPutWithHttpInfo(undefined, { addProductAmount: false }),
      'order',
    ],
    ['orderIdGetWithHttpInfo', (a) => a.order.orderIdGetWithHttpInfo(undefined), 'id'],
  ];
  for (const [name, call, param] of missing) {
    test(`${name} without its required input sends nothing`, async () => {
      const { http, apis } = setUp();
      http.setFallback(() => {
        throw new Error('nothing may be sent');
      });
      // The refusal has to come as a rejected promise: an error thrown directly by the call would
      // bypass this `catch` and break the test.
      const failure = await call(apis).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ code: 400, message: `Missing required param: ${param}` });
      expect(http.requests).toHaveLength(0);
    });
  }

  test('loadingAreaGet sends only the coordinates it is given, latitude first', async () => {
    const { http, apis } = setUp();
    // Four requests follow, so a fallback answers them all; with status 204 no body is needed.
    http.setFallback(() => fakeResponse(204));
    await apis.loadingArea.loadingAreaGet({ longitude: 25 });
    await apis.loadingArea.loadingAreaGet();
    // A number this small is printed as 1e-7, the way JavaScript writes it, and gets no added
    // fraction. The next call names longitude first to show that the order in the URL does not
    // follow the caller's object.
    await apis.loadingArea.loadingAreaGet({ latitude: 0.0000001, longitude: -0.5 });
    await apis.loadingArea.loadingAreaGet({ longitude: 25.4725, latitude: 65.0123 });
    expect(http.requests.map((r) => r.url)).toEqual([
      `${base}/loadingArea?longitude=25.0`,
      `${base}/loadingArea`,
      `${base}/loadingArea?latitude=1e-7&longitude=-0.5`,
      `${base}/loadingArea?latitude=65.0123&longitude=25.4725`,
    ]);
  });

  test('a value that is not an integer never reaches an integer path or query', async () => {
    const { http, apis } = setUp();
    http.setFallback(() => {
      throw new Error('nothing may be sent');
    });
    // The cast gets a text past the compiler where a number is expected. Put into the path
    // unchecked, it would lead to a different address; 4.5 and NaN are numbers by type, so only a
    // check at run time can refuse them.
    const calls = [
      apis.vehicle.vehicleVehicleIdGet('7/../../customer' as never),
      apis.order.orderIdGet(4.5),
      apis.vehicle.vehicleGet(Number.NaN),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(ArgumentError);
    expect(http.requests).toHaveLength(0);
  });

  test('productGet reached without types refuses a non-text id before building a request', async () => {
    const { http, invoke, apis } = setUp();
    const untyped = apis.product as unknown as { productGet(id: unknown): Promise<unknown> };
    const call = untyped.productGet(5);
    await expect(call).rejects.toBeInstanceOf(TypeError);
    // Shows where the refusal happens: before `invokeAPI` is reached, not merely before the
    // request goes out.
    expect(invoke).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  test('a query text with characters of its own is encoded as a query component', async () => {
    const { http, apis } = setUp();
    http.respond(200, productsAnswer);
    await apis.product.productGet('a&b=c/d?e#f');
    // Left as they are, the & would start another parameter and the # would end the query.
    // Encoded, they become %26 and %23 and the id stays one value.
    expect(http.lastRequest!.url).toBe(`${base}/product?loadingAreaAndPileId=a%26b%3Dc%2Fd%3Fe%23f`);
  });

  test('an order that cannot be written fails before anything is sent', async () => {
    const { http, apis } = setUp();
    // A product id must be an integer, so 1.5 cannot be written here, though the same number is a
    // valid `amount` in `orderToSend`.
    const order = new vesk.Order({ shiftId: 1, products: [new vesk.OrderProduct({ productId: 1.5 })] });
    await expect(apis.order.orderPost(order)).rejects.toBeInstanceOf(JsonUnsupportedObjectError);
    expect(http.requests).toHaveLength(0);
  });
});
