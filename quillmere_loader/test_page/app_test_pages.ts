import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium, type ServedPage, serveVitePage } from '../../browser_tests/index.ts';

export interface AppTestPages {
  /** The app's folder served by Vite, so that its asset files are served as in the app. */
  readonly served: ServedPage;
  readonly browser: Browser;
}

/** For a test file: serves the app's test pages and launches Chromium before its tests, and closes both after. */
export function appTestPages(): AppTestPages {
  const pages = {} as { served: ServedPage; browser: Browser };
  beforeAll(async () => {
    [pages.served, pages.browser] = await Promise.all([serveVitePage('quillmere_loader'), launchChromium()]);
  });
  afterAll(async () => {
    await pages.browser?.close();
    await pages.served?.close();
  });
  return pages;
}
