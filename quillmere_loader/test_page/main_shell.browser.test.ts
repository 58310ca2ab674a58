import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  callPageHook,
  openPage,
  phoneLandscape,
  phonePortrait,
  screenshotPath,
  testDevices,
} from '../../browser_tests/index.ts';
import { appTestPages } from './app_test_pages.ts';

const app = appTestPages();

const pageUrl = () => `${app.served.url}test_page/main_shell.html`;

const hook = callPageHook;

/**
 * Reads the first match, so several matches are no error. It waits for an element to exist but not
 * for a certain text, which is why callers wrap it in `expect.poll` where the text is still to
 * change.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();

/**
 * Opens the shell with the page's clock running from 07:59 in Helsinki on a
 * working day; a test that needs a given moment holds the clock there once
 * the shell is open, however long the page took to load.
 */
async function openShell(device: (typeof testDevices)[number]) {
  // The blank page comes first because the clock must be in place before the shell's scripts run;
  // otherwise they could take the real date and real timers at start-up.
  const opened = await openPage(app.browser, device, 'about:blank');
  // Helsinki is two hours ahead of UTC on this date, so 05:59 UTC is 07:59 there. Starting at the
  // full minute leaves 50 seconds of page time for loading before the first case holds the clock
  // at 05:59:50, as `pauseAt` can only move time forward.
  await opened.page.clock.install({ time: new Date('2024-03-01T05:59:00.000Z') });
  await opened.page.goto(pageUrl());
  // This element is present while the drawer is closed; `.main-drawer-panel` exists only while it
  // is open, and the helpers below wait on that one.
  await opened.page.locator('.main-drawer').waitFor({ timeout: 10_000 });
  return opened;
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('.main-menu-button').tap();
  await page.locator('.main-drawer-panel').waitFor();
}

async function closeDrawer(page: Page): Promise<void> {
  // The scrim lies beside the panel; a tap at the right edge closes the drawer.
  const viewport = page.viewportSize()!;
  // The panel takes at most 75 % of the width: on a 400 pixel wide screen it would end at 300, and
  // the tap lands at 395.
  await page.touchscreen.tap(viewport.width - 5, viewport.height / 2);
  // Waiting until the panel has left the document keeps the caller's next tap from meeting a
  // drawer that is still closing.
  await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
}

describe('the main shell in Chromium', () => {
  for (const device of testDevices) {
    it(`runs a shift with a break on the ticking clock (${device.name})`, async () => {
      const { context, page, errors } = await openShell(device);
      try {
        const landscape = device.viewport.width > device.viewport.height;
        expect(await page.locator('.main-drawer').getAttribute('data-orientation')).toBe(
          landscape ? 'landscape' : 'portrait',
        );
        // Ten seconds before the minute turns, held there: the shell's tick shows it.
        await page.clock.pauseAt(new Date('2024-03-01T05:59:50.000Z'));
        await expect.poll(() => text(page, '.main-clock')).toBe('07:59 - Vuoro ei alkanut');
        expect(await text(page, '.main-area-chip')).toBe('(Pohjoinen)');
        expect(await hook<boolean>(page, 'wakeLockOn')).toBe(true);
        // The user and the logout stand in the app bar only in landscape.
        expect(await page.locator('.main-app-bar .main-logout').count()).toBe(landscape ? 1 : 0);
        // KL-7 is the name of the vehicle the page selects before it opens the shell.
        if (landscape) await expect.poll(() => text(page, '.main-app-bar .main-user')).toBe('Kuski (KL-7)');
        expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);

        // The clock ticks: a minute later the app bar shows it; from there the clock runs on.
        await page.clock.runFor(15_000);
        // Fifteen seconds from 05:59:50 give 06:00:05 UTC, hence 08:00 on screen. From here timers
        // fire by themselves again, and since the time moves on, later checks match patterns
        // instead of exact times.
        await page.clock.resume();
        await expect.poll(() => text(page, '.main-clock')).toBe('08:00 - Vuoro ei alkanut');
        await page.screenshot({ path: screenshotPath(`shell-${device.name}`) });

        // Before the shift only the shift page's entry is enabled, and a tap elsewhere changes nothing.
        await openDrawer(page);
        // A locator is looked up anew at each use, so this constant also shows the entries'
        // changed state once the break is running.
        const entries = page.locator('.main-menu-entry');
        expect(
          await entries.evaluateAll((list) => list.map((entry) => entry.getAttribute('data-enabled'))),
        ).toEqual(['true', 'false', 'false', 'false', 'false']);
        if (!landscape)
          await expect.poll(() => text(page, '.main-drawer-header .main-user')).toBe('Kuski (KL-7)');
        const breakButton = page.locator('.break-button button');
        expect(await breakButton.textContent()).toContain('Tauko');
        // The state is read from `aria-disabled`, the attribute by which the button tells that no
        // break can start before the shift.
        expect(await breakButton.getAttribute('aria-disabled')).toBe('true');
        const panel = (await page.locator('.main-drawer-panel').boundingBox())!;
        expect(panel.width).toBeCloseTo(device.viewport.width * (landscape ? 0.4 : 0.75), 0);
        await page.screenshot({ path: screenshotPath(`shell-drawer-${device.name}`) });
        // Drawn disabled, the entry still takes the tap, which changes nothing.
        await entries.nth(2).tap({ force: true });
        // A tap on an enabled entry closes the drawer, as the loading-request case relies on; the
        // panel still standing shows that this one led nowhere.
        expect(await page.locator('.main-drawer-panel').count()).toBe(1);
        await closeDrawer(page);
        expect(await page.locator('.main-page[data-page="0"]').isVisible()).toBe(true);

        // The shift starts.
        await page.getByRole('button', { name: 'Aloita vuoro' }).tap();
        await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor({ timeout: 10_000 });
        // Only the status after the dash is matched, as the running clock may have reached another
        // minute.
        await expect.poll(() => text(page, '.main-clock')).toMatch(/ - VAPAA$/);
        const sent = await hook<string[]>(page, 'requestsSent');
        // The pattern takes only addresses ending in /shift or /order, which leaves out the query
        // for an active shift. The rest must come in this sequence: the shift is created at the
        // loader backend, then its order at the loading site, then the shift is sent to the loader
        // again.
        expect(sent.filter((line) => /\/(shift|order)$/.test(line))).toEqual([
          'POST https://loader.invalid/shift',
          'POST https://project.invalid/order',
          'PUT https://loader.invalid/shift',
        ]);
        await page.clock.runFor(3000);
        // The total cannot be foretold to the second, because real time is added to the three
        // seconds run here; it only has to have left zero.
        await expect.poll(() => text(page, '.shift-total')).not.toBe('00:00:00');

        // A break.
        await openDrawer(page);
        await page.locator('.break-button button').tap();
        // The button shows its result face a second after the break has started.
        await expect
          .poll(() => page.locator('.break-button button').textContent(), { timeout: 5000 })
          .toContain('Tauolla');
        await expect.poll(() => text(page, '.main-clock')).toMatch(/ - TAUKO$/);
        await page.clock.runFor(5000);
        // Five seconds were run on top of the time that passed by itself, so any reading from 1 to
        // 9 seconds is accepted.
        await expect.poll(() => text(page, '.main-break-time')).toMatch(/^00:00:0[1-9]$/);
        expect(await page.locator('.break-button button').getAttribute('aria-disabled')).toBe('true');
        // An open shift enables the first four entries, and the break does not take them away; the
        // fifth stays disabled.
        expect(
          await entries.evaluateAll((list) => list.map((entry) => entry.getAttribute('data-enabled'))),
        ).toEqual(['true', 'true', 'true', 'true', 'false']);
        await page.screenshot({ path: screenshotPath(`shell-break-drawer-${device.name}`) });
        await closeDrawer(page);
        expect(await page.locator('.shift-card-breaks').getAttribute('data-highlighted')).toBe('true');
        await page.screenshot({ path: screenshotPath(`shell-break-${device.name}`) });

        // The breaks list.
        await page.locator('.shift-card-breaks').tap();
        const breaks = page.getByRole('dialog', { name: 'Tauot' });
        await breaks.waitFor();
        // An open break has a start but no end, so nothing stands between the dash and the line
        // break. The minute may be any from 08:00 to 08:09, as the clock has run on.
        expect(await breaks.locator('.sk-alert-message').textContent()).toMatch(/^08:0\d - \n$/);
        await breaks.getByRole('button', { name: 'OK' }).tap();
        await breaks.waitFor({ state: 'detached' });

        // The shift ends, closing the break.
        await page.getByRole('button', { name: 'Lopeta vuoro' }).tap();
        const question = page.getByRole('dialog', { name: 'Vuoron lopetus' });
        await question.waitFor();
        await question.getByRole('button', { name: 'Kyllä' }).tap();
        await page.getByRole('button', { name: 'Aloita vuoro' }).waitFor({ timeout: 10_000 });
        // After an ended shift the status stands in capitals, unlike the "Vuoro ei alkanut" shown
        // when the shell opens.
        await expect.poll(() => text(page, '.main-clock')).toMatch(/ - VUORO EI ALKANUT$/);
        expect(await text(page, '.shift-total')).toBe('00:00:00');
        // The list holds everything sent since the page opened, including the PUT of the shift's
        // start, so only the last two PUTs to the loader are compared.
        const ended = await hook<string[]>(page, 'requestsSent');
        // The break is closed before the loader backend learns of the end.
        expect(ended.filter((line) => line.startsWith('PUT https://loader.invalid/')).slice(-2)).toEqual([
          'PUT https://loader.invalid/break',
          'PUT https://loader.invalid/shift',
        ]);
        await page.screenshot({ path: screenshotPath(`shell-ended-${device.name}`) });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('takes a loading request from the cloud queue, announced, started and finished on its page', async () => {
    const { context, page, errors } = await openShell(phonePortrait);
    try {
      // The shift has to run first: its new data start the subscription through which the request
      // arrives.
      await page.getByRole('button', { name: 'Aloita vuoro' }).tap();
      await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor({ timeout: 10_000 });
      // Remembers how many requests the start of the shift took, so that the comparison at the end
      // begins after them.
      const before = (await hook<string[]>(page, 'requestsSent')).length;
      await hook(page, 'sendLoadingRequest', 501);
      const notice = page.getByRole('dialog', { name: 'Uusi kuormauspyyntö' });
      await notice.waitFor();
      await notice.getByRole('button', { name: 'OK' }).tap();
      await notice.waitFor({ state: 'detached' });
      // The app must take the request out of the queue once it has it; the emptied list is the
      // sign.
      await expect.poll(() => hook<string>(page, 'undeliveredRequests')).toBe('{"undelivered": []}');

      await openDrawer(page);
      await page.locator('.main-menu-entry').filter({ hasText: 'Kuormauspyynnöt' }).tap();
      await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
      const card = page.locator('.main-page[data-page="1"] .loading-request-card');
      // `innerText` keeps the line breaks between the card's rows, which `textContent` would lose.
      // The request names only pile 14 and product 1203; their names come from the reference data,
      // and the amount 0 is shown as 0.0t.
      await expect.poll(() => card.innerText()).toBe('ABC-123 (Ville)\nMonttu Etelä\nMurske 0-16 (0.0t)');
      await card.getByRole('button', { name: 'Aloita' }).tap();
      await expect.poll(() => card.getAttribute('data-tone')).toBe('workedOn');
      await expect.poll(() => text(page, '.main-clock')).toMatch(/ - LASTAUS$/);
      await page.clock.runFor(1000);
      // The stop control shows its busy face until the finish is over; with stand-ins answering at once
      // that can be shorter than a look at the screen, so the page notes it.
      await page.evaluate(() => {
        // The observer must be in place before the tap on the stop control. Its callback runs as a
        // microtask after nodes change, so it can catch a spinner that is gone before a frame is
        // drawn, and the flag on the window outlasts it.
        const seen = window as unknown as { stopBusySeen?: boolean };
        new MutationObserver(() => {
          if (document.querySelector('.loading-request-card .request-control .sk-spinner') !== null)
            seen.stopBusySeen = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await card.getByRole('button', { name: 'Lopeta' }).tap();
      const amounts = page.getByRole('dialog', { name: 'Syötä päätetyn lastauksen määrät' });
      // The amount is entered with a decimal comma.
      await amounts.getByRole('textbox').fill('12,5');
      await amounts.getByRole('button', { name: 'OK' }).tap();
      await amounts.waitFor({ state: 'detached' });
      await expect.poll(() => card.getAttribute('data-tone')).toBe('finished');
      // `count` does not wait, so it is read only after the card's tone has turned to finished.
      expect(await card.locator('.sk-spinner').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { stopBusySeen?: boolean }).stopBusySeen)).toBe(
        true,
      );
      // Finishing the request does not bring the status back to VAPAA here; it is expected to stay
      // at LASTAUS.
      await expect.poll(() => text(page, '.main-clock')).toMatch(/ - LASTAUS$/);
      const sent = (await hook<string[]>(page, 'requestsSent')).slice(before);
      // Requests to the loading site are left out by host. Of the loader's, both the number and
      // the sequence are fixed: the order is fetched, updated, a work is posted, and two more
      // updates follow.
      expect(sent.filter((line) => /loader\.invalid\/(order|work)/.test(line))).toEqual([
        'GET https://loader.invalid/order/501',
        'PUT https://loader.invalid/order',
        'POST https://loader.invalid/work',
        'PUT https://loader.invalid/order',
        'PUT https://loader.invalid/order',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the three settings, each tap stored at once', async () => {
    const { context, page, errors } = await openShell(phonePortrait);
    try {
      await openDrawer(page);
      await page.getByText('Asetukset').tap();
      const dialog = page.getByRole('dialog', { name: 'Asetukset' });
      await dialog.waitFor();
      const sound = dialog.getByRole('checkbox', { name: 'Äänimerkki' });
      expect(await dialog.getByRole('checkbox').count()).toBe(3);
      expect(await sound.isChecked()).toBe(true);
      // The tap goes to the label's text, which must switch the box as well; the dialog setting
      // further down is tapped on the checkbox itself.
      await dialog.getByText('Äänimerkki').tap();
      await expect.poll(() => sound.isChecked()).toBe(false);
      await page.screenshot({ path: screenshotPath('shell-settings-phone-portrait') });
      await dialog.getByText('Äänimerkki').tap();
      await expect.poll(() => sound.isChecked()).toBe(true);
      await dialog.getByRole('checkbox', { name: 'Näytä dialogi' }).tap();
      await expect
        .poll(() => dialog.getByRole('checkbox', { name: 'Näytä dialogi' }).isChecked())
        .toBe(false);
      // Names match by substring and without regard to case by default, so a plain "OK" could also
      // match a button whose name merely contains those letters.
      await dialog.getByRole('button', { name: 'OK', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('logs out to the login screen and cleans up', async () => {
    // Landscape is needed because the app bar has its logout button only there.
    const { context, page, errors } = await openShell(phoneLandscape);
    try {
      await page.locator('.main-app-bar .main-logout').tap();
      const question = page.getByRole('dialog', { name: 'Uloskirjautuminen' });
      await question.waitFor();
      expect(await question.textContent()).toContain('Kirjaudutaanko ulos?');
      await question.getByRole('button', { name: 'Kyllä' }).tap();
      await page.locator('.login-card').waitFor({ timeout: 10_000 });
      expect(await page.locator('.main-drawer').count()).toBe(0);
      // The page stores a token before it opens the shell, so undefined shows that the logout
      // removed it. The removal may end after the login screen appears, hence the poll.
      await expect.poll(() => hook<string | undefined>(page, 'storedToken')).toBeUndefined();
      // The wake lock is on while the shell is open, as the shift case checks, and has to be
      // released with it.
      expect(await hook<boolean>(page, 'wakeLockOn')).toBe(false);
      const lines = await hook<string[]>(page, 'remoteLogLines');
      expect(lines).toContain('log: Logging out.');
      expect(lines).toContain('log: Stop background timer.');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
