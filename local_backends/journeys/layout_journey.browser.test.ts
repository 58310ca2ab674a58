/*
 * Walks the app's shift screens in Chromium once per supported device size and measures what a
 * finger can reach on each. One served app and one browser serve all the tests, and
 * visitLayoutScreens drives the app, calling back while a screen shows. The callback first
 * measures the tap areas, then takes the screen's controls from controlsOf and puts each through
 * reachable, then runs checks tied to single screens. Findings gather as text and are compared
 * only after the walk, so one run can report the layout faults of several screens.
 */
import type { Locator, Page } from 'playwright-core';
import { minTouchTarget } from 'skeleton';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDevices } from '../../browser_tests/index.ts';
import { type Journey, startJourney } from './journey_support.ts';
import { hitAreas, type LayoutScreen, visitLayoutScreens } from './layout_screens.ts';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('layout-journey');
});

afterAll(async () => {
  // If startJourney threw, journey is still undefined; the optional call keeps a second error from
  // joining the real one.
  await journey?.close();
});

/**
 * Whether the element is on screen where a finger can reach it without
 * scrolling: inside the viewport, and the element itself (not something
 * over it, nor the edge of a scroll area that clips it) at its centre.
 */
async function reachable(page: Page, element: Locator): Promise<string | undefined> {
  let box: Awaited<ReturnType<Locator['boundingBox']>>;
  try {
    // This throws when nothing matches within 5 s or when several elements match. Catching it
    // turns the failure into one more fault, so the remaining controls still get checked.
    box = await element.boundingBox({ timeout: 5000 });
  } catch (error) {
    return `not found: ${String(error).split('\n')[0]}`;
  }
  if (box === null) return 'not laid out';
  const viewport = page.viewportSize()!;
  // Half a pixel of slack on the right and bottom absorbs fractional layout: in a viewport 360 px
  // wide, a right edge at 360.4 passes and one at 360.6 is a fault.
  if (
    box.x < 0 ||
    box.y < 0 ||
    box.x + box.width > viewport.width + 0.5 ||
    box.y + box.height > viewport.height + 0.5
  )
    return `outside the screen at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
  const onTop = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    // The hit is often a child, such as the text inside a button, so comparing for equality alone
    // would call working buttons covered.
    return top !== null && (node === top || node.contains(top) || top.contains(node));
  });
  return onTop ? undefined : 'covered or scrolled out of its area';
}

/** A finger drawn `dy` px up (negative) or down the screen from x, y. */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent through Chromium's DevTools protocol.
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 10;
    for (let step = 1; step <= steps; step++) {
      // With dy = -150 each move goes 15 px further up, and the tenth lands exactly at y - 150.
      const touchPoints = [{ x, y: y + (dy * step) / steps }];
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** The controls each screen must show without scrolling, with what the operator knows them by. */
function controlsOf(screen: LayoutScreen, page: Page): [string, Locator][] {
  // "OK" by its whole name: "Dialogien OK-vahvistus" is a button too.
  const button = (name: string, scope: Page | Locator = page) =>
    [name, scope.getByRole('button', { name, exact: name === 'OK' })] as [string, Locator];
  const chip: [string, Locator] = ['the area chip', page.locator('.main-area-chip')];
  // Only enabled entries count, so the indexes below are places among those, not in the whole
  // menu.
  const menu = page.locator('.main-menu-entry[data-enabled="true"]');
  // There is no default case: under strict null checks, a new LayoutScreen without a case here
  // fails to compile.
  switch (screen) {
    case 'login':
      return [button('Kirjaudu'), ['Muista minut', page.getByRole('checkbox', { name: 'Muista minut' })]];
    case 'shell-before-shift':
      return [chip, button('Aloita vuoro')];
    case 'shell-during-shift':
      return [chip, button('Lopeta vuoro')];
    case 'drawer-before-shift':
      return [
        ['the shift entry', menu.first()],
        ['the break button', page.locator('.break-button button')],
      ];
    case 'drawer-during-shift':
      return [
        ...[0, 1, 2, 3].map((index) => [`menu entry ${index}`, menu.nth(index)] as [string, Locator]),
        ['the break button', page.locator('.break-button button')],
      ];
    case 'settings':
      return [
        button('OK'),
        ['Dialogien OK-vahvistus', page.getByRole('checkbox', { name: 'Dialogien OK-vahvistus' })],
      ];
    case 'pickup-manual-customer': {
      const card = page.locator('.pickup-card');
      return [
        button('Aloita', card),
        button('Monttu', card),
        button('Tuote', card),
        ['Asiakkaan nimi', card.getByLabel('Asiakkaan nimi')],
      ];
    }
    case 'other-work-running':
      // Names other than "OK" match as substrings, so without the card as scope "Lopeta" would
      // also match "Lopeta vuoro".
      return [chip, button('Lopeta', page.locator('.other-work-card'))];
    case 'requests-after-resume':
      return [chip, button('Aloita', page.locator('.loading-request-card').first())];
    case 'request-details': {
      const dialog = page.getByRole('dialog');
      const row = (label: string) =>
        [label, dialog.locator('td', { hasText: label }).first()] as [string, Locator];
      return [row('Monttu'), row('Tuotteet'), button('Aloita työ', dialog), button('Takaisin', dialog)];
    }
    case 'breaks':
    case 'breaks-open':
      return [button('OK', page.getByRole('dialog'))];
  }
}

describe('the shift screens at every supported size', () => {
  for (const device of testDevices) {
    it(`take a finger's taps everywhere and show what a step needs without scrolling (${device.name})`, async () => {
      const faults: string[] = [];
      const pileLines: string[] = [];
      const errors = await visitLayoutScreens(journey, device, async (screen, page) => {
        for (const area of await hitAreas(page)) {
          if (area.width < minTouchTarget - 0.5 || area.height < minTouchTarget - 0.5)
            faults.push(
              `${screen}: ${area.what} takes taps in ${area.width.toFixed(1)} × ${area.height.toFixed(1)} px`,
            );
        }
        for (const [name, control] of controlsOf(screen, page)) {
          const fault = await reachable(page, control);
          if (fault !== undefined) faults.push(`${screen}: ${name} is ${fault}`);
        }
        const chip = page.locator('.main-area-chip span');
        if ((await chip.count()) === 1 && !screen.startsWith('drawer') && screen !== 'settings') {
          // The area's name in full: nothing cut off at these sizes.
          const cut = await chip.evaluate(
            (text) => text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1,
          );
          if (cut) faults.push(`${screen}: the area chip cuts "${await chip.textContent()}"`);
        }
        // allTextContents does not wait; it relies on the walk having waited for both cards'
        // products before this visit.
        if (screen === 'requests-after-resume')
          pileLines.push(...(await page.locator('.request-pile').allTextContents()));
        if (screen === 'pickup-manual-customer') {
          // No pull-down reloads the app; the page's own scroll area still scrolls under a finger.
          const overscroll = await page.evaluate(() =>
            [document.documentElement, document.body].map(
              (node) => getComputedStyle(node).overscrollBehaviorY,
            ),
          );
          if (overscroll.join() !== 'none,none')
            faults.push(`${screen}: the page overscrolls (${overscroll})`);
          const pickupPage = page.locator('.main-page[data-page="2"]');
          // Where the whole page fits there is nothing to scroll, and the wait for scrollTop to
          // rise would fail.
          if (await pickupPage.evaluate((node) => node.scrollHeight > node.clientHeight)) {
            const box = (await pickupPage.boundingBox())!;
            await drag(page, box.x + 20, box.y + box.height * 0.8, -150);
            // Scrolling follows the touch events asynchronously, hence the polling. Unlike the
            // gathered faults, a failure here ends the walk at once.
            await expect.poll(() => pickupPage.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
            await pickupPage.evaluate((node) => node.scrollTo(0, 0));
          }
        }
      });
      expect(faults).toEqual([]);
      // Both requests of the resumed shift are for pile 21.
      expect(pileLines).toEqual(['Murskekasa A', 'Murskekasa A']);
      expect(errors).toEqual([]);
    }, 120_000);
  }
});
