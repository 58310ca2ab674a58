/*
 * Runs real production builds of the app's page and inspects the files they leave, then tests the
 * page's security policy directly as a plain function. Each build goes through appViteConfig into
 * its own temporary folder, whose scripts and page are read back as text and searched. Distinctive
 * marker values show which settings reached the bundle, while builds given bad settings must
 * reject. The folders gather in one shared list that is emptied from disk after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { appViteConfig } from './app_vite_config.ts';
import { contentSecurityPolicy } from './page_build_plugin.ts';

// A marker in every setting; each marker occurs nowhere else in the code.
const markers = {
  VITE_LOADER_BASE_URL: 'https://mkloaderbase.test/v1',
  VITE_PROJECT_BASE_URL: 'https://mkprojectbase.test/v1',
  VITE_REMOTE_LOG_APP_KEY: 'MkRemoteLogKey000000000000000000',
  VITE_LOADER_ACCESS_SECRET: 'MkLoaderSecret00000000000000000000000000000000000000000000000',
  VITE_CLOUD_DATABASE_URL: 'wss://mkcloud.test/db',
  VITE_CLOUD_DATABASE_SERVICE: 'MkCloudService',
  VITE_CLOUD_APP_API_KEY: 'MkCloudAppApiKey',
  VITE_CLOUD_APP_AUTH_DOMAIN: 'mkcloudauth.test',
  VITE_CLOUD_APP_PROJECT_ID: 'mk-cloud-project',
  VITE_CLOUD_APP_ID: 'MkCloudAppId',
  VITE_REMOTE_LOG_SERVICE: 'MkLogService',
  VITE_APP_VERSION: '9.8.7-mkversion',
  VITE_APP_BUILD_NUMBER: '987654321',
  VITE_APP_STORE_URL: 'https://mkstore.test/app',
  VITE_QUARLO_VEHICLE_AUTH_USERNAME: 'MkQuarloUser',
  VITE_QUARLO_VEHICLE_AUTH_PASSWORD_HASH: 'MkQuarloHash',
  VITE_QUARLO_VEHICLE_AUTH_SECRET: 'MkQuarloSecret',
};

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

async function buildPage(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'page-build-'));
  // Recorded before the build starts, so the folder of a build that rejects is removed too.
  dirs.push(outDir);
  // Passing env makes the plugin skip loadEnv, so the settings it checks and defines come from the
  // test and not from a local .env file.
  const config = appViteConfig({ env });
  // The spread of config.build keeps assetsDir, and outDir after it replaces "dist", so a test run
  // leaves the app's own output alone.
  await build({
    ...config,
    configFile: false,
    logLevel: 'silent',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  return outDir;
}

function filesOf(dir: string, ending: string): string[] {
  // The search is recursive because index.html lies at the top while the scripts go to the
  // "bundle" subfolder; the names come back relative to dir.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

function count(text: string, part: string): number {
  // Splitting gives one piece more than there are matches: "aXbXc" split at "X" gives three
  // pieces, so two.
  return text.split(part).length - 1;
}

describe('the loading-site build', () => {
  it('writes each setting of its flavour into the bundle once, and no other setting', async () => {
    const outDir = await buildPage(markers);
    const bundle = filesOf(outDir, '.js').join('\n');
    const counts = Object.fromEntries(
      Object.entries(markers).map(([name, value]) => [name, count(bundle, value)]),
    );
    // Exact counts catch a leaked setting as well as a lost one. The haulage credentials are given
    // to the build yet must count 0, as settingDefines writes "undefined" for names outside the
    // flavour.
    expect(counts).toEqual({
      VITE_LOADER_BASE_URL: 1,
      VITE_PROJECT_BASE_URL: 1,
      VITE_REMOTE_LOG_APP_KEY: 1,
      VITE_LOADER_ACCESS_SECRET: 1,
      VITE_CLOUD_DATABASE_URL: 1,
      VITE_CLOUD_DATABASE_SERVICE: 1,
      VITE_CLOUD_APP_API_KEY: 1,
      VITE_CLOUD_APP_AUTH_DOMAIN: 1,
      VITE_CLOUD_APP_PROJECT_ID: 1,
      VITE_CLOUD_APP_ID: 1,
      VITE_REMOTE_LOG_SERVICE: 1,
      VITE_APP_VERSION: 1,
      VITE_APP_BUILD_NUMBER: 1,
      VITE_APP_STORE_URL: 1,
      VITE_QUARLO_VEHICLE_AUTH_USERNAME: 0,
      VITE_QUARLO_VEHICLE_AUTH_PASSWORD_HASH: 0,
      VITE_QUARLO_VEHICLE_AUTH_SECRET: 0,
    });

    const [page] = filesOf(outDir, 'index.html');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page!)?.[1];
    expect(policy?.replaceAll('&#39;', "'")).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
        "media-src 'self' data:; font-src 'self'; " +
        'connect-src https://mkloaderbase.test https://mkprojectbase.test wss://mkcloud.test; ' +
        "object-src 'none'; base-uri 'self'; form-action 'none'",
    );
    // The screens render through Preact's compatibility layer; React DOM stays out of the bundle.
    expect(bundle).not.toContain('__reactContainer');
    // The policy comes before anything that could load a script.
    expect(page!.indexOf('Content-Security-Policy')).toBeLessThan(page!.indexOf('<script'));
    // Matches a script tag without a src attribute; script-src 'self' would block such an inline
    // script.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it.each([
    [
      { VITE_LOADER_BASE_URL: 'http://loader.example.com' },
      'VITE_LOADER_BASE_URL must use https outside local runs',
    ],
    [{ VITE_PROJECT_BASE_URL: 'ftp://project.example.com' }, 'VITE_PROJECT_BASE_URL must be a https address'],
    [
      { VITE_CLOUD_DATABASE_URL: 'ws://cloud.example.com' },
      'VITE_CLOUD_DATABASE_URL must use wss outside local runs',
    ],
    [{ VITE_APP_BUILD_NUMBER: '1.2' }, 'VITE_APP_BUILD_NUMBER must be a whole number'],
    [{ VITE_APP_STORE_URL: 'market://details' }, 'VITE_APP_STORE_URL must be an http or https address'],
  ])('refuses a setting that cannot be used: %o', async (env, reason) => {
    // Each row gives one bad setting and leaves the others blank, which counts as unset, so the
    // message holds a single reason.
    await expect(buildPage(env)).rejects.toThrow(`Build settings that cannot be used: ${reason}`);
  });

  // Malformed hosts get the same message as valid ones, because the test-only check runs before
  // any value is parsed.
  it.each(['127.0.0.1:8085,127.0.0.1:9099', 'not even hosts'])(
    "refuses the emulators' hosts %j: a production page must talk to the vendor's service",
    async (hosts) => {
      await expect(
        buildPage({ VITE_CLOUD_DATABASE_SERVICE: 'vendor', VITE_CLOUD_EMULATOR_HOSTS: hosts }),
      ).rejects.toThrow(
        'Build settings for tests and local runs only, refused by a production build: VITE_CLOUD_EMULATOR_HOSTS',
      );
    },
  );
});

describe('contentSecurityPolicy', () => {
  // Two addresses on one origin collapse into one entry, and emulator hosts count only when the
  // service is "vendor".
  it.each([
    [{}, "'none'"],
    [
      { loaderBaseUrl: 'http://127.0.0.1:4001/api', projectBaseUrl: 'http://127.0.0.1:4001/other' },
      'http://127.0.0.1:4001',
    ],
    [
      {
        loaderBaseUrl: 'https://a.test:8443/x',
        projectBaseUrl: 'https://b.test',
        cloudDatabaseUrl: 'ws://[::1]:9000',
      },
      'https://a.test:8443 https://b.test ws://[::1]:9000',
    ],
    [
      { cloudDatabaseService: 'vendor', cloudEmulatorHosts: '127.0.0.1:8085,localhost:9099' },
      'http://127.0.0.1:8085 http://localhost:9099',
    ],
    [
      { cloudDatabaseService: 'vendor' },
      'https://firestore.googleapis.com https://identitytoolkit.googleapis.com https://securetoken.googleapis.com',
    ],
    [
      { cloudDatabaseUrl: 'ws://127.0.0.1:4100', cloudEmulatorHosts: '127.0.0.1:8085,127.0.0.1:9099' },
      'ws://127.0.0.1:4100',
    ],
  ])('connects only to the backends and the cloud database: %o', (values, connect) => {
    // The surrounding separators pin the whole directive, so an extra or reordered origin fails.
    expect(contentSecurityPolicy(values)).toContain(`; connect-src ${connect}; `);
  });

  it("lets a development server's reload channel reach the page's own origin", () => {
    expect(contentSecurityPolicy({ loaderBaseUrl: 'https://a.test' }, { devServerChannel: true })).toContain(
      "; connect-src 'self' https://a.test; ",
    );
  });
});
