/*
 * Drives the kit page in Chromium once per entry of `testDevices`, checking text scale, touch
 * sizes, dialogs, the state button and the fields. One server and one browser are shared, while
 * every test goes through `onKitPage`, which gives it a context of its own and afterwards fails on
 * errors the page reported. The tests press buttons by their Finnish captions and read most
 * outcomes from the page's `result` line, so both texts must stay the same here and in the page.
 * The dialog tests work on the topmost dialog and use `tryToDismiss` to show that it stays open.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import {
  launchChromium,
  openPage,
  phoneLandscape,
  phonePortrait,
  type ServedPage,
  screenshotPath,
  serveVitePage,
  type TestDevice,
  testDevices,
} from '../../browser_tests/index.ts';

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  // Nothing is assigned until both are ready, and the tests read the two variables only when they
  // run, not when they are declared.
  [served, browser] = await Promise.all([serveVitePage('skeleton/test_page'), launchChromium()]);
});

afterAll(async () => {
  // After a failed start-up both are still unset, hence the `?.`.
  await browser?.close();
  await served?.close();
});

/** Whatever within `scope` takes a tap but is lower than a finger, or does not take taps all over its box. */
async function tooSmallTargets(page: Page, scope: string): Promise<string[]> {
  // The callback runs inside the page and sees none of this file's variables, so the selector is
  // handed over as an argument and the problems come back as plain strings.
  return page.evaluate((scopeSelector) => {
    const roots = [...document.querySelectorAll(scopeSelector)];
    // The last match is taken, as `topDialog` does, so with stacked dialogs the upper one is
    // examined.
    const root = roots[roots.length - 1];
    // A scope that matches nothing counts as a problem; an empty list would read as a pass.
    if (root === undefined) return [`no ${scopeSelector}`];
    const targets = root.querySelectorAll<HTMLElement>(
      'button, [role="option"], .sk-text-field, .sk-select-box',
    );
    const problems: string[] = [];
    for (const target of targets) {
      // `elementFromPoint` finds nothing outside the viewport, so the target is scrolled to the
      // middle before its box is read.
      target.scrollIntoView({ block: 'center' });
      const box = target.getBoundingClientRect();
      const name = `${target.className || target.tagName} "${(target.textContent ?? '').trim().slice(0, 20)}"`;
      if (box.height < 48) problems.push(`${name}: ${box.height.toFixed(1)} px high`);
      const x = box.left + box.width / 2;
      // Just inside its top and bottom edges: the whole box must take the tap, not a neighbour over it.
      for (const y of [box.top + 1, box.bottom - 1]) {
        const hit = document.elementFromPoint(x, y);
        // `contains` is also true for the element itself, so a hit on the button or on a caption
        // inside it counts, and a hit on anything else is reported with its name.
        if (hit === null || !target.contains(hit)) {
          const other =
            hit === null
              ? 'nothing'
              : `${hit.className || hit.tagName} "${(hit.textContent ?? '').trim().slice(0, 20)}"`;
          problems.push(
            `${name}: a tap at ${y.toFixed(1)} (box ${box.top.toFixed(1)}-${box.bottom.toFixed(1)}) hits ${other}`,
          );
        }
      }
    }
    return problems;
  }, scope);
}

/** Opens the kit page in a new context of `device`, runs `test` on it, and expects the page to have reported no error. */
async function onKitPage(device: TestDevice, test: (page: Page) => Promise<void>): Promise<void> {
  const opened = await openPage(browser, device, served.url);
  try {
    // The heading is drawn by React, so waiting for it keeps a test from starting on an empty root
    // element.
    await opened.page.getByRole('heading', { name: 'Näyttöpakki' }).waitFor();
    await test(opened.page);
  } finally {
    await opened.context.close();
  }
  // This stands after the `finally`, so it is reached only when the test passed: a failing test
  // keeps its own error instead of having it replaced by the page's.
  if (opened.errors.length > 0) throw new Error(`The page reported errors:\n${opened.errors.join('\n')}`);
}

/**
 * A locator is looked up anew at each use. Once the upper of two dialogs has closed, the same
 * locator means the lower one, so a stored `dialog` follows the stack and is not tied to one
 * element.
 */
const topDialog = (page: Page) => page.getByRole('dialog').last();
const result = (page: Page) => page.getByTestId('result');

/** Escape, a tap on the dimmed screen beside the dialog and the back action: none may close it. */
async function tryToDismiss(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The point 4, 4 is in the corner of the screen, beside the dialog, which keeps 40 px to each
  // side. It is tried as a touch and then as a mouse click, since the two raise different events.
  await page.touchscreen.tap(4, 4);
  await page.mouse.click(4, 4);
  // Leaving the page would take the dialog with it, so the callers' check that the dialog is still
  // there covers this step too.
  await page.goBack();
}

// Each test has a browser context of its own, so the tests run side by side: three at a time, so
// that on a busy machine a test's time is mostly its own work and not its share of the processor
// with four other pages, which ran the early tests into their timeout.
vi.setConfig({ maxConcurrency: 3 });
// Every test takes `expect` from its own context argument, because with concurrent tests Vitest
// needs it to tie an assertion to the right test.
describe.concurrent.each(testDevices)('the kit page on a $name screen', (device) => {
  const shorter = Math.min(device.viewport.width, device.viewport.height);
  // Sizes are given for a screen whose shorter side is 760 px. A shorter side of 380 px gives 0.5,
  // so the 36 px header is expected at 18 px. Turning the device does not change the scale.
  const scale = shorter / 760;

  it('scales its text to the shorter side of the screen and shows Helsinki times', ({ expect }) =>
    onKitPage(device, async (page) => {
      const headerSize = await page
        .getByRole('heading', { name: 'Näyttöpakki' })
        .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
      // One decimal of precision allows a difference below 0.05 px, which covers rounding in the
      // computed style.
      expect(headerSize).toBeCloseTo(36 * scale, 1);
      // 22:05 UTC on 3 March is five past midnight in Helsinki: the hour after midnight reads 24.
      await expect.poll(() => page.getByTestId('clock').textContent()).toBe('24:05');
      // The page formats 22:30 UTC on 3 March. Helsinki is two hours ahead in winter, so that is
      // half past midnight on the 4th: the date has moved on although the hour reads 24.
      expect(await page.getByTestId('date-time').textContent()).toBe('04.03.21 24:30');
      // The page passes 3661.9 seconds, which is 1 h, 1 min and 1.9 s: the fraction is dropped and
      // not rounded up.
      expect(await page.getByTestId('duration').textContent()).toBe('01:01:01');
      if (device === phonePortrait || device === phoneLandscape) {
        await page.screenshot({ path: screenshotPath(`kit-page-${device.name}`), fullPage: true });
      }
    }));

  it('keeps every button and field at least 48 px high to the touch', ({ expect }) =>
    onKitPage(device, async (page) => {
      expect(await tooSmallTargets(page, 'main')).toEqual([]);
      await page.getByRole('button', { name: 'Lista' }).tap();
      await topDialog(page).waitFor();
      expect(await tooSmallTargets(page, '[role="dialog"]')).toEqual([]);
      // The page's own buttons are out of reach while a dialog is open, so the list has to be
      // closed before the message dialog can be opened.
      await page.getByRole('button', { name: 'Peruuta' }).tap();
      await page.getByRole('button', { name: 'Viesti' }).tap();
      await topDialog(page).waitFor();
      expect(await tooSmallTargets(page, '[role="dialog"]')).toEqual([]);
    }));

  it('opens the message dialog, reports it open, and closes it only by its buttons', ({ expect }) =>
    onKitPage(device, async (page) => {
      await page.getByRole('button', { name: 'Viesti' }).tap();
      const dialog = topDialog(page);
      // The page writes this after awaiting the opening, and only if the dialog is still open
      // then, so it is polled for.
      await expect.poll(() => result(page).textContent()).toBe('Viesti: avattu');
      expect(await dialog.getByRole('heading').textContent()).toBe('Vuoron lopetus');
      expect(await dialog.getByText('Haluatko varmasti lopettaa vuoron?').isVisible()).toBe(true);
      // Kept for comparison after the back action, which must not move the page to another
      // address.
      const url = page.url();
      await tryToDismiss(page);
      expect(page.url()).toBe(url);
      expect(await dialog.isVisible()).toBe(true);
      // The screen behind takes neither taps nor the keyboard focus while the dialog is open.
      const behind = page.getByRole('button', { name: 'Lista' });
      expect(await behind.evaluate((button) => button.closest('[inert]') !== null)).toBe(true);
      // Calling `focus()` on an element inside an inert part has no effect, so the button must not
      // become the active element.
      expect(
        await behind.evaluate((button) => {
          button.focus();
          return document.activeElement === button;
        }),
      ).toBe(false);
      const buttons = dialog.getByRole('button');
      expect(await buttons.allTextContents()).toEqual(['Peruuta', 'Lopeta']);
      // The drawn faces are measured and not the buttons, whose touch area can be higher: at a
      // scale of 0.5 a face is 35 px high while its button still needs 48.
      const [cancel, ok] = [await faceBox(buttons.nth(0)), await faceBox(buttons.nth(1))];
      expect(cancel.width).toBeCloseTo(ok.width, 0);
      expect(cancel.height).toBeCloseTo(70 * scale, 0);
      await dialog.getByRole('button', { name: 'Peruuta' }).tap();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      expect(await result(page).textContent()).toBe('Viesti: peruttu');
    }));

  it('stacks dialogs: the upper one takes the taps and closing it uncovers the lower', ({ expect }) =>
    onKitPage(device, async (page) => {
      await page.getByRole('button', { name: 'Pino' }).tap();
      // The handler of this button opens the second dialog without closing the first, which is why
      // two are counted next.
      await page.getByRole('button', { name: 'Avaa toinen' }).tap();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(2);
      expect(await topDialog(page).getByRole('heading').textContent()).toBe('Toinen');
      await tryToDismiss(page);
      expect(await page.getByRole('dialog').count()).toBe(2);
      const lowerClose = page.getByRole('dialog').first().getByRole('button', { name: 'Sulje' });
      expect(await lowerClose.evaluate((button) => button.closest('[inert]') !== null)).toBe(true);
      // The page gives the second dialog only a title and a message, so this OK button and its
      // closing come from the kit itself.
      await topDialog(page).getByRole('button', { name: 'OK' }).tap();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
      expect(await topDialog(page).getByRole('heading').textContent()).toBe('Ensimmäinen');
      await topDialog(page).getByRole('button', { name: 'Sulje' }).tap();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }));

  it('shows the table dialog with its rows and closes it by its negative button', ({ expect }) =>
    onKitPage(device, async (page) => {
      await page.getByRole('button', { name: 'Taulukko' }).tap();
      const dialog = topDialog(page);
      await dialog.waitFor();
      expect(await dialog.getByRole('heading').textContent()).toBe('Punnitus');
      expect(await dialog.getByText('Uusi punnitus').isVisible()).toBe(true);
      expect(await dialog.getByText('Valitse punnituksen tuote').isVisible()).toBe(true);
      // `textContent` joins the cells of a row without a space, so each label runs straight into
      // its value in the expected texts.
      const rows = await dialog.locator('tr').evaluateAll((trs) => trs.map((tr) => tr.textContent));
      expect(rows).toEqual(['Aika:04.03.21 24:30', 'Asiakas:Rakennus Oy', 'Tuote:Sora 0-16', 'Määrä:12.5']);
      // The page names only the negative button here; the OK caption is the kit's default.
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['Hylkää', 'OK']);
      await tryToDismiss(page);
      expect(await dialog.isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'Hylkää' }).tap();
      await expect.poll(() => result(page).textContent()).toBe('Taulukko: hylätty');
      expect(await page.getByRole('dialog').count()).toBe(0);
    }));

  it('takes amounts in the input dialog and keeps it open while one is missing', ({ expect }) =>
    onKitPage(device, async (page) => {
      await page.getByRole('button', { name: 'Syöttö' }).tap();
      const dialog = topDialog(page);
      expect(await dialog.getByRole('heading').textContent()).toBe('Syötä päätetyn lastauksen määrät');
      // The first amount starts empty and the second holds 3, so this press must bring up the
      // toast and leave the dialog open.
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await page.getByText('Syötä määrä(t)').waitFor();
      expect(await dialog.isVisible()).toBe(true);
      await dialog.getByRole('textbox').first().fill('12,5');
      await dialog.getByRole('button', { name: 'OK' }).tap();
      // The amount comes back with the comma it was typed with, because the page passes on the
      // text and does not parse it.
      await expect.poll(() => result(page).textContent()).toBe('Määrät: 12,5 / 3');
      expect(await page.getByRole('dialog').count()).toBe(0);
    }));

  it('filters the list dialog by label and keeps a selection the filter hides', ({ expect }) =>
    onKitPage(device, async (page) => {
      await page.getByRole('button', { name: 'Lista' }).tap();
      const dialog = topDialog(page);
      const options = dialog.getByRole('option');
      const search = dialog.getByRole('textbox', { name: 'Etsi' });
      const all = ['Sora 0-16', 'Murske 0-32', 'Hiekka', 'Kivituhka', 'Multa', 'Sepeli 8-16'];
      expect(await options.allTextContents()).toEqual(all);
      // Matching ignores case and may fall anywhere in the label: `16` finds both `Sora 0-16` and
      // `Sepeli 8-16`. `x9` is the key of `Kivituhka` and finds nothing, since keys are not
      // searched. An empty filter brings the whole list back in its order.
      const cases: Array<[string, string[]]> = [
        ['sora', ['Sora 0-16']],
        ['SORA', ['Sora 0-16']],
        ['16', ['Sora 0-16', 'Sepeli 8-16']],
        ['x9', []],
        ['', all],
      ];
      for (const [text, expected] of cases) {
        await search.fill(text);
        expect(await options.allTextContents(), `filter "${text}"`).toEqual(expected);
      }
      await dialog.getByRole('option', { name: 'Murske 0-32' }).tap();
      // A tap only reports the key through `onSelect`; the choice is taken over by the page when
      // OK is pressed.
      await expect.poll(() => result(page).textContent()).toBe('Napautettu: p2');
      expect(await dialog.getByRole('option', { selected: true }).allTextContents()).toEqual(['Murske 0-32']);
      // This filter hides the selected `Murske 0-32`, yet OK must still hand over its key, p2, and
      // not that of the visible row.
      await search.fill('hiekka');
      expect(await options.allTextContents()).toEqual(['Hiekka']);
      await tryToDismiss(page);
      expect(await dialog.isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expect.poll(() => result(page).textContent()).toBe('Valittu: p2');
      expect(await page.getByRole('dialog').count()).toBe(0);
      // The box's value and its label are read as one text, `Murske 0-32` followed by `Tuote`.
      expect(await page.locator('.sk-select-box').first().textContent()).toBe('Murske 0-32Tuote');
    }));

  it('sizes dialog content to half the screen in landscape and three quarters in portrait', ({ expect }) =>
    onKitPage(device, async (page) => {
      await page.getByRole('button', { name: 'Lista' }).tap();
      const listbox = topDialog(page).getByRole('listbox');
      const width = (await listbox.boundingBox())!.width;
      const { width: screenWidth, height } = device.viewport;
      const share = screenWidth > height ? 0.5 : 0.75;
      // The dialog keeps 40 px to each side of the screen; narrower screens cap the share there.
      const expected = Math.min(screenWidth * share, screenWidth - 80 - 32);
      // On a portrait screen 400 px wide the share would be 300 px, but 400 - 80 - 32 = 288 is
      // smaller and wins. On a landscape screen 800 px wide the share of 400 px is below the cap
      // of 688 and holds.
      expect(width).toBeCloseTo(expected, 0);
    }));

  it('shows the busy face while the action runs and then the face the owner agrees with', ({ expect }) =>
    onKitPage(device, async (page) => {
      const button = page.locator('.sk-state-button').first();
      // A function and not a value, so that `expect.poll` can read the attribute afresh at each
      // try.
      const face = () => button.getAttribute('data-face');
      expect(await face()).toBe('STATE_START');
      expect(await button.textContent()).toBe('Aloita vuoro');
      await button.tap();
      await expect.poll(face).toBe('STATE_BUSY');
      expect(await button.textContent()).toBe('Odota...');
      const spinner = button.getByRole('progressbar');
      // The spinner turns, so its layout size is measured, not its turned bounding box.
      expect(await spinner.evaluate((element) => (element as HTMLElement).offsetWidth)).toBeCloseTo(
        30 * scale,
        0,
      );
      // A press on the busy face starts nothing.
      await button.tap();
      await expect.poll(() => result(page).textContent()).toBe('Toiminto käynnissä: aloitus');
      expect(await face()).toBe('STATE_BUSY');

      // Both moments are taken in the page, so a slow test machine cannot shorten the pause between them.
      await button.evaluate((element) => {
        // Listening on the document in the capture phase takes the time before the pressed
        // button's own handler settles the action. `??=` keeps the first moment, so the later
        // presses in this test do not move it.
        const marks = window as unknown as { settledAt?: number; endedAt?: number };
        document.addEventListener('click', () => (marks.settledAt ??= performance.now()), { capture: true });
        new MutationObserver(() => {
          if (element.getAttribute('data-face') === 'STATE_END') marks.endedAt ??= performance.now();
        }).observe(element, { attributes: true, attributeFilter: ['data-face'] });
      });
      // Without `exact` the name would also match `Epäonnistui`, because by default a part of the
      // name is enough and case is ignored.
      await page.getByRole('button', { name: 'Onnistui', exact: true }).tap();
      // The end face may come no sooner than 900 ms after the press, which nearly uses up the
      // default polling time of one second, so more is allowed.
      await expect.poll(face, { timeout: 5000 }).toBe('STATE_END');
      const pause = await page.evaluate(() => {
        const marks = window as unknown as { settledAt: number; endedAt: number };
        return marks.endedAt - marks.settledAt;
      });
      expect(pause).toBeGreaterThanOrEqual(900);
      expect(await button.textContent()).toBe('Lopeta vuoro');

      await button.tap();
      await expect.poll(face).toBe('STATE_BUSY');
      // The action starts in the task after the busy face is drawn.
      await expect.poll(() => result(page).textContent()).toBe('Toiminto käynnissä: lopetus');
      await page.getByRole('button', { name: 'Epäonnistui' }).tap();
      // A failed ending leaves the page's `running` true, so the owner still asks for the end face
      // and the button returns to it from the busy one.
      await expect.poll(face, { timeout: 5000 }).toBe('STATE_END');
      expect(await button.textContent()).toBe('Lopeta vuoro');
    }));

  it('draws a button without an action disabled and keeps it so when pressed', ({ expect }) =>
    onKitPage(device, async (page) => {
      const pause = page.locator('.sk-state-button', { hasText: 'Tauko' });
      expect(await pause.getAttribute('aria-disabled')).toBe('true');
      // Forced: Playwright itself refuses to tap what is announced as disabled.
      await pause.tap({ force: true });
      expect(await pause.getAttribute('data-face')).toBe('STATE_START');
      // This button likewise gets no handler from the page.
      expect(await page.getByRole('button', { name: 'Ei käytössä' }).isDisabled()).toBe(true);
    }));

  it('lets the operator type into the fields and tap the caption of a check box', ({ expect }) =>
    onKitPage(device, async (page) => {
      const user = page.getByRole('textbox', { name: 'Käyttäjätunnus' });
      await user.tap();
      // The focus frame is an inner shadow. Chromium puts the colour first in the computed value,
      // so matching only its tail leaves the colour open.
      expect(await user.evaluate((input) => getComputedStyle(input).boxShadow)).toContain('2px inset');
      await user.fill('kuski');
      expect(await user.inputValue()).toBe('kuski');
      // A password input has no textbox role, so it is found by its label and not by `getByRole`
      // like the others.
      const password = page.getByLabel('Salasana');
      expect(await password.getAttribute('type')).toBe('password');
      const vehicle = page.getByRole('textbox', { name: 'Ajoneuvo' });
      expect(await vehicle.isDisabled()).toBe(true);
      expect(await vehicle.inputValue()).toBe('ABC-123');
      expect(await vehicle.evaluate((input) => getComputedStyle(input).color)).toBe('rgb(184, 184, 184)');
      const remember = page.getByRole('checkbox', { name: 'Muista minut' });
      expect(await remember.isChecked()).toBe(false);
      // The caption is a button of its own beside the check box; both change the same `remember`
      // state of the page.
      await page.getByRole('button', { name: 'Muista minut' }).tap();
      expect(await remember.isChecked()).toBe(true);
      // The box is drawn half a finger wide; a tap anywhere in the finger-sized square around it toggles it.
      expect(await remember.boundingBox()).toMatchObject({ width: 24, height: 24 });
      // The tap below uses viewport coordinates and does not scroll. The tap on the caption has
      // already brought this row into view.
      const square = (await page.locator('.sk-check-box').boundingBox())!;
      expect([square.width, square.height]).toEqual([48, 48]);
      await page.touchscreen.tap(square.x + 2, square.y + 2);
      expect(await remember.isChecked()).toBe(false);
      await page.getByRole('button', { name: 'Ilmoitus' }).tap();
      await page.getByText('Uusi kuormauspyyntö').waitFor();
    }));
});

/**
 * Gives the size of the drawn face inside a button. `boundingBox` returns null for an element that
 * is not visible, so the button must be on screen when this is called.
 */
async function faceBox(button: Locator): Promise<{ width: number; height: number }> {
  const box = await button.locator('.sk-face').boundingBox();
  return { width: box!.width, height: box!.height };
}
