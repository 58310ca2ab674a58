// The app's start-up to its login form, and the login tap to the vehicle
// list, in Chromium with the CPU slowed down four times (a mid-range phone):
// the app built for production, served locally, against the local stand-ins
// of the two backends and the cloud database, with the browser's own
// storage (IndexedDB and WebCrypto behind the secure storage). Each sample
// reloads the page, as an operator starting the app does: the first start
// of the profile makes the storage and its key and is not counted. Part of
// `npm run bench`.
import type { Page } from 'playwright-core';
import { serveBuiltPage } from 'quillmere_loader/build';
import { launchChromium, phonePortrait, testTimeZone } from '../../browser_tests/index.ts';
import { startLocalBackends } from '../local_backends.ts';
import { demoLogin } from '../seed.ts';

export const startUpBudgetMs = 400;
export const loginBudgetMs = 250;
const cpuSlowdown = 4;
/** Starts measured (LOGIN_SAMPLES sets another number, for comparisons on a busy machine). */
const samples = Number(process.env.LOGIN_SAMPLES ?? 11);

/**
 * Reports, through the console, when the login form is first in the page
 * and the frame after that (from the start of the page's navigation), and
 * after a touch, when the vehicle choice first lists a vehicle and the
 * frame after that (from the touch). Nothing is evaluated in the page while
 * it starts or logs in: the test runner's own scripts would be made and run
 * on its main thread then, inside the figures.
 */
// Plain text, so that nothing the TypeScript runner adds to functions reaches the page.
const probeScript = `(() => {
  let formSeen = false;
  let touchedAt;
  const report = (what, at, from) => requestAnimationFrame(() => {
    const frame = performance.now();
    console.debug('login-probe ' + JSON.stringify({ what, at: at - from, frame: frame - from }));
  });
  addEventListener('pointerdown', (event) => { touchedAt = event.timeStamp; }, { capture: true });
  new MutationObserver(() => {
    if (!formSeen && document.querySelector('.login-card button') !== null) {
      formSeen = true;
      report('form', performance.now(), 0);
    }
    if (touchedAt !== undefined && document.querySelector('[role=dialog] [role=option]') !== null) {
      report('list', performance.now(), touchedAt);
      touchedAt = undefined;
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Times {
  what: 'form' | 'list';
  at: number;
  frame: number;
}

/** The probe's reports of a page, as they come. */
function probeReports(page: Page): (what: Times['what']) => Promise<Times> {
  const waiting = new Map<string, (times: Times) => void>();
  const arrived = new Map<string, Times>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('login-probe ')) return;
    const times = JSON.parse(text.slice('login-probe '.length)) as Times;
    const waiter = waiting.get(times.what);
    if (waiter === undefined) arrived.set(times.what, times);
    else {
      waiting.delete(times.what);
      waiter(times);
    }
  });
  return (what) => {
    const times = arrived.get(what);
    if (times !== undefined) {
      arrived.delete(what);
      return Promise.resolve(times);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the probe did not report the ${what}`)), 20_000);
      waiting.set(what, (reported) => {
        clearTimeout(timer);
        resolve(reported);
      });
    });
  };
}

interface Sample {
  /** From the navigation's start to the frame that shows the login form. */
  startUp: number;
  /** From the touch on the login button to the frame that lists the vehicles. */
  login: number;
  /** From the touch to the list in the page. */
  loginDom: number;
  /** The fixed piece of work after the sample. */
  work: number;
}

// A fixed piece of work in the page, timed after each sample: it shows that the slowdown held.
const calibration = `(() => { const start = performance.now(); let x = 0; for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003; return performance.now() - start + x * 0; })()`;

async function oneStart(
  page: Page,
  reported: (what: Times['what']) => Promise<Times>,
  start: () => Promise<unknown>,
): Promise<Sample> {
  const form = reported('form');
  await start();
  const startUp = (await form).frame;
  // As the operator does: a tap into each field, then its text.
  for (const [field, text] of [
    [page.getByLabel('Käyttäjätunnus'), demoLogin.username],
    [page.getByLabel('Salasana', { exact: true }), demoLogin.password],
  ] as const) {
    await field.tap();
    await field.fill(text);
  }
  const box = await page.getByRole('button', { name: 'Kirjaudu' }).boundingBox();
  if (box === null) throw new Error('the login button is not shown');
  const list = reported('list');
  // A bare touch at the button's centre: a locator's tap would add the test runner's own listeners.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const { at, frame } = await list;
  const work = await page.evaluate<number>(calibration);
  return { startUp, login: frame, loginDom: at, work };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function figure(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(0).padStart(4)} ms (${sorted[0]!.toFixed(0)}-${sorted.at(-1)!.toFixed(0)})`;
}

export async function runLoginBench(): Promise<{ startUp: number; login: number }> {
  const local = await startLocalBackends();
  const built = await serveBuiltPage({ page: 'index.html', env: { ...local.buildSettings } }).catch(
    async (error: unknown) => {
      await local.close();
      throw error;
    },
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: phonePortrait.viewport,
      deviceScaleFactor: phonePortrait.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      timezoneId: testTimeZone,
      locale: 'fi-FI',
    });
    await context.addInitScript(probeScript);
    const page = await context.newPage();
    const reported = probeReports(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The first start makes the storage and its key; then the CPU slows down for the samples,
    // each a reload of the page in the same renderer.
    const first = await oneStart(page, reported, () => page.goto(built.url));
    const cdp = await context.newCDPSession(page);
    const results: Sample[] = [];
    for (let i = 0; i < samples; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      results.push(await oneStart(page, reported, () => page.reload()));
    }
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    const startUp = median(results.map((s) => s.startUp));
    const login = median(results.map((s) => s.login));
    console.log(
      `\nThe app's login in Chromium, CPU ${cpuSlowdown}x slower, production build against the local stand-ins ` +
        `(median of ${samples} starts, range in brackets)`,
    );
    console.log(
      `    start-up to the login form (to its frame)  ${figure(results.map((s) => s.startUp))}` +
        `   budget <= ${startUpBudgetMs} ms: ${startUp <= startUpBudgetMs ? 'within' : 'OVER'}`,
    );
    console.log(
      `    login tap to the vehicle list (to its frame) ${figure(results.map((s) => s.login))}` +
        `   budget <= ${loginBudgetMs} ms: ${login <= loginBudgetMs ? 'within' : 'OVER'}`,
    );
    console.log(
      `    ${''.padEnd(44)} list in the page at ${median(results.map((s) => s.loginDom)).toFixed(0)} ms`,
    );
    console.log(
      `    a fixed piece of work took ${median(results.map((s) => s.work)).toFixed(0)} ms slowed down, ` +
        `${first.work.toFixed(0)} ms at full speed`,
    );
    return { startUp, login };
  } finally {
    await browser.close();
    await built.close();
    await local.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runLoginBench();
}
