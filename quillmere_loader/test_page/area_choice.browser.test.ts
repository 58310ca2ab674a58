/*
 * Drives the served start-up page in Chromium from the login form through the vehicle dialog to
 * the loading-area dialog, then checks both ways out of it: an area confirmed or the choice
 * cancelled. The tests share one page server and one browser, while each opens its own browser
 * context and closes it at the end. What the screen cannot show, such as the requests sent and the
 * remote log lines, is read through the page hook.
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
import { testPassword, testUser } from './fake_backends.ts';

const app = appTestPages();

/**
 * A function because `app.served` is set only in `beforeAll`; reading it while the tests are being
 * collected would throw.
 */
const pageUrl = () => `${app.served.url}test_page/start_up.html?cloud=memory`;

const hook = callPageHook;

/** Logs in and chooses loader 7, up to the loading-area dialog. */
async function logInWithVehicle(page: Page): Promise<void> {
  await page.locator('.login-card').waitFor({ timeout: 10_000 });
  await page.getByLabel('Käyttäjätunnus').fill(testUser);
  // Label matching takes substrings by default; `exact` keeps any longer label containing this
  // word out of the match.
  await page.getByLabel('Salasana', { exact: true }).fill(testPassword);
  await page.getByRole('button', { name: 'Kirjaudu' }).tap();
  const vehicles = page.getByRole('dialog', { name: 'Valitse kuormaaja' });
  await vehicles.waitFor({ timeout: 10_000 });
  // `hasText` matches substrings too, so `first()` settles on one row if several contain the text.
  await vehicles.getByRole('option').filter({ hasText: 'Kuormaaja 7' }).first().tap();
  await vehicles.getByRole('button', { name: 'OK' }).tap();
}

describe('the loading-area choice in Chromium', () => {
  for (const device of [phonePortrait, phoneLandscape]) {
    it(`lists the areas after the vehicle, and the chosen one opens the main shell (${device.name})`, async () => {
      const { context, page, errors } = await openPage(app.browser, device, pageUrl());
      try {
        await logInWithVehicle(page);
        const dialog = page.getByRole('dialog', { name: 'Valitse monttualue' });
        await dialog.waitFor({ timeout: 10_000 });
        const rows = dialog.getByRole('option');
        expect(await rows.allTextContents()).toEqual(['Pohjoinen', 'Etelä (2.5km)']);
        await page.screenshot({ path: screenshotPath(`area-choice-${device.name}`) });
        // Lower-case "etel" must still find "Etelä". `rows` is a locator, resolved anew at each
        // use, so the next read sees the filtered list.
        await dialog.getByRole('textbox').fill('etel');
        expect(await rows.allTextContents()).toEqual(['Etelä (2.5km)']);
        await rows.first().tap();
        // OK confirmation is on by default: the tap only marks the row.
        expect(await dialog.isVisible()).toBe(true);
        await dialog.getByRole('button', { name: 'OK' }).tap();

        const shell = page.locator('[data-screen="MainDrawer"]');
        await shell.waitFor({ timeout: 10_000 });
        await expect.poll(() => shell.locator('.main-area-chip').textContent()).toContain('Etelä');
        expect(await dialog.count()).toBe(0);
        // The login screen stays beneath, covered.
        expect(await page.locator('[data-screen="first"]').getAttribute('data-covered')).toBe('true');
        const sent = await hook<string[]>(page, 'requestsSent');
        // The area list, then the vehicle's open shift; the shell's own loads come after.
        const areaList = sent.lastIndexOf('GET https://project.invalid/loadingArea');
        // With the area list at index 4, this compares entries 4 and 5. Were it never requested,
        // -1 would give at most one entry and the check would fail.
        expect(sent.slice(areaList, areaList + 2)).toEqual([
          'GET https://project.invalid/loadingArea',
          'GET https://loader.invalid/shift/active?userId=31&vehicleId=7',
        ]);
        const lines = await hook<string[]>(page, 'remoteLogLines');
        expect(lines).toContain(
          'info: Loading area selected: AppLoadingArea[id=6, projectNumber=P-200, name=Etelä, distance=2.5]',
        );
        expect(lines).toContain('log: Start location service.');
        await page.screenshot({ path: screenshotPath(`area-chosen-${device.name}`) });
        expect(errors).toEqual([]);
      } finally {
        // Runs after a failed assertion too, so no context stays open in the shared browser.
        await context.close();
      }
    });
  }

  it('Peruuta gives the login form back', async () => {
    const { context, page, errors } = await openPage(app.browser, phonePortrait, pageUrl());
    try {
      await logInWithVehicle(page);
      const dialog = page.getByRole('dialog', { name: 'Valitse monttualue' });
      await dialog.waitFor({ timeout: 10_000 });
      await dialog.getByRole('button', { name: 'Peruuta' }).tap();
      // Polled, as the field may still be disabled right after the tap; the counts below do not
      // wait, so they come after it.
      await expect.poll(() => page.getByLabel('Käyttäjätunnus').isDisabled()).toBe(false);
      expect(await dialog.count()).toBe(0);
      expect(await page.locator('[data-screen="MainDrawer"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
