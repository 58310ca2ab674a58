// What the benchmarks in Chromium share: the main shell's test page (the
// app over in-page stand-ins of the backends and the cloud database) built
// for production into a folder of its own, served on a free local port, a
// Chromium to open it in, and the names on the page they drive.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../browser_tests/index.ts';
import { type BuiltPage, type PageBuild, serveBuiltPage } from '../build/index.ts';

/** The loading-requests page among the shell's pages. */
export const requestsPage = '.main-page[data-page="1"]';
/** The title of the amounts dialog of a finished loading request. */
export const amountsTitle = 'Syötä päätetyn lastauksen määrät';

export type ShellPageBuild = Pick<PageBuild, 'minify'>;

/**
 * Builds a page of the app for production, serves it and starts Chromium,
 * then runs `use` with the browser and the page's address (without a
 * query); the browser, the server and the build are gone afterwards.
 */
export async function withBuiltPage<T>(
  options: PageBuild,
  use: (browser: Browser, pageUrl: string) => Promise<T>,
): Promise<T> {
  const browser = await launchChromium();
  let page: BuiltPage | undefined;
  try {
    page = await serveBuiltPage(options);
    return await use(browser, page.url);
  } finally {
    await browser.close();
    await page?.close();
  }
}

/** `withBuiltPage` for the shell's test page. */
export function withShellPage<T>(
  use: (browser: Browser, pageUrl: string) => Promise<T>,
  options: ShellPageBuild = {},
): Promise<T> {
  return withBuiltPage({ ...options, page: 'test_page/main_shell.html' }, use);
}
