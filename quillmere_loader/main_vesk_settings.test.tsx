// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlavorConfig } from './config/flavor_config.ts';
import { main } from './main_vesk.tsx';

// Starts the real entry point with some usable and some unusable build settings, and checks that
// it still reaches the login screen. The environment and the console spies are set up before
// `main` is called, because it reads the settings and wraps the console during that call. The test
// then compares the resulting configuration, the heading and the complete list of warnings and
// errors.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('main with settings that cannot be used', () => {
  it('starts with the placeholders and names the settings and why, never their values', async () => {
    // Plain `http` on a host that is not local is refused, so this address gives way to the
    // placeholder, while the `https` one below is kept.
    vi.stubEnv('VITE_LOADER_BASE_URL', 'http://loader.example.com/v1');
    vi.stubEnv('VITE_PROJECT_BASE_URL', 'https://project.example.com/v1');
    vi.stubEnv('VITE_REMOTE_LOG_APP_KEY', 'Rk0123456789abcdefghijklmnopqrst');
    vi.stubEnv('VITE_LOADER_ACCESS_SECRET', 'Sec0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTU');
    // Not a whole number. It is reported by `appInfoProblems`, whose entries come after the
    // settings' own in the joined message.
    vi.stubEnv('VITE_APP_BUILD_NUMBER', 'seven');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The login screen checks the app version at once; nothing leaves the test.
    vi.stubGlobal('fetch', async () => new Response(null, { status: 204 }));
    const lines: string[] = [];
    for (const level of ['warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((text: string) => {
        lines.push(`${level}: ${text}`);
      });
    }
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      main(container);
    });

    expect(FlavorConfig.instance.flavorValues.loaderBaseUrl).toBe('https://loader.invalid');
    expect(FlavorConfig.instance.flavorValues.projectBaseUrl).toBe('https://project.example.com/v1');
    const title = await screen.findByRole('heading', { level: 1 });
    // The login screen's heading, in English: the test's browser prefers it.
    expect(title.textContent).toBe('Login');
    // One line holds both problems, joined with `; `. There is no `warn` line because the four
    // settings that `main` would list as unset all have a value here.
    expect(lines).toEqual([
      'error: Build settings not usable, placeholders in use: loaderBaseUrl must use https outside local runs; appBuildNumber must be a whole number',
    ]);
  });
});
