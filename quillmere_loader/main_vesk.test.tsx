// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlavorConfig, Project } from './config/flavor_config.ts';
import { main } from './main_vesk.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('main', () => {
  it('configures the loading-site build and starts the app on the login screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((text: string) => {
      warnings.push(text);
    });
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fi-FI', 'en-US']);
    // The login screen asks the loader backend for the app version at once: nothing leaves the test.
    const fetches: string[] = [];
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

    const heading = await screen.findByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('Kirjaudu sisään');
    expect(document.title).toBe('Zelvaro ZRB kuormaaja App');
    await vi.waitFor(() => expect(fetches).toEqual(['https://loader.invalid/appVersion']));
    // Without build settings the page names what is missing, never a value.
    expect(warnings).toEqual([
      'Build settings not set, placeholders in use: loaderBaseUrl, projectBaseUrl, remoteLogAppKey, loaderAccessSecret',
    ]);
  });
});
