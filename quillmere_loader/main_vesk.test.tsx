// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlavorConfig, Project } from './config/flavor_config.ts';
import { main } from './main_vesk.tsx';
import { ApiBaseService } from './services/api_base_service.ts';

// The entry point masks the global console's methods; each test gets the originals back.
const consoleMethods = ['debug', 'log', 'info', 'warn', 'error', 'trace'] as const;
/**
 * Captured while the test module loads, before any test spies on the console or `main` masks it.
 */
const originalConsole = consoleMethods.map((method) => [method, console[method]] as const);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // Comes after `restoreAllMocks`, which knows only the methods a test spied on. Assigning every
  // saved function also removes the masking from the others.
  for (const [method, original] of originalConsole) console[method] = original;
});

describe('main', () => {
  it('configures the loading-site build and starts the app on the login screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warnings: string[] = [];
    // Installed before `main` runs, so the masking wraps this spy and the collected text is what
    // would really be printed.
    vi.spyOn(console, 'warn').mockImplementation((text: string) => {
      warnings.push(text);
    });
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fi-FI', 'en-US']);
    // The login screen asks the loader backend for the app version at once: nothing leaves the test.
    const fetches: string[] = [];
    // The address is recorded before the throw, so a request counts even though it fails.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      fetches.push(String(input));
      throw new TypeError('network is out of the test');
    });
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      main(container);
    });

    const { project, flavorValues } = FlavorConfig.instance;
    expect(project).toBe(Project.VESK);
    expect(flavorValues.appTitle).toBe('Zelvaro ZRB kuormaaja');
    expect(flavorValues.logoAsset).toBe('assets/images/quillmeren_logo_musta.png');
    expect(flavorValues.secondLogoAsset).toBe('assets/images/quillmeren_logo_musta.png');
    expect(flavorValues.pageFlags).toEqual([true, true, true, true, false]);
    expect([flavorValues.optionFlag1, flavorValues.optionFlag2]).toEqual([false, false]);
    expect(flavorValues.theme.primaryColor).toBe(0xffffc123);

    // Has to wait: the root renders no screen until the texts have loaded.
    const heading = await screen.findByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('Kirjaudu sisään');
    // Set by the root's layout effect from the loaded texts, not copied from `appTitle`, so it
    // ends in `App`.
    expect(document.title).toBe('Zelvaro ZRB kuormaaja App');
    // The loader address is unset, so the placeholder host appears here. Comparing the whole list
    // also proves that exactly one request was made.
    await vi.waitFor(() => expect(fetches).toEqual(['https://loader.invalid/appVersion']));
    // Without build settings the page names what is missing, never a value.
    expect(warnings).toEqual([
      'Build settings not set, placeholders in use: loaderBaseUrl, projectBaseUrl, remoteLogAppKey, loaderAccessSecret',
    ]);
  });
});

describe('main with build settings', () => {
  it('masks every console line like the remote log and gives every request the configured deadline', async () => {
    const accessSecret = 'Build0Access0Secret0123456789abcdefghijklmnopqrstuvwxyzABCDE';
    // Must come before `main`, which reads the build environment when it is called.
    vi.stubEnv('VITE_LOADER_ACCESS_SECRET', accessSecret);
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '12000');
    const printed: string[] = [];
    // These spies lie beneath the masking that `main` installs, so `printed` holds the lines after
    // masking.
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...data: unknown[]) => {
        printed.push(data.map(String).join(' '));
      });
    }
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network is out of the test');
    });
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      main(container);
    });

    // Unlike the access secret, this token is never handed to the log, so it can be masked only by
    // its form or by the `api_key=` before it.
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjd9.c2lnbmF0dXJl';
    console.log(`headers apiAccessToken=${accessSecret}`);
    // Passes an Error object, not a string, to show that text inside such arguments is masked too.
    console.error('failed:', new Error(`api_key=${token}`));
    expect(printed).toContain('headers apiAccessToken=***');
    expect(printed.find((line) => line.startsWith('failed: Error: api_key=***'))).toBeDefined();
    expect(printed.join('\n')).not.toContain(accessSecret);
    // Follows the setting all the way: the string `'12000'` becomes a number, goes through the
    // app's options into `ApiBaseService.setUp`, and ends up on the client.
    expect(ApiBaseService.appVersionApi.apiClient.requestTimeoutMs).toBe(12000);
  });
});
