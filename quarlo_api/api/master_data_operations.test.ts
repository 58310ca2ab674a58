/*
 * Checks the API classes from the call down to the HTTP request and back up to the decoded model.
 * A table holds, for each operation, the expected request, a canned answer and the printed result;
 * two loops run through it, once for success and once for a 404. The tests after them cover empty
 * answers, number formats, arguments and headers. `setUp` gives each test its own client and fake
 * HTTP layer, so the recorded requests and spy calls belong to that test alone, and answers are
 * queued before the call that uses them.
 */
import { ApiException, FormatException, type HttpResponse } from 'client_core';
import { FakeHttpClient } from 'client_core/testing';
import { describe, expect, test, vi } from 'vitest';
import * as quarlo from '../index.ts';

const base = 'https://quarlo.example/v1';

/**
 * Passing `null` leaves out the `api_key` header, as before a token has been obtained; leaving the
 * argument out gives 'jwt-1'.
 */
function setUp(token: string | null = 'jwt-1') {
  const http = new FakeHttpClient();
  const client = new quarlo.ApiClient({ basePath: base, httpClient: http });
  if (token !== null) client.addDefaultHeader('api_key', token);
  // Both spies only record: without a mock implementation the real methods still run, so requests
  // and decoding are genuine.
  const invoke = vi.spyOn(client, 'invokeAPI');
  const decode = vi.spyOn(client, 'deserializeAsync');
  const apis = {
    authentication: new quarlo.AuthenticationApi(client),
    loadingRequest: new quarlo.LoadingRequestApi(client),
    product: new quarlo.ProductApi(client),
    vehicle: new quarlo.VehicleApi(client),
    worksite: new quarlo.WorksiteApi(client),
  };
  return { http, client, invoke, decode, apis };
}

type Apis = ReturnType<typeof setUp>['apis'];

/**
 * A function, so that each call gets an object of its own.
 */
const vehicleAuth = () =>
  new quarlo.InlineObject1({
    username: 'loader-app',
    pass: '5f4dcc3b5aa765d61d8327deb882cf99',
    regNumber: 'ABC-123',
    secret: 's3cr3t',
  });

/**
 * One row of the table. `call` and `raw` must be given the same arguments, because the test
 * expects both to send the same request.
 */
interface OperationCase {
  call: (apis: Apis) => Promise<unknown>;
  raw: (apis: Apis) => Promise<HttpResponse>;
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * `undefined` means that no body is sent, while an empty string is a body without content; the
   * two are told apart in the comparison.
   */
  body: string | undefined;
  authNames: string[];
  typeName: string;
  answer: string;
  /**
   * The model's printed form, which shows all its fields in one string. Tokens appear in it as
   * `***`, so this text proves that one was present but not its value.
   */
  result: string;
}

const plainHeaders = { api_key: 'jwt-1' };

/**
 * The key is the operation's name, with an optional description after a space. The coverage test
 * cuts the key at that space, so the name must come first and be spelled like the method.
 */
const operations: Record<string, OperationCase> = {
  tokenUpdateGet: {
    call: (a) => a.authentication.tokenUpdateGet(),
    raw: (a) => a.authentication.tokenUpdateGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/tokenUpdate`,
    headers: plainHeaders,
    body: undefined,
    authNames: ['api_key'],
    typeName: 'Token',
    answer: '{"jwt":"jwt-2"}',
    result: 'Token[jwt=***, firebase=null]',
  },
  vehicleAuthenticationPost: {
    // Names no authentication, yet `api_key` is still among the expected headers, because it is a
    // default header of the client.
    call: (a) => a.authentication.vehicleAuthenticationPost(vehicleAuth()),
    raw: (a) => a.authentication.vehicleAuthenticationPostWithHttpInfo(vehicleAuth()),
    method: 'POST',
    url: `${base}/vehicleAuthentication`,
    headers: { api_key: 'jwt-1', 'Content-Type': 'application/json' },
    body: '{"username":"loader-app","pass":"5f933566e6a228758725650790720349","regNumber":"ABC-123","secret":"s3cr3t"}',
    authNames: [],
    typeName: 'Token',
    answer: '{"jwt":"jwt-2","firebase":"cloud-key"}',
    result: 'Token[jwt=***, firebase=***]',
  },
  'vehicleAuthenticationPost without a body': {
    // The body is empty, but the JSON content type is sent all the same.
    call: (a) => a.authentication.vehicleAuthenticationPost(),
    raw: (a) => a.authentication.vehicleAuthenticationPostWithHttpInfo(),
    method: 'POST',
    url: `${base}/vehicleAuthentication`,
    headers: { api_key: 'jwt-1', 'Content-Type': 'application/json' },
    body: '',
    authNames: [],
    typeName: 'Token',
    answer: '{"jwt":"jwt-2"}',
    result: 'Token[jwt=***, firebase=null]',
  },
  loadingRequestIdGet: {
    // The answer spells `LoadingRequestId` with a capital L inside the product, and it must still
    // arrive as `loadingRequestId=7`.
    call: (a) => a.loadingRequest.loadingRequestIdGet(7),
    raw: (a) => a.loadingRequest.loadingRequestIdGetWithHttpInfo(7),
    method: 'GET',
    url: `${base}/loadingRequest/7`,
    headers: plainHeaders,
    body: undefined,
    authNames: ['api_key'],
    typeName: 'LoadingRequest',
    answer:
      '{"id":7,"vehicleId":9,"loadRequestProducts":[{"LoadingRequestId":7,"productId":2,"amount":12.5}]}',
    result:
      'LoadingRequest[id=7, vehicleId=9, vehicleReq=null, loaderVehicleId=null, loadRequestProducts=' +
      '[LoadingRequestProduct[id=null, loadingRequestId=7, loadingAreaId=null, productId=2, amount=12.5]], ' +
      'state=null, travelId=null]',
  },
  'productGet as the app calls it': {
    // `customerId` is not given, so it is left out of the query altogether.
    call: (a) => a.product.productGet({ active: true }),
    raw: (a) => a.product.productGetWithHttpInfo({ active: true }),
    method: 'GET',
    url: `${base}/product?active=true`,
    headers: plainHeaders,
    body: undefined,
    authNames: ['api_key'],
    typeName: 'ProductsCollection',
    answer: '{"items":[{"id":11,"name":"Gravel 0-16","type":"product"}]}',
    result:
      'ProductsCollection[info=null, items=[Product[id=11, productNumber=null, type=product, name=Gravel 0-16, ' +
      'info=null, unitTypeId=null, customerId=null, cargoGroupId=null, active=null]]]',
  },
  'productGet with a customer': {
    // `false` must be sent as `active=false` and not be dropped like a missing filter. The answer
    // has no `items`, which decodes to an empty list.
    call: (a) => a.product.productGet({ customerId: 5, active: false }),
    raw: (a) => a.product.productGetWithHttpInfo({ customerId: 5, active: false }),
    method: 'GET',
    url: `${base}/product?customerId=5&active=false`,
    headers: plainHeaders,
    body: undefined,
    authNames: ['api_key'],
    typeName: 'ProductsCollection',
    answer: '{"info":"0"}',
    result: 'ProductsCollection[info=0, items=[]]',
  },
  'productGet without filters': {
    call: (a) => a.product.productGet(),
    raw: (a) => a.product.productGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/product`,
    headers: plainHeaders,
    body: undefined,
    authNames: ['api_key'],
    typeName: 'ProductsCollection',
    answer: '{}',
    result: 'ProductsCollection[info=null, items=[]]',
  },
  vehicleGet: {
    // Called without arguments, yet the query carries `active=true`. The height comes as the whole
    // number 4 and prints as 4.0, so this field accepts what `Worksite.latitude` refuses.
    call: (a) => a.vehicle.vehicleGet(),
    raw: (a) => a.vehicle.vehicleGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/vehicle?active=true`,
    headers: plainHeaders,
    body: undefined,
    authNames: ['api_key'],
    typeName: 'VehicleCollection',
    answer: '{"items":[{"id":3,"regNumber":"ABC-123","height":4}]}',
    result:
      'VehicleCollection[info=null, items=[Vehicle[id=3, regNumber=ABC-123, imei=null, phoneNumber=null, ' +
      'companyId=null, active=null, pricelistId=null, pricecalcType=null, vehicletypes=[], height=4.0, ' +
      'axleCount=null, combinationAxleCount=null, tareWeightF=null, tareWeightR=null, maxWeightF=null, ' +
      'maxWeightR=null, loadCapacityF=null, loadCapacityR=null, minCargoWeight=null, bailAmount=null, ' +
      'bailAmountPuolipera=null, bailAmountKasetti=null, bailAmountTn=null, bailAmountPuoliperaTn=null, ' +
      'bailAmountKasettiTn=null, productGroupId=null, dimensionItemId=null]]]',
  },
  worksiteGet: {
    // The customer id 0 is a value like any other and stays in the query. The latitude is written
    // 65.0 on purpose: 65 would fail the decoding.
    call: (a) => a.worksite.worksiteGet(),
    raw: (a) => a.worksite.worksiteGetWithHttpInfo(),
    method: 'GET',
    url: `${base}/worksite?customerId=0&loadingArea=true&active=true`,
    headers: plainHeaders,
    body: undefined,
    authNames: ['api_key'],
    typeName: 'WorksitesCollection',
    answer: '{"items":[{"id":4,"workNumber":"W-4","name":"Pit 4","latitude":65.0}]}',
    result:
      'WorksitesCollection[info=null, items=[Worksite[id=4, workNumber=W-4, name=Pit 4, address=null, ' +
      'zipCode=null, city=null, customerId=null, cargoGroupId=null, active=null, latitude=65.0, longitude=null, ' +
      'loadingArea=null, email=null, liaisonName=null, liaisonPhone=null, scales=[]]]]',
  },
};

describe('every operation', () => {
  for (const [name, op] of Object.entries(operations)) {
    test(name, async () => {
      const { http, invoke, decode, apis } = setUp();
      http.respond(200, op.answer);
      const result = await op.call(apis);

      // Comparing the whole list also proves that exactly one request went out.
      expect(http.requests).toEqual([{ method: op.method, url: op.url, headers: op.headers, body: op.body }]);
      // The authentication names are the eighth argument of `invokeAPI`, and the type name below
      // is the second of `deserializeAsync`. A change in either parameter order breaks these
      // lines.
      expect(invoke.mock.calls[0]![7]).toEqual(op.authNames);
      expect(decode.mock.calls[0]![1]).toBe(op.typeName);
      expect(String(result)).toBe(op.result);

      // The raw variant sends the same request and gives the answer whatever its status.
      http.respond(404, 'Not found');
      const response = await op.raw(apis);
      expect(response.statusCode).toBe(404);
      expect(response.body).toBe('Not found');
      expect(http.lastRequest).toEqual(http.requests[0]);
    });
  }

  test('the table covers all six operations', () => {
    // Reads the method names from the prototypes, where instance fields such as `apiClient` do not
    // appear. A new operation on one of these classes therefore fails the test until it is listed
    // and has a row.
    const offered = Object.values(setUp().apis).flatMap((api) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(api)).filter(
        (name) => name !== 'constructor' && !name.endsWith('WithHttpInfo'),
      ),
    );
    expect(offered.sort()).toEqual([
      'loadingRequestIdGet',
      'productGet',
      'tokenUpdateGet',
      'vehicleAuthenticationPost',
      'vehicleGet',
      'worksiteGet',
    ]);
    // 'productGet with a customer' becomes 'productGet', and the set merges repeats: nine rows
    // give six names.
    const tested = new Set(Object.keys(operations).map((name) => name.split(' ')[0]));
    expect(tested).toEqual(new Set(offered));
  });
});

describe('answers', () => {
  for (const [name, op] of Object.entries(operations)) {
    test(`${name}: 404 fails with the status and the body text, nothing decoded`, async () => {
      const { http, decode, apis } = setUp();
      http.respond(404, 'Not found', { 'content-type': 'text/plain' });
      // Turns the rejection into a value to inspect. If the call succeeded, its result would land
      // here and fail the `ApiException` check.
      const failure = await op.call(apis).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ code: 404, message: 'Not found' });
      expect(decode).not.toHaveBeenCalled();
    });
  }

  test('204 gives none without decoding, even a body that is no JSON', async () => {
    const { http, decode, apis } = setUp();
    // Answers are used up in the order they are queued: the first call gets the unreadable body,
    // the second gets none.
    http.respond(204, 'not json').respond(204);
    await expect(apis.loadingRequest.loadingRequestIdGet(7)).resolves.toBeUndefined();
    await expect(apis.worksite.worksiteGet()).resolves.toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });

  test('a JSON null body gives none; an empty body fails in decoding', async () => {
    const { http, apis } = setUp();
    // Unlike with status 204, the body is decoded here, so an empty one is an error and only a
    // literal `null` means no value.
    http.respond(200, 'null').respond(200, '');
    await expect(apis.vehicle.vehicleGet()).resolves.toBeUndefined();
    await expect(apis.vehicle.vehicleGet()).rejects.toBeInstanceOf(FormatException);
  });

  test('a whole-number amount in one requested product fails the whole loading request', async () => {
    const { http, apis } = setUp();
    // The amount is 3 without a decimal point, while 12.5 in the table decodes. One such product
    // rejects the whole call; no partial loading request comes back.
    http.respond(200, '{"id":7,"vehicleId":9,"loadRequestProducts":[{"productId":2,"amount":3}]}');
    const failure = await apis.loadingRequest.loadingRequestIdGet(7).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).toContain('LoadingRequestProduct.amount');
  });

  test('a whole-number latitude fails the worksite listing, naming the record and key', async () => {
    const { http, apis } = setUp();
    // `JSON.parse` gives the same number for 65 and 65.0, so the decoding has to keep the
    // difference from the text for this to fail.
    http.respond(200, '{"items":[{"id":4,"name":"Pit 4","latitude":65}]}');
    const failure = await apis.worksite.worksiteGet().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).toContain('Worksite.latitude');
  });
});

describe('arguments and headers', () => {
  test('loadingRequestIdGet without an id fails with 400 before any request', async () => {
    const { http, apis } = setUp();
    for (const call of [
      () => apis.loadingRequest.loadingRequestIdGet(undefined),
      () => apis.loadingRequest.loadingRequestIdGetWithHttpInfo(undefined),
    ]) {
      // The error has to come as a rejected promise: a synchronous throw would get past `catch`
      // and end the test.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ code: 400, message: 'Missing required param: id' });
    }
    expect(http.requests).toHaveLength(0);
  });

  test('productGet given a text instead of its options is refused, nothing sent', async () => {
    const { http, apis } = setUp();
    // The cast gets a string past the type checker, to show that the check also happens at run
    // time.
    const product = apis.product as unknown as { productGet(pile: string): Promise<unknown> };
    await expect(product.productGet('5-1')).rejects.toBeInstanceOf(TypeError);
    expect(http.requests).toHaveLength(0);
  });

  test('api_key is the default header set last; the vehicle authentication goes without one', async () => {
    const { http, client, apis } = setUp('jwt-1');
    // Answers both calls below, for which nothing is queued; 204 keeps decoding out of the test.
    http.setFallback(() => ({ statusCode: 204, headers: {}, bodyBytes: new Uint8Array(), body: '' }));
    await apis.vehicle.vehicleGet();
    // Setting the same name again replaces the value, and the next request picks it up without a
    // new client.
    client.addDefaultHeader('api_key', 'jwt-2');
    await apis.authentication.tokenUpdateGet();
    expect(http.requests.map((request) => request.headers?.api_key)).toEqual(['jwt-1', 'jwt-2']);

    // Before the user has a token, the vehicle authentication needs none.
    const fresh = setUp(null);
    // The answer is queued on the second setup's own HTTP layer, as the two setups share nothing.
    fresh.http.respond(200, '{"jwt":"jwt-3","firebase":"cloud-key"}');
    const token = await fresh.apis.authentication.vehicleAuthenticationPost(vehicleAuth());
    expect(fresh.http.lastRequest!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(token?.firebase).toBe('cloud-key');
  });

  test('the app-style default headers go out with every request', async () => {
    const { http, client, apis } = setUp(null);
    // As a default header the content type goes out even on this GET without a body; the GET rows
    // in the table expect only `api_key`.
    client.addDefaultHeader('Content-Type', 'application/json');
    client.addDefaultHeader('api_key', 'jwt-9');
    http.respond(200, '{"items":[]}');
    await apis.product.productGet({ active: true });
    expect(http.lastRequest!.headers).toEqual({ 'Content-Type': 'application/json', api_key: 'jwt-9' });
  });
});
