import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { repoRoot } from './vite_page.ts';

/** A screen the app supports, as a Playwright context sees it. */
export interface TestDevice {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

/** A small phone held upright: the smallest screen the app supports. */
export const phonePortrait: TestDevice = {
  name: 'phone-portrait',
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
};
export const phoneLandscape: TestDevice = {
  name: 'phone-landscape',
  viewport: { width: 740, height: 360 },
  deviceScaleFactor: 2,
};
export const tabletPortrait: TestDevice = {
  name: 'tablet-portrait',
  viewport: { width: 800, height: 1280 },
  deviceScaleFactor: 1.5,
};
export const testDevices: readonly TestDevice[] = [phonePortrait, phoneLandscape, tabletPortrait];

/** The zone of the firm's sites; the tests' Node side runs in it too (TZ). */
export const testTimeZone = 'Europe/Helsinki';

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page and console errors, as text; a test expects none. */
  errors: string[];
}

/**
 * A new touch-screen context at the device's viewport in the firm's time zone
 * and language, with reduced motion so that dialogs stand still at once, and
 * a page in it at `url`.
 */
export async function openPage(browser: Browser, device: TestDevice, url: string): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: device.viewport,
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    timezoneId: testTimeZone,
    locale: 'fi-FI',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  await page.goto(url);
  return { context, page, errors };
}

/** Where screenshots go: an ignored folder, kept by CI as an artefact. */
export function screenshotPath(name: string): string {
  const dir = join(repoRoot, 'test-results', 'browser');
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.png`);
}
