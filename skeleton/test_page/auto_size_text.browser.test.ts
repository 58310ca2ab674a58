/*
 * Opens the line-fitting page in Chromium on an upright phone screen and compares the size each
 * line got with the size that half-pixel steps reach on a copy of it. The server and the browser
 * start once, before the test. The numbers come from the page's `lines` hook, and `resizeBoxes`
 * then widens the boxes so that the growth back can be checked.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callPageHook,
  launchChromium,
  openPage,
  phonePortrait,
  type ServedPage,
  serveVitePage,
} from '../../browser_tests/index.ts';

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  [served, browser] = await Promise.all([serveVitePage('skeleton/test_page'), launchChromium()]);
});

afterAll(async () => {
  // When the start-up fails neither variable is assigned, and `?.` keeps that failure from being
  // followed by a second one here.
  await browser?.close();
  await served?.close();
});

interface Line {
  width: number;
  size: number;
  fits: boolean;
  measurements: number;
  stepByStep: { size: number; measurements: number };
}

describe('the auto-size text in Chromium', () => {
  it('takes the size that fitting a half pixel at a time gives, measuring far less often, and grows back', async () => {
    const { context, page, errors } = await openPage(
      browser,
      phonePortrait,
      `${served.url}auto_size_text.html`,
    );
    try {
      await page.locator('.box > span').first().waitFor();
      // A line's width depends on its font, so sizes are read only once the fonts have loaded.
      await expect.poll(() => page.evaluate('document.fonts.status')).toBe('loaded');
      const lines = await callPageHook<Line[]>(page, 'lines');
      expect(lines.map((line) => line.size)).toEqual(lines.map((line) => line.stepByStep.size));
      for (const line of lines) {
        // At the smallest size a line may still be too wide: it is cut off then.
        expect(line.fits || line.size === 6, `${line.width} px`).toBe(true);
      }
      // Two boxes are 700 px wide; the second keeps 300 px beside the text, and the remaining 400
      // px still hold it at 24 px.
      expect(lines.filter((line) => line.width === 700).map((line) => line.size)).toEqual([24, 24]);
      // Where stepping took many measurements (each a layout of the page), the fitting took fewer.
      const many = lines.filter((line) => line.stepByStep.measurements >= 10);
      // Without such lines the loop below would pass while comparing nothing.
      expect(many.length).toBeGreaterThan(1);
      for (const line of many) {
        expect(line.measurements, `${line.width} px`).toBeLessThan(line.stepByStep.measurements);
      }
      // At 1000 px even a line with 300 px kept beside it has 700 px left.
      await callPageHook(page, 'resizeBoxes', 1000);
      await expect
        .poll(async () => (await callPageHook<Line[]>(page, 'lines')).map((line) => line.size))
        .toEqual(lines.map(() => 24));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
