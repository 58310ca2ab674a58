/*
 * Runs the control routes over real HTTP against local backends and checks the outcome in the
 * answers as well as in the in-process state, cloud store, fault list and request log. A new set
 * of backends starts before each test with a fixed clock, so ids and times can be compared
 * literally. The earlier groups act through the control address and read the effect through the
 * loader address or the store. The last group varies the Origin, content type and Host of control
 * requests, with a fault added beforehand as the marker that shows whether a reset took place.
 */
import { connect } from 'node:net';
import { cloudValueText } from 'platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalBackends, startLocalBackends } from './local_backends.ts';
import { md5Hex, testNow } from './test_support.ts';

/**
 * Replaced before every test, so the helpers below read it when they are called. A URL or secret
 * taken from it while the tests are being collected would come too early, before any backend has
 * started.
 */
let local: LocalBackends;
beforeEach(async () => {
  local = await startLocalBackends({ now: () => testNow, jwtSecret: 'test-signing-key' });
});
afterEach(() => local.close());

/**
 * Returns the body as text instead of parsing it, because the tests compare exact JSON: after
 * parsing, an amount written as 0.0 could no longer be told from 0.
 */
async function call(
  base: string,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
) {
  // A POST or PUT declares JSON even without a body, since a bodiless POST such as /reset is
  // answered with 415 when it names no content type. The caller's headers are spread last and can
  // therefore replace this one.
  const json = body !== undefined || method === 'POST' || method === 'PUT';
  const response = await fetch(base + path, {
    method,
    headers: json ? { 'Content-Type': 'application/json', ...headers } : headers,
    ...(body === undefined ? {} : { body }),
  });
  return { status: response.status, text: await response.text() };
}
const control = (method: string, path: string, body?: string) =>
  call(local.backends.controlUrl, method, path, body);
const loader = (method: string, path: string, body?: string) =>
  call(local.backends.loaderUrl, method, path, body, { apiAccessToken: local.backends.accessSecret });
/**
 * Reads the store directly, past the control interface. The text form keeps the kinds of values
 * apart: a real prints as 0.0, an integer as 4, and times and points under their own names.
 */
const documentText = (path: string) => cloudValueText(local.cloud.store.get(path) ?? null);

describe('the seed in the cloud database', () => {
  it("holds the text overrides, each loader vehicle's status and its empty queues", () => {
    expect(documentText('ApplicationConfiguration/loader')).toBe('{"localizations": {"fi": {}, "en": {}}}');
    expect(documentText('vehicles/14')).toBe(
      '{"latestUpdate": Timestamp(2024-05-10T08:50:00.000Z), "location": GeoPoint(latitude=61.4838, longitude=23.9571), ' +
        '"loadingAreaId": 6, "state": "OtherWork", "speed": 0.0, "direction": null, "scaleId": 4, ' +
        '"name": "KL-14 Cat 966M", "info": "Cat 966M"}',
    );
    // A vehicle without a scale or an info text still holds both fields, as null; they are not
    // left out.
    expect(documentText('vehicles/21')).toContain(
      '"scaleId": null, "name": "KL-21 Liebherr L566", "info": null',
    );
    expect(documentText('vehicles/12/loadingRequests/undelivered')).toBe('{"undelivered": []}');
    expect(documentText('vehicles/12/externalOrders/undelivered')).toBe('{"undelivered": []}');
    // Vehicle 30 has no document, and the same id serves further down as the one a loading request
    // is refused for.
    expect(local.cloud.store.get('vehicles/30')).toBeUndefined();
  });

  it('gives the app its build settings for the stand-ins', () => {
    expect(local.buildSettings).toEqual({
      VITE_LOADER_BASE_URL: local.backends.loaderUrl,
      VITE_PROJECT_BASE_URL: local.backends.siteUrl,
      VITE_LOADER_ACCESS_SECRET: local.backends.accessSecret,
      VITE_CLOUD_DATABASE_URL: local.cloud.url,
    });
    expect(local.cloud.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('a dispatcher through the control interface', () => {
  it("creates a loading request at the loader backend and appends its id to the vehicle's queue", async () => {
    const answer = await control(
      'POST',
      '/loading-requests',
      '{"vehicleId":12,"order":{"carReg":"TRK-901"}}',
    );
    // Only carReg comes from the request; the backend fills in the rest, with the time taken from
    // the fixed clock. The amount must stay 0.0, as a real, which only a comparison of texts can
    // show.
    const order =
      '{"id":4001,"orderId":5001,"carReg":"TRK-901","driverName":"Ville Virtanen","shiftId":null,"manual":false,' +
      '"loadingAreaId":"5","vehicleId":12,"dateTime":"2024-05-10T09:00:00.000Z","stateId":0,"active":true,' +
      '"deliveryAddress":"Insinöörinkatu 12, Tampere","products":[{"productId":1002,"pileId":"15","amount":0.0}],' +
      '"customerId":101,"customerName":"Rakennus Mäkinen Oy","customerBillingAddress":"PL 45",' +
      '"customerBillingAddress2":"33101 Tampere","customerPhone":"03 123 4567"}';
    expect(answer).toEqual({ status: 200, text: `{"id":4001,"order":${order}}` });
    // The loader address must serve the very text that the control answer embedded, so the created
    // order is really held and encoded alike on both sides.
    expect(await loader('GET', '/order/4001')).toEqual({ status: 200, text: order });
    // No order fields at all is also valid. This order takes the next id, 4002, which is why the
    // queue below reads 4001, 4002, 999.
    await control('POST', '/loading-requests', '{"vehicleId":12}');
    // An id as it is, also one the backend does not know.
    expect(await control('POST', '/loading-requests', '{"vehicleId":12,"id":999}')).toEqual({
      status: 200,
      text: '{"id":999}',
    });
    expect(documentText('vehicles/12/loadingRequests/undelivered')).toBe(
      '{"undelivered": [4001, 4002, 999]}',
    );
    expect(await control('GET', '/documents?path=vehicles/12/loadingRequests/undelivered')).toEqual({
      status: 200,
      text: '{"path":"vehicles/12/loadingRequests/undelivered","data":{"undelivered":{"array":[{"integer":4001},{"integer":4002},{"integer":999}]}}}',
    });
  });

  it('creates a scale weighing with whole weights and appends its id', async () => {
    // Only loadedRear is given, so 5670 replaces the default while loadedFront keeps its own. Both
    // must be written as whole numbers, 5670 and not 5670.0.
    const answer = await control('POST', '/weighings', '{"vehicleId":14,"weighing":{"loadedRear":5670}}');
    const weighing =
      '{"id":7001,"scaleId":3,"customerName":"Rakennus Mäkinen Oy","regNumber":"ABC-123",' +
      '"company":"Sora-Kuljetus Virtanen Oy","productName":"Murske 0-32","time":"2024-05-10T09:00:00.000Z",' +
      '"loadedFront":12000,"loadedRear":5670,"ticketNumber":880001}';
    expect(answer).toEqual({ status: 200, text: `{"id":7001,"weighing":${weighing}}` });
    expect(await loader('GET', '/order/external/7001')).toEqual({ status: 200, text: weighing });
    // Weighings go to the externalOrders queue of the vehicle, separate from its loadingRequests
    // queue.
    expect(documentText('vehicles/14/externalOrders/undelivered')).toBe('{"undelivered": [7001]}');
  });

  // The first two rows fail on the vehicle: an unknown id, and "12" as a text, which is not
  // converted. The other two fail on the type of one field: loadingAreaId is a text in an order,
  // so the integer 5 is refused, and a weight must be whole, so 12000.5 is refused. The message
  // names the class, the field and the kind of value received.
  it.each([
    ['/loading-requests', '{"vehicleId":30}', 400, 'No loader vehicle with id 30'],
    ['/loading-requests', '{"vehicleId":"12"}', 400, 'vehicleId must be an integer'],
    [
      '/loading-requests',
      '{"vehicleId":12,"order":{"loadingAreaId":5}}',
      400,
      'Not a valid Order: Order.loadingAreaId: expected a text, got the integer 5',
    ],
    [
      '/weighings',
      '{"vehicleId":12,"weighing":{"loadedFront":12000.5}}',
      400,
      'Not a valid ExternalOrder: ExternalOrder.loadedFront: expected an integer, got the real 12000.5',
    ],
  ])('refuses %s %s', async (path, body, status, message) => {
    expect(await control('POST', path, body)).toEqual({
      status,
      text: JSON.stringify({ errorCode: status, errorMessage: message }),
    });
  });

  it('takes bodies only as JSON', async () => {
    // The body is valid JSON and the vehicle exists, so the 415 can only come from the content
    // type, which here overrides the default of the helper.
    const answer = await call(local.backends.controlUrl, 'POST', '/loading-requests', '{"vehicleId":12}', {
      'Content-Type': 'text/plain',
    });
    expect(answer.status).toBe(415);
  });
});

describe('reading and resetting through the control interface', () => {
  it('lists the requests, filtered by backend and route', async () => {
    await loader('GET', '/appVersion');
    await loader('GET', '/shift/active?userId=7&vehicleId=12');
    // The route filter takes the method and the path template without the query, with %20 for the
    // space between them. The entry found keeps the full path and its number in the whole log, so
    // it shows seq 2 although it is the only one listed.
    const logged = await control('GET', '/requests?backend=loader&route=GET%20/shift/active');
    expect(logged).toEqual({
      status: 200,
      text:
        '[{"seq":2,"backend":"loader","method":"GET","path":"/shift/active?userId=7&vehicleId=12",' +
        '"route":"GET /shift/active","body":"","status":204,"response":""}]',
    });
    expect((await control('DELETE', '/requests')).status).toBe(204);
    expect((await control('GET', '/requests')).text).toBe('[]');
  });

  it('shows what the backends hold and changes the announced app version', async () => {
    const version = '{"channel":"production","versionName":"0.2.0","versionCode":2,"critical":true}';
    expect(await control('PUT', '/app-version', version)).toEqual({ status: 200, text: version });
    expect(await loader('GET', '/appVersion')).toEqual({ status: 200, text: version });
    const state = JSON.parse((await control('GET', '/state')).text) as Record<string, { id: number }[]>;
    // Reduces each list to its ids, so the test pins which records are held without repeating
    // their fields. With no filter in the query, all records appear, including site orders outside
    // any listed shift.
    expect(Object.fromEntries(Object.entries(state).map(([k, v]) => [k, v.map((r) => r.id)]))).toEqual({
      shifts: [301],
      works: [501, 502],
      breaks: [401],
      orders: [601, 602],
      externalOrders: [],
      siteOrders: [5001, 5002, 5101],
    });
  });

  it("filters what the backends hold by an operator's user and vehicle", async () => {
    // The first shift created after a start gets id 1001, and the work posted next relies on that
    // number to belong to it.
    const posted = await loader(
      'POST',
      '/shift',
      '{"userId":7,"vehicleId":12,"startTime":"2024-05-10T09:00:00.000Z","endShift":false}',
    );
    expect(posted.status).toBe(200);
    await loader(
      'POST',
      '/work',
      '{"shiftId":1001,"workTypeId":"1002","startTime":"2024-05-10T09:01:00.000Z"}',
    );
    const ids = async (query: string) => {
      const state = JSON.parse((await control('GET', `/state${query}`)).text) as Record<
        string,
        { id: number }[]
      >;
      return Object.fromEntries(Object.entries(state).map(([k, v]) => [k, v.map((r) => r.id)]));
    };
    // Only shift 1001 matches both the user and the vehicle, so just its work 2001 follows. The
    // seeded records belong to other shifts or to none and drop out.
    expect(await ids('?userId=7&vehicleId=12')).toEqual({
      shifts: [1001],
      works: [2001],
      breaks: [],
      orders: [],
      externalOrders: [],
      siteOrders: [],
    });
    // With the user left open, the seeded shift 301 matches and brings its works, break and
    // orders. Of the site orders only 5101 carries its shift id; 5001 and 5002 fall away.
    expect(await ids('?vehicleId=14')).toEqual({
      shifts: [301],
      works: [501, 502],
      breaks: [401],
      orders: [601, 602],
      externalOrders: [],
      siteOrders: [5101],
    });
    // A filter that matches no shift gives an empty list; it does not fall back to showing
    // everything.
    expect((await ids('?userId=8')).shifts).toEqual([]);
    expect((await control('GET', '/state?userId=x')).status).toBe(400);
  });

  it('writes a whole document in the tagged form', async () => {
    // The top level holds plain field names, while each value is wrapped in its kind: a nested
    // object in "map", a string in "text".
    const body = '{"localizations":{"map":{"fi":{"map":{"logIn":{"text":"Sisään"}}}}}}';
    expect((await control('PUT', '/documents?path=ApplicationConfiguration/loader', body)).status).toBe(204);
    // The seed also had an "en" entry. It is gone now, because the write replaces the document and
    // does not merge into it.
    expect(documentText('ApplicationConfiguration/loader')).toBe(
      '{"localizations": {"fi": {"logIn": "Sisään"}}}',
    );
    // The bare 13 carries no tag to say whether it is an integer or a real, so the write is
    // refused.
    expect((await control('PUT', '/documents?path=vehicles/12', '{"speed":13}')).status).toBe(400);
    expect((await control('GET', '/documents?path=vehicles/99')).status).toBe(404);
  });

  it('resets the backends, the cloud documents, the log and the faults to a fresh seed', async () => {
    // The steps from here to the fault each leave something for the reset to undo: log entries, a
    // shift, an order with its queue entry, a changed document and a fault. The fault comes last
    // because it covers every loader route, and the loader calls before it must get through.
    const login = await loader(
      'POST',
      '/authentication',
      JSON.stringify({ username: 'matti', pass: md5Hex('Sora2024') }),
    );
    expect(login.status).toBe(200);
    await loader('POST', '/shift', '{"userId":7,"vehicleId":12,"startTime":"2024-05-10T09:00:00.000Z"}');
    await control('POST', '/loading-requests', '{"vehicleId":12}');
    local.cloud.store.update('vehicles/12', { state: 'Idle' });
    local.backends.faults.add({ backend: 'loader', route: '*', kind: 'network' });

    expect((await control('POST', '/reset')).status).toBe(204);
    expect(local.backends.state.shifts.has(1001)).toBe(false);
    expect(local.backends.state.orders.has(4001)).toBe(false);
    expect(documentText('vehicles/12/loadingRequests/undelivered')).toBe('{"undelivered": []}');
    expect(documentText('vehicles/12')).toContain('"state": "Logout"');
    expect(local.backends.faults.list()).toEqual([]);
    // An empty log after the reset also shows that the control requests themselves are not
    // recorded.
    expect(local.backends.log.entries()).toEqual([]);
    // Ids count from the start of their ranges again.
    expect((await control('POST', '/loading-requests', '{"vehicleId":12}')).text).toMatch(/^\{"id":4001,/);
  });
});

describe('who may use the control interface', () => {
  const fault = { backend: 'loader', route: '*', kind: 'network' } as const;
  const appOrigin = 'http://127.0.0.1:5999';
  // Unlike the call helper, this adds no content type of its own, so each test decides exactly
  // which headers are sent.
  const raw = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(local.backends.controlUrl + path, {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    }).then(async (response) => ({ status: response.status, text: await response.text() }));

  // Runs after the outer hook, so the fault and the allowed origin go to the backends just started
  // for this test.
  beforeEach(() => {
    local.backends.faults.add(fault);
    local.backends.allowControlOrigin(appOrigin);
  });

  // Each row breaks one rule only. The origin rows send a JSON type, so their 403 is due to the
  // origin; the type rows send no Origin, so their 415 is due to the type. The last row would pass
  // if the type were compared by its beginning alone.
  it.each([
    [
      'a page of another local origin',
      { Origin: 'http://127.0.0.1:8080', 'Content-Type': 'application/json' },
      403,
    ],
    [
      'a page of another host',
      { Origin: 'https://elsewhere.example', 'Content-Type': 'application/json' },
      403,
    ],
    ['a sandboxed page or a file', { Origin: 'null', 'Content-Type': 'application/json' }, 403],
    // What a page of any origin may send without asking first: a "simple" content type, or none.
    ['a no-cors fetch of another page', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['a form of another page', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    ['no content type at all', {}, 415],
    ['a type that only begins like JSON', { 'Content-Type': 'application/jsonx' }, 415],
  ])('refuses a reset from %s, and nothing is reset', async (_case, headers, status) => {
    const answer = await raw('POST', '/reset', headers);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ errorCode: status });
    expect(local.backends.faults.list()).toHaveLength(1);
  });

  it('refuses a foreign origin also when it only reads, and a body that is not JSON on any route', async () => {
    expect((await raw('GET', '/state', { Origin: 'http://127.0.0.1:8080' })).status).toBe(403);
    // A removal needs no content type while it has no body, but even a one-character body makes
    // the type count.
    expect((await raw('DELETE', '/faults', { 'Content-Type': 'text/plain' }, 'x')).status).toBe(415);
    expect(local.backends.faults.list()).toHaveLength(1);
  });

  // The origins are functions because this table is built before any backend has started, when its
  // URL is not yet known.
  it.each([
    ['a client outside a browser (no Origin)', () => undefined],
    ["the stand-ins' own pages", () => local.backends.url],
    ["the stand-ins' own pages under localhost", () => local.backends.url.replace('127.0.0.1', 'localhost')],
    ["the app's pages", () => appOrigin],
  ])('takes a JSON reset from %s', async (_case, origin) => {
    const from = origin();
    // For a client outside a browser the Origin header is left out altogether, not sent empty. The
    // charset parameter checks that a JSON type with parameters is still accepted.
    const answer = await raw('POST', '/reset', {
      ...(from === undefined ? {} : { Origin: from }),
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(answer.status).toBe(204);
    expect(local.backends.faults.list()).toEqual([]);
  });

  // Node's fetch and node:http name the host themselves (and Node's server answers an HTTP/1.1
  // request without one with 400 before it reaches the handler), so these go over a socket as HTTP/1.0.
  const withHost = (method: string, path: string, host: string | undefined) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const url = new URL(local.backends.controlUrl + path);
      // The connection goes to the real control address in every case; the host under test is only
      // text in the request, so a name like rebound.example needs no DNS entry.
      const socket = connect(Number(url.port), url.hostname);
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        answer += chunk;
      });
      // Under HTTP/1.0 without keep-alive the server closes the connection after its answer, so
      // the end of the stream marks the answer as complete.
      socket.on('end', () => {
        const [head = '', text = ''] = answer.split('\r\n\r\n');
        // The status is the second word of the status line: "HTTP/1.1 403 Forbidden" gives 403. A
        // connection closed without an answer gives NaN, so the test fails on the status instead
        // of waiting.
        resolve({ status: Number(head.split(' ')[1]), text });
      });
      socket.on('error', reject);
      socket.end(
        `${method} ${url.pathname} HTTP/1.0\r\n${host === undefined ? '' : `Host: ${host}\r\n`}` +
          'Content-Type: application/json\r\nContent-Length: 0\r\n\r\n',
      );
    });
  const port = () => new URL(local.backends.url).port;

  it.each([
    ['127.0.0.1', () => `127.0.0.1:${port()}`, 204],
    ['localhost', () => `localhost:${port()}`, 204],
    ['localhost in capitals', () => `LOCALHOST:${port()}`, 204],
    ['[::1]', () => `[::1]:${port()}`, 204],
    ['a foreign name that resolves here', () => `rebound.example:${port()}`, 403],
    ['a loopback name with a trailing dot', () => `localhost.:${port()}`, 403],
    ['127.0.0.1 on another port', () => `127.0.0.1:${Number(port()) + 1}`, 403],
    ['127.0.0.1 without a port', () => '127.0.0.1', 403],
    ['no Host at all', () => undefined, 403],
  ])('answers a reset for the host %s as it should', async (_case, host, status) => {
    const answer = await withHost('POST', '/reset', host());
    expect(answer.status).toBe(status);
    // The marker fault is gone after an accepted reset and still there after a refused one, so the
    // status is checked against what really happened.
    expect(local.backends.faults.list()).toHaveLength(status === 204 ? 0 : 1);
    if (status === 403) {
      expect(answer.text).toBe(
        JSON.stringify({
          errorCode: 403,
          errorMessage: `Control requests for host ${host() ?? '(none)'} are refused`,
        }),
      );
    }
  });

  it('refuses a foreign host also when it only reads', async () => {
    const answer = await withHost('GET', '/state', `rebound.example:${port()}`);
    expect(answer.status).toBe(403);
    // The refusal must not carry any of the state along with the 403, and "shifts" is a key that
    // each /state answer contains.
    expect(answer.text).not.toContain('shifts');
  });

  it('takes reads and removals without a body or a content type', async () => {
    expect((await raw('GET', '/faults', {})).status).toBe(200);
    // The app's own origin may remove the faults without a content type, whereas a POST without
    // one is refused even when its body is empty.
    expect((await raw('DELETE', '/faults', { Origin: appOrigin })).status).toBe(204);
    expect(local.backends.faults.list()).toEqual([]);
  });
});
