/*
 * Runs operation specs against a fake HTTP client: sendOperation turns a spec and a positional
 * argument list into a request, and readOperationResult turns the answer into a record, undefined
 * or an error. The specs are plain data shared by the tests, and LineApi binds them to typed
 * methods. Answers are queued with respond before the call that consumes them. Request tests look
 * at what the fake recorded, answer tests at how the returned promise settles.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiClient,
  ApiException,
  ArgumentError,
  bodyParam,
  DateTime,
  FormatException,
  type HttpResponse,
  type OperationSpec,
  pathParam,
  queryParam,
  readOperationResult,
  sendOperation,
} from './index.ts';
import { Line, sampleRegistry } from './test_support/sample_records.ts';
import { FakeHttpClient } from './testing/index.ts';

const lineIdGet: OperationSpec = {
  name: 'lineIdGet',
  method: 'GET',
  path: '/line/{id}',
  params: [pathParam('id', 'int')],
  authNames: ['apiAccessToken'],
  returnType: 'Line',
};
const linePut: OperationSpec = {
  name: 'linePut',
  method: 'PUT',
  path: '/line',
  params: [bodyParam('line')],
  authNames: ['apiAccessToken'],
  returnType: 'Line',
};
/**
 * Passing false makes the body optional: linePost() sends an empty body, where linePut(undefined)
 * is refused before sending.
 */
const linePost: OperationSpec = {
  ...linePut,
  name: 'linePost',
  method: 'POST',
  params: [bodyParam('line', false)],
};
const lineSearchGet: OperationSpec = {
  name: 'lineSearchGet',
  method: 'GET',
  path: '/line/search/{name}',
  params: [
    pathParam('name', 'string'),
    queryParam('userId', 'int', true),
    queryParam('latitude', 'double'),
    queryParam('since', 'dateTime'),
    queryParam('active', 'bool'),
  ],
  authNames: ['api_key'],
  returnType: 'List<Line>',
};

/** The shape of a generated API class. */
class LineApi {
  constructor(readonly apiClient: ApiClient) {}
  lineIdGetWithHttpInfo(id: number | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, lineIdGet, [id]);
  }
  lineIdGet(id: number | undefined): Promise<Line | undefined> {
    // The response promise is handed over without await, so a failed send, such as one with a
    // missing argument, also surfaces through the promise returned here.
    return readOperationResult(this.apiClient, lineIdGet, this.lineIdGetWithHttpInfo(id));
  }
  linePut(line: Line | undefined) {
    return readOperationResult<Line>(this.apiClient, linePut, sendOperation(this.apiClient, linePut, [line]));
  }
  linePost(line?: Line) {
    return readOperationResult<Line>(
      this.apiClient,
      linePost,
      sendOperation(this.apiClient, linePost, [line]),
    );
  }
  lineSearchGet(
    name: string | undefined,
    userId: number | undefined,
    options: { latitude?: number; since?: DateTime; active?: boolean } = {},
  ) {
    // Arguments match the spec's params by position, so this array has to follow their order; an
    // absent option stays as undefined to hold its place.
    return readOperationResult<Line[]>(
      this.apiClient,
      lineSearchGet,
      sendOperation(this.apiClient, lineSearchGet, [
        name,
        userId,
        options.latitude,
        options.since,
        options.active,
      ]),
    );
  }
}

function setUp() {
  const http = new FakeHttpClient();
  const client = new ApiClient({ basePath: 'https://b.test', httpClient: http, registry: sampleRegistry });
  client.addDefaultHeader('apiAccessToken', 'secret');
  return { http, api: new LineApi(client) };
}

describe('operation requests', () => {
  it('fills the path, writes the body and content type', async () => {
    const { http, api } = setUp();
    http.respond(200, '{"id":0}').respond(200, '{"id":3}').respond(200, '{"id":4}');
    // Id 0 is falsy, yet it has to reach the path as /line/0 and not count as a missing argument.
    expect((await api.lineIdGet(0))!.id).toBe(0);
    expect(http.requests[0]).toEqual({
      method: 'GET',
      url: 'https://b.test/line/0',
      headers: { apiAccessToken: 'secret' },
      body: undefined,
    });
    await api.linePut(new Line({ id: 3, amount: 1 }));
    expect(http.requests[1]).toEqual({
      method: 'PUT',
      url: 'https://b.test/line',
      headers: { apiAccessToken: 'secret', 'Content-Type': 'application/json' },
      body: '{"id":3,"amount":1}',
    });
    await api.linePost();
    expect(http.requests[2]).toMatchObject({
      method: 'POST',
      body: '',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('writes query values by their declared type, in declared order, leaving absent ones out', async () => {
    const { http, api } = setUp();
    http.respond(200, '[]').respond(200, '[]');
    // The declared type shapes the text: 65 in a double slot becomes 65.0, and 08:30 at +03:00
    // becomes 05:30 UTC. active is false rather than absent, so it has to appear in the query.
    await api.lineSearchGet('pit a', 7, {
      latitude: 65,
      since: DateTime.parse('2023-05-10T08:30:00+03:00'),
      active: false,
    });
    expect(http.requests[0]!.url).toBe(
      'https://b.test/line/search/pit a?userId=7&latitude=65.0&since=2023-05-10T05%3A30%3A00.000Z&active=false',
    );
    await api.lineSearchGet('p', 1);
    expect(http.requests[1]!.url).toBe('https://b.test/line/search/p?userId=1');
  });

  it('checks required arguments in declaration order and sends nothing', async () => {
    const { http, api } = setUp();
    await expect(api.lineIdGet(undefined)).rejects.toMatchObject({
      code: 400,
      message: 'Missing required param: id',
    });
    // Both required arguments are missing here; name is reported because its param comes first in
    // the spec.
    await expect(api.lineSearchGet(undefined, undefined)).rejects.toMatchObject({
      code: 400,
      message: 'Missing required param: name',
    });
    await expect(api.linePut(undefined)).rejects.toMatchObject({ message: 'Missing required param: line' });
    expect(http.requests).toHaveLength(0);
  });

  // URL parsers read %2e as a dot in a path segment, so %2e%2e climbs like '..', whichever case
  // its letters have. Three dots are an ordinary segment, which is why %2e%2e%2e passes in the
  // next test.
  it.each(['a/b', '..', '.', '', 'x?y', 'x#y', 'a\\b', '%2e%2e', '%2E%2E', '%2E.', '.%2e', '%2e', '%2E'])(
    'refuses the path text %j, which would change the path',
    async (name) => {
      const { http, api } = setUp();
      const error = await api.lineSearchGet(name, 1).catch((e) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error.code).toBe(400);
      expect(http.requests).toHaveLength(0);
    },
  );

  // A string replacement would read these as patterns: "$'" would copy the
  // rest of the path ("/items") into the value, slipping a "/" past the check.
  it.each([
    ["x$'y", "https://b.test/line/x$'y/items"],
    ['x$`y', 'https://b.test/line/x$`y/items'],
    ['x$&y', 'https://b.test/line/x$&y/items'],
    ['x$$y', 'https://b.test/line/x$$y/items'],
    ['$1', 'https://b.test/line/$1/items'],
    ['%2e%2e%2e', 'https://b.test/line/%2e%2e%2e/items'],
  ])('puts the path text %j in unchanged', async (name, url) => {
    const http = new FakeHttpClient().respond(200, '[]');
    const client = new ApiClient({ basePath: 'https://b.test', httpClient: http, registry: sampleRegistry });
    const lineItemsGet: OperationSpec = {
      name: 'lineItemsGet',
      method: 'GET',
      path: '/line/{name}/items',
      params: [pathParam('name', 'string')],
      authNames: [],
      returnType: 'List<Line>',
    };
    // Read as a replacement pattern, x$&y would come out as x{name}y and x$$y as x$y.
    await readOperationResult(client, lineItemsGet, sendOperation(client, lineItemsGet, [name]));
    expect(http.requests[0]!.url).toBe(url);
  });

  it('a non-integer in an integer slot is a programming error', async () => {
    const { http, api } = setUp();
    // The value is stopped before sending, but as an ArgumentError, unlike the ApiException 400
    // for a missing argument.
    await expect(api.lineIdGet(1.5)).rejects.toBeInstanceOf(ArgumentError);
    expect(http.requests).toHaveLength(0);
  });
});

describe('operation answers', () => {
  // 204 yields undefined whatever the body holds, and a JSON null gives the same under 201. 399
  // still counts as success; the next table starts at 400.
  it.each([
    [204, '{"id":1}', undefined],
    [200, '{"id":1}', 1],
    [399, '{"id":2}', 2],
    [201, 'null', undefined],
  ])('status %i with %s yields %j', async (status, body, id) => {
    const { http, api } = setUp();
    http.respond(status, body);
    const line = await api.lineIdGet(1);
    expect(line?.id).toBe(id);
  });

  it.each([
    [400, '{"errorCode":1,"errorMessage":"bad"}', 'ApiException 400: {"errorCode":1,"errorMessage":"bad"}'],
    [404, '', 'ApiException 404: '],
    [503, 'Palvelu ei käytössä', 'ApiException 503: Palvelu ei käytössä'],
  ])('status %i fails with the body text as message', async (status, body, text) => {
    const { http, api } = setUp();
    http.respond(status, body, { 'content-type': 'text/plain; charset=utf-8' });
    const error = await api.lineIdGet(1).catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The server's answer is the whole cause here; an inner exception appears when reading an
    // answer fails, as in the date-time test below.
    expect(error.innerException).toBeUndefined();
    expect(String(error)).toBe(text);
  });

  it('200 with an empty body is a format failure, neither ApiException nor absent', async () => {
    const { http, api } = setUp();
    // jsonDecode refuses the empty text, and its FormatException arrives unwrapped, so a blank
    // answer cannot pass for the undefined of a 204.
    http.respond(200, '');
    await expect(api.lineIdGet(1)).rejects.toBeInstanceOf(FormatException);
  });

  // A JavaScript Date ends at +275760-09-13T00:00:00Z, so the first row is one day past the last
  // valid moment.
  it.each([
    '[{"id":1,"name":"a","startTime":"+275760-09-14T00:00:00Z"}]',
    '[{"id":1,"name":"a","startTime":"999999-01-01T00:00:00Z"}]',
    '[{"id":1,"name":"a","day":"999999-01-01"}]',
  ])('an out-of-range date-time in %s fails the operation with ApiException 500', async (body) => {
    const { http, api } = setUp();
    http.respond(200, body);
    const lineSampleGet: OperationSpec = { ...lineSearchGet, returnType: 'List<Sample>' };
    const error = await readOperationResult(
      api.apiClient,
      lineSampleGet,
      sendOperation(api.apiClient, lineSampleGet, ['a', 1]),
    ).catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The answer had status 200; the 500 is set on the client side, around the failure to read the
    // body.
    expect(String(error)).toMatch(
      /^ApiException 500: Exception during deserialization\. \(Inner exception: /,
    );
  });

  it('a wrong JSON kind reaches the caller as a type error', async () => {
    const { http, api } = setUp();
    // The id is a text where the record holds a number. Unlike the date-time failure above, this
    // TypeError is not wrapped in an ApiException.
    http.respond(200, '{"id":"1"}');
    await expect(api.lineIdGet(1)).rejects.toBeInstanceOf(TypeError);
  });
});
