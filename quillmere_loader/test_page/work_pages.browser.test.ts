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

const app = appTestPages();

const pageUrl = (page: string) => `${app.served.url}test_page/work_pages.html?page=${page}`;

/**
 * Called as hook(page, name, ...arguments). The type argument only tells the compiler what to
 * expect and checks nothing at run time.
 */
const hook = callPageHook;

/**
 * To be awaited before the first hook call. The null fills the place of the argument for the page
 * function, because the options with the timeout come third.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { pageReady?: boolean }).pageReady === true, null, {
    timeout: 10_000,
  });
}

/**
 * Kept as JSON text, the form in which it is handed to the page. The product has no amount yet;
 * finishing the load adds it. Its ids, 1203 and "14", come back below in the sent order and in the
 * weighing key.
 */
const request =
  '{"id":501,"orderId":3101,"carReg":"ABC-123","driverName":"Ville","shiftId":40,"manual":false,' +
  '"loadingAreaId":"5","dateTime":"2024-03-01T08:30:00.000Z","stateId":1,"active":true,' +
  '"deliveryAddress":"Tie 1","products":[{"productId":1203,"pileId":"14"}],"customerName":"Rakennus Oy"}';

describe('the pages of the running shift in Chromium', () => {
  for (const device of [phonePortrait, phoneLandscape]) {
    it(`a loading request arrives while the page is open, is started and finished with its amount (${device.name})`, async () => {
      const { context, page, errors } = await openPage(app.browser, device, pageUrl('requests'));
      try {
        await ready(page);
        await page.getByRole('heading', { name: 'Kuormauspyynnöt' }).waitFor({ timeout: 10_000 });
        const cards = page.locator('.loading-request-card');
        // With no card at the start, the first card found later must be the one added through the
        // hook.
        expect(await cards.count()).toBe(0);
        await hook(page, 'addRequest', request);
        // A locator looks its element up anew on each use, so `card` stays valid while the card is
        // redrawn in its later states.
        const card = cards.first();
        await card.waitFor();
        // The request gives the pile only by its id, 14. The name comes from other data and may
        // show up later than the card, so it is polled.
        await expect.poll(() => card.locator('.request-pile').textContent()).toBe('Monttu Etelä');
        expect(await card.locator('.request-registration').textContent()).toBe('ABC-123 (Ville)');
        expect(await card.getAttribute('data-tone')).toBe('open');
        // The expected card width depends on the orientation. For a viewport 400 wide, the
        // portrait share gives 400 * 0.9 = 360, and with precision 0 a width less than half a
        // pixel away passes.
        const share = device === phonePortrait ? 0.9 : 0.6;
        expect((await card.boundingBox())!.width).toBeCloseTo(device.viewport.width * share, 0);
        await page.screenshot({ path: screenshotPath(`requests-open-${device.name}`) });

        await card.getByRole('button', { name: 'Aloita' }).tap();
        await expect.poll(() => hook<string>(page, 'shiftState')).toBe('LoadingRequest');
        await expect.poll(() => card.getAttribute('data-tone')).toBe('workedOn');
        expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          'rgba(255, 193, 35, 0.25)',
        );
        // A second after the start the stop control comes.
        const stop = card.getByRole('button', { name: 'Lopeta' });
        await stop.waitFor({ timeout: 5_000 });
        await stop.tap();
        const amounts = page.getByRole('dialog', { name: 'Syötä päätetyn lastauksen määrät' });
        await amounts.waitFor();
        // Typed with a decimal comma. The card then shows 12.5t with a point, and the order
        // carries the number 12.5.
        await amounts.getByRole('textbox').fill('12,5');
        await amounts.getByRole('button', { name: 'OK' }).tap();
        await amounts.waitFor({ state: 'detached' });
        await expect.poll(() => card.getAttribute('data-tone')).toBe('finished');
        await expect.poll(() => card.locator('.request-products').textContent()).toBe('Murske 0-16 (12.5t)');
        expect(await hook<string>(page, 'shiftState')).toBe('Idle');
        const sent = await hook<string[]>(page, 'requestsSent');
        // Starting and finishing can both send the order, so the last PUT is taken: the one that
        // holds `active` false and the amount.
        expect(sent.filter((line) => line.startsWith('PUT https://loader.invalid/order')).at(-1)).toContain(
          '"active":false,"deliveryAddress":"Tie 1","products":[{"productId":1203,"pileId":"14","amount":12.5}]',
        );
        // Asked for by the registration and order id of the request. The key joins pile and
        // product, so pile 14 and product 1203 give "14;1203".
        expect(await hook<string>(page, 'weighings', 'ABC-123', 3101)).toBe('{"14;1203": 12.5}');
        await page.screenshot({ path: screenshotPath(`requests-finished-${device.name}`) });

        // The details of the finished request, with the looked-up order number and truck.
        await card.locator('.request-products').tap();
        const details = page.getByRole('dialog', { name: 'Kuormauspyyntö' });
        await details.waitFor();
        await expect.poll(() => details.textContent()).toContain('77001');
        expect(await details.textContent()).toContain('ABC-123 (perävaunu)');
        // Comparing all button texts shows that a finished request offers nothing but OK.
        expect(await details.getByRole('button').allTextContents()).toEqual(['OK']);
        await details.getByRole('button', { name: 'OK' }).tap();
        await details.waitFor({ state: 'detached' });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('a pickup: customer, pile and product picked, sent, and finished with its amount', async () => {
    const { context, page, errors } = await openPage(app.browser, phonePortrait, pageUrl('pickup'));
    try {
      await ready(page);
      await page.getByRole('heading', { name: 'Uusi tilaus' }).waitFor({ timeout: 10_000 });
      // Opens a select box, marks a row in its dialog and confirms. The exact name matters because
      // Playwright otherwise also accepts a name that merely contains the text. Waiting until the
      // dialog is gone keeps it from covering the next box to be tapped.
      const pick = async (box: string, title: string, row: string) => {
        await page.getByRole('button', { name: box, exact: true }).tap();
        const list = page.getByRole('dialog', { name: title });
        await list.waitFor();
        await list.getByRole('option', { name: row }).tap();
        // OK confirmation is on by default: the tap only marks the row.
        await list.getByRole('button', { name: 'OK' }).tap();
        await list.waitFor({ state: 'detached' });
      };
      await pick('Asiakas', 'Valitse asiakas', 'Maansiirto Oy');
      await pick('Monttu', 'Valitse monttu', 'Monttu Etelä');
      await pick('Tuote', 'Valitse tuote', '1203 Murske 0-16');
      // The product's row in the list starts with its number, 1203, but the box shows the name
      // alone.
      expect(await page.locator('.pickup-select .sk-select-box-value').allTextContents()).toEqual([
        'Maansiirto Oy',
        'Monttu Etelä',
        'Murske 0-16',
      ]);
      await page.getByLabel('Kommentti').fill('Soita ennen');
      await page.screenshot({ path: screenshotPath('pickup-filled-phone-portrait') });
      await page.getByRole('button', { name: 'Aloita' }).tap();
      await expect.poll(() => hook<string>(page, 'shiftState')).toBe('ManualLoad');
      const end = page.getByRole('button', { name: 'Lopeta' });
      await end.waitFor({ timeout: 5_000 });
      // The comment is locked while the load is running; it is emptied once the load has ended.
      expect(await page.getByLabel('Kommentti').isDisabled()).toBe(true);
      await end.tap();
      const amounts = page.getByRole('dialog', { name: 'Syötä päätetyn lastauksen määrät' });
      await amounts.waitFor();
      await amounts.getByRole('textbox').fill('3');
      await amounts.getByRole('button', { name: 'OK' }).tap();
      await amounts.waitFor({ state: 'detached' });
      await expect.poll(() => hook<string>(page, 'shiftState')).toBe('Idle');
      await expect.poll(() => page.getByLabel('Kommentti').inputValue()).toBe('');
      await page.getByRole('button', { name: 'Aloita' }).waitFor({ timeout: 5_000 });
      // A line holds the method, the address and, for some requests, a body. The pattern keeps the
      // first two words, so 'PUT address {...}' becomes 'PUT address'.
      const sent = (await hook<string[]>(page, 'requestsSent')).map((line) =>
        line.replace(/^(\S+ \S+).*/, '$1'),
      );
      // The comparison covers order and count, so a missing, repeated or moved write fails. Reads
      // are left out, which keeps lookups from affecting the list.
      expect(sent.filter((line) => !line.startsWith('GET'))).toEqual([
        'POST https://loader.invalid/work',
        'POST https://loader.invalid/order',
        'POST https://project.invalid/order',
        'PUT https://loader.invalid/order',
        'PUT https://loader.invalid/order',
        'PUT https://project.invalid/order',
        'PUT https://project.invalid/order',
      ]);
      // Fetched again in full because the bodies were cut off above.
      const full = await hook<string[]>(page, 'requestsSent');
      expect(full.find((line) => line.startsWith('POST https://loader.invalid/order'))).toContain(
        '"customerId":12,"customerName":"Maansiirto Oy"',
      );
      // The text typed into the comment field travels to the project backend as `rowInfo`.
      expect(full.find((line) => line.startsWith('POST https://project.invalid/order'))).toContain(
        '"rowInfo":"Soita ennen"',
      );
      // The boxes show their own names again, so no earlier choice is carried into the next
      // pickup.
      expect(await page.locator('.pickup-select .sk-select-box-value').allTextContents()).toEqual([
        'Asiakas',
        'Monttu',
        'Tuote',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('other work chosen, started and ended', async () => {
    const { context, page, errors } = await openPage(app.browser, phoneLandscape, pageUrl('otherWork'));
    try {
      await ready(page);
      await page.getByRole('heading', { name: 'Muu työ' }).waitFor({ timeout: 10_000 });
      const select = page.getByRole('combobox', { name: 'Valitse työ' });
      await expect.poll(() => select.isEnabled()).toBe(true);
      await select.selectOption({ label: 'Kasaus' });
      await page.getByRole('button', { name: 'Aloita' }).tap();
      await expect.poll(() => hook<string>(page, 'shiftState')).toBe('OtherWork');
      // The stop control can appear later than the state change, as with a loading request, so it
      // gets its own wait.
      const end = page.getByRole('button', { name: 'Lopeta' });
      await end.waitFor({ timeout: 5_000 });
      await page.screenshot({ path: screenshotPath('other-work-running-phone-landscape') });
      await end.tap();
      await expect.poll(() => hook<string>(page, 'shiftState')).toBe('Idle');
      // Ending clears the choice: the button has no start until a work is chosen again.
      await expect.poll(() => select.inputValue()).toBe('');
      const sent = await hook<string[]>(page, 'requestsSent');
      // The work is picked by its label but sent by its id, as text. User 31 is also the one named
      // in the test page token.
      expect(sent.find((line) => line.startsWith('POST https://loader.invalid/work'))).toContain(
        '"userId":31,"workTypeId":"9020","vehicleId":7,"loadingAreaId":5',
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
