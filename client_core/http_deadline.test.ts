/*
 * Checks that the request deadline also covers reading the body, not just waiting for the headers.
 * A real server stalls in the middle of its answer while the test moves a faked timer forward. The
 * timers must be faked before the request starts, so that its deadline uses them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiClient, ApiException, FetchHttpClient, SocketException } from './index.ts';

/** A server that sends the headers and half of the body, then nothing more; notes when the client goes. */
let server: Server;
let base: string;
let clientGone: Promise<void>;

beforeEach(async () => {
  let gone!: () => void;
  clientGone = new Promise((resolve) => {
    gone = resolve;
  });
  server = createServer((request, response) => {
    request.socket.on('close', gone);
    // Twenty bytes are announced but only eleven are written, so the client keeps waiting for nine
    // more.
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '20' });
    response.write('{"id":1,"na');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  vi.useRealTimers();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it('a body that stops coming fails at the deadline, and the connection is dropped', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let headersArrived!: () => void;
  const headers = new Promise<void>((resolve) => {
    headersArrived = resolve;
  });
  const fetchFn: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    headersArrived();
    return response;
  };
  const client = new ApiClient({ basePath: base, httpClient: new FetchHttpClient(fetchFn) });
  const outcome = client.invokeAPI('/order/1', 'GET', [], undefined, {}, {}, undefined, []).catch((e) => e);
  // Moving the clock before the headers are in would test a different phase of the request.
  await headers;
  await vi.advanceTimersByTimeAsync(30000);
  const error = (await outcome) as ApiException;
  expect(error).toBeInstanceOf(ApiException);
  expect(error.message).toBe('Socket operation failed: GET /order/1');
  expect(error.innerException).toBeInstanceOf(SocketException);
  // Stays pending, and so fails the test by timeout, if the client leaves the connection open.
  await clientGone;
});
