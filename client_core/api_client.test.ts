/*
 * Exercises ApiClient against in-memory HTTP clients, so no request reaches a network. The request
 * tests call invokeAPI and read back what the fake recorded, which shows how path, query, headers
 * and body were put together; the failure tests look at the rejected error instead. The deadline
 * tests hold each answer until it is released and move a fake clock, which must be installed
 * before a request starts its timer. The last groups check the text of an ApiException and the
 * JSON written for a body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ApiClient,
  ApiException,
  ArgumentError,
  ClientException,
  DateTime,
  Exception,
  FormatException,
  type HttpRequest,
  type HttpResponse,
  IOException,
  JsonUnsupportedObjectError,
  QueryParam,
  SocketException,
  TlsException,
} from './index.ts';
import { Line, sampleRegistry } from './test_support/sample_records.ts';
import { FakeHttpClient } from './testing/index.ts';

function setUp(basePath = 'https://backend.test/v1') {
  const http = new FakeHttpClient().setFallback(() => ({
    statusCode: 200,
    headers: {},
    bodyBytes: new Uint8Array(),
    body: '',
  }));
  const client = new ApiClient({ basePath, httpClient: http, registry: sampleRegistry });
  return { http, client };
}

describe('invokeAPI', () => {
  it('sends default headers, the content type and the JSON body', async () => {
    const { http, client } = setUp();
    client.addDefaultHeader('api_key', 'first');
    // The second value replaces the first under the same name. Defaults are then written over the
    // caller's headers, so "token" also wins over "from the caller".
    client.addDefaultHeader('api_key', 'token');
    const headers: Record<string, string> = { api_key: 'from the caller', Other: 'x' };
    await client.invokeAPI('/line', 'PUT', [], new Line({ id: 1 }), headers, {}, 'application/json', [
      'api_key',
    ]);
    expect(http.lastRequest).toEqual({
      method: 'PUT',
      url: 'https://backend.test/v1/line',
      headers: { api_key: 'token', Other: 'x', 'Content-Type': 'application/json' },
      body: '{"id":1}',
    });
    // The caller's map keeps what the call wrote into it.
    expect(headers['Content-Type']).toBe('application/json');
  });

  it('takes the default headers at the moment of the call', async () => {
    const { http, client } = setUp();
    client.addDefaultHeader('api_key', 'old');
    // Deliberately not awaited: invokeAPI runs synchronously until it awaits the serialized body,
    // and by then "old" is already copied into this call's headers. An await placed before that
    // copy would let "new" through.
    const pending = client.invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, ['api_key']);
    client.addDefaultHeader('api_key', 'new');
    await pending;
    expect(http.lastRequest!.headers).toEqual({ api_key: 'old' });
  });

  it('builds the query from present parameters only, with no "?" when none remains', async () => {
    const { http, client } = setUp();
    await client.invokeAPI('/a', 'GET', [new QueryParam('x', undefined)], undefined, {}, {}, undefined, []);
    expect(http.lastRequest!.url).toBe('https://backend.test/v1/a');
    // Names and values are both encoded: the space becomes "+", "&" becomes %26 and "=" becomes
    // %3D, so a value cannot split into further parameters.
    const params = [new QueryParam('a b', 'x&y=z'), new QueryParam('n', '1')];
    await client.invokeAPI('/a', 'GET', params, undefined, {}, {}, undefined, []);
    expect(http.lastRequest!.url).toBe('https://backend.test/v1/a?a+b=x%26y%3Dz&n=1');
  });

  it('adds nothing to the base path: a trailing slash gives a double slash', async () => {
    const { http, client } = setUp('https://backend.test/');
    await client.invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, []);
    expect(http.lastRequest!.url).toBe('https://backend.test//a');
  });

  it('sends GET without a body and no headers at all when there are none; an absent body is empty text', async () => {
    const { http, client } = setUp();
    // The Line is still serialized here, but the GET branch passes on an undefined body. The empty
    // header map likewise becomes undefined rather than {}.
    await client.invokeAPI('/a', 'GET', [], new Line({ id: 1 }), {}, {}, undefined, []);
    expect(http.lastRequest).toMatchObject({ headers: undefined, body: undefined });
    await client.invokeAPI('/a', 'POST', [], undefined, {}, {}, 'application/json', []);
    expect(http.lastRequest).toMatchObject({ body: '', headers: { 'Content-Type': 'application/json' } });
  });

  it('a default Content-Type goes out also with GET; an operation content type replaces it', async () => {
    const { http, client } = setUp();
    // Defaults are applied first and the operation's content type after them, so the latter wins.
    // With an undefined content type the default stays, even on a request that has no body.
    client.addDefaultHeader('Content-Type', 'text/plain');
    await client.invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, []);
    expect(http.lastRequest!.headers).toEqual({ 'Content-Type': 'text/plain' });
    await client.invokeAPI('/a', 'POST', [], undefined, {}, {}, 'application/json', []);
    expect(http.lastRequest!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends the form fields for a form content type', async () => {
    const { http, client } = setUp();
    // For this content type the body argument is never serialized; a copy of the form fields goes
    // to the HTTP client as a map, and encoding them is left to that client.
    await client.invokeAPI(
      '/a',
      'POST',
      [],
      'ignored',
      {},
      { a: '1' },
      'application/x-www-form-urlencoded',
      [],
    );
    expect(http.lastRequest!.body).toEqual({ a: '1' });
  });

  it('an unknown authentication name is an argument error and nothing is sent', async () => {
    const { http, client } = setUp();
    // The names are checked before the try block, so the ArgumentError arrives as it is and not
    // wrapped as a transport failure with code 400.
    await expect(client.invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, ['oauth'])).rejects.toThrow(
      new ArgumentError('Authentication undefined: oauth'),
    );
    expect(http.requests).toHaveLength(0);
  });

  // Methods are matched by exact text, so lower-case "get" is as unknown as OPTIONS. Both fall
  // past the two send branches to the final throw, which lies outside the try and therefore
  // carries no inner exception.
  it.each(['get', 'OPTIONS'])(
    'the method %s fails with ApiException 400 and sends nothing',
    async (method) => {
      const { http, client } = setUp();
      const error = await client
        .invokeAPI('/a', method, [], undefined, {}, {}, undefined, [])
        .catch((e) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toBe(`ApiException 400: Invalid HTTP operation: ${method} /a`);
      expect(http.requests).toHaveLength(0);
    },
  );

  it('a text that is no URI fails with a format failure', async () => {
    // "not a uri/a" has no scheme, so the URL constructor throws. That check also comes before the
    // try block, which is why the caller sees a FormatException and not an ApiException.
    const { client } = setUp('not a uri');
    await expect(client.invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, [])).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  // Matches none of the specific classes, so it reaches the general Exception test, which has to
  // stay last in transportFailure.
  class OtherException extends Exception {}

  it.each([
    [new SocketException('refused'), 'Socket operation failed: '],
    [new TlsException('bad certificate'), 'TLS/SSL communication failed: '],
    [new IOException('disk'), 'I/O operation failed: '],
    [new ClientException('too many redirects'), 'HTTP connection failed: '],
    [new OtherException('odd'), 'Exception occurred: '],
  ])('a transport failure %s becomes ApiException 400 "%s…"', async (failure, prefix) => {
    const { http, client } = setUp();
    http.fail(failure);
    client.addDefaultHeader('apiAccessToken', 'the-secret');
    const error = (await client
      .invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, ['apiAccessToken'])
      .catch((e) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe(400);
    expect(error.message).toBe(`${prefix}GET /a`);
    expect(error.innerException).toBe(failure);
    expect(String(error)).toContain(' (Inner exception: ');
    // The message is built from method and path alone, so header values, and the query too, stay
    // out of error texts that may end up in a log.
    expect(String(error)).not.toContain('the-secret');
  });

  it('programming errors pass unchanged', async () => {
    const { http, client } = setUp();
    // A TypeError is no transport exception, so transportFailure hands back the same object; toBe
    // checks identity, not just an equal message.
    const bug = new TypeError('bug');
    http.fail(bug);
    await expect(client.invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, [])).rejects.toBe(bug);
    // NaN has no JSON form, so encoding fails inside the try block before a send. The error must
    // still come out unwrapped.
    await expect(
      client.invokeAPI('/a', 'PUT', [], { n: Number.NaN }, {}, {}, 'application/json', []),
    ).rejects.toBeInstanceOf(JsonUnsupportedObjectError);
  });

  it('registers exactly apiAccessToken and api_key', () => {
    expect(setUp().client.authenticationNames).toEqual(['apiAccessToken', 'api_key']);
  });
});

describe('withHeaders', () => {
  // Turns headers into a list of lines, because toEqual ignores the key order of objects but not
  // the order of an array.
  const headerLines = (request: HttpRequest) =>
    Object.entries(request.headers ?? {}).map(([name, value]) => `${name}: ${value}`);
  const get = (client: ApiClient) =>
    client.invokeAPI('/line', 'GET', [], undefined, {}, {}, undefined, ['api_key']);

  it("sends the client's defaults, then the view's own, which reach neither the client nor another view", async () => {
    const { http, client } = setUp();
    client.addDefaultHeader('Content-Type', 'application/json');
    client.addDefaultHeader('api_key', 'of the client');
    // Each view copies the defaults at this moment. In that copy api_key keeps its second place
    // and only its value changes, hence the order expected below.
    const first = client.withHeaders({ api_key: 'first' });
    const second = client.withHeaders({ api_key: 'second' });
    second.addDefaultHeader('Extra', 'x');
    await get(first);
    await get(client);
    await get(second);
    // Sending through the first view again, after the others, shows that no call left its api_key
    // behind.
    await get(first);
    expect(http.requests.map(headerLines)).toEqual([
      ['Content-Type: application/json', 'api_key: first'],
      ['Content-Type: application/json', 'api_key: of the client'],
      ['Content-Type: application/json', 'api_key: second', 'Extra: x'],
      ['Content-Type: application/json', 'api_key: first'],
    ]);
  });

  it("keeps the client's class, base address, HTTP client, registry and deadline", async () => {
    class BackendClient extends ApiClient {}
    const http = new FakeHttpClient().setFallback(() => ({
      statusCode: 200,
      headers: {},
      bodyBytes: new Uint8Array(),
      body: '',
    }));
    const client = new BackendClient({
      basePath: 'https://other.test',
      httpClient: http,
      registry: sampleRegistry,
      requestTimeoutMs: 1234,
    });
    // The view has this client as its prototype, so instanceof holds and its fields are read
    // through. That works because they are ordinary properties; a #private field could not be read
    // on a view.
    const view = client.withHeaders({ api_key: 'k' });
    expect(view).toBeInstanceOf(BackendClient);
    expect(view.requestTimeoutMs).toBe(1234);
    expect(view.deserialize('{"id":7}', 'Line')).toEqual(new Line({ id: 7 }));
    await get(view);
    expect(http.lastRequest!.url).toBe('https://other.test/line');
  });
});

describe('the deadline of a request', () => {
  // The fake clock is global to the file, so a test that left it on would stall later ones that
  // wait for real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A client whose every answer is held until the test releases it. */
  function held(options: { requestTimeoutMs?: number } = {}) {
    // The three lists grow together, one entry for each send, so the same index in each belongs to
    // the same request.
    const sent: HttpRequest[] = [];
    const answers: Array<(response: HttpResponse) => void> = [];
    const failures: Array<(error: unknown) => void> = [];
    const http = {
      send(request: HttpRequest) {
        sent.push(request);
        return new Promise<HttpResponse>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        });
      },
    };
    const client = new ApiClient({ basePath: 'https://backend.test/v1', httpClient: http, ...options });
    return { client, sent, answers, failures };
  }

  const empty: HttpResponse = { statusCode: 200, headers: {}, bodyBytes: new Uint8Array(), body: '' };

  it.each([
    [{}, 30000],
    [{ requestTimeoutMs: 5000 }, 5000],
  ])('a request held past the deadline (%o) fails as a lost connection', async (options, deadline) => {
    // Must come before invokeAPI, or the deadline would be set on the real clock and advancing the
    // fake one would do nothing.
    vi.useFakeTimers();
    const { client, sent, answers } = held(options);
    client.addDefaultHeader('apiAccessToken', 'the-secret');
    // Both handlers are attached at once, so the rejection that comes while the clock is moved is
    // not reported as unhandled.
    const outcome = client
      .invokeAPI('/work', 'PUT', [], { id: 1 }, {}, {}, 'application/json', ['apiAccessToken'])
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    // The async form also lets pending promises run, which is needed because the request is sent
    // only after its body has been awaited. With the default of 30000 this stops at 29999, still
    // open; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(sent[0]!.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await outcome) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe(400);
    expect(error.message).toBe('Socket operation failed: PUT /work');
    expect(error.innerException).toBeInstanceOf(SocketException);
    expect(String(error.innerException)).toBe(`SocketException: No answer within ${deadline} ms`);
    expect(String(error)).not.toContain('the-secret');
    // The HTTP client is told to stop; an answer that still comes is dropped.
    expect(sent[0]!.signal!.aborted).toBe(true);
    // Resolving now runs the success handler, but the promise was already rejected, so its resolve
    // call has no effect.
    answers[0]!(empty);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer or a failure before the deadline clears its timer', async () => {
    vi.useFakeTimers();
    const { client, sent, answers, failures } = held();
    const answered = client.invokeAPI('/a', 'GET', [], undefined, {}, {}, undefined, []);
    const failed = client.invokeAPI('/b', 'GET', [], undefined, {}, {}, undefined, []).catch((e) => e);
    await vi.advanceTimersByTimeAsync(29999);
    // One timer for each open request, both a millisecond short of the deadline.
    expect(vi.getTimerCount()).toBe(2);
    answers[0]!(empty);
    failures[1]!(new SocketException('reset'));
    await expect(answered).resolves.toBe(empty);
    expect(String(await failed)).toContain('ApiException 400: Socket operation failed: GET /b');
    expect(vi.getTimerCount()).toBe(0);
    // Only the timer callback aborts a signal, so requests that ended in time leave theirs
    // untouched, whether they succeeded or failed.
    expect(sent.map((request) => request.signal!.aborted)).toEqual([false, false]);
  });

  // Zero and -1 are whole but below 1; the other three are not safe integers. The constructor
  // throws at once, so no client with such a deadline exists.
  it.each([0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the deadline %s',
    (requestTimeoutMs) => {
      expect(() => new ApiClient({ requestTimeoutMs })).toThrow(ArgumentError);
    },
  );
});

describe('ApiException text forms', () => {
  // Without a message the text is the bare name, and code, inner exception and trace are left out.
  // An empty message still counts as one, so its code is shown.
  it.each([
    [new ApiException(404, 'Not here'), 'ApiException 404: Not here'],
    [new ApiException(404, ''), 'ApiException 404: '],
    [new ApiException(404), 'ApiException'],
    [new ApiException(500, undefined, new FormatException('x'), 'trace'), 'ApiException'],
    [
      new ApiException(500, 'Failed', new FormatException('bad'), 'at line 1'),
      'ApiException 500: Failed (Inner exception: FormatException: bad)\n\nat line 1',
    ],
  ])('%#: %s', (error, text) => {
    expect(error.toString()).toBe(text);
  });
});

describe('serialize', () => {
  it('writes absent as the empty text and date-times inside maps as given by records', () => {
    const { client } = setUp();
    expect(client.serialize(undefined)).toBe('');
    expect(client.serialize(null)).toBe('');
    expect(client.serialize([new Line({ id: 1, amount: 2.5 })])).toBe('[{"id":1,"amount":2.5}]');
    // A DateTime on its own has no JSON form here, so the encoder refuses it instead of choosing a
    // text for it.
    expect(() => client.serialize(DateTime.now())).toThrow(JsonUnsupportedObjectError);
  });
});
