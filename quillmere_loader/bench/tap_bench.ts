// Tap to feedback in Chromium with the CPU slowed down four times (a
// mid-range phone): the main shell's test page (the app over in-page
// stand-ins of the backends and the cloud database) built for production
// and served locally. One shift after another: the shift starts, a
// dispatcher's loading request arrives and is started and finished, a break,
// the shift ends. For each of those taps, the time from the finger touching
// the screen to its feedback (the busy face, or the first visible change
// where the app shows none) in the page and to the next frame after it.
// Run twice: with the stand-ins answering within the task that asked, so an
// action runs to its end without the browser drawing in between, and with
// each answer in a task of its own, as the quickest network gives it. Part
// of `npm run bench`.
import type { Browser, Locator, Page } from 'playwright-core';
import { openPage, phonePortrait } from '../../browser_tests/index.ts';
import { amountsTitle, requestsPage, withShellPage } from './shell_page_server.ts';

export const tapBudgetMs = 100;
const cpuSlowdown = 4;
const samples = 7;

/**
 * Notes the time of every touch, of the click it becomes, and of the first
 * feedback after it: the first moment the armed selector matches, and the
 * next frame after that.
 */
// Plain text, so that nothing the TypeScript runner adds to functions reaches the page.
const probeScript = `(() => {
  const probe = { touchedAt: 0, clickedAt: 0, selector: undefined, face: undefined };
  window.tapProbe = probe;
  probe.arm = (selector) => {
    if (document.querySelector(selector) !== null) throw new Error('the feedback is there before the tap: ' + selector);
    probe.selector = selector;
    probe.face = undefined;
  };
  window.addEventListener('pointerdown', (event) => { probe.touchedAt = event.timeStamp; }, { capture: true });
  // When the click reaches the page, not its time stamp, which is the touch's.
  window.addEventListener('click', () => { probe.clickedAt = performance.now(); }, { capture: true });
  new MutationObserver(() => {
    if (probe.selector === undefined || document.querySelector(probe.selector) === null) return;
    probe.selector = undefined;
    const shown = performance.now();
    const face = { click: probe.clickedAt - probe.touchedAt, dom: shown - probe.touchedAt, frame: 0 };
    requestAnimationFrame(() => {
      face.frame = performance.now() - probe.touchedAt;
      probe.face = face;
    });
  }).observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(probeScript);
}

interface Face {
  /** From the touch to the click reaching the page: the browser's dispatch of the tap. */
  click: number;
  /** From the touch to the feedback in the page. */
  dom: number;
  /** From the touch to the next frame after the feedback. */
  frame: number;
}

/** Taps `target` and gives the times of the first feedback that matches `feedback`. */
async function timedTap(page: Page, target: Locator, feedback: string): Promise<Face> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target} is not shown`);
  await page.evaluate(`window.tapProbe.arm(${JSON.stringify(feedback)})`);
  // A bare touch at the target's centre: a locator's tap would add the test runner's own
  // listeners of the touch and the click, and their time, to every figure.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Polled from here: the page's content policy refuses the evaluated predicates of a wait.
  for (let round = 0; round < 400; round++) {
    const face = await page.evaluate<Face | undefined>('window.tapProbe.face');
    if (face !== undefined) return face;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no feedback ${feedback} appeared`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const busyFace = '.sk-spinner';

interface Measured {
  name: string;
  /** What the figure is measured to. */
  feedback: string;
}

const measured = {
  startShift: { name: 'start shift', feedback: 'its busy face' },
  startRequest: {
    name: 'start a loading request',
    feedback: 'its start control blanked (no busy face there)',
  },
  finishRequest: {
    name: 'finish a loading request',
    feedback: 'its busy face (its amounts dialog follows)',
  },
  break: { name: 'break', feedback: 'its busy face' },
  endShift: { name: 'end shift', feedback: 'its busy face (its question follows)' },
} satisfies Record<string, Measured>;

async function openMenuPage(page: Page, name: string): Promise<void> {
  await page.locator('.main-menu-button').tap();
  await page.locator('.main-menu-entry').filter({ hasText: name }).tap();
  await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
}

/**
 * One shift of the operator: the shift starts, a dispatcher's loading request
 * arrives through the cloud queue and is started and finished on its page,
 * a break follows in the drawer, and the shift ends on its page.
 */
async function oneShift(page: Page, requestId: number, note: (what: Measured, face: Face) => void) {
  note(
    measured.startShift,
    await timedTap(page, page.getByRole('button', { name: 'Aloita vuoro' }), busyFace),
  );
  await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor();
  await page.locator(busyFace).first().waitFor({ state: 'detached' });

  await page.evaluate(`window.sendLoadingRequest(${requestId})`);
  const notice = page.getByRole('dialog', { name: 'Uusi kuormauspyyntö' });
  await notice.getByRole('button', { name: 'OK' }).tap();
  await notice.waitFor({ state: 'detached' });
  await openMenuPage(page, 'Kuormauspyynnöt');
  const card = page.locator(`${requestsPage} .loading-request-card`);
  note(
    measured.startRequest,
    await timedTap(
      page,
      card.getByRole('button', { name: 'Aloita' }),
      `${requestsPage} .loading-request-card:not([data-right="start"])`,
    ),
  );
  // The stop control comes a second after the start.
  note(
    measured.finishRequest,
    await timedTap(
      page,
      card.getByRole('button', { name: 'Lopeta' }),
      `${requestsPage} .loading-request-card ${busyFace}`,
    ),
  );
  const amounts = page.getByRole('dialog', { name: amountsTitle });
  await amounts.getByRole('textbox').fill('12,5');
  await amounts.getByRole('button', { name: 'OK' }).tap();
  await amounts.waitFor({ state: 'detached' });
  await page.locator(`${requestsPage} .loading-request-card[data-tone="finished"]`).waitFor();

  // In portrait the break button stands in the drawer; a break ends with the shift.
  await page.locator('.main-menu-button').tap();
  await page.locator('.main-drawer-panel').waitFor();
  note(measured.break, await timedTap(page, page.locator('.break-button button'), busyFace));
  await page.locator('.break-button button', { hasText: 'Tauolla' }).waitFor();
  await page.locator(busyFace).first().waitFor({ state: 'detached' });
  await page.locator('.main-menu-entry').filter({ hasText: 'Vuoro' }).tap();
  await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });

  note(measured.endShift, await timedTap(page, page.getByRole('button', { name: 'Lopeta vuoro' }), busyFace));
  const question = page.getByRole('dialog', { name: 'Vuoron lopetus' });
  await question.getByRole('button', { name: 'Kyllä' }).tap();
  await page.getByRole('button', { name: 'Aloita vuoro' }).waitFor();
  await page.locator(busyFace).first().waitFor({ state: 'detached' });
}

/** How the stand-ins answer, and the page's address for it. */
const conditions = [
  {
    query: '',
    name: 'stand-ins answering at once, within the task that asked (no wait for a network at all)',
  },
  { query: '?network', name: 'each answer in a task of its own (the quickest network)' },
];

async function measure(browser: Browser, url: string): Promise<Map<Measured, Face[]>> {
  const { page, context } = await openPage(browser, phonePortrait, url);
  try {
    await page.locator('.main-drawer').waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await installProbe(page);
    const results = new Map<Measured, Face[]>();
    const note = (what: Measured, face: Face) => results.set(what, [...(results.get(what) ?? []), face]);
    for (let i = 0; i < samples; i++) await oneShift(page, 501 + i, note);
    return results;
  } finally {
    await context.close();
  }
}

function report(results: Map<Measured, Face[]>): void {
  const ms = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${median(values).toFixed(0).padStart(4)} ms (${sorted[0]!.toFixed(0)}-${sorted.at(-1)!.toFixed(0)})`;
  };
  for (const [what, list] of results) {
    const frame = median(list.map((f) => f.frame));
    console.log(
      `    ${what.name.padEnd(25)} to the next frame ${ms(list.map((f) => f.frame))}` +
        `   budget < ${tapBudgetMs} ms: ${frame < tapBudgetMs ? 'within' : 'OVER'}`,
    );
    console.log(
      `    ${''.padEnd(25)} click in the page at ${median(list.map((f) => f.click)).toFixed(0)} ms, ` +
        `feedback at ${median(list.map((f) => f.dom)).toFixed(0)} ms: ${what.feedback}`,
    );
  }
}

export async function runTapBench(): Promise<void> {
  const runs = await withShellPage(async (browser, pageUrl) => {
    const results: Map<Measured, Face[]>[] = [];
    for (const condition of conditions) results.push(await measure(browser, `${pageUrl}${condition.query}`));
    return results;
  });
  console.log(
    `\nTap to feedback in Chromium, CPU ${cpuSlowdown}x slower, production build of the shell's test page ` +
      `(from the touch; median of ${samples}, range in brackets)`,
  );
  conditions.forEach((condition, index) => {
    console.log(`  ${condition.name}:`);
    report(runs[index]!);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runTapBench();
}
