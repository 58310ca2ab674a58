// The app's context over fake platform layers, for the tests of the state
// objects and services; nothing in the app imports this file.
import type { AppContext } from '../app_context.ts';
import { FlavorConfig, FlavorValues, Project } from '../config/flavor_config.ts';
import { quillmereTheme } from '../config/theme.ts';
import { MyApp, type MyAppOptions } from '../main_common.tsx';
import { type FakePlatform, fakePlatform } from './fake_platform.ts';

export const testLoaderBaseUrl = 'https://loader.test/v1';
export const testProjectBaseUrl = 'https://project.test/v1';
export const testAccessSecret = 'TestAccessSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';

/** Makes the configuration of the loading-site build once per test file (the first creation wins). */
export function ensureTestFlavor(project: Project = Project.VESK): FlavorConfig {
  return FlavorConfig.create(
    project,
    new FlavorValues({
      loaderBaseUrl: testLoaderBaseUrl,
      projectBaseUrl: testProjectBaseUrl,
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
}

export interface TestContext {
  app: MyApp;
  context: AppContext;
  platform: FakePlatform;
}

/**
 * The whole start-up wiring over fakes: the shared objects as the app makes
 * them, with the backend access layer on the fake HTTP client.
 */
export function testContext(
  platform: FakePlatform = fakePlatform(),
  options: Omit<MyAppOptions, 'loaderAccessSecret'> = {},
): TestContext {
  ensureTestFlavor();
  const app = new MyApp(platform.layers, { loaderAccessSecret: testAccessSecret, ...options });
  app.build();
  const context = app.context;
  if (context === undefined) throw new Error('the app made no context');
  return { app, context, platform };
}
