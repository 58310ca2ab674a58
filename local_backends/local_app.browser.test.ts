import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openPage, phonePortrait } from '../browser_tests/index.ts';
import { type LocalApp, startLocalApp } from './app_server.ts';

let app: LocalApp;
let browser: Browser;

beforeAll(async () => {
  [app, browser] = await Promise.all([startLocalApp({ cacheName: 'local-app-test' }), launchChromium()]);
});

afterAll(async () => {
  // Optional calls, because these stay undefined when the start-up in `beforeAll` fails.
  await browser?.close();
  await app?.close();
});

describe('the app served against the stand-ins', () => {
  it('reads its text overrides from the cloud database stand-in', async () => {
    // Stored before the page opens, so the override is already there when the app reads it.
    app.cloud.store.set('ApplicationConfiguration/loader', {
      localizations: { fi: { logIn: 'Paikallinen kirjautuminen' }, en: {} },
    });
    const { context, page, errors } = await openPage(browser, phonePortrait, app.appUrl);
    try {
      const title = page.getByRole('heading', { level: 1 });
      await expect.poll(() => title.textContent(), { timeout: 15_000 }).toBe('Paikallinen kirjautuminen');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the control interface seen from pages', () => {
  let other: Server;
  let otherUrl: string;

  beforeAll(async () => {
    // A page of another origin on this machine, as any local service or dev server could serve.
    other = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>other</title>');
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => other?.close(resolve));
  });

  it('a page of another origin cannot reset the stand-ins, with or without a body', async () => {
    // The fault serves as a marker: still being listed at the end shows that no reset went
    // through.
    app.backends.faults.add({ backend: 'site', route: 'GET /truck', kind: 'network' });
    const { context, page } = await openPage(browser, phonePortrait, otherUrl);
    try {
      const sent = await page.evaluate(async (reset) => {
        // In `no-cors` mode these simple posts go out without a preflight, so the browser does not
        // hold them back and the refusal must come from the server. The bodies cover none, plain
        // text and a form.
        const tries = [
          fetch(reset, { method: 'POST', mode: 'no-cors' }),
          fetch(reset, { method: 'POST', mode: 'no-cors', body: '{}' }),
          fetch(reset, { method: 'POST', mode: 'no-cors', body: new URLSearchParams({ a: '1' }) }),
        ];
        return (await Promise.all(tries)).map((response) => response.type);
      }, `${app.backends.controlUrl}/reset`);
      // The browser sent each one; what came back stays hidden from the page.
      expect(sent).toEqual(['opaque', 'opaque', 'opaque']);
      expect(app.backends.faults.list()).toHaveLength(1);
    } finally {
      await context.close();
      app.backends.faults.clear();
    }
  });
});
