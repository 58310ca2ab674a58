/*
 * Checks the redirect rules of `FetchHttpClient`, mostly with Node's own fetch and two local
 * servers. Both servers answer by the shared variable `script`, which a test sets before it sends,
 * and record what reaches them. Their different ports make them different origins, so an empty
 * record at `second` shows that no request, and thus no header, got there. The records are emptied
 * before each test, while the servers stay up for the whole run.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ClientException, FetchHttpClient } from './index.ts';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A server on a free local port that records every request and answers by the path's script. */
interface Origin {
  base: string;
  received: Received[];
  server: Server;
}

type Script = (path: string) => { status: number; location?: string; body?: string };

/**
 * Takes a function that returns the script because `script` is still unassigned when the servers
 * start; it is looked up again for each request.
 */
async function startOrigin(script: () => Script): Promise<Origin> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    request.on('end', () => {
      // Recorded before the answer goes out, so the record is complete by the time the client has
      // its response.
      received.push({ method: request.method!, url: request.url!, headers: request.headers, body });
      const answer = script()(request.url!);
      response.writeHead(answer.status, answer.location === undefined ? {} : { Location: answer.location });
      response.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, received, server };
}

let first: Origin;
let second: Origin;
let script: Script;

beforeAll(async () => {
  [first, second] = await Promise.all([startOrigin(() => script), startOrigin(() => script)]);
});

afterAll(async () => {
  await Promise.all([first, second].map((o) => new Promise((resolve) => o.server.close(resolve))));
});

beforeEach(() => {
  // Emptied in place, because the request handler holds this same array and would not see a
  // replacement.
  first.received.length = 0;
  second.received.length = 0;
});

const secretHeaders = { apiAccessToken: 'loader-secret-value', api_key: 'user-token-value' };

describe('redirects', () => {
  it('refuses a redirect to another origin before anything is sent there', async () => {
    script = (path) =>
      path === '/start' ? { status: 302, location: `${second.base}/stolen` } : { status: 200 };
    const client = new FetchHttpClient();
    const failure = await client
      .send({ method: 'GET', url: `${first.base}/start`, headers: secretHeaders, body: undefined })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(ClientException);
    // The message names only the target's origin, without the path "/stolen"; the URI is that of
    // the request that was redirected.
    expect(String(failure)).toBe(
      `ClientException: Redirect to another origin refused: ${second.base}, uri=${first.base}/start`,
    );
    expect(first.received.map((r) => r.url)).toEqual(['/start']);
    expect(second.received).toEqual([]);
  });

  it('fails the operation as a transport failure of the client', async () => {
    // A 307 asks for the same request to be repeated, so following it would carry the default
    // header to the second server.
    script = () => ({ status: 307, location: `${second.base}/v1/appVersion` });
    const api = new ApiClient({ basePath: `${first.base}/v1` });
    api.addDefaultHeader('apiAccessToken', 'loader-secret-value');
    const failure = await api.invokeAPI('/appVersion', 'GET', [], undefined, {}, {}, undefined, []).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ code: 400, message: 'HTTP connection failed: GET /appVersion' });
    expect(second.received).toEqual([]);
  });

  // 307 and 308 repeat the request as it was. 301 and 302 turn only a POST into a GET, so the PUT
  // after a 302 keeps its body. 303 turns a PUT into a GET, and the content type goes with the
  // body. The last row was a GET already, so its headers stay untouched.
  it.each([
    // status, method, body sent → method, body and content type that reach the target
    [307, 'PUT', '{"a":1}', 'PUT', '{"a":1}', 'application/json; charset=utf-8'],
    [308, 'POST', '{"a":1}', 'POST', '{"a":1}', 'application/json; charset=utf-8'],
    [301, 'POST', '{"a":1}', 'GET', '', undefined],
    [302, 'POST', '{"a":1}', 'GET', '', undefined],
    [302, 'PUT', '{"a":1}', 'PUT', '{"a":1}', 'application/json; charset=utf-8'],
    [303, 'PUT', '{"a":1}', 'GET', '', undefined],
    [303, 'GET', undefined, 'GET', '', 'application/json'],
  ])(
    'follows a %s after %s within the origin, with its headers',
    async (status, method, body, toMethod, toBody, toType) => {
      script = (path) =>
        path === '/start' ? { status, location: '/moved?x=1' } : { status: 200, body: 'done' };
      const response = await new FetchHttpClient().send({
        method,
        url: `${first.base}/start`,
        headers: { ...secretHeaders, 'Content-Type': 'application/json' },
        body,
      });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe('done');
      // Entry 0 is the request for "/start"; entry 1 is the one sent after the redirect.
      const target = first.received[1]!;
      expect([target.url, target.method, target.body]).toEqual(['/moved?x=1', toMethod, toBody]);
      // Node reports incoming header names in lower case, hence `apiaccesstoken`.
      expect([target.headers.apiaccesstoken, target.headers.api_key]).toEqual([
        'loader-secret-value',
        'user-token-value',
      ]);
      expect(target.headers['content-type']).toBe(toType);
    },
  );

  // With 5 hops, "/0" to "/4" redirect and "/5" answers 200, which is returned before the limit is
  // looked at. With 6, "/5" redirects too while the counter stands at 5, so the client fails
  // without asking for "/6".
  it.each([
    [5, 200],
    [6, undefined],
  ])('follows at most five redirects in a row (%s redirects)', async (hops, status) => {
    script = (path) => {
      const n = Number(path.slice(1));
      return n < hops ? { status: 302, location: `/${n + 1}` } : { status: 200 };
    };
    const sent = new FetchHttpClient().send({
      method: 'GET',
      url: `${first.base}/0`,
      headers: undefined,
      body: undefined,
    });
    if (status === undefined) {
      await expect(sent).rejects.toMatchObject({ message: 'Redirect limit exceeded' });
    } else {
      expect((await sent).statusCode).toBe(status);
    }
    // Both rows give six requests: the first one and five followed redirects.
    expect(first.received).toHaveLength(Math.min(hops, 5) + 1);
  });

  it('hands on a redirect status without a target as the answer', async () => {
    script = () => ({ status: 302, body: 'nowhere' });
    const response = await new FetchHttpClient().send({
      method: 'GET',
      url: `${first.base}/start`,
      headers: undefined,
      body: undefined,
    });
    expect([response.statusCode, response.body]).toEqual([302, 'nowhere']);
  });

  it("refuses a browser's opaque redirect, whose target the page cannot see", async () => {
    // A plain object is used because the `Response` constructor accepts neither status 0 nor a
    // type. The client checks the type first, so the status plays no part.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
    const client = new FetchHttpClient((async () => opaque) as unknown as typeof fetch);
    await expect(
      client.send({ method: 'GET', url: 'https://b.test/x', headers: secretHeaders, body: undefined }),
    ).rejects.toMatchObject({
      message: 'Redirect refused: the browser hides its target',
      uri: 'https://b.test/x',
    });
  });
});
