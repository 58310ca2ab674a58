// Tap to busy face in Chromium with the CPU slowed down four times (a
// mid-range phone): the main shell's test page (the app over in-page
// stand-ins of the backends) built for production and served locally; for
// each main button, the time from the finger touching the screen to its
// busy face in the page and to the next frame after it. Part of
// `npm run bench`.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, openPage, phonePortrait } from '../../browser_tests/index.ts';
import { appViteConfig } from '../vite.config.ts';

export const tapBudgetMs = 100;
const cpuSlowdown = 4;
const samples = 5;

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

async function buildShellPage(outDir: string): Promise<void> {
  const config = appViteConfig({ env: {} });
  await build({
    ...config,
    configFile: false,
    logLevel: 'silent',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(appRoot, 'test_page', 'main_shell.html') },
    },
  });
}

function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Notes the time of every touch and of every busy face (a spinner) that appears after it. */
// Plain text, so that nothing the TypeScript runner adds to functions reaches the page.
const probeScript = `(() => {
  const probe = { touchedAt: 0, clickedAt: 0, faces: [] };
  window.tapProbe = probe;
  window.addEventListener('pointerdown', (event) => { probe.touchedAt = event.timeStamp; }, { capture: true });
  window.addEventListener('click', (event) => { probe.clickedAt = event.timeStamp; }, { capture: true });
  let seen = false;
  new MutationObserver(() => {
    const busy = document.querySelector('.sk-spinner') !== null;
    if (busy && !seen) {
      const now = performance.now();
      const dom = now - probe.touchedAt;
      const afterClick = now - probe.clickedAt;
      requestAnimationFrame(() => probe.faces.push({ dom, afterClick, frame: performance.now() - probe.touchedAt }));
    }
    seen = busy;
  }).observe(document.body, { childList: true, subtree: true });
})()`;

/** Notes the time of every touch and of every busy face (a spinner) that appears after it. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(probeScript);
}

async function lastFace(page: Page, count: number): Promise<Face> {
  // Polled from here: the page's content policy refuses the evaluated predicates of a wait.
  for (let round = 0; round < 400; round++) {
    if ((await page.evaluate<number>('window.tapProbe.faces.length')) >= count) {
      return page.evaluate<Face>('window.tapProbe.faces.at(-1)');
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('no busy face appeared');
}

interface Face {
  /** From the touch to the busy face in the page. */
  dom: number;
  /** From the click the touch became to the busy face in the page: the app's own share. */
  afterClick: number;
  /** From the touch to the next frame after the busy face. */
  frame: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function runTapBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tap-bench-'));
  const browser = await launchChromium();
  let server: Server | undefined;
  try {
    await buildShellPage(outDir);
    server = await serve(outDir);
    const { port } = server.address() as AddressInfo;
    const { page, context } = await openPage(
      browser,
      phonePortrait,
      `http://127.0.0.1:${port}/test_page/main_shell.html`,
    );
    await page.locator('.main-drawer').waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await installProbe(page);

    const results = new Map<string, Face[]>();
    const note = (name: string, face: Face) => {
      const list = results.get(name) ?? [];
      list.push(face);
      results.set(name, list);
    };
    let faces = 0;
    const breakButton = page.locator('.break-button button');
    for (let i = 0; i < samples; i++) {
      await page.getByRole('button', { name: 'Aloita vuoro' }).tap();
      note('start shift', await lastFace(page, ++faces));
      await page.getByRole('button', { name: 'Lopeta vuoro' }).waitFor();
      await page.locator('.sk-spinner').first().waitFor({ state: 'detached' });

      // In portrait the break button stands in the drawer; a break ends with the shift.
      await page.locator('.main-menu-button').tap();
      await page.locator('.main-drawer-panel').waitFor();
      await breakButton.tap();
      note('break', await lastFace(page, ++faces));
      await page.locator('.break-button button', { hasText: 'Tauolla' }).waitFor();
      await page.locator('.sk-spinner').first().waitFor({ state: 'detached' });
      const viewport = page.viewportSize()!;
      await page.touchscreen.tap(viewport.width - 5, viewport.height / 2);
      await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Lopeta vuoro' }).tap();
      const question = page.getByRole('dialog', { name: 'Vuoron lopetus' });
      await question.getByRole('button', { name: 'Kyllä' }).tap();
      note('end shift (after its question)', await lastFace(page, ++faces));
      await page.getByRole('button', { name: 'Aloita vuoro' }).waitFor();
      await page.locator('.sk-spinner').first().waitFor({ state: 'detached' });
    }
    await context.close();

    console.log(
      `\nTap to busy face in Chromium, CPU ${cpuSlowdown}x slower, production build (median of ${samples})`,
    );
    for (const [name, list] of results) {
      const dom = median(list.map((f) => f.dom));
      const frame = median(list.map((f) => f.frame));
      const app = median(list.map((f) => f.afterClick));
      console.log(
        `  ${name.padEnd(32)} ${dom.toFixed(0).padStart(4)} ms in the page (${app.toFixed(0)} ms of them from the click), ` +
          `${frame.toFixed(0).padStart(4)} ms to the next frame` +
          `   budget < ${tapBudgetMs} ms: ${frame < tapBudgetMs ? 'within' : 'OVER'}`,
      );
    }
    console.log('  start and finish of a loading request: not measured, their page is not in this build yet');
  } finally {
    await browser.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runTapBench();
}
