// The screens an operator works a shift on, reached at one screen size
// against the stand-ins, for the layout checks: the login, the shell before
// and during a shift with its drawer and settings, the pickup with a
// hand-typed customer, other work running, and a resumed shift's request
// cards, their details and the breaks. Shared by the browser test that
// measures them and by the tool that takes their screenshots.
import type { Page } from 'playwright-core';
import type { TestDevice } from '../../browser_tests/index.ts';
import {
  dialogNamed,
  type Journey,
  logIn,
  matti,
  openApp,
  openDrawer,
  openMenuPage,
} from './journey_support.ts';

/** One screen as the operator sees it, handed to `visit` while it shows. */
export type LayoutVisit = (screen: LayoutScreen, page: Page) => Promise<void>;

const pekka = { user: 'pekka', password: 'Kuoppa2024', vehicle: 'KL-14', area: 'Vatialan' };

/** The details dialog's title. */
const detailsTitle = 'Kuormauspyyntö';

export const layoutScreens = [
  'login',
  'shell-before-shift',
  'drawer-before-shift',
  'settings',
  'shell-during-shift',
  'drawer-during-shift',
  'pickup-manual-customer',
  'other-work-running',
  'breaks-open',
  'requests-after-resume',
  'request-details',
  'breaks',
] as const;

export type LayoutScreen = (typeof layoutScreens)[number];

/** Waits until the app bar's clock and state text matches. */
async function clockShows(page: Page, text: RegExp): Promise<void> {
  await page.locator('.main-clock').filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

/** Closes the drawer with a tap on the scrim beside it. */
async function closeDrawer(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.touchscreen.tap(viewport.width - 5, viewport.height / 2);
  await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
}

async function closeDialog(page: Page, name: string, button = 'OK'): Promise<void> {
  const dialog = await dialogNamed(page, name);
  await dialog.getByRole('button', { name: button, exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Walks the screens on `device` in the order of `layoutScreens`, calling
 * `visit` at each. The stand-ins are reset first: matti's shift starts
 * here, pekka's open shift (vehicle 14) is resumed. Gives the page errors
 * and console errors seen on the way.
 */
export async function visitLayoutScreens(
  journey: Journey,
  device: TestDevice,
  visit: LayoutVisit,
): Promise<string[]> {
  const errors: string[] = [];
  await journey.app.backends.reset();
  const first = await openApp(journey, device);
  try {
    const { page } = first;
    await visit('login', page);
    await logIn(page, matti);
    await clockShows(page, /VUORO EI ALKANUT$/);
    await visit('shell-before-shift', page);
    await openDrawer(page);
    await visit('drawer-before-shift', page);
    await page.locator('.main-settings-icon').tap();
    await dialogNamed(page, 'Asetukset');
    await visit('settings', page);
    await closeDialog(page, 'Asetukset');
    await closeDrawer(page);

    await page.getByRole('button', { name: 'Aloita vuoro' }).tap();
    await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor({ timeout: 10_000 });
    await clockShows(page, /VAPAA$/);
    await visit('shell-during-shift', page);
    await openDrawer(page);
    await visit('drawer-during-shift', page);
    await closeDrawer(page);

    await openMenuPage(page, 'Nouto');
    await page.locator('.pickup-card').getByText('Asiakas käsisyöttönä').tap();
    await page.getByLabel('Asiakkaan nimi').waitFor();
    await visit('pickup-manual-customer', page);

    await openMenuPage(page, 'Muu työ');
    await page.getByLabel('Valitse työ').selectOption({ label: 'Kuormaajan tuntityö' });
    await page.locator('.other-work-card').getByRole('button', { name: 'Aloita' }).tap();
    await page.locator('.other-work-card').getByRole('button', { name: 'Lopeta' }).waitFor();
    await clockShows(page, /Kuormaajan tuntityö$/);
    await visit('other-work-running', page);
    await page.locator('.other-work-card').getByRole('button', { name: 'Lopeta' }).tap();
    await page.locator('.other-work-card').getByRole('button', { name: 'Aloita' }).waitFor();

    // A break that has just begun: the breaks dialog's message is at its shortest.
    await openDrawer(page);
    await page.locator('.break-button button').tap();
    await clockShows(page, /TAUKO$/);
    await page.locator('.break-button button', { hasText: 'Tauolla' }).waitFor({ timeout: 10_000 });
    await closeDrawer(page);
    await openMenuPage(page, 'Vuoro');
    await page.locator('.shift-card-breaks').tap();
    await dialogNamed(page, 'Tauot');
    await visit('breaks-open', page);
    await closeDialog(page, 'Tauot');
    errors.push(...first.errors);
  } finally {
    await first.context.close();
  }

  const second = await openApp(journey, device);
  try {
    const { page } = second;
    await logIn(page, pekka);
    await clockShows(page, /VAPAA$/);
    await openMenuPage(page, 'Kuormauspyynnöt');
    const cards = page.locator('.loading-request-card');
    // The cards are drawn in full once their piles and products are looked up.
    await cards.nth(1).locator('.request-products').filter({ hasText: /\S/ }).waitFor({ timeout: 10_000 });
    await cards.nth(0).locator('.request-products').filter({ hasText: /\S/ }).waitFor({ timeout: 10_000 });
    await visit('requests-after-resume', page);
    await cards.first().tap({ position: { x: 100, y: 10 } });
    await dialogNamed(page, detailsTitle);
    await visit('request-details', page);
    await closeDialog(page, detailsTitle, 'Takaisin');

    await openMenuPage(page, 'Vuoro');
    await page.locator('.shift-card-breaks').tap();
    await dialogNamed(page, 'Tauot');
    await visit('breaks', page);
    await closeDialog(page, 'Tauot');
    errors.push(...second.errors);
  } finally {
    await second.context.close();
  }
  return errors;
}

/** An element that takes taps, with the box that takes them, in CSS pixels of the viewport. */
export interface HitArea {
  /** What it is: its role or tag, and its accessible name or text. */
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every element on screen that takes a tap: buttons (and what plays one),
 * links, inputs, selects and the options of a list. A check box's hit area
 * is that of its label when it has one, as a tap there toggles it.
 * Elements under an inert screen or hidden are left out.
 */
// Plain text, so that nothing a TypeScript runner adds to functions reaches the page.
const hitAreasScript = `(() => {
  const selector = 'button, [role="button"], [role="option"], [role="checkbox"], a[href], input, select, textarea';
  const areas = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[inert]') !== null) continue;
    if (element instanceof HTMLInputElement && element.type === 'hidden') continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const label = element instanceof HTMLInputElement ? element.closest('label') : null;
    const target = label ?? element;
    const box = target.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    const name = element.getAttribute('aria-label') ?? (target.textContent ?? '').trim().replace(/\\s+/g, ' ').slice(0, 40);
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    areas.push({ what: role + ' "' + name + '"', x: box.x, y: box.y, width: box.width, height: box.height });
  }
  return areas;
})()`;

export function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate(hitAreasScript);
}
