/*
 * Checks what the static getters of ApiBaseService hand out, how the user's token is renewed, and
 * who hears of a refused login, against fake backends. Tables describe a getter, a call and the
 * request expected of it; loops turn the rows into tests for the loading-site and the haulage
 * backend. The rows hold functions, so no getter runs while the tables are built. The getters keep
 * what they build between calls, so each test first calls setUpBackends, directly or through
 * renewalSetUp, and then reads the recorded requests, log lines and console lines.
 */
import { DateTime, SocketException } from 'client_core';
import { fakeResponse } from 'client_core/testing';
import * as loader from 'loader_api';
import * as quarlo from 'quarlo_api';
import * as vesk from 'vesk_api';
import { describe, expect, test, vi } from 'vitest';
import { ApiBaseService, type ProjectBackend } from './api_base_service.ts';
import {
  accessSecret,
  headerLines,
  loaderBase,
  makeJwt,
  now,
  projectBase,
  setUpBackends,
} from './backend_test_support.ts';

/**
 * The default answer of the project rows. Rows whose call reads a single object give their own
 * body instead.
 */
const emptyList = '{"items":[]}';

/**
 * One row of the hand-out tables. The address and the headers are compared in full, so an extra
 * query parameter or header fails the test as much as a missing one.
 */
interface HandoutCase {
  getter: string;
  /** Hands the object out (with the JWT for project getters) and sends one request on it. */
  send: (jwt: string) => Promise<{ api: unknown; request: Promise<unknown> }>;
  /**
   * Body of the status 200 answer. The tests await the request, so it has to be a body the call
   * can read.
   */
  answer: string;
  url: string;
  /**
   * Lines of the form "name: value", in the order headerLines gives them; toEqual compares the
   * order too.
   */
  headers: string[];
  /**
   * The class for toBeInstanceOf. The quarlo and vesk packages both have a ProductApi, for
   * example, so the class also shows which backend's client was built.
   */
  type: Function;
}

/**
 * Keeps the hand-out apart from the request, so that a test can take a second object before the
 * first one sends.
 */
interface ProjectCase extends HandoutCase {
  /** Hands the object out with the JWT, sending nothing. */
  handOut: (jwt: string) => Promise<unknown>;
  /** Sends one request on a handed-out object. */
  call: (api: any) => Promise<unknown>;
}

/**
 * All loader rows share this one array. The "built once" test recognises a loader row by the
 * identity of this array, so a row with an equal copy would be tested as a project row.
 */
const loaderHeaders = [`apiAccessToken: ${accessSecret}`, 'Content-Type: application/json'];
/**
 * Has no apiAccessToken line: since the lists are compared whole, the loader's access secret in a
 * project request would fail the test.
 */
const projectHeaders = (jwt: string) => ['Content-Type: application/json', `api_key: ${jwt}`];

/**
 * The getters are properties read inside arrow functions. Read directly, they would run while the
 * tests are being registered, before setUpBackends.
 */
function loaderCases(): HandoutCase[] {
  const plain = (
    getter: string,
    api: () => unknown,
    call: (api: any) => Promise<unknown>,
    path: string,
    type: Function,
  ): HandoutCase => ({
    getter,
    // Takes no JWT, because the loader getters have no use for one; the header expectations rely
    // on that.
    send: async () => {
      const handed = api();
      // The request is wrapped in an object so that awaiting send does not await the request too;
      // the test awaits it separately.
      return { api: handed, request: call(handed) };
    },
    answer: '{}',
    url: `${loaderBase}${path}`,
    headers: loaderHeaders,
    type,
  });
  // Arguments are chosen to be visible in the address: shiftActiveGet(3, 7), for example, has to
  // give userId=3 and vehicleId=7, which would show swapped parameters.
  return [
    plain(
      'workApi',
      () => ApiBaseService.workApi,
      (a) => a.workPut(new loader.Work({ startTime: now })),
      '/work',
      loader.WorkApi,
    ),
    plain(
      'breakApi',
      () => ApiBaseService.breakApi,
      (a) => a.breakPut(new loader.ModelBreak({})),
      '/break',
      loader.BreakApi,
    ),
    plain(
      'shiftApi',
      () => ApiBaseService.shiftApi,
      (a) => a.shiftActiveGet(3, 7),
      '/shift/active?userId=3&vehicleId=7',
      loader.ShiftApi,
    ),
    plain(
      'appVersionApi',
      () => ApiBaseService.appVersionApi,
      (a) => a.appVersionGet(),
      '/appVersion',
      loader.AppVersionApi,
    ),
    plain(
      'authenticationApiLoader',
      () => ApiBaseService.authenticationApiLoader,
      (a) => a.authenticationPost(new loader.Auth({ username: 'u', pass: 'p' })),
      '/authentication',
      loader.AuthenticationApi,
    ),
    plain(
      'orderApi',
      () => ApiBaseService.orderApi,
      (a) => a.orderIdGet(42),
      '/order/42',
      loader.OrderApi,
    ),
  ];
}

/**
 * Gives seven rows for either backend. Five getters hand out an object that depends on the
 * backend, while the last two hand out loading-site objects in both runs.
 */
function projectCases(backend: ProjectBackend): ProjectCase[] {
  const haulage = backend === 'quarlo';
  // For getters that resolve to an object with its backend's name beside it. The expected headers
  // are fixed to 'jwt-1', so a test that compares them must send with that JWT.
  const handout = (
    getter: string,
    get: (jwt: string) => Promise<{ backend: ProjectBackend; api: unknown }>,
    call: (api: any) => Promise<unknown>,
    path: string,
    type: Function,
    answer = emptyList,
  ): ProjectCase => ({
    getter,
    send: async (jwt) => {
      const handed = await get(jwt);
      // The name is what callers use to tell the two kinds of object apart. A wrong one rejects
      // here, before any request is sent.
      expect(handed.backend).toBe(backend);
      return { api: handed.api, request: call(handed.api) };
    },
    handOut: async (jwt) => (await get(jwt)).api,
    call,
    answer,
    url: `${projectBase}${path}`,
    headers: projectHeaders('jwt-1'),
    type,
  });
  // For getters that return the object itself, at once and without a backend name, so there is no
  // name to check.
  const veskOnly = (
    getter: string,
    get: (jwt: string) => unknown,
    call: (api: any) => Promise<unknown>,
    path: string,
    type: Function,
  ): ProjectCase => ({
    getter,
    send: async (jwt) => {
      const handed = get(jwt);
      return { api: handed, request: call(handed) };
    },
    // Being async turns the plain result into a promise, so both kinds of row can be awaited
    // alike.
    handOut: async (jwt) => get(jwt),
    call,
    answer: emptyList,
    url: `${projectBase}${path}`,
    headers: projectHeaders('jwt-1'),
    type,
  });
  // The same getter often leads to another operation per backend: getProductApi is asked for
  // /product?active=true with haulage and for /productAll with the loading site.
  return [
    haulage
      ? handout(
          'getProductApi',
          ApiBaseService.getProductApi,
          (a) => a.productGet({ active: true }),
          '/product?active=true',
          quarlo.ProductApi,
        )
      : handout(
          'getProductApi',
          ApiBaseService.getProductApi,
          (a) => a.productAllGet(),
          '/productAll',
          vesk.ProductApi,
        ),
    handout(
      'getAuthenticationApiProject',
      ApiBaseService.getAuthenticationApiProject,
      (a) => a.tokenUpdateGet(),
      '/tokenUpdate',
      haulage ? quarlo.AuthenticationApi : vesk.AuthenticationApi,
      '{"jwt":"x"}',
    ),
    haulage
      ? handout(
          'getWorksiteApi',
          ApiBaseService.getWorksiteApi,
          (a) => a.worksiteGet(),
          '/worksite?customerId=0&loadingArea=true&active=true',
          quarlo.WorksiteApi,
        )
      : // The loading-site worksite object offers no operation; a request on
        // another object of the same client shows the header pattern.
        handout(
          'getWorksiteApi',
          ApiBaseService.getWorksiteApi,
          (a) => new vesk.ProductApi(a.apiClient).productPileWorkGet(),
          '/productPileWork',
          vesk.WorksiteApi,
        ),
    haulage
      ? handout(
          'getOrderApiProject',
          ApiBaseService.getOrderApiProject,
          (a) => a.loadingRequestIdGet(7),
          '/loadingRequest/7',
          quarlo.LoadingRequestApi,
          '{"id":7,"vehicleId":1}',
        )
      : handout(
          'getOrderApiProject',
          ApiBaseService.getOrderApiProject,
          (a) => a.orderIdGet(42),
          '/order/42',
          vesk.OrderApi,
          '{"shiftId":1}',
        ),
    haulage
      ? handout(
          'getVehicleApi',
          ApiBaseService.getVehicleApi,
          (a) => a.vehicleGet(),
          '/vehicle?active=true',
          quarlo.VehicleApi,
        )
      : handout(
          'getVehicleApi',
          ApiBaseService.getVehicleApi,
          (a) => a.vehicleGet(13),
          '/vehicle?vehicleTypeId=13',
          vesk.VehicleApi,
        ),
    veskOnly(
      'getCustomerApi',
      ApiBaseService.getCustomerApi,
      (a) => a.customerGet(),
      '/customer',
      vesk.CustomerApi,
    ),
    veskOnly(
      'getLoadingAreaApi',
      ApiBaseService.getLoadingAreaApi,
      (a) => a.pileGet(),
      '/pile',
      vesk.LoadingAreaApi,
    ),
  ];
}

// Six loader rows and seven project rows give two tests each, and the project rows one more: 33
// tests per backend.
for (const backend of ['vesk', 'quarlo'] as const) {
  describe(`hand-outs with the ${backend === 'vesk' ? 'loading-site' : 'haulage'} project backend`, () => {
    // The loader rows run under both project backends, as the choice of project must not change
    // them.
    for (const handout of [...loaderCases(), ...projectCases(backend)]) {
      test(`${handout.getter}: its client, base address and headers`, async () => {
        const { http } = await setUpBackends(backend);
        http.respond(200, handout.answer);
        const { api, request } = await handout.send('jwt-1');
        // A failed call surfaces here with its own error instead of as a puzzling mismatch below.
        await request;
        expect(api).toBeInstanceOf(handout.type);
        // One request in total also shows that handing the object out sends nothing by itself.
        expect(http.requests).toHaveLength(1);
        expect(http.lastRequest!.url).toBe(handout.url);
        expect(headerLines(http.lastRequest!.headers)).toEqual(handout.headers);
      });

      test(`${handout.getter}: built once on first use and kept; each hand-out sends its own JWT`, async () => {
        const { http, settingsReads } = await setUpBackends(backend);
        // Setting up reads no configuration, so the reads counted later come from the getter's
        // first use.
        expect(settingsReads()).toBe(0);
        // A fallback rather than one queued answer, because this test sends two requests.
        http.setFallback(() => fakeResponse(200, handout.answer));
        const first = await handout.send('jwt-1');
        await first.request;
        // Taken as the baseline instead of a fixed number, so the test does not depend on how many
        // settings a build reads.
        const readsOfTheBuild = settingsReads();
        const second = await handout.send('jwt-2');
        await second.request;
        // Nothing is built again: the configuration is read only by a build.
        expect(settingsReads()).toBe(readsOfTheBuild);
        expect(second.api).toBeInstanceOf(handout.type);
        // Compares identity, not content: it holds because loader rows carry the shared
        // loaderHeaders array, while projectHeaders makes a new one on each call.
        const isLoader = handout.headers === loaderHeaders;
        // A loader getter hands out the kept object itself; a project getter its twin for the caller's JWT.
        if (isLoader) expect(second.api).toBe(first.api);
        const sent = http.requests.map((request) => request.headers?.api_key);
        // A loader request must lack the header altogether, even though send was given a JWT; a
        // project request carries the one of its own hand-out.
        expect(sent).toEqual(isLoader ? [undefined, undefined] : ['jwt-1', 'jwt-2']);
      });
    }

    // Loader rows are left out, as their requests carry no JWT that could be mixed up.
    for (const handout of projectCases(backend)) {
      test(`${handout.getter}: a request carries the JWT of its own hand-out, whatever was handed out since`, async () => {
        const { http } = await setUpBackends(backend);
        http.setFallback(() => fakeResponse(200, handout.answer));
        // Two callers each read the stored token and take their object, then send in turn: the
        // token was renewed, or another user logged in, between the two hand-outs.
        const earlier = await handout.handOut('jwt-before');
        const later = await handout.handOut('jwt-after');
        await handout.call(earlier);
        await handout.call(later);
        // Sending on the earlier object again, after the later one has sent, shows that neither
        // the later hand-out nor its request changed the JWT the earlier one holds.
        await handout.call(earlier);
        expect(http.requests.map((request) => headerLines(request.headers))).toEqual([
          projectHeaders('jwt-before'),
          projectHeaders('jwt-after'),
          projectHeaders('jwt-before'),
        ]);
      });
    }
  });
}

/** The client of every hand-out, in the order of the getters. */
async function everyClient(): Promise<{ requestTimeoutMs: number }[]> {
  // The JWT 'p' is arbitrary, as the callers look at the clients. A new getter belongs in this
  // list, and the count of 13 in the tests below changes with it.
  return [
    ApiBaseService.workApi.apiClient,
    ApiBaseService.breakApi.apiClient,
    ApiBaseService.shiftApi.apiClient,
    ApiBaseService.appVersionApi.apiClient,
    ApiBaseService.authenticationApiLoader.apiClient,
    ApiBaseService.orderApi.apiClient,
    (await ApiBaseService.getProductApi('p')).api.apiClient,
    (await ApiBaseService.getAuthenticationApiProject('p')).api.apiClient,
    (await ApiBaseService.getWorksiteApi('p')).api.apiClient,
    (await ApiBaseService.getOrderApiProject('p')).api.apiClient,
    (await ApiBaseService.getVehicleApi('p')).api.apiClient,
    ApiBaseService.getCustomerApi('p').apiClient,
    ApiBaseService.getLoadingAreaApi('p').apiClient,
  ];
}

describe('clients of their own', () => {
  test('no two hand-outs share a client, so a project JWT never reaches a loader request', async () => {
    const { http } = await setUpBackends('vesk');
    http.setFallback(() => fakeResponse(200, '{}'));
    // A Set keeps one entry per identity, so two getters sharing a client would leave fewer than
    // 13.
    const clients = new Set(await everyClient());
    expect(clients.size).toBe(13);
    await ApiBaseService.orderApi.orderIdGet(1);
    // By now every project getter has been given the JWT 'p', so a header set on a shared client
    // would show up in this loader request.
    expect(http.lastRequest!.headers).not.toHaveProperty('api_key');
  });

  test.each([
    ['vesk', undefined, 30000],
    ['vesk', 12000, 12000],
    ['quarlo', 12000, 12000],
  ] as const)(
    'with the %s project and the deadline %s, every client waits %i ms',
    async (backend, setting, deadline) => {
      // Without a setting the key is left out rather than passed as undefined, so the row shows
      // the default of 30000 ms.
      await setUpBackends(backend, setting === undefined ? {} : { requestTimeoutMs: setting });
      const deadlines = (await everyClient()).map((client) => client.requestTimeoutMs);
      // Comparing the whole list catches a single client built without the deadline.
      expect(deadlines).toEqual(Array(13).fill(deadline));
    },
  );

  test('a request keeps the JWT of its start when a later hand-out brings another', async () => {
    const { http } = await setUpBackends('vesk');
    // Assigned when the first request reaches the fake backend, so it can be called only after
    // that.
    let answer!: () => void;
    // The first request takes this held answer and the second the immediate one queued after it;
    // the order of the two lines decides that.
    http.respondWith(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(fakeResponse(200, emptyList));
        }),
    );
    http.respond(200, emptyList);
    const first = ApiBaseService.getCustomerApi('jwt-1').customerGet();
    const second = ApiBaseService.getCustomerApi('jwt-2').customerGet();
    // The second call completes while the first is still waiting, which is the overlap under test.
    await second;
    answer();
    await first;
    expect(http.requests.map((request) => request.headers?.api_key)).toEqual(['jwt-1', 'jwt-2']);
  });

  test('without a stored token the header is emptied, not left with the previous JWT', async () => {
    const { http } = await setUpBackends('vesk');
    http.respond(200, emptyList).respond(200, emptyList);
    await ApiBaseService.getCustomerApi('jwt-1').customerGet();
    // The call before it used 'jwt-1', so a header left over from that call would be seen here.
    await ApiBaseService.getCustomerApi(undefined).customerGet();
    expect(http.lastRequest!.headers?.api_key).toBe('');
  });
});

describe('token renewal', () => {
  // The stored token expires at 10:30:00 UTC; the clock is moved around it.
  const expiry = DateTime.utc(2024, 3, 1, 10, 30);
  // The exp claim counts in seconds, hence the division by 1000.
  const oldJwt = makeJwt({ uid: 5, exp: expiry.millisecondsSinceEpoch / 1000 });
  // Expires at 11:30, an hour after the old one; the log lines expected below show this time.
  const newJwt = makeJwt({ uid: 5, exp: DateTime.utc(2024, 3, 1, 11, 30).millisecondsSinceEpoch / 1000 });
  // The clock reading at which the old token has that many milliseconds left: 900000 gives
  // 10:15:00, and -5000 gives 10:30:05, after the expiry.
  const at = (remainingMs: number) =>
    DateTime.fromMillisecondsSinceEpoch(expiry.millisecondsSinceEpoch - remainingMs, { isUtc: true });

  // The default of 60000 ms left lies inside the renewal window, so a test that passes no time
  // gets a renewal.
  async function renewalSetUp(backend: ProjectBackend = 'vesk', remainingMs = 60000) {
    const backends = await setUpBackends(backend);
    await backends.authModel.writeAuthJwt(oldJwt);
    backends.setNow(at(remainingMs));
    return backends;
  }

  // The limit is 900000 ms, fifteen minutes, and is itself outside the window: 899999 renews,
  // 900000 does not. An expired token has a negative rest and is renewed as well.
  const window: [string, number, boolean][] = [
    ['899999 ms left', 899999, true],
    ['exactly 900000 ms left', 900000, false],
    ['900001 ms left', 900001, false],
    ['an hour left', 3600000, false],
    ['expired 5 s ago', -5000, true],
  ];
  for (const [title, remaining, renews] of window) {
    test(`${title}: ${renews ? 'renews' : 'renews nothing'}`, async () => {
      const { http, authModel, sink, printed } = await renewalSetUp('vesk', remaining);
      // Queued for the rows that renew nothing too; there it has to stay unused, which the empty
      // request list shows.
      http.respond(200, `{"jwt":"${newJwt}","firebase":"cloud-key"}`);
      await ApiBaseService.updateTokenIfNeeded({ authModel });
      // Printed before the decision, so it is expected whether or not a renewal follows.
      expect(printed[0]).toBe(`token alive still for : ${remaining}`);
      if (!renews) {
        expect(http.requests).toHaveLength(0);
        expect(await authModel.readAuthJwt()).toBe(oldJwt);
        expect(sink.lines()).toEqual([]);
        return;
      }
      // The token to renew, expired or not, travels as "api_key".
      expect(http.lastRequest!.url).toBe(`${projectBase}/tokenUpdate`);
      expect(http.lastRequest!.headers?.api_key).toBe(oldJwt);
      expect(await authModel.readAuthJwt()).toBe(newJwt);
      expect(sink.lines()).toEqual([
        'log: Trying token update',
        'log: New token received, expiration: 2024-03-01 11:30:00.000Z',
      ]);
    });
  }

  test('with the haulage project backend the haulage authentication renews the token', async () => {
    const { http, authModel, sink } = await renewalSetUp('quarlo');
    http.respond(200, `{"jwt":"${newJwt}"}`);
    await ApiBaseService.updateTokenIfNeeded({ authModel });
    expect(http.lastRequest!.url).toBe(`${projectBase}/tokenUpdate`);
    // The request address is the same for both backends, so the class of the handed-out object is
    // what tells them apart.
    expect((await ApiBaseService.getAuthenticationApiProject(newJwt)).api).toBeInstanceOf(
      quarlo.AuthenticationApi,
    );
    expect(await authModel.readAuthJwt()).toBe(newJwt);
    expect(sink.lines('log')).toEqual([
      'log: Trying token update',
      'log: New token received, expiration: 2024-03-01 11:30:00.000Z',
    ]);
  });

  // Each row arranges one failed answer and names the error text it leads to. The last three
  // answers with status 200 show that a success status alone does not count as a renewal.
  const failures: [string, (b: Awaited<ReturnType<typeof renewalSetUp>>) => void, string][] = [
    [
      'an error status',
      (b) => b.http.respond(500, 'token service down'),
      'ApiException 500: token service down',
    ],
    ['no answer (204)', (b) => b.http.respond(204), 'Exception: the renewal answered without a token'],
    [
      'an empty JWT',
      (b) => b.http.respond(200, '{"jwt":"","firebase":"k"}'),
      'Exception: the renewal answered a token without a JWT',
    ],
    [
      'a null JWT',
      (b) => b.http.respond(200, '{"jwt":null}'),
      'Exception: the renewal answered a token without a JWT',
    ],
    [
      'an empty object',
      (b) => b.http.respond(200, '{}'),
      'Exception: the renewal answered a token without a JWT',
    ],
    [
      'a lost connection',
      (b) => b.http.fail(new SocketException('connection reset')),
      'ApiException 400: Socket operation failed: GET /tokenUpdate',
    ],
  ];
  for (const [title, arrange, errorText] of failures) {
    test(`${title}: logged at the level error, the old token kept, no rejection`, async () => {
      const backends = await renewalSetUp();
      arrange(backends);
      // The failure must not reach the caller: the promise resolves, and the log line is the trace
      // it leaves.
      await expect(
        ApiBaseService.updateTokenIfNeeded({ authModel: backends.authModel }),
      ).resolves.toBeUndefined();
      expect(await backends.authModel.readAuthJwt()).toBe(oldJwt);
      const errors = backends.sink.lines('error');
      expect(errors).toHaveLength(1);
      // Compares the beginning only, so text following the error message does not matter.
      expect(errors[0]!.startsWith(`error: Error in vesk tokenUpdateGet - ${errorText}`)).toBe(true);
      expect(backends.printed.at(-1)!.startsWith('error ')).toBe(true);
    });
  }

  // setUpBackends stores no token, unlike renewalSetUp. The full log holds just the error, so the
  // attempt ends before "Trying token update".
  test('no token stored: the first step fails, caught and logged, nothing is requested', async () => {
    const { http, authModel, sink } = await setUpBackends('vesk');
    await expect(ApiBaseService.updateTokenIfNeeded({ authModel })).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    expect(sink.lines()).toEqual([
      'error: Error in vesk tokenUpdateGet - MissingTokenException: No user token is stored',
    ]);
  });

  test('a token that cannot be decoded: caught and logged, without the token in the line', async () => {
    const { http, authModel, sink } = await setUpBackends('vesk');
    await authModel.writeAuthJwt('not-a-jwt-secret-part');
    await ApiBaseService.updateTokenIfNeeded({ authModel });
    expect(http.requests).toHaveLength(0);
    expect(sink.lines('error')).toHaveLength(1);
    // Looks through the lines of all levels, as the unreadable token must not appear in an
    // ordinary log line either.
    expect(sink.lines().join('\n')).not.toContain('not-a-jwt-secret-part');
  });

  test('a failed write keeps the old token and is logged', async () => {
    const backends = await renewalSetUp();
    backends.http.respond(200, `{"jwt":"${newJwt}"}`);
    // Set after renewalSetUp, because that stores the old token itself and would use up the single
    // rejection.
    vi.spyOn(backends.storage, 'write').mockRejectedValueOnce(new SocketException('storage locked'));
    await ApiBaseService.updateTokenIfNeeded({ authModel: backends.authModel });
    expect(await backends.authModel.readAuthJwt()).toBe(oldJwt);
    expect(backends.sink.lines('error')).toEqual([
      'error: Error in vesk tokenUpdateGet - SocketException: storage locked',
    ]);
  });

  test('a call while a renewal runs joins it: one request, both settle', async () => {
    const { http, authModel } = await renewalSetUp();
    let answer!: () => void;
    // Holds the answer back, so the second call surely comes while the first renewal is running.
    http.respondWith(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(fakeResponse(200, `{"jwt":"${newJwt}"}`));
        }),
    );
    const first = ApiBaseService.updateTokenIfNeeded({ authModel });
    const second = ApiBaseService.updateTokenIfNeeded({ authModel });
    // The request goes out some promise steps after the call, so the test waits for it; before
    // that, answer is not yet assigned.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    answer();
    await Promise.all([first, second]);
    expect(http.requests).toHaveLength(1);
    expect(await authModel.readAuthJwt()).toBe(newJwt);
    // Once settled, the next call checks again.
    await ApiBaseService.updateTokenIfNeeded({ authModel });
    // The clock stands at 10:29 and the new token expires at 11:30, so 61 minutes are left and the
    // third call sends nothing.
    expect(http.requests).toHaveLength(1);
  });

  // Another user's token with the same expiry as the old one: at the same clock it also has 60000
  // ms left, so its check starts a renewal.
  const nextLogin = makeJwt({ uid: 6, exp: expiry.millisecondsSinceEpoch / 1000 });
  test.each<[string, (b: Awaited<ReturnType<typeof renewalSetUp>>) => Promise<void>, string | undefined]>([
    // what happened while the renewal was on its way → the token stored afterwards
    ['the logout removed the token', async (b) => b.authModel.deleteJwt(), undefined],
    [
      'the next login stored its own token',
      async (b) => {
        b.authModel.deleteJwt();
        await b.authModel.writeAuthJwt(nextLogin);
      },
      nextLogin,
    ],
  ])(
    'a renewal answered after the login ended (%s): its token is dropped, logged without it',
    async (_, end, left) => {
      const backends = await renewalSetUp();
      const { http, authModel, sink, printed, storage } = backends;
      // Keeps one release function per request in the order sent: index 0 answers the ended
      // login's renewal, index 1 that of the next login.
      const answers: (() => void)[] = [];
      http.setFallback(
        () =>
          new Promise((resolve) => {
            answers.push(() => resolve(fakeResponse(200, `{"jwt":"${newJwt}"}`)));
          }),
      );
      const late = ApiBaseService.updateTokenIfNeeded({ authModel });
      // The login has to end while the request is on its way; ending it earlier would test another
      // case.
      await vi.waitFor(() => expect(http.requests).toHaveLength(1));
      // Cuts the running renewal off from the login: later checks no longer join it, and its token
      // is not stored.
      ApiBaseService.endLogin();
      await end(backends);
      // A check of the login that runs now starts its own renewal instead of joining the one that ended.
      const next = left === undefined ? undefined : ApiBaseService.updateTokenIfNeeded({ authModel });
      if (next !== undefined) await vi.waitFor(() => expect(http.requests).toHaveLength(2));
      // The old answer arrives while the new renewal is still waiting, the order in which it could
      // overwrite the next login's token.
      answers[0]!();
      await late;
      // Has to be checked before the second answer is released: both answers carry newJwt, so
      // afterwards a wrongly stored token could not be told from the right one.
      expect(await authModel.readAuthJwt()).toBe(left);
      // Reads the storage directly as well, so a token written there behind the model's back would
      // be noticed.
      expect(await storage.read('authJwt')).toBe(left);
      expect(sink.lines()).toEqual([
        'log: Trying token update',
        ...(next === undefined ? [] : ['log: Trying token update']),
        'log: Token update answered after the login ended; the renewed token is dropped',
      ]);
      expect([...sink.lines(), ...printed].join('\n')).not.toContain(newJwt);
      if (next === undefined) return;
      // The second request carries the next login's token, so it was not built from the ended
      // login's.
      expect(http.requests[1]!.headers?.api_key).toBe(nextLogin);
      answers[1]!();
      await next;
      expect(await authModel.readAuthJwt()).toBe(newJwt);
    },
  );

  test('no log line or console trace carries a token or the cloud key', async () => {
    const { http, authModel, sink, printed } = await renewalSetUp();
    http.respond(200, `{"jwt":"${newJwt}","firebase":"cloud-key-secret"}`);
    await ApiBaseService.updateTokenIfNeeded({ authModel });
    const everything = [...sink.lines(), ...printed].join('\n');
    for (const secret of [oldJwt, newJwt, 'cloud-key-secret']) expect(everything).not.toContain(secret);
  });

  test('the remaining lifetime is the expiry minus the current time, in milliseconds', async () => {
    const { authModel, printed, setNow } = await renewalSetUp('vesk', 3600000);
    // Moves the clock again after the set-up, which had left 3600000 ms. The expected 1800000
    // shows that the time is read at the call; being above 900000, it leads to no renewal and no
    // further console line.
    setNow(now);
    await ApiBaseService.updateTokenIfNeeded({ authModel });
    expect(printed).toEqual(['token alive still for : 1800000']);
  });
});

describe('answers 401', () => {
  // The last two rows expect silence: only the status 401 is reported.
  test.each<[string, (jwt: string) => Promise<unknown>, number, string | undefined]>([
    // the call → its answer → what the listeners are told
    ['a loader call', () => ApiBaseService.orderApi.orderIdGet(4001), 401, 'loader GET /v1/order/4001'],
    [
      'a loading-site call',
      async (jwt) => {
        const handout = await ApiBaseService.getOrderApiProject(jwt);
        // Besides failing on a wrong hand-out, this narrows the type to the loading-site object,
        // whose orderIdGet is called next.
        if (handout.backend !== 'vesk') throw new Error('a loading-site hand-out was expected');
        return handout.api.orderIdGet(5001);
      },
      401,
      'project GET /v1/order/5001',
    ],
    [
      'a customer list',
      async (jwt) => ApiBaseService.getCustomerApi(jwt).customerGet(),
      401,
      'project GET /v1/customer',
    ],
    [
      'a refused renewal',
      async (jwt) => (await ApiBaseService.getAuthenticationApiProject(jwt)).api.tokenUpdateGet(),
      401,
      'project GET /v1/tokenUpdate',
    ],
    ['another refusal (403)', () => ApiBaseService.orderApi.orderIdGet(4001), 403, undefined],
    ['a failure of the backend (500)', () => ApiBaseService.orderApi.orderIdGet(4001), 500, undefined],
  ])('%s answered %i: told as %s; the call still fails', async (_, call, status, told) => {
    const { http } = await setUpBackends('vesk');
    // The body names errorCode 401 for the 403 and 500 rows as well, so these show that the HTTP
    // status decides and not the body.
    http.setFallback(() => fakeResponse(status, '{"errorCode":401,"errorMessage":"Unauthorized"}'));
    const answers: string[] = [];
    ApiBaseService.onUnauthorized((answer) => answers.push(`${answer.backend} ${answer.route}`));
    // Telling the listeners does not swallow the error; the caller still gets the status as its
    // code.
    await expect(call('jwt-1')).rejects.toMatchObject({ code: status });
    expect(answers).toEqual(told === undefined ? [] : [told]);
  });

  test('the renewal refused: the listeners hear of it, the old token stays', async () => {
    const backends = await setUpBackends('vesk');
    // Sixty seconds after now, well inside the fifteen minutes, so the check asks for a renewal.
    const jwt = makeJwt({ uid: 5, exp: now.millisecondsSinceEpoch / 1000 + 60 });
    await backends.authModel.writeAuthJwt(jwt);
    backends.http.respond(401, '{"errorCode":401,"errorMessage":"Unauthorized"}');
    const answers: string[] = [];
    ApiBaseService.onUnauthorized((answer) => answers.push(answer.route));
    // Resolves although the renewal is refused, so the listeners are how the rest of the app can
    // learn of it.
    await ApiBaseService.updateTokenIfNeeded({ authModel: backends.authModel });
    expect(answers).toEqual(['GET /v1/tokenUpdate']);
    expect(await backends.authModel.readAuthJwt()).toBe(jwt);
  });

  test('a listener that stopped listening hears nothing; one that fails does not keep the others from hearing', async () => {
    const { http, sink } = await setUpBackends('vesk');
    http.setFallback(() => fakeResponse(401, ''));
    const heard: string[] = [];
    const stop = ApiBaseService.onUnauthorized(() => heard.push('first'));
    // Registered between the two others, so that 'third' being heard shows that the throw does not
    // end the round.
    ApiBaseService.onUnauthorized(() => {
      throw new Error('listener broke');
    });
    ApiBaseService.onUnauthorized(() => heard.push('third'));
    await expect(ApiBaseService.orderApi.orderIdGet(1)).rejects.toMatchObject({ code: 401 });
    stop();
    await expect(ApiBaseService.orderApi.orderIdGet(1)).rejects.toMatchObject({ code: 401 });
    // The first refusal reaches 'first' and 'third'; after stop the second one reaches 'third'
    // alone.
    expect(heard).toEqual(['first', 'third', 'third']);
    // The failing listener stays registered and is logged once per refusal, hence two equal lines.
    expect(sink.lines('error')).toEqual([
      'error: Error telling of a refused login - Error: listener broke',
      'error: Error telling of a refused login - Error: listener broke',
    ]);
  });
});
