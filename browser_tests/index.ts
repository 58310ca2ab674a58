// Shared support of the browser tests: Chromium through Playwright, a page
// served by Vite, the supported screens.
export { chromiumArgs, findChromium, launchChromium, sandboxWanted } from './chromium.ts';
export {
  type OpenedPage,
  openPage,
  phoneLandscape,
  phonePortrait,
  screenshotPath,
  type TestDevice,
  tabletPortrait,
  testDevices,
  testTimeZone,
} from './devices.ts';
export { callPageHook } from './page_hooks.ts';
export { repoRoot, type ServedPage, type ServeOptions, serveVitePage } from './vite_page.ts';
