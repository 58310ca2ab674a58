import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ApiClient,
  ApiException,
  ClientException,
  type Exception,
  FetchHttpClient,
  IOException,
  SocketException,
  TlsException,
} from './index.ts';
import { sampleRegistry } from './test_support/sample_records.ts';

/**
 * `fetchWithinOrigin` hands fetch a string URL and a plain header object, so tests can compare
 * both directly instead of unwrapping a `Request` or `Headers`.
 */
type Call = { url: string; init: RequestInit };

/**
 * Takes a factory because a `Response` body can be read only once. The returned `calls` is the
 * array the stub pushes to, so a test reads it after `send` has settled.
 */
function recordingFetch(response: () => Response | Promise<Response>) {
  const calls: Call[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return response();
  }) as unknown as typeof fetch;
  return { calls, client: new FetchHttpClient(fetchFn) };
}

describe('FetchHttpClient', () => {
  it('adds the UTF-8 charset to a text body, omits credentials and the HTTP cache', async () => {
    const { calls, client } = recordingFetch(
      () => new Response('{"a":1}', { headers: { 'Content-Type': 'application/json' } }),
    );
    const response = await client.send({
      method: 'PUT',
      url: 'https://b.test/x',
      headers: { 'Content-Type': 'application/json', api_key: 't' },
      body: '{"ä":1}',
    });
    // The JavaScript string goes to fetch unchanged, and fetch encodes strings as UTF-8, which is
    // why the charset must be named. `redirect: 'manual'` is added by `fetchWithinOrigin`, not by
    // `send`.
    expect(calls[0]!.init).toMatchObject({
      method: 'PUT',
      headers: { 'Content-Type': 'application/json; charset=utf-8', api_key: 't' },
      body: '{"ä":1}',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.body).toBe('{"a":1}');
  });

  // In the first row the lower-case name must still be found, or a second content type would be
  // added beside it.
  it.each([
    [{ 'content-type': 'text/plain; charset=iso-8859-1' }, 'text/plain; charset=iso-8859-1'],
    [undefined, 'text/plain; charset=utf-8'],
  ])('keeps a given charset and names text/plain when there is no type (%j)', async (headers, expected) => {
    const { calls, client } = recordingFetch(() => new Response(''));
    // An empty string still counts as a body: `wireForm` tests for `undefined`, not for a falsy
    // value, so the content type is handled here too.
    await client.send({ method: 'POST', url: 'https://b.test/x', headers, body: '' });
    const sent = calls[0]!.init.headers as Record<string, string>;
    // Comparing only the values ignores how the header name is spelled, and the one-element array
    // proves that no second header was added.
    expect(Object.values(sent)).toEqual([expected]);
  });

  it('sends GET without a body and leaves a default content type alone', async () => {
    const { calls, client } = recordingFetch(() => new Response(''));
    await client.send({
      method: 'GET',
      url: 'https://b.test/x',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
    // `wireForm` returns before it looks at the content type when there is no body, so no charset
    // is appended.
    expect(calls[0]!.init.body).toBeUndefined();
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('writes form fields as an encoded form body', async () => {
    const { calls, client } = recordingFetch(() => new Response(''));
    await client.send({
      method: 'POST',
      url: 'https://b.test/x',
      headers: undefined,
      body: { 'a b': 'x&y' },
    });
    // Each name and value is encoded before joining: the space becomes "+", and the "&" inside the
    // value becomes "%26" so that it cannot be read as a separator between fields.
    expect(calls[0]!.init.body).toBe('a+b=x%26y');
    expect(calls[0]!.init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('reports network failures as SocketException and aborts as ClientException', async () => {
    const refused = new FetchHttpClient((async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch);
    await expect(
      refused.send({ method: 'GET', url: 'https://b.test', headers: undefined, body: undefined }),
    ).rejects.toBeInstanceOf(SocketException);
    // An abort is recognised by the `DOMException` name, before the `TypeError` check that sorts
    // network failures.
    const aborted = new FetchHttpClient((async () => {
      throw new DOMException('aborted', 'AbortError');
    }) as unknown as typeof fetch);
    await expect(
      aborted.send({ method: 'GET', url: 'https://b.test', headers: undefined, body: undefined }),
    ).rejects.toBeInstanceOf(ClientException);
  });
});

/**
 * Builds an error shaped like a system or library error. Without a code the property is left off
 * entirely, which leads to the last branch of `fetchFailureOfCause`; `extra` can add fields such
 * as `library`.
 */
function causeOf(code: string | undefined, message: string, extra: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code }, extra);
}

const get = { method: 'GET', url: 'https://b.test/x', headers: undefined, body: undefined } as const;

// The rows also pin the order of checks in `fetchFailureOfCause`. "UND_ERR_SOCKET" is in the
// socket set but matches the HTTP client pattern as well, so the set must be asked first. "EIO"
// matches neither and reaches the general system error pattern.
describe('FetchHttpClient failure causes', () => {
  // The causes as Node's fetch gives them; a browser gives no cause at all.
  it.each<[string, unknown, abstract new (...args: any[]) => Exception, string]>([
    ['no cause (a browser)', undefined, SocketException, 'SocketException: Failed to fetch'],
    [
      'refused',
      causeOf('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9'),
      SocketException,
      'SocketException: connect ECONNREFUSED 127.0.0.1:9',
    ],
    [
      'unknown host',
      causeOf('ENOTFOUND', 'getaddrinfo ENOTFOUND b.test'),
      SocketException,
      'SocketException: getaddrinfo ENOTFOUND b.test',
    ],
    [
      'closed mid-answer',
      causeOf('UND_ERR_SOCKET', 'other side closed'),
      SocketException,
      'SocketException: other side closed',
    ],
    [
      'connect timeout',
      causeOf('UND_ERR_CONNECT_TIMEOUT', 'Connect Timeout Error'),
      SocketException,
      'SocketException: Connect Timeout Error',
    ],
    [
      'wrong TLS version',
      causeOf('ERR_SSL_WRONG_VERSION_NUMBER', 'wrong version number', { library: 'SSL routines' }),
      TlsException,
      'TlsException: wrong version number',
    ],
    [
      'self-signed certificate',
      causeOf('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate'),
      TlsException,
      'TlsException: self-signed certificate',
    ],
    [
      'expired certificate',
      causeOf('CERT_HAS_EXPIRED', 'certificate has expired'),
      TlsException,
      'TlsException: certificate has expired',
    ],
    [
      'wrong host name',
      causeOf('ERR_TLS_CERT_ALTNAME_INVALID', "Hostname/IP does not match certificate's altnames"),
      TlsException,
      "TlsException: Hostname/IP does not match certificate's altnames",
    ],
    [
      'not HTTP',
      causeOf('HPE_INVALID_CONSTANT', 'Response does not match the HTTP/1.1 protocol'),
      ClientException,
      'ClientException: Response does not match the HTTP/1.1 protocol, uri=https://b.test/x',
    ],
    [
      'body shorter than announced',
      causeOf('UND_ERR_RES_CONTENT_LENGTH_MISMATCH', 'Response body length mismatch'),
      ClientException,
      'ClientException: Response body length mismatch, uri=https://b.test/x',
    ],
    [
      'too many redirects',
      causeOf(undefined, 'redirect count exceeded'),
      ClientException,
      'ClientException: redirect count exceeded, uri=https://b.test/x',
    ],
    ['other I/O', causeOf('EIO', 'i/o error'), IOException, 'IOException: i/o error'],
  ])('%s', async (_name, cause, kind, text) => {
    const client = new FetchHttpClient((async () => {
      // With a cause, the expected text holds the cause's message; "Failed to fetch" survives only
      // in the row without one.
      throw new TypeError('Failed to fetch', cause === undefined ? undefined : { cause });
    }) as unknown as typeof fetch);
    // Turning the rejection into a value lets both checks look at the same error; a `send` that
    // succeeded would yield a response and fail the first check.
    const error = await client.send(get).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The text is needed beside the class check, because a `SocketException` or `TlsException`
    // would also pass as an `IOException`.
    expect(String(error)).toBe(text);
  });

  // Here fetch itself resolves and the later `arrayBuffer()` rejects, so the second `try` in
  // `send` has to translate the error.
  it('a failure while reading the body is sorted the same way', async () => {
    const body = new ReadableStream({
      pull(controller) {
        controller.error(
          new TypeError('terminated', { cause: causeOf('UND_ERR_SOCKET', 'other side closed') }),
        );
      },
    });
    const client = new FetchHttpClient((async () => new Response(body)) as unknown as typeof fetch);
    await expect(client.send(get)).rejects.toBeInstanceOf(SocketException);
  });
});

describe('FetchHttpClient against loopback servers', () => {
  // Filled by `listen` and emptied of running servers in `afterAll`; the server behind
  // `closedPort` stays out, as it is closed during setup.
  const servers: Server[] = [];
  let redirecting = 0;
  let notHttp = 0;
  let closedPort = 0;

  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  function listen(server: Server): Promise<number> {
    servers.push(server);
    return new Promise((resolve) => {
      server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
    });
  }

  beforeAll(async () => {
    // The relative target stays within the origin, so the client keeps following until its own
    // limit stops it: five redirects are followed and the sixth answer fails. The TLS row uses
    // this server too, since it cannot answer a handshake.
    redirecting = await listen(
      createHttpServer((_request, response) => {
        response.writeHead(302, { location: '/again' }).end();
      }),
    );
    notHttp = await listen(
      createTcpServer((socket) => {
        socket.on('data', () => socket.end('NOT HTTP\r\n\r\n'));
      }),
    );
    // Binding a port and releasing it gives a number where connections are refused. The close must
    // be awaited, because the port accepts connections until then.
    const closed = createTcpServer();
    closedPort = await new Promise<number>((resolve) => {
      closed.listen(0, '127.0.0.1', () => resolve((closed.address() as { port: number }).port));
    });
    await new Promise((resolve) => closed.close(resolve));
  });

  afterAll(async () => {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  });

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` runs; plain strings would hold port 0.
  it.each([
    ['refused', () => `http://127.0.0.1:${closedPort}`, 'Socket operation failed: GET /x'],
    [
      'a TLS handshake with a plain HTTP server',
      () => `https://127.0.0.1:${redirecting}`,
      'TLS/SSL communication failed: GET /x',
    ],
    ['an answer that is not HTTP', () => `http://127.0.0.1:${notHttp}`, 'HTTP connection failed: GET /x'],
    ['redirects without end', () => `http://127.0.0.1:${redirecting}`, 'HTTP connection failed: GET /x'],
  ])('%s fails the request with its row of the failure table', async (_name, base, message) => {
    const client = new ApiClient({
      basePath: base(),
      httpClient: new FetchHttpClient(),
      registry: sampleRegistry,
    });
    const error = await client
      .invokeAPI('/x', 'GET', [], undefined, {}, {}, undefined, [])
      .catch((e: unknown) => e);
    // No server sent status 400: `ApiClient` gives this code to transport failures, and only the
    // message tells them apart. The last two rows share a message because both arrive as
    // `ClientException`.
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(400);
    expect((error as ApiException).message).toBe(message);
  });
});
