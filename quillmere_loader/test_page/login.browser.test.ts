/*
 * Drives the login screen in Chromium, from the empty form through the choice of a vehicle to the
 * cloud sign-in, with a wrong password and a newer published version as side paths. The cases act
 * through labels, roles and touch taps as a user would, then read results from the page and from
 * hooks it puts on its window. The layout, login and wrong-password cases run once in portrait and
 * once in landscape. Each case opens its own page and closes its context in a finally block, so a
 * failed expectation does not leave one open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  callPageHook,
  openPage,
  phoneLandscape,
  phonePortrait,
  screenshotPath,
} from '../../browser_tests/index.ts';
import { appTestPages } from './app_test_pages.ts';
import { testPassword, testUser, testVehicleKey } from './fake_backends.ts';

const app = appTestPages();

/**
 * The address is put together on each call, within a running case, so `app.served` is not read
 * while the module loads. An extra query follows `cloud=memory` and must therefore begin with "&":
 * '&versionCode=2' gives `?cloud=memory&versionCode=2`.
 */
const pageUrl = (query = '') => `${app.served.url}test_page/start_up.html?cloud=memory${query}`;

const hook = callPageHook;

async function fillForm(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('Käyttäjätunnus').fill(user);
  // Playwright matches labels by substring unless told otherwise; `exact` keeps any longer label
  // containing the word from matching too, since `fill` throws when its locator finds two
  // elements.
  await page.getByLabel('Salasana', { exact: true }).fill(password);
}

describe('the login screen in Chromium', () => {
  // The number is the card's expected share of the viewport width, used both in the title (0.75
  // reads as 75 %) and in the measurement. `as const` keeps each pair a tuple, so `device` and
  // `share` have their own types.
  for (const [device, share] of [
    [phonePortrait, 0.75],
    [phoneLandscape, 0.5],
  ] as const) {
    it(`shows the form on the yellow page with a card ${share * 100} % wide (${device.name})`, async () => {
      const { context, page, errors } = await openPage(app.browser, device, pageUrl());
      try {
        const card = page.locator('.login-card');
        await card.waitFor({ timeout: 10_000 });
        // Computed colours come back in the rgb() form however the stylesheet writes them, so the
        // expected value has to be in that form.
        expect(await page.locator('.login-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          'rgb(255, 193, 35)',
        );
        // `boundingBox` gives null for an element that is not visible; the `!` rests on the wait
        // for the card above.
        const box = (await card.boundingBox())!;
        // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the card may be off by
        // less than half a pixel from rounding.
        expect(box.width).toBeCloseTo(device.viewport.width * share, 0);
        expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
        expect(await page.locator('.login-version').textContent()).toBe('v1.0.0+1');
        expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Kirjaudu sisään');
        expect(await page.getByRole('checkbox', { name: 'Muista minut' }).isChecked()).toBe(false);
        // The logo may still be loading when the card appears, hence the poll. `complete` is also
        // true for an image that failed to load; only a natural width above 0 shows that it was
        // decoded.
        await expect
          .poll(() =>
            page
              .getByRole('img', { name: 'Logo' })
              .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
          )
          .toBe(true);
        // A content width beyond the window's would make this positive, which means the page
        // scrolls sideways.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBe(0);
        await page.screenshot({ path: screenshotPath(`login-${device.name}`) });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`logs in, lists the vehicles and signs in with the chosen one (${device.name})`, async () => {
      const { context, page, errors } = await openPage(app.browser, device, pageUrl());
      try {
        await page.locator('.login-card').waitFor({ timeout: 10_000 });
        await page.getByText('Muista minut').tap();
        expect(await page.getByRole('checkbox', { name: 'Muista minut' }).isChecked()).toBe(true);
        await fillForm(page, testUser, testPassword);
        await page.getByRole('button', { name: 'Kirjaudu' }).tap();
        const dialog = page.getByRole('dialog', { name: 'Valitse kuormaaja' });
        await dialog.waitFor({ timeout: 10_000 });
        // The form is busy beneath the dialog: its fields are disabled.
        expect(await page.getByLabel('Käyttäjätunnus').isDisabled()).toBe(true);
        const rows = dialog.getByRole('option');
        expect(await rows.allTextContents()).toEqual(['Kuormaaja 7', 'Pyöräkuormaaja 9']);
        await page.screenshot({ path: screenshotPath(`login-vehicles-${device.name}`) });
        // Typed in lower case, the filter still has to find "Pyöräkuormaaja 9". Clearing it
        // afterwards brings back the row for vehicle 7, which the next tap needs.
        await dialog.getByRole('textbox').fill('pyörä');
        expect(await rows.allTextContents()).toEqual(['Pyöräkuormaaja 9']);
        await dialog.getByRole('textbox').fill('');
        await rows.filter({ hasText: 'Kuormaaja 7' }).first().tap();
        // OK confirmation is on by default: the tap only marks the row.
        expect(await dialog.isVisible()).toBe(true);
        await dialog.getByRole('button', { name: 'OK' }).tap();
        // The vehicle list carries no key; it comes with the answer for the single vehicle 7,
        // fetched after the choice. The token therefore arrives some time after the tap and is
        // polled for.
        await expect.poll(() => hook<string | undefined>(page, 'cloudToken')).toBe(testVehicleKey);
        expect(await dialog.count()).toBe(0);
        const lines = await hook<string[]>(page, 'remoteLogLines');
        expect(lines).toContain('log: Login success.');
        expect(lines).toContain('log: Vehicle selected: 7 Kuormaaja 7');
        // Joining the lines lets one check cover the whole log: neither the vehicle's key nor the
        // password may appear in any of them.
        expect(lines.join('\n')).not.toContain(testVehicleKey);
        expect(lines.join('\n')).not.toContain(testPassword);
        // The sign-in goes on to the loading-area choice.
        await expect
          .poll(() => hook<string[]>(page, 'requestsSent'))
          .toEqual([
            'GET https://loader.invalid/appVersion',
            'POST https://loader.invalid/authentication',
            'GET https://project.invalid/vehicle?vehicleTypeId=13',
            'GET https://project.invalid/vehicle/7',
            'GET https://project.invalid/loadingArea',
          ]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`shows the snack bar for a wrong password and gives the form back (${device.name})`, async () => {
      const { context, page, errors } = await openPage(app.browser, device, pageUrl());
      try {
        await page.locator('.login-card').waitFor({ timeout: 10_000 });
        await fillForm(page, testUser, 'väärä');
        await page.getByRole('button', { name: 'Kirjaudu' }).tap();
        const snack = page.locator('.app-snack-bar');
        await snack.waitFor({ timeout: 10_000 });
        expect(await snack.textContent()).toBe('Virhe sisäänkirjautumisessa');
        const box = (await snack.boundingBox())!;
        // The bar's top plus its height is its lower edge, which must meet the bottom of the
        // viewport.
        expect(box.y + box.height).toBeCloseTo(device.viewport.height, 0);
        await page.screenshot({ path: screenshotPath(`login-wrong-password-${device.name}`) });
        // The fields are disabled during the login and may be released only after the bar has
        // appeared. The typed password must then still be there to correct.
        await expect.poll(() => page.getByLabel('Käyttäjätunnus').isDisabled()).toBe(false);
        expect(await page.getByLabel('Salasana', { exact: true }).inputValue()).toBe('väärä');
        expect(await page.getByRole('dialog').count()).toBe(0);
        const lines = await hook<string[]>(page, 'remoteLogLines');
        // Exactly one line is wanted: the length fails if the error goes unlogged as well as if it
        // is logged twice.
        expect(
          lines.filter((line) => line.startsWith('error: Error logging in - ApiException 401')),
        ).toHaveLength(1);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('offers the update when the backend publishes a newer version, and opens the store page', async () => {
    const { context, page, errors } = await openPage(app.browser, phonePortrait, pageUrl('&versionCode=2'));
    try {
      const dialog = page.getByRole('dialog', { name: 'Uusi versio' });
      await dialog.waitFor({ timeout: 10_000 });
      expect(await dialog.textContent()).toContain(
        'Sovelluksesta on saatavilla uusi versio, haluatko päivittää nyt?',
      );
      await dialog.getByRole('button', { name: 'OK' }).tap();
      // The hook gives a count, not a flag, so the check asks for one opening of the store page.
      await expect.poll(() => hook<number>(page, 'storeOpens')).toBe(1);
      expect(await dialog.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
