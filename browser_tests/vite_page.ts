import { createHash } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BuildEnvironment, pageBuildPlugin } from 'quillmere_loader/build';
import { createServer } from 'vite';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServedPage {
  /** Address of the page's index.html, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** The build settings the page is served with (backend addresses and the like); none by default. */
  env?: BuildEnvironment;
}

/**
 * Serves the folder `root` (with an index.html whose script is TypeScript or
 * TSX) through Vite's development server on a free local port. The packages
 * of the workspace resolve as in the app. Dependencies are found by scanning
 * the page's imports before it is served, and the page build names the
 * renderer outright, so the page does not reload itself mid-test to optimise
 * a dependency found late.
 * Every page is served under the app's Content-Security-Policy for the
 * given settings, the same one the built app carries.
 */
export async function serveVitePage(root: string, options: ServeOptions = {}): Promise<ServedPage> {
  const absoluteRoot = resolve(repoRoot, root);
  // One cache per page: test files run in parallel, each with its own server.
  const cacheKey = createHash('sha256').update(absoluteRoot).digest('hex').slice(0, 12);
  const server = await createServer({
    configFile: false,
    root: absoluteRoot,
    cacheDir: join(repoRoot, 'node_modules', '.vite-browser-tests', cacheKey),
    logLevel: 'warn',
    clearScreen: false,
    oxc: { jsx: { runtime: 'automatic' } },
    plugins: [pageBuildPlugin({ flavour: 'vesk', env: options.env ?? {} })],
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      watch: null,
      fs: { allow: [repoRoot] },
    },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) {
    await server.close();
    throw new Error(`Vite did not report an address for ${absoluteRoot}`);
  }
  return { url, close: () => server.close() };
}
