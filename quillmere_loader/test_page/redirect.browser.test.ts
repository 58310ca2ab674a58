/*
 * Checks in Chromium that a loader call answered with a redirect to another origin ends as an
 * error, and that the access header never reaches that origin. Two local HTTP servers play the
 * backends: the loader answers a call with a 302 to the same path at the project, and both log
 * what arrives. The page, set up with their addresses, makes the call, and the test compares the
 * returned text with both logs. A plain fetch then shows that the same redirect would deliver the
 * header.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  launchChromium,
  openPage,
  phonePortrait,
  type ServedPage,
  serveVitePage,
} from '../../browser_tests/index.ts';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

/** A backend stand-in on a free local port that lets pages of any origin call it and records every request. */
async function startOrigin(answer: (url: string) => { status: number; location?: string }) {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    received.push({ method: request.method!, url: request.url!, headers: request.headers });
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'apiAccessToken, api_key, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, HEAD',
    };
    // The custom header makes the browser send a preflight first. It gets a direct answer here
    // because a redirected preflight fails, and the GET would then never be sent. It is already
    // recorded, so the logs hold OPTIONS entries too.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const { status, location } = answer(request.url!);
    response.writeHead(status, location === undefined ? cors : { ...cors, Location: location }).end('{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, received, close: () => new Promise((resolve) => server.close(resolve)) };
}

let loader: Awaited<ReturnType<typeof startOrigin>>;
let project: Awaited<ReturnType<typeof startOrigin>>;
let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  project = await startOrigin(() => ({ status: 200 }));
  loader = await startOrigin((url) => ({ status: 302, location: `${project.base}${url}` }));
  // Both origins are backends of the build, so the page's policy lets it reach either:
  // only the client keeps the loader's secret from the other one.
  [served, browser] = await Promise.all([
    serveVitePage('quillmere_loader', {
      env: { VITE_LOADER_BASE_URL: `${loader.base}/v1`, VITE_PROJECT_BASE_URL: `${project.base}/v1` },
    }),
    launchChromium(),
  ]);
});

afterAll(async () => {
  // The optional calls let the teardown run when setup failed halfway. The browser goes first
  // because a server finishes closing only when its connections have ended.
  await browser?.close();
  await served?.close();
  await Promise.all([loader?.close(), project?.close()]);
});

beforeEach(() => {
  // Emptied in place: the request handler keeps pushing into this same array.
  loader.received.length = 0;
  project.received.length = 0;
});

/**
 * A preflight only names the header in its request list, while the real request carries it, so
 * both places count. Node gives header names in lower case. A missing list becomes the text
 * 'undefined', which does not match.
 */
const secretHeaders = (received: Received[]) =>
  received.filter(
    (r) =>
      r.headers.apiaccesstoken !== undefined ||
      /apiaccesstoken/i.test(String(r.headers['access-control-request-headers'])),
  );

describe('a backend answer that redirects to another origin', () => {
  it('fails as a transport failure and carries no secret header there', async () => {
    const { context, page, errors } = await openPage(
      browser,
      phonePortrait,
      `${served.url}test_page/redirect.html`,
    );
    try {
      await page.waitForFunction(() => (window as unknown as { pageReady?: boolean }).pageReady === true);
      const call = (path: string) =>
        page.evaluate(
          (p) => (window as unknown as { callLoader: (p: string) => Promise<string> }).callLoader(p),
          path,
        );
      // The exception's text, up to the trace.
      expect((await call('/appVersion')).split('\n\n')[0]).toBe(
        'ApiException 400: HTTP connection failed: GET /appVersion (Inner exception: ' +
          `ClientException: Redirect refused: the browser hides its target, uri=${loader.base}/v1/appVersion)`,
      );
      expect(loader.received.map((r) => [r.method, r.url])).toEqual([
        ['OPTIONS', '/v1/appVersion'],
        ['GET', '/v1/appVersion'],
      ]);
      expect(loader.received[1]!.headers.apiaccesstoken).toBe('redirect-test-secret');
      expect(project.received).toEqual([]);

      // The same answer followed as fetch does by itself hands the secret over: what the client prevents.
      const followed = await page.evaluate(() =>
        (window as unknown as { followPlainly: (p: string) => Promise<string> }).followPlainly('/appVersion'),
      );
      expect(followed).toBe('status 200');
      // The browser sends a new preflight to the second origin before following, so the project
      // sees the header named in OPTIONS and then sent in GET.
      expect(secretHeaders(project.received).map((r) => r.method)).toEqual(['OPTIONS', 'GET']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
