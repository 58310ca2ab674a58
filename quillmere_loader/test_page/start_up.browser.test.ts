/*
 * Opens the app's start-up page in Chromium and checks what an operator meets first: the login
 * screen and its texts, the page policy, the error screen, the back key and the layout on the test
 * devices. The query of the page address picks the surroundings, such as an unreachable cloud, an
 * override document or a screen that throws. Each case opens its own context through the browser
 * and server held by `app`. Results are read from the drawn page, from functions and marks on its
 * window, and from the collected browser errors.
 */
import { describe, expect, it } from 'vitest';
import { openPage, phonePortrait, screenshotPath, testDevices } from '../../browser_tests/index.ts';
import { appTestPages } from './app_test_pages.ts';

const app = appTestPages();

/**
 * `app.served` is read when this is called inside a running test, not while the file loads.
 */
const pageUrl = (query: string) => `${app.served.url}test_page/start_up.html?${query}`;

describe('the app in Chromium', () => {
  // Both values leave the cloud unreachable, but by different paths: 'refuse' fails with an error,
  // while 'hang' gives no answer, so the page's limit of 1500 ms has to end the wait. Either way
  // the login screen must appear.
  for (const cloud of ['refuse', 'hang']) {
    it(`opens on the login screen with the Finnish texts when the cloud cannot be reached (${cloud})`, async () => {
      const { context, page, errors } = await openPage(app.browser, phonePortrait, pageUrl(`cloud=${cloud}`));
      try {
        const title = page.getByRole('heading', { level: 1 });
        await title.waitFor({ timeout: 10_000 });
        expect(await title.textContent()).toBe('Kirjaudu sisään');
        expect(await page.title()).toBe('Zelvaro ZRB kuormaaja App');
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('fi');
        const logo = page.getByRole('img', { name: 'Logo' });
        // `complete` is also true for an image that failed to load, but its `naturalWidth` is then
        // 0. The expression gives false while loading and the width afterwards, so polling for 480
        // waits for the real picture.
        await expect
          .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
          .toBe(480);
        const lines = await page.evaluate(() =>
          (window as unknown as { remoteLogLines: () => string[] }).remoteLogLines(),
        );
        // Comparing the whole filtered list demands exactly one error line, so a second logged
        // error fails the test as well. The 1500 in the timeout text is the limit the page passes
        // to the app.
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
      app.browser,
      phonePortrait,
      pageUrl(`cloud=memory&overrides=${encodeURIComponent(overrides)}`),
    );
    try {
      const title = page.getByRole('heading', { level: 1 });
      await title.waitFor({ timeout: 10_000 });
      // Had the text been parsed as markup, `textContent` would be 'Sisään tästä' without the
      // tags. Seeing the tags here, and finding no `i` element below, shows that the override was
      // put in as text.
      expect(await title.textContent()).toBe('<i>Sisään</i> tästä');
      expect(await title.locator('i').count()).toBe(0);
      expect(await page.title()).toBe('<i>Kuormaaja</i> työmaalla');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('runs under the page policy: an injected inline script, eval and a foreign connection are refused', async () => {
    const { context, page, errors } = await openPage(app.browser, phonePortrait, pageUrl('cloud=memory'));
    try {
      await page.locator('.login-page').waitFor({ timeout: 10_000 });
      const policy = await page.evaluate(() => {
        const results: Record<string, string> = {};
        const marker = window as unknown as { injectedRan?: boolean };
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        // An inline script runs at once when its element is added, so the mark can be read on the
        // next line. If it is still unset, the script did not run.
        document.body.append(script);
        results.inline = marker.injectedRan === true ? 'ran' : 'refused';
        return results;
      });
      expect(policy).toEqual({ inline: 'refused' });
      // Code from the page's own origin that turns text into code.
      await page.addScriptTag({ url: 'csp_probe.js' });
      expect(await page.evaluate(() => (window as unknown as { cspProbe: unknown }).cspProbe)).toEqual({
        eval: 'EvalError',
        newFunction: 'EvalError',
      });
      const fetched = await page.evaluate(() =>
        fetch('https://elsewhere.invalid/').then(
          () => 'sent',
          (error: Error) => error.name,
        ),
      );
      // A fetch to a name that cannot be resolved rejects with a TypeError too. That the policy
      // stopped this one is shown by the connect-src message expected below.
      expect(fetched).toBe('TypeError');
      // The header and the page's own meta element both hold the policy, so each refusal is reported twice.
      const reported = [...new Set(errors)];
      // A Set keeps the order of first appearance, so the list follows the events: the inline
      // script, then two different messages for the one fetch. The eval attempts are expected to
      // surface only as the exceptions checked above.
      expect(reported).toEqual([
        expect.stringContaining(
          "Executing inline script violates the following Content Security Policy directive 'script-src 'self''",
        ),
        expect.stringContaining(
          "Connecting to 'https://elsewhere.invalid/' violates the following Content Security Policy directive: \"connect-src 'self' https://loader.invalid https://project.invalid\"",
        ),
        expect.stringContaining(
          "Refused to connect because it violates the document's Content Security Policy",
        ),
      ]);
    } finally {
      await context.close();
    }
  });

  it('shows the error screen in the app colours when a screen fails to draw, and reloads from it', async () => {
    const { context, page, errors } = await openPage(
      app.browser,
      phonePortrait,
      pageUrl('cloud=memory&screen=throw'),
    );
    try {
      const screen = page.getByRole('alert');
      await screen.waitFor({ timeout: 10_000 });
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Virhe');
      expect(await screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(240, 240, 240)');
      const reload = page.getByRole('button', { name: 'Lataa uudelleen' });
      expect(await reload.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 193, 35)');
      expect((await reload.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      const crashes = await page.evaluate(() =>
        (window as unknown as { remoteLogCrashes: () => string[] }).remoteLogCrashes(),
      );
      // The Set lets the same crash be logged more than once, but a crash with another title still
      // fails the test.
      expect([...new Set(crashes)]).toEqual(['Render failure: TypeError: the screen broke']);
      // React reports the caught failure on the console as well; nothing else went wrong.
      expect(errors.filter((e) => !e.includes('the screen broke'))).toEqual([]);
      await page.screenshot({ path: screenshotPath('render-failure-phone-portrait') });

      // The mark lives on the window of this document. A real reload brings a new window without
      // it, while a mere redraw of the app would leave it in place.
      await page.evaluate(() => Object.assign(window, { beforeReload: true }));
      // Waiting for the load event starts before the tap, so a quick reload cannot finish
      // unnoticed.
      await Promise.all([page.waitForEvent('load'), reload.tap()]);
      expect(
        await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload),
      ).toBeUndefined();
    } finally {
      await context.close();
    }
  });

  it('stays on the login screen when the back key is pressed', async () => {
    const { context, page, errors } = await openPage(app.browser, phonePortrait, pageUrl('cloud=memory'));
    try {
      const title = page.getByRole('heading', { level: 1 });
      await title.waitFor({ timeout: 10_000 });
      // Here the mark has to survive, the opposite of the reload test: it is lost if pressing back
      // leaves or reloads the document.
      await page.evaluate(() => Object.assign(window, { beforeBack: true }));
      // The operator has touched the screen before pressing back.
      await title.tap();
      // Back within the page is a history step of the same document; the guard takes it back.
      await page.goBack({ timeout: 5_000 }).catch(() => null);
      // The outcome of `goBack` is dropped above, even a timeout, so these checks decide. The
      // guard's key must be in the history state again, which is polled because the step back is
      // handled asynchronously.
      await expect
        .poll(() =>
          page.evaluate(
            () => (history.state as { skeletonDialogGuard?: number } | null)?.skeletonDialogGuard,
          ),
        )
        .toBeDefined();
      expect(await page.evaluate(() => (window as unknown as { beforeBack?: boolean }).beforeBack)).toBe(
        true,
      );
      expect(await title.textContent()).toBe('Kirjaudu sisään');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('fills the screen with the login screen on every supported screen', async () => {
    // The devices share one test, so the first failure ends the loop. The device name given to the
    // expectations tells which screen it was.
    for (const device of testDevices) {
      const { context, page, errors } = await openPage(app.browser, device, pageUrl('cloud=memory'));
      try {
        const bar = page.locator('.login-page');
        await bar.waitFor({ timeout: 10_000 });
        const box = (await bar.boundingBox())!;
        expect(box.width, device.name).toBe(device.viewport.width);
        expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), device.name).toBe(
          'rgb(255, 193, 35)',
        );
        // This is how far the document reaches past the window's width; 0 leaves nothing to scroll
        // sideways.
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
