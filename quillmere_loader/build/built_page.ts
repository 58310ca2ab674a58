import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { appViteConfig } from './app_vite_config.ts';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

export interface PageBuild {
  /** The page, relative to the app's folder ("index.html", "test_page/main_shell.html"). */
  page: string;
  /** The build settings; the repository's placeholders when left out. */
  env?: Record<string, string>;
  /**
   * False keeps the names of classes and functions in the bundle, for heap
   * snapshots and profiles that tell one function from another; figures are
   * of the minified build.
   */
  minify?: boolean;
}

export interface BuiltPage {
  /** The page's address, without a query. */
  url: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds a page of the app for production into a folder of its own and
 * serves it, with the public files, on a free local port: for the
 * benchmarks, which measure what ships.
 */
export async function serveBuiltPage(options: PageBuild): Promise<BuiltPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'built-page-'));
  try {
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
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/${options.page}`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
