import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchChromium,
  openPage,
  phonePortrait,
  type ServedPage,
  screenshotPath,
  serveVitePage,
  testDevices,
} from '../../browser_tests/index.ts';

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  // The app's own folder, so that its asset files are served as in the app.
  [served, browser] = await Promise.all([serveVitePage('quillmere_loader'), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const pageUrl = (query: string) => `${served.url}test_page/start_up.html?${query}`;

describe('the app in Chromium', () => {
  for (const cloud of ['refuse', 'hang']) {
    it(`opens on the login screen with the Finnish texts when the cloud cannot be reached (${cloud})`, async () => {
      const { context, page, errors } = await openPage(browser, phonePortrait, pageUrl(`cloud=${cloud}`));
      try {
        const title = page.getByRole('heading', { level: 1 });
        await title.waitFor({ timeout: 10_000 });
        expect(await title.textContent()).toBe('Kirjaudu sisään');
        expect(await page.title()).toBe('Zelvaro ZRB kuormaaja App');
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('fi');
        const logo = page.getByRole('img', { name: 'Logo' });
        await expect
          .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
          .toBe(480);
        const lines = await page.evaluate(() =>
          (window as unknown as { remoteLogLines: () => string[] }).remoteLogLines(),
        );
        expect(lines.filter((line) => line.startsWith('error:'))).toEqual([
          cloud === 'refuse'
            ? 'error: Error loading localizations - CloudDatabaseException: Could not reach the cloud database: network unreachable'
            : 'error: Error loading localizations - LocalizationTimeoutException: No answer from the cloud database in 1500 ms',
        ]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('shows the overridden text from the cloud document, as plain text', async () => {
    const overrides = JSON.stringify({
      fi: { title: '<i>Kuormaaja</i> työmaalla', logIn: '<i>Sisään</i> tästä' },
      en: { title: 'Loader' },
    });
    const { context, page, errors } = await openPage(
      browser,
      phonePortrait,
      pageUrl(`cloud=memory&overrides=${encodeURIComponent(overrides)}`),
    );
    try {
      const title = page.getByRole('heading', { level: 1 });
      await title.waitFor({ timeout: 10_000 });
      expect(await title.textContent()).toBe('<i>Sisään</i> tästä');
      expect(await title.locator('i').count()).toBe(0);
      expect(await page.title()).toBe('<i>Kuormaaja</i> työmaalla');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('fills the screen with the login screen on every supported screen', async () => {
    for (const device of testDevices) {
      const { context, page, errors } = await openPage(browser, device, pageUrl('cloud=memory'));
      try {
        const bar = page.locator('.login-page');
        await bar.waitFor({ timeout: 10_000 });
        const box = (await bar.boundingBox())!;
        expect(box.width, device.name).toBe(device.viewport.width);
        expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), device.name).toBe(
          'rgb(255, 193, 35)',
        );
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, device.name).toBe(0);
        await page.screenshot({ path: screenshotPath(`start-up-${device.name}`) });
        expect(errors, device.name).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
});
