// What the benchmarks in Chromium share: the main shell's test page (the
// app over in-page stand-ins of the backends and the cloud database) built
// for production into a folder of its own, served on a free local port, a
// Chromium to open it in, and the names on the page they drive.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../../browser_tests/index.ts';
import { appViteConfig } from '../build/index.ts';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

/** The loading-requests page among the shell's pages. */
export const requestsPage = '.main-page[data-page="1"]';
/** The title of the amounts dialog of a finished loading request. */
export const amountsTitle = 'Syötä päätetyn lastauksen määrät';

export interface ShellPageBuild {
  /**
   * False keeps the names of classes and functions in the bundle, for heap
   * snapshots that tell one constructor from another; the figures are of the
   * minified build.
   */
  minify?: boolean;
}

export interface PageBuild extends ShellPageBuild {
  /** The page, relative to the app's folder ("index.html", "test_page/main_shell.html"). */
  page: string;
  /** The build settings; the repository's placeholders when left out. */
  env?: Record<string, string>;
}

async function buildPage(outDir: string, options: PageBuild): Promise<void> {
  const config = appViteConfig({ env: options.env ?? {} });
  await build({
    ...config,
    configFile: false,
    logLevel: 'silent',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      ...(options.minify === false ? { minify: false } : {}),
      rollupOptions: { input: join(appRoot, options.page) },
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

/**
 * Builds a page of the app for production, serves it with the public files
 * and starts Chromium, then runs `use` with the browser and the page's
 * address (without a query); the browser, the server and the build are gone
 * afterwards.
 */
export async function withBuiltPage<T>(
  options: PageBuild,
  use: (browser: Browser, pageUrl: string) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'page-bench-'));
  const browser = await launchChromium();
  let server: Server | undefined;
  try {
    await buildPage(outDir, options);
    server = await serve(outDir);
    const { port } = server.address() as AddressInfo;
    return await use(browser, `http://127.0.0.1:${port}/${options.page}`);
  } finally {
    await browser.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** `withBuiltPage` for the shell's test page. */
export function withShellPage<T>(
  use: (browser: Browser, pageUrl: string) => Promise<T>,
  options: ShellPageBuild = {},
): Promise<T> {
  return withBuiltPage({ ...options, page: 'test_page/main_shell.html' }, use);
}
