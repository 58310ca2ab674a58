// Support of the browser journeys: the app served against the stand-ins,
// an operator's device with its position and a controlled clock, the login
// road, and what the stand-ins received as exact text.
import type { Browser, Locator, Page, Request } from 'playwright-core';
import {
  launchChromium,
  type OpenedPage,
  openPage,
  phonePortrait,
  type TestDevice,
} from '../../browser_tests/index.ts';
import {
  type LocalApp,
  type LocalAppOnEmulators,
  type ServedLocalApp,
  startLocalApp,
  startLocalAppOnEmulators,
} from '../app_server.ts';
import type { AvailableEmulator } from '../cloud_emulator/cloud_emulators.ts';
import type { Backend, FaultSpec } from '../faults.ts';
import type { LoggedRequest } from '../request_log.ts';

/**
 * Friday 10 May 2024 08:00 in Helsinki (05:00 UTC): the stand-ins' clock
 * stays here for the whole journey, so the seed's times and the tokens are
 * fixed; the page's clock starts here and is moved by the journey.
 */
export const journeyStart = Date.UTC(2024, 4, 10, 5, 0, 0);

/** A little north-west of Kangasalan sorakuoppa, the nearest area. */
export const operatorPosition = { latitude: 61.47, longitude: 24.06, accuracy: 10 };

/** How long a journey waits for the page to show a step's outcome. */
export const settle = { timeout: 10_000 };

/**
 * Waits until `condition` holds, asking again every 50 ms, for as long as
 * `settle` allows. The test runner's polling is not used here: the
 * screenshot tool drives the same steps outside the runner.
 */
async function until(what: string, condition: () => unknown): Promise<void> {
  const deadline = Date.now() + settle.timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Waited ${settle.timeout} ms in vain: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The app served against the stand-ins (by default with the WebSocket stand-in of the cloud database), and a browser. */
export interface Journey<App extends ServedLocalApp = LocalApp> {
  app: App;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The stand-ins and the app on free ports, and one browser, for one test
 * file; with `emulator`, the app uses the vendor's cloud database adapter on
 * the vendor's emulator instead of the WebSocket stand-in.
 */
export function startJourney(cacheName: string): Promise<Journey>;
export function startJourney(
  cacheName: string,
  emulator: AvailableEmulator,
): Promise<Journey<LocalAppOnEmulators>>;
export async function startJourney(
  cacheName: string,
  emulator?: AvailableEmulator,
): Promise<Journey<ServedLocalApp>> {
  const options = { cacheName, now: () => journeyStart };
  const [app, browser] = await Promise.all([
    emulator === undefined ? startLocalApp(options) : startLocalAppOnEmulators(emulator, options),
    launchChromium(),
  ]);
  const journey = {
    app,
    browser,
    async close() {
      await Promise.allSettled([browser.close(), app.close()]);
    },
  };
  try {
    await compileApp(journey);
  } catch (e) {
    await journey.close();
    throw e;
  }
  return journey;
}

/**
 * How long the first load of the app may take: the development server
 * compiles the whole app for it, which took more than 30 s on a machine
 * loaded ten times over its cores. The set-ups' own limit
 * (vitest.browser.config.ts) leaves room for it.
 */
const firstLoadTimeoutMs = 120_000;

/**
 * Opens the app once, up to its login screen, and closes it again, so that
 * the development server's first compile of the app happens in the test
 * file's set-up and no journey's time limit counts it. The stand-ins are
 * then reset, as if the page had never been opened.
 */
async function compileApp(journey: Journey<ServedLocalApp>): Promise<void> {
  const { context, page } = await openPage(journey.browser, phonePortrait, 'about:blank');
  try {
    trackBackendRequests(page, journey.app);
    await page.goto(journey.app.appUrl, { timeout: firstLoadTimeoutMs });
    await page.locator('.login-card').waitFor({ timeout: firstLoadTimeoutMs });
    await backendsAnswered(page);
  } finally {
    await context.close();
  }
  await journey.app.backends.reset();
}

/** The requests to the backends that each page has sent and that have no answer yet. */
const unanswered = new WeakMap<Page, Set<Request>>();
/** The stand-ins each page was opened against. */
const appOf = new WeakMap<Page, ServedLocalApp>();

function trackBackendRequests(page: Page, app: ServedLocalApp): void {
  appOf.set(page, app);
  const bases = [app.buildSettings.VITE_LOADER_BASE_URL, app.buildSettings.VITE_PROJECT_BASE_URL].filter(
    (base): base is string => base !== undefined,
  );
  const open = new Set<Request>();
  unanswered.set(page, open);
  page.on('request', (request) => {
    if (bases.some((base) => request.url().startsWith(base))) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Waits until the backends have answered every request the page has sent.
 * The page's clock must not jump while one is out: the jump would run the
 * request into its deadline, which no answer can beat.
 */
export async function backendsAnswered(page: Page): Promise<void> {
  const open = unanswered.get(page);
  if (open !== undefined) await until('every request answered', () => open.size === 0);
}

/**
 * A fresh device context with the position allowed and set, the page's
 * clock installed at the journey's start, and the app opened.
 */
export async function openApp(journey: Journey<ServedLocalApp>, device: TestDevice): Promise<OpenedPage> {
  const opened = await openPage(journey.browser, device, 'about:blank');
  trackBackendRequests(opened.page, journey.app);
  await opened.context.grantPermissions(['geolocation'], { origin: new URL(journey.app.appUrl).origin });
  await opened.context.setGeolocation(operatorPosition);
  await opened.page.clock.install({ time: new Date(journeyStart) });
  await opened.page.goto(journey.app.appUrl);
  await opened.page.locator('.login-card').waitFor({ timeout: 15_000 });
  return opened;
}

/** A moment of the journey's day in Helsinki ("08:05" or "08:05:30"), as an instant. */
export function localTime(time: string): Date {
  const [hours, minutes, seconds = 0] = time.split(':').map(Number) as [number, number, number?];
  // Summer time: Helsinki is UTC+3 on the journey's day.
  return new Date(Date.UTC(2024, 4, 10, hours - 3, minutes, seconds));
}

/**
 * Runs `action` with the page's time of day held at `time`, so that every
 * time the app takes during it is exactly that; waits for `settled` (what
 * the stand-ins must have received by then) and lets the time of day run on
 * from there.
 *
 * Only the time of day moves: the page's timers keep their own pace, as on
 * a device that stays awake. A jump of the timers would fire at once every
 * watchdog of a connection that was quiet only because no time passed for
 * the network: the vendor's cloud SDK gives up an open request that has run
 * past 45 s, reconnects after a retry delay, and may probe the network with
 * an image that the page's policy refuses, an error on the console.
 */
export async function at(page: Page, time: string, action: () => Promise<void>, settled?: () => unknown) {
  await backendsAnswered(page);
  const moment = localTime(time);
  await page.clock.setFixedTime(moment);
  try {
    await action();
    if (settled !== undefined) await until('the step settled', settled);
  } finally {
    await page.clock.setSystemTime(moment);
  }
}

/** One request as the journeys compare it: backend, method, path with query and body, as exact text. */
export function line(request: LoggedRequest): string {
  return `${request.backend} ${request.method} ${request.path}${request.body === '' ? '' : ` ${request.body}`}`;
}

/** A position in the stand-ins' request log, from which the journeys read what came next. */
export class LogReader {
  #from = 0;
  constructor(private readonly app: ServedLocalApp) {
    this.skip();
  }

  /** Forgets what the log holds so far. */
  skip(): void {
    this.#from = this.app.backends.log.entries().at(-1)?.seq ?? 0;
  }

  /** The requests since the last take or skip. */
  peek(filter: (request: LoggedRequest) => boolean = () => true): LoggedRequest[] {
    return this.app.backends.log.entries().filter((entry) => entry.seq > this.#from && filter(entry));
  }

  /** The writes (every method but GET) since the last take or skip, as lines; moves on past them. */
  takeWrites(): string[] {
    const entries = this.peek();
    if (entries.length > 0) this.#from = entries.at(-1)!.seq;
    return entries.filter((entry) => entry.method !== 'GET').map(line);
  }

  /** True once `count` requests of `route` ("PUT /work") on `backend` have come since the last take. */
  has(backend: Backend, route: string, count = 1): boolean {
    return this.peek((entry) => entry.backend === backend && entry.route === route).length >= count;
  }
}

/** The seeded operator the journeys log in as: matti, on the loader KL-12, at the Kangasalan pit. */
export const matti = { user: 'matti', password: 'Sora2024', vehicle: 'KL-12', area: 'Kangasalan' };

/** Logs in, chooses the vehicle and the area, and waits for the main shell. */
export async function logIn(
  page: Page,
  login: { user: string; password: string; vehicle: string; area: string },
): Promise<void> {
  await page.getByLabel('Käyttäjätunnus').fill(login.user);
  await page.getByLabel('Salasana', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Kirjaudu' }).tap();
  const vehicles = page.getByRole('dialog', { name: 'Valitse kuormaaja' });
  await vehicles.waitFor({ timeout: 10_000 });
  await vehicles.getByRole('option').filter({ hasText: login.vehicle }).tap();
  await vehicles.getByRole('button', { name: 'OK' }).tap();
  const areas = page.getByRole('dialog', { name: 'Valitse monttualue' });
  await areas.waitFor({ timeout: 10_000 });
  await areas.getByRole('option').filter({ hasText: login.area }).tap();
  const app = appOf.get(page);
  const from = app?.backends.log.entries().at(-1)?.seq ?? 0;
  await areas.getByRole('button', { name: 'OK' }).tap();
  await page.locator('.main-drawer').waitFor({ timeout: 10_000 });
  if (app === undefined) return;
  // The shell loads the reference data again as it opens, one request after the other, the trucks
  // last: a journey that moves the page's clock meanwhile would run the request out into its deadline.
  await until('the shell asked for the trucks', () =>
    app.backends.log.entries({ backend: 'site', route: 'GET /truck' }).some((request) => request.seq > from),
  );
  await backendsAnswered(page);
}

/** Starts the shift at 08:01, once the loader backend has been asked for it. */
export async function beginShift(page: Page, log: LogReader): Promise<void> {
  await at(
    page,
    '08:01',
    () => page.getByRole('button', { name: 'Aloita vuoro' }).tap(),
    () => log.has('loader', 'PUT /shift'),
  );
  await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor();
}

/** Logs `login` in and starts the shift at 08:01, once the loader backend has been asked for it. */
export async function startShift(page: Page, log: LogReader, login = matti): Promise<void> {
  await logIn(page, login);
  await beginShift(page, log);
}

/**
 * Ends the shift at `time` from its page, once both of the loading site's
 * puts of the hour order have come, and waits for the start button.
 */
export async function endShift(page: Page, log: LogReader, time: string): Promise<void> {
  await page.getByRole('button', { name: 'Lopeta vuoro' }).tap();
  const question = await dialogNamed(page, 'Vuoron lopetus');
  await at(
    page,
    time,
    () => question.getByRole('button', { name: 'Kyllä' }).tap(),
    () => log.has('site', 'PUT /order', 2),
  );
  await page.getByRole('button', { name: 'Aloita vuoro' }).waitFor();
}

/** How the loading site refuses an expired token. */
export const siteRefusesToken: FaultSpec = {
  backend: 'site',
  route: '*',
  kind: 'status',
  status: 401,
  body: '{"errorCode":401,"errorMessage":"Unauthorized"}',
};

/**
 * From now on the loading site refuses the token: a new loading request
 * meets the refusal, the operator taps "Kirjaudu uudelleen" on its notice,
 * and the login screen shows.
 */
export async function takeLoginAgain(page: Page, app: ServedLocalApp): Promise<void> {
  app.backends.faults.add(siteRefusesToken);
  await app.backends.appendLoadingRequest(12);
  const expired = await dialogNamed(page, 'Kirjautuminen vanhentunut');
  await expired.getByRole('button', { name: 'Kirjaudu uudelleen' }).tap();
  await page.locator('.login-card').waitFor();
}

/**
 * Reloads the page while a work of shift `shiftId`, started at `workStart`
 * (milliseconds since the epoch), is open, the page's clock held at
 * `minutes` after the journey's start, and logs in again. Gives the end the
 * resume gives that work, as ISO text: the latest time known of the shift
 * (when the device last ran it, which it keeps, or the vehicle's last
 * status), never before the work's own start.
 */
export async function reloadDuringWork(
  page: Page,
  app: LocalApp,
  login: { user: string; password: string; vehicle: string; area: string },
  work: { shiftId: number; vehicleId: number; workStart: number; minutes: number },
): Promise<string> {
  // The clock's tick notes when the device last ran the shift; the reload comes after one has.
  const lastRan = () => page.evaluate(() => localStorage.getItem('preferences.shiftLastRan'));
  await until('the device noted when it last ran the shift', async () => (await lastRan()) !== null);
  await backendsAnswered(page);
  await page.clock.pauseAt(new Date(journeyStart + work.minutes * 60_000));
  const ran = JSON.parse((await lastRan()) ?? 'null') as { shiftId: number; at: number } | null;
  if (ran?.shiftId !== work.shiftId) throw new Error(`The device did not note running shift ${work.shiftId}`);
  const status = app.cloud.store.get(`vehicles/${work.vehicleId}`)?.latestUpdate as {
    millisecondsSinceEpoch: number;
  };
  const end = new Date(Math.max(work.workStart, ran.at, status.millisecondsSinceEpoch)).toISOString();
  await page.reload();
  await page.clock.resume();
  await page.locator('.login-card').waitFor();
  await logIn(page, login);
  return end;
}

/** Opens the drawer and taps the menu entry `name`. */
export async function openMenuPage(page: Page, name: string): Promise<void> {
  await page.locator('.main-menu-button').tap();
  await page.locator('.main-menu-entry').filter({ hasText: name }).tap();
  await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
}

export async function openDrawer(page: Page): Promise<void> {
  await page.locator('.main-menu-button').tap();
  await page.locator('.main-drawer-panel').waitFor();
}

/** The app bar's clock and state text ("08:05 - VAPAA"). */
export function appBarClock(page: Page): Promise<string | null> {
  return page.locator('.main-clock').first().textContent();
}

/** The dialog on top whose label is `name`, once it shows. */
export async function dialogNamed(page: Page, name: string, timeout = 10_000): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor({ timeout });
  return dialog;
}

/** Opens the pickup page's select box `box`, taps `option` in the picker `title` and confirms it. */
export async function pick(page: Page, box: string, title: string, option: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).tap();
  const picker = await dialogNamed(page, title);
  await picker.getByRole('option').filter({ hasText: option }).tap();
  // With the OK confirmation on (the default) the tap only marks the row.
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Fills in the journeys' pickup (Rakennus Mäkinen, pile 1, comment "Lava 2")
 * and starts it at `time`, once the loader backend has its order; runs
 * `beforeStart` (a screenshot) on the filled page. Gives the pickup's card.
 */
export async function startPickup(
  page: Page,
  log: LogReader,
  time: string,
  beforeStart?: () => Promise<unknown>,
): Promise<Locator> {
  await openMenuPage(page, 'Nouto');
  await pick(page, 'Asiakas', 'Valitse asiakas', 'Rakennus Mäkinen Oy');
  await pick(page, 'Monttu', 'Valitse monttu', 'Kasa 1, seulottu sora');
  await pick(page, 'Tuote', 'Valitse tuote', '1001 Seulottu sora 0-16');
  await page.getByLabel('Kommentti').fill('Lava 2');
  await beforeStart?.();
  const pickupCard = page.locator('.pickup-card');
  await at(
    page,
    time,
    () => pickupCard.getByRole('button', { name: 'Aloita' }).tap(),
    () => log.has('loader', 'PUT /order'),
  );
  return pickupCard;
}

/**
 * Gives the pickup's amount 12,5 in the open amounts dialog at `time`, and
 * waits for both of the loading site's puts and for the dialog to close.
 */
export async function sendPickupAmounts(page: Page, log: LogReader, time: string): Promise<void> {
  const amounts = await dialogNamed(page, 'Syötä päätetyn lastauksen määrät');
  await amounts.getByRole('textbox').fill('12,5');
  await at(
    page,
    time,
    () => amounts.getByRole('button', { name: 'OK' }).tap(),
    () => log.has('site', 'PUT /order', 2),
  );
  await amounts.waitFor({ state: 'detached' });
}
