// A 12-hour shift in Chromium on the production build of the main shell's
// test page (the app over in-page stand-ins of the backends and the cloud
// database), on a phone held upright, driven as an operator would: taps and
// typing on the page, with the page's clock paused and moved forward by the
// benchmark only, never by waiting. The shift starts, the 1-second timer
// ticks 43,200 times, the device reports a fix every 10 s, a dispatcher's
// loading request arrives every 10 minutes and is started at once and
// finished 5 minutes later with its amount, three breaks are taken (each
// ended by the start of the next request), the shift ends and the operator
// logs out.
//
// After a forced collection at hour 1 and at hour 12: the heap and the DOM
// counters, with V8's compiled code told apart by heap snapshots; what each
// finished request's card costs, which the page lists by design, by
// switching the list's finished cards off and on; and after the logout, what
// is left against the login screen before the shell opened. Part of
// `npm run bench`.
//
// With BROWSER_SHIFT_SNAPSHOTS set to a folder, the heap snapshots (before
// the login, hour 1, hour 12, after the logout) of a build that keeps its
// names stay there, to be compared with heap_compare.ts.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { openPage, phonePortrait } from '../../browser_tests/index.ts';
import { census, compiledCode } from './heap_compare.ts';
import { amountsTitle, requestsPage, withShellPage } from './shell_page_server.ts';

const hours = Number(process.env.SHIFT_HOURS ?? 12);
const shiftSeconds = hours * 3600;
const requestEveryS = 600;
const loadingTakesS = 300;
const fixEveryS = 10;
/** Start of each break in seconds into the shift, and how long it lasts. */
const breaks = new Map([
  [3 * 3600 + 15 * 60, 15 * 60],
  [6 * 3600 + 30 * 60, 30 * 60],
  [9 * 3600 + 15 * 60, 15 * 60],
]);
const heapBudgetBytes = 1_000_000;
/** Page time for the renderer's effects after a frame before a reading (its fallback timer is 35 ms). */
const settleMs = 200;
/** How often the finished cards are switched off and on to weigh them. */
const cardRounds = 3;
/** 06:00 in Helsinki on a working day. */
const pageTime = new Date('2024-03-01T04:00:00.000Z');
const keptSnapshots = process.env.BROWSER_SHIFT_SNAPSHOTS ?? '';

/** What the stand-ins had recorded when they were told to forget it. */
interface Records {
  statusWrites: number;
}

/** What listens and subscribes in the app, by the test page's account. */
interface Subscriptions {
  /** Listeners of each of the app's state objects that has any. */
  listeners: Record<string, number>;
  cloudSubscriptions: number;
  positionWatchers: number;
}

/** The page's memory after a forced collection. */
interface Reading {
  /** V8's heap: the app's objects, the renderer's, compiled code. */
  jsHeap: number;
  /** Blink's garbage-collected heap: the DOM's nodes, styles and layout. */
  domHeap: number;
  documents: number;
  /** Every DOM node alive, in the document or not (attribute nodes too). */
  nodes: number;
  /** The nodes in the document. */
  documentNodes: number;
  /** The page's event listeners, but for the test driver's. */
  listeners: number;
  subscriptions: Subscriptions;
}

/**
 * The page's clock, paused: it moves only here, and every move runs the
 * timers that fall due in it. Times are in seconds since the shift began.
 */
class PageClock {
  private elapsedMs = 0;
  private originMs = 0;

  constructor(private readonly page: Page) {}

  startShiftHere(): void {
    this.originMs = this.elapsedMs;
  }

  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.elapsedMs += ms;
  }

  /** Moves on to `seconds` into the shift; a time already passed leaves the clock where it is. */
  async runTo(seconds: number): Promise<void> {
    const due = this.originMs + seconds * 1000 - this.elapsedMs;
    if (due > 0) await this.advance(due);
  }

  /**
   * Moves the clock on a tenth of a second at a time until `ready` holds:
   * the screens' effects and the app's short timers run on the page's clock.
   */
  async until(what: string, ready: () => Promise<boolean>): Promise<void> {
    for (let round = 0; round < 300; round++) {
      if (await ready()) return;
      await this.advance(100);
    }
    throw new Error(`${what} did not happen`);
  }
}

const shown = (locator: Locator) => async () => (await locator.count()) > 0;
const gone = (locator: Locator) => async () => (await locator.count()) === 0;

// Plain text, so that nothing the TypeScript runner adds to functions reaches the page.
function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`window.${name}(...${JSON.stringify(args)})`) as Promise<T>;
}

const documentNodesScript = `(() => {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 1;
  while (walker.nextNode() !== null) count++;
  return count;
})()`;

/** The operator's steps on the page, each waited for on the page's clock. */
class Operator {
  constructor(
    private readonly page: Page,
    private readonly clock: PageClock,
  ) {}

  private locator(selector: string): Locator {
    return this.page.locator(selector);
  }

  async tap(locator: Locator): Promise<void> {
    await this.clock.until(`${locator} shown`, shown(locator));
    await locator.tap();
  }

  async openDrawer(): Promise<void> {
    await this.tap(this.locator('.main-menu-button'));
    await this.clock.until('the drawer open', shown(this.locator('.main-drawer-panel')));
  }

  async closeDrawerOn(entry: string): Promise<void> {
    await this.tap(this.locator('.main-menu-entry').filter({ hasText: entry }));
    await this.clock.until('the drawer closed', gone(this.locator('.main-drawer-panel')));
  }

  async openMenuPage(entry: string): Promise<void> {
    await this.openDrawer();
    await this.closeDrawerOn(entry);
  }

  async answer(dialogName: string, button: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: dialogName });
    await this.tap(dialog.getByRole('button', { name: button }));
    await this.clock.until(`${dialogName} closed`, gone(dialog));
  }

  async notBusy(): Promise<void> {
    await this.clock.until('the busy face gone', gone(this.locator('.sk-spinner')));
  }

  async startShift(): Promise<void> {
    await this.tap(this.page.getByRole('button', { name: 'Aloita vuoro' }));
    await this.clock.until(
      'the shift started',
      shown(this.page.getByRole('button', { name: 'Lopeta vuoro' })),
    );
    await this.notBusy();
  }

  /** A dispatcher's request arrives through the cloud queue, is acknowledged and started on its page. */
  async startRequest(id: number): Promise<void> {
    await hook(this.page, 'sendLoadingRequest', id);
    await this.answer('Uusi kuormauspyyntö', 'OK');
    await this.openMenuPage('Kuormauspyynnöt');
    const card = this.locator(`${requestsPage} .loading-request-card[data-right="start"]`);
    await this.tap(card.getByRole('button', { name: 'Aloita' }));
    // The stop control comes a second after the start.
    await this.clock.until(
      'the request started',
      shown(this.locator(`${requestsPage} .loading-request-card[data-right="finish"]`)),
    );
  }

  /** The request worked on is finished, its amount typed in and accepted. */
  async finishRequest(finishedBefore: number): Promise<void> {
    const card = this.locator(`${requestsPage} .loading-request-card[data-right="finish"]`);
    await this.tap(card.getByRole('button', { name: 'Lopeta' }));
    const field = this.page.getByRole('dialog', { name: amountsTitle }).getByRole('textbox');
    await this.clock.until('the amounts dialog', shown(field));
    await field.fill('12,5');
    await this.answer(amountsTitle, 'OK');
    const finished = this.locator(`${requestsPage} .loading-request-card[data-tone="finished"]`);
    await this.clock.until('the request finished', async () => (await finished.count()) > finishedBefore);
    await this.notBusy();
  }

  /** A break from the drawer's button; the drawer closes on the requests page's entry. */
  async takeBreak(): Promise<void> {
    await this.openDrawer();
    await this.tap(this.locator('.break-button button'));
    await this.clock.until(
      'the break started',
      shown(this.page.locator('.break-button button', { hasText: 'Tauolla' })),
    );
    await this.notBusy();
    await this.closeDrawerOn('Kuormauspyynnöt');
  }

  /**
   * Switches the requests page's "Näytä valmiit" over and waits until the
   * list shows `cards` cards, each with its products looked up.
   */
  async showFinishedCards(cards: number): Promise<void> {
    await this.tap(this.locator(`${requestsPage} .show-completed`));
    const list = this.locator(`${requestsPage} .loading-request-card`);
    // Not by reading the texts out: that would bring the driver's script into the page's own world.
    const filled = this.locator(`${requestsPage} .loading-request-card .request-products`).filter({
      hasText: /./,
    });
    await this.clock.until(
      'the list redrawn',
      async () => (await list.count()) === cards && (await filled.count()) === cards,
    );
  }

  /**
   * To the shift page and back: the pages' parent renders them anew. Until
   * it does, the renderer keeps the tree that the requests page had at the
   * parent's last render, beside the one it has now.
   */
  async renderPagesAgain(): Promise<void> {
    await this.openMenuPage('Vuoro');
    await this.openMenuPage('Kuormauspyynnöt');
  }

  async endShift(): Promise<void> {
    await this.openMenuPage('Vuoro');
    await this.tap(this.page.getByRole('button', { name: 'Lopeta vuoro' }));
    await this.answer('Vuoron lopetus', 'Kyllä');
    await this.clock.until('the shift ended', shown(this.page.getByRole('button', { name: 'Aloita vuoro' })));
    await this.notBusy();
  }

  async logOut(): Promise<void> {
    await this.openDrawer();
    await this.tap(this.locator('.main-drawer-header .main-logout'));
    await this.answer('Uloskirjautuminen', 'Kyllä');
    await this.clock.until('the login screen', shown(this.locator('.login-card')));
  }
}

/**
 * The listeners that the test driver's own script in the page has on the
 * window, the document and its nodes: Playwright puts some there for its
 * taps, when it first needs them, and they count with the app's.
 */
async function driverListeners(cdp: CDPSession): Promise<number> {
  const listeners: { type: string; scriptId: string }[] = [];
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const objectId = result.objectId!;
    listeners.push(
      ...(await cdp.send('DOMDebugger.getEventListeners', { objectId, depth: -1, pierce: true })).listeners,
    );
    await cdp.send('Runtime.releaseObject', { objectId });
  }
  const driverScripts = new Set(
    listeners
      .filter((listener) => listener.type.startsWith('__playwright'))
      .map((listener) => listener.scriptId),
  );
  return listeners.filter((listener) => driverScripts.has(listener.scriptId)).length;
}

async function read(page: Page, clock: PageClock, cdp: CDPSession): Promise<Reading> {
  // Chromium keeps the node last touched (a closed dialog's button, say) until the next touch: a
  // touch on the background, beside the pages' content, lets it go before every reading.
  await page.touchscreen.tap(2, phonePortrait.viewport.height - 2);
  // The renderer runs the effects of a render, and the clean-ups of what it removed, after the
  // next frame: the page's clock moves on past it.
  await clock.advance(settleMs);
  await hook(page, 'forgetRecords');
  // The console's kept messages belong to the inspector, not to the app.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    jsHeap: heap.usedSize,
    domHeap: heap.embedderHeapUsedSize,
    documents: dom.documents,
    nodes: dom.nodes,
    documentNodes: await page.evaluate<number>(documentNodesScript),
    listeners: dom.jsEventListeners - (await driverListeners(cdp)),
    subscriptions: await hook<Subscriptions>(page, 'liveSubscriptions'),
  };
}

/** Writes a heap snapshot of the page to `folder`; gives its path. */
async function writeSnapshot(cdp: CDPSession, folder: string, name: string): Promise<string> {
  const path = join(folder, `${name}.heapsnapshot`);
  const file = createWriteStream(path);
  const chunk = ({ chunk }: { chunk: string }) => file.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise((resolve) => file.end(resolve));
  return path;
}

interface Run {
  beforeLogin: Reading;
  hour1: Reading;
  /** As at hour 1, after the pages have been rendered anew by their parent. */
  hour1Rendered: Reading;
  hour12: Reading;
  hour12Rendered: Reading;
  /** Readings with the finished cards switched off, and on again, round by round. */
  cardsOff: Reading[];
  cardsOn: Reading[];
  afterLogout: Reading;
  /** V8's compiled code, type feedback and hidden classes, by the heap snapshots. */
  codeBeforeLogin: number;
  codeAtHour1: number;
  codeAtHour12: number;
  codeAfterLogout: number;
  finishedAtHour1: number;
  finishedAtHour12: number;
  /** The finished cards the list hides when the finished are not shown. */
  cardsHidden: number;
  breaksTaken: number;
  fixes: number;
  statusWrites: number;
  clockText: string;
  shiftTotal: string;
  errors: string[];
  seconds: number;
}

async function runShift(browser: Browser, pageUrl: string, snapshots: string): Promise<Run> {
  const began = performance.now();
  const { page, context, errors } = await openPage(browser, phonePortrait, 'about:blank');
  try {
    await page.clock.install({ time: pageTime });
    await page.goto(`${pageUrl}?held`);
    await page.locator('.login-card').waitFor({ timeout: 20_000 });
    await page.clock.pauseAt(new Date(pageTime.getTime() + 60_000));
    const clock = new PageClock(page);
    const operator = new Operator(page, clock);
    const cdp = await context.newCDPSession(page);
    await clock.advance(1000);
    const beforeLogin = await read(page, clock, cdp);
    const beforeLoginSnapshot = await writeSnapshot(cdp, snapshots, 'before-login');

    await hook(page, 'startPositioning');
    await hook(page, 'openShell');
    await clock.until('the shell', shown(page.locator('.main-drawer')));
    await operator.startShift();
    clock.startShiftHere();

    let lat = 60.2;
    let fixes = 0;
    let statusWrites = 0;
    let requestId = 1000;
    let finished = 0;
    let breaksTaken = 0;
    let onBreakUntil: number | undefined;
    let finishAt: number | undefined;
    let hour1: Reading | undefined;
    let hour1Rendered: Reading | undefined;
    let hour1Snapshot = '';
    let finishedAtHour1 = 0;
    for (let t = fixEveryS; t <= shiftSeconds; t += fixEveryS) {
      await clock.runTo(t);
      // Each fix 30 m north of the last: every one moves the reference, and each becomes a sample.
      lat += 0.00027;
      await hook(page, 'sendPosition', lat, 24.9);
      fixes += 1;
      if (t === finishAt) {
        await operator.finishRequest(finished);
        finished += 1;
        finishAt = undefined;
      }
      if (breaks.has(t)) {
        await operator.takeBreak();
        breaksTaken += 1;
        onBreakUntil = t + breaks.get(t)!;
      }
      if (t % 3600 === 0) {
        statusWrites += (await hook<Records>(page, 'forgetRecords')).statusWrites;
        if (t === 3600) {
          hour1 = await read(page, clock, cdp);
          hour1Snapshot = await writeSnapshot(cdp, snapshots, 'hour-1');
          await operator.renderPagesAgain();
          hour1Rendered = await read(page, clock, cdp);
          finishedAtHour1 = finished;
        }
      }
      // No request comes during a break; the first one after it ends the break.
      if (onBreakUntil !== undefined && t >= onBreakUntil) onBreakUntil = undefined;
      const lastCall = t + loadingTakesS >= shiftSeconds;
      if (t % requestEveryS === 0 && onBreakUntil === undefined && finishAt === undefined && !lastCall) {
        await operator.startRequest(++requestId);
        finishAt = t + loadingTakesS;
      }
    }
    if (hour1 === undefined || hour1Rendered === undefined)
      throw new Error('the shift is shorter than an hour');
    const hour12 = await read(page, clock, cdp);
    const hour12Snapshot = await writeSnapshot(cdp, snapshots, `hour-${hours}`);
    const clockText = (await page.locator('.main-clock').first().textContent()) ?? '';
    await operator.openMenuPage('Vuoro');
    const shiftTotal = (await page.locator('.shift-total').first().textContent()) ?? '';
    await operator.openMenuPage('Kuormauspyynnöt');
    const hour12Rendered = await read(page, clock, cdp);

    // What the finished requests' cards cost: the list without them, then with them again.
    const cards = page.locator(`${requestsPage} .loading-request-card`);
    const allCards = await cards.count();
    await operator.showFinishedCards(allCards - finished);
    const cardsHidden = allCards - (await cards.count());
    const cardsOff: Reading[] = [];
    const cardsOn: Reading[] = [];
    for (let round = 0; round < cardRounds; round++) {
      if (round > 0) await operator.showFinishedCards(allCards - finished);
      await operator.renderPagesAgain();
      cardsOff.push(await read(page, clock, cdp));
      await operator.showFinishedCards(allCards);
      await operator.renderPagesAgain();
      cardsOn.push(await read(page, clock, cdp));
    }

    await operator.endShift();
    await operator.logOut();
    await clock.advance(5000);
    const afterLogout = await read(page, clock, cdp);
    const afterLogoutSnapshot = await writeSnapshot(cdp, snapshots, 'after-logout');

    const codeOf = (path: string) => census(path).byOwner.get(compiledCode) ?? 0;
    return {
      beforeLogin,
      hour1,
      hour1Rendered,
      hour12,
      hour12Rendered,
      cardsOff,
      cardsOn,
      afterLogout,
      codeBeforeLogin: codeOf(beforeLoginSnapshot),
      codeAtHour1: codeOf(hour1Snapshot),
      codeAtHour12: codeOf(hour12Snapshot),
      codeAfterLogout: codeOf(afterLogoutSnapshot),
      finishedAtHour1,
      finishedAtHour12: finished,
      cardsHidden,
      breaksTaken,
      fixes,
      statusWrites,
      clockText,
      shiftTotal,
      errors,
      seconds: (performance.now() - began) / 1000,
    };
  } finally {
    await context.close();
  }
}

type Measure = Exclude<keyof Reading, 'subscriptions'>;

/** The state objects' listeners, the cloud subscriptions and the position watchers, as one line. */
function subscriptionsText(subscriptions: Subscriptions): string {
  const listeners = Object.entries(subscriptions.listeners)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  return (
    `listeners of the state objects: ${listeners === '' ? 'none' : listeners}; ` +
    `cloud subscriptions ${subscriptions.cloudSubscriptions}, position watchers ${subscriptions.positionWatchers}`
  );
}

const subscriptionCount = (subscriptions: Subscriptions) =>
  Object.values(subscriptions.listeners).reduce((sum, count) => sum + count, 0) +
  subscriptions.cloudSubscriptions +
  subscriptions.positionWatchers;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
const verdict = (within: boolean) => (within ? 'within' : 'OVER');

function report(run: Run): string {
  const { hour1, hour12, beforeLogin, afterLogout } = run;
  const added = run.finishedAtHour12 - run.finishedAtHour1;
  const perCard = (field: Measure) =>
    run.cardsHidden === 0
      ? 0
      : median(run.cardsOn.map((on, round) => on[field] - run.cardsOff[round]![field])) / run.cardsHidden;
  const perRequest = (field: Measure) => (hour12[field] - hour1[field]) / added;
  const jsGrowth = hour12.jsHeap - hour1.jsHeap;
  const codeGrowth = run.codeAtHour12 - run.codeAtHour1;
  const cardsGrowth = perCard('jsHeap') * added;
  const staleOf = (as: Reading, rendered: Reading) => as.jsHeap - rendered.jsHeap;
  const staleGrowth = staleOf(hour12, run.hour12Rendered) - staleOf(hour1, run.hour1Rendered);
  const rest = jsGrowth - codeGrowth - cardsGrowth - staleGrowth;
  const row = (label: string, value: string, note = '') =>
    `    ${label.padEnd(50)} ${value.padStart(20)}   ${note}`.trimEnd();
  const fromTo = (field: Measure, format: (n: number) => string = String) =>
    `${format(hour1[field])} -> ${format(hour12[field])}`;
  const out = [
    '',
    `A ${hours}-hour shift in Chromium: the production build of the shell's test page on a phone held ` +
      `upright, its clock paused and moved on by the benchmark (${run.seconds.toFixed(0)} s)`,
    `  loading requests finished ${run.finishedAtHour12}, breaks ${run.breaksTaken}, position fixes ` +
      `${run.fixes} (vehicle status writes ${run.statusWrites}); at the end "${run.clockText}", shift ${run.shiftTotal}`,
    `  after a forced collection, hour 1 -> hour ${hours}, ${added} loading requests finished in between:`,
    row('JS heap used', fromTo('jsHeap', mb)),
    row(
      '  growth',
      mb(jsGrowth),
      `budget <= ${mb(heapBudgetBytes)}: ${verdict(jsGrowth <= heapBudgetBytes)}`,
    ),
    row("  V8's compiled code, type feedback, hidden classes", mb(codeGrowth), 'by heap snapshots'),
    row(
      `  the cards of the ${added} finished requests`,
      mb(cardsGrowth),
      `${kb(perCard('jsHeap'))} a card (the page lists them by design)`,
    ),
    row(
      "  the renderer's earlier tree of the requests page",
      mb(staleGrowth),
      `${mb(staleOf(hour12, run.hour12Rendered))} at hour ${hours}, gone when the pages render anew`,
    ),
    row(
      '  the rest: the shift records and all else',
      mb(rest),
      `${kb(rest / added)} a request; budget <= ${mb(heapBudgetBytes)}: ${verdict(rest <= heapBudgetBytes)}`,
    ),
    row('DOM heap used (Blink)', fromTo('domHeap', mb), `${kb(perRequest('domHeap'))} a request`),
    row('  of it the cards', mb(perCard('domHeap') * added), `${kb(perCard('domHeap'))} a card`),
    row(
      'DOM nodes in the document',
      fromTo('documentNodes'),
      `${perRequest('documentNodes').toFixed(1)} a request, ${perCard('documentNodes').toFixed(1)} a card`,
    ),
    row(
      'DOM nodes alive (attribute nodes too)',
      fromTo('nodes'),
      `${perRequest('nodes').toFixed(1)} a request, ${perCard('nodes').toFixed(1)} a card`,
    ),
    row(
      "event listeners (but for the test driver's)",
      fromTo('listeners'),
      `${perRequest('listeners').toFixed(2)} a request, ${perCard('listeners').toFixed(2)} a card`,
    ),
    row('documents', fromTo('documents')),
    `    at hour 1:  ${subscriptionsText(hour1.subscriptions)}`,
    `    at hour ${hours}: ${subscriptionsText(hour12.subscriptions)}`,
    '  after the end of the shift and the logout, against the login screen before the shell opened:',
    `    before: ${subscriptionsText(beforeLogin.subscriptions)}`,
    `    after:  ${subscriptionsText(afterLogout.subscriptions)}`,
  ];
  for (const [label, field] of [
    ["event listeners (but for the test driver's)", 'listeners'],
    ['DOM nodes in the document', 'documentNodes'],
    ['DOM nodes alive', 'nodes'],
    ['documents', 'documents'],
  ] as const) {
    out.push(
      row(
        label,
        `${beforeLogin[field]} -> ${afterLogout[field]}`,
        signed(afterLogout[field] - beforeLogin[field]),
      ),
    );
  }
  out.push(
    row('JS heap used', `${mb(beforeLogin.jsHeap)} -> ${mb(afterLogout.jsHeap)}`),
    row('  growth', mb(afterLogout.jsHeap - beforeLogin.jsHeap)),
    row("  V8's compiled code, type feedback, hidden classes", mb(run.codeAfterLogout - run.codeBeforeLogin)),
    row(
      '  the rest',
      mb(afterLogout.jsHeap - beforeLogin.jsHeap - (run.codeAfterLogout - run.codeBeforeLogin)),
      "with the renderer's last tree of the closed shell, until the app's root renders again",
    ),
    row(
      'budget no listener or subscription left over',
      verdict(
        afterLogout.listeners <= beforeLogin.listeners &&
          subscriptionCount(afterLogout.subscriptions) <= subscriptionCount(beforeLogin.subscriptions),
      ),
    ),
  );
  if (run.errors.length > 0) out.push(`  page errors: ${run.errors.slice(0, 5).join(' | ')}`);
  return `${out.join('\n')}\n`;
}

export async function runBrowserShiftBench(): Promise<void> {
  const snapshots = keptSnapshots !== '' ? keptSnapshots : mkdtempSync(join(tmpdir(), 'shift-snapshots-'));
  try {
    const run = await withShellPage((browser, pageUrl) => runShift(browser, pageUrl, snapshots), {
      minify: keptSnapshots === '',
    });
    process.stdout.write(report(run));
  } finally {
    if (keptSnapshots === '') rmSync(snapshots, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runBrowserShiftBench();
}
