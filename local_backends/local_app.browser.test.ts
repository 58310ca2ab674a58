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
  await browser?.close();
  await app?.close();
});

describe('the app served against the stand-ins', () => {
  it('reads its text overrides from the cloud database stand-in', async () => {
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
