import { createHash } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appViteConfig } from 'quillmere_loader/build';
import { createServer, type LogLevel } from 'vite';
import type { AvailableEmulator } from './cloud_emulator/cloud_emulators.ts';
import {
  type LocalBackends,
  type LocalBackendsOnEmulators,
  type LocalBackendsOptions,
  type LocalServices,
  startLocalBackends,
  startLocalBackendsOnEmulators,
} from './local_backends.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface LocalAppOptions extends LocalBackendsOptions {
  /** Port of the app's Vite server; 0 (a free port) unless given. */
  readonly appPort?: number;
  /** Build variables beyond the stand-ins' addresses (VITE_APP_BUILD_NUMBER, ...). */
  readonly buildSettings?: Readonly<Record<string, string>>;
  /**
   * Reload the page when a source changes (for a developer's run). Off for
   * tests, which must not see a reload mid-journey.
   */
  readonly watch?: boolean;
  /**
   * A name for Vite's dependency cache: test files that run in parallel
   * each need their own. The app's usual cache unless given.
   */
  readonly cacheName?: string;
  readonly logLevel?: LogLevel;
}

/** The app served against the stand-ins, whichever cloud database they use. */
export interface ServedLocalApp extends LocalServices {
  /** The app's address, ending in "/". */
  readonly appUrl: string;
  close(): Promise<void>;
}

export interface LocalApp extends LocalBackends, ServedLocalApp {}

export interface LocalAppOnEmulators extends LocalBackendsOnEmulators, ServedLocalApp {}

/**
 * Starts every stand-in and serves the app with Vite, its build settings
 * pointing at the stand-ins whatever a local `.env` says: the backends'
 * addresses, the loader access secret and the cloud database's address.
 * For `npm start` and for the browser journeys.
 */
export async function startLocalApp(options: LocalAppOptions = {}): Promise<LocalApp> {
  return serveApp(await startLocalBackends(options), options);
}

/**
 * The same with the vendor's cloud database adapter on the vendor's
 * emulator and the stand-in of its sign-in, in place of the WebSocket
 * stand-in.
 */
export async function startLocalAppOnEmulators(
  found: AvailableEmulator,
  options: LocalAppOptions = {},
): Promise<LocalAppOnEmulators> {
  return serveApp(await startLocalBackendsOnEmulators(found, options), options);
}

async function serveApp<T extends LocalServices>(
  local: T,
  options: LocalAppOptions,
): Promise<T & ServedLocalApp> {
  const settings = { ...local.buildSettings, ...options.buildSettings };
  const watch = options.watch ?? false;
  let vite: Awaited<ReturnType<typeof createServer>>;
  try {
    // The app's own configuration with the stand-ins' settings in place of any .env: they reach the
    // bundle by their own names and the page's content policy allows exactly these addresses.
    vite = await createServer({
      ...appViteConfig({ env: settings }),
      configFile: false,
      logLevel: options.logLevel ?? 'warn',
      clearScreen: false,
      ...(options.cacheName === undefined
        ? {}
        : {
            cacheDir: join(
              repoRoot,
              'node_modules',
              '.vite-local-app',
              createHash('sha256').update(options.cacheName).digest('hex').slice(0, 12),
            ),
          }),
      server: {
        host: options.host ?? '127.0.0.1',
        port: options.appPort ?? 0,
        strictPort: (options.appPort ?? 0) !== 0,
        ...(watch ? {} : { hmr: false, watch: null }),
      },
    });
    await vite.listen();
  } catch (e) {
    await local.close();
    throw e;
  }
  const appUrl = vite.resolvedUrls?.local[0];
  if (appUrl === undefined) {
    await Promise.allSettled([vite.close(), local.close()]);
    throw new Error('Vite did not report the app address');
  }
  local.backends.allowControlOrigin(appUrl);
  return {
    ...local,
    appUrl,
    async close() {
      await Promise.allSettled([vite.close(), local.close()]);
    },
  };
}
