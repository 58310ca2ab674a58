// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppContext } from './app_context.ts';
import { FlavorConfig, FlavorValues, Project } from './config/flavor_config.ts';
import { quillmereTheme } from './config/theme.ts';
import { MyApp } from './main_common.tsx';
import { type FakePlatform, fakePlatform } from './test_support/fake_platform.ts';

// Checks both outcomes of opening the main shell on demand: its module loads, or the import fails.
// Each test builds the app without rendering it, calls the opener from the context and waits for
// the import to settle, because the opener returns nothing to await. The results are then read
// from the navigator, the dialog stack and the fake log's records. The configuration has to exist
// first, since `build()` reads it.
beforeAll(() => {
  FlavorConfig.create(
    Project.VESK,
    new FlavorValues({
      loaderBaseUrl: 'https://loader.test/v1',
      projectBaseUrl: 'https://project.test/v1',
      appTitle: 'Zelvaro ZRB kuormaaja',
      theme: quillmereTheme(),
      optionFlag1: false,
      remoteLogAppKey: 'TestAppKey0123456789abcdefghijkl',
      logoAsset: 'assets/images/quillmeren_logo_musta.png',
      secondLogoAsset: 'assets/images/quillmeren_logo_musta.png',
      pageFlags: [true, true, true, true, false],
      optionFlag2: false,
    }),
  );
});

afterEach(() => {
  // Drops the throwing factory, so the next test's import of the drawer gets the real module.
  vi.doUnmock('./pages/main_drawer.tsx');
  vi.restoreAllMocks();
});

/**
 * No `openMainShell` option is passed, so the context carries the default opener that imports the
 * drawer. The context is set during `build()`, which the assertion in the return relies on.
 */
function builtApp(): { platform: FakePlatform; context: AppContext } {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const platform = fakePlatform();
  const app = new MyApp(platform.layers, {
    loaderAccessSecret: 'TestAccessSecret0123456789abcdefghijklmnop',
  });
  app.build();
  return { platform, context: app.context! };
}

/** Lets the opener's load and its handlers run. */
async function shellLoadSettled(): Promise<void> {
  await vi.dynamicImportSettled();
  // The opener's handlers run as microtasks after the import settles, and a rejection passes the
  // `then` before it reaches the `catch`, so one turn may not be enough.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the main shell, loaded on demand', () => {
  it('a failed load leaves the login screen, logs the failure and shows the general error dialog', async () => {
    // `doMock` is not hoisted and affects only later imports. It works here because the opener
    // imports the drawer when called, not when its own module loads.
    vi.doMock('./pages/main_drawer.tsx', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { platform, context } = builtApp();
    context.openMainShell(context);
    await shellLoadSettled();
    expect(context.navigator.topName).not.toBe('MainDrawer');
    const errors = platform.sink.records.filter((r) => r.level === 'error').map((r) => r.message);
    expect(errors).toHaveLength(1);
    // The factory throws a TypeError, but Vitest wraps what a mock factory throws in an Error of
    // its own, hence `Error: ` here.
    expect(errors[0]).toMatch(/^Error opening the main shell - Error: /);
    expect(context.dialogs.entries.map((d) => d.label)).toEqual(['VIRHE']);
  });

  it('pushes the main shell over the login screen once its module has loaded', async () => {
    const { platform, context } = builtApp();
    vi.spyOn(context.appDataModel, 'updateAllData').mockResolvedValue(undefined);
    context.openMainShell(context);
    // An import never completes within the same turn, so the shell cannot be on the stack yet.
    expect(context.navigator.topName).not.toBe('MainDrawer');
    await shellLoadSettled();
    expect(context.navigator.topName).toBe('MainDrawer');
    expect(platform.sink.records.filter((r) => r.level === 'error')).toEqual([]);
    expect(context.dialogs.entries).toEqual([]);
  });
});
