// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { CloudDatabaseException } from 'platform';
import type { JSX } from 'react';
import { AuthModel } from 'skeleton';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppContext } from './app_context.ts';
import { FlavorConfig, FlavorValues, Project } from './config/flavor_config.ts';
import { localizationDocumentPath } from './config/localization.ts';
import { quillmereTheme } from './config/theme.ts';
import { MyApp } from './main_common.tsx';
import { AppDataModel } from './providers/app_data_provider.ts';
import { LoginModel } from './providers/login_provider.ts';
import { ApiBaseService } from './services/api_base_service.ts';
import { type FakePlatform, fakePlatform } from './test_support/fake_platform.ts';

const appKey = 'TestAppKey0123456789abcdefghijkl';
/**
 * Given to MyApp by app() and expected back in the apiAccessToken header of a backend request.
 */
const accessSecret = 'TestAccessSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';

// The flavour configuration is made once and shared by all tests in this file; none of them
// changes it.
beforeAll(() => {
  FlavorConfig.create(
    Project.VESK,
    new FlavorValues({
      loaderBaseUrl: 'https://loader.test/v1',
      projectBaseUrl: 'https://project.test/v1',
      appTitle: 'Zelvaro ZRB kuormaaja',
      theme: quillmereTheme(),
      optionFlag1: false,
      remoteLogAppKey: appKey,
      logoAsset: 'assets/images/quillmeren_logo_musta.png',
      secondLogoAsset: 'assets/images/quillmeren_logo_musta.png',
      pageFlags: [true, true, true, true, false],
      optionFlag2: false,
    }),
  );
});

let printed: string[];

/** The fake platform of the test being run: the console's lines go into its events too. */
let current: FakePlatform | undefined;

beforeEach(() => {
  printed = [];
  // Until app() names a platform, console lines have no event list to go to.
  current = undefined;
  // Sending console lines into the platform's events puts them in one sequence with the remote
  // log's start, which is what lets a test compare their order.
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    printed.push(String(text));
    current?.events.push(String(text));
  });
});

afterEach(() => {
  // Removes the rendered trees, so the heading queries of the next test do not find this test's
  // screen.
  cleanup();
  vi.restoreAllMocks();
});

function app(platform: FakePlatform, home?: () => JSX.Element): MyApp {
  // Set before MyApp is constructed, so messages printed by the constructor would be caught too.
  current = platform;
  return new MyApp(platform.layers, {
    loaderAccessSecret: accessSecret,
    ...(home === undefined ? {} : { home }),
  });
}

describe('MyApp start-up', () => {
  it('starts the remote log first, then makes the shared state objects in their order', () => {
    const platform = fakePlatform();
    const root = app(platform);
    // Constructing the root makes no state objects; the first build does.
    expect(root.sharedState).toBeUndefined();
    root.build();
    // The objects that say so as they are made, in their order, after the remote log's start.
    expect(platform.events.filter((event) => event === 'remote log start' || /init/i.test(event))).toEqual([
      'remote log start',
      'Init LoginProvider',
      'Init LocationService',
      'Init OtherWorkModel',
      'Init LoadingRequestsModel',
      'init SettingsModel',
    ]);
    // Object.entries follows insertion order for these names, so this checks the order of all the
    // objects, including those that print no init message, as well as the class behind each name.
    expect(Object.entries(root.sharedState!).map(([name, value]) => [name, value.constructor.name])).toEqual([
      ['loginModel', 'LoginModel'],
      ['locationService', 'LocationService'],
      ['authModel', 'AuthModel'],
      ['shiftModel', 'ShiftModel'],
      ['otherWorkModel', 'OtherWorkModel'],
      ['loadingRequestsModel', 'LoadingRequestsModel'],
      ['appDataModel', 'AppDataModel'],
      ['firebaseService', 'FirebaseService'],
      ['settingsModel', 'SettingsModel'],
    ]);
    // The cloud service must share the one location service, not hold a second instance.
    expect(root.sharedState!.firebaseService.locationService).toBe(root.sharedState!.locationService);
    expect(platform.sink.starts).toEqual([
      {
        appKey: 'TestAppKey0123456789abcdefghijkl',
        apiUri: '',
        baseUri: '',
        maximumLocalStorageSize: 0,
        printToConsole: true,
        enableUIEventLogging: true,
        enableCrashReporting: true,
        enableAndroidLogcatLogging: false,
        overrideDeviceName: '',
      },
    ]);
  });

  it('restarts the remote log with the same options at a second build and keeps every object', () => {
    const platform = fakePlatform();
    const root = app(platform);
    root.build();
    const first = root.sharedState!;
    const objects = Object.values(first);
    root.build();
    // The log starts once per build, two in all, while the init messages stay at the five of the
    // first build.
    expect(platform.events.filter((event) => event === 'remote log start')).toHaveLength(2);
    // Nothing was made again.
    expect(platform.events.filter((event) => /init/i.test(event))).toHaveLength(5);
    expect(platform.sink.starts).toHaveLength(2);
    expect(platform.sink.starts[1]).toEqual(platform.sink.starts[0]);
    // toBe compares identity, so a second build that made an equal but new state would fail here.
    expect(root.sharedState).toBe(first);
    expect(Object.values(root.sharedState!)).toEqual(objects);
    expect(first.authModel).toBeInstanceOf(AuthModel);
    expect(first.appDataModel).toBeInstanceOf(AppDataModel);
  });

  it('sets the backend access up with the configured addresses and the access secret', async () => {
    const platform = fakePlatform();
    // The build is not rendered: setting up the static ApiBaseService is part of build itself, so
    // the request below can be made straight away.
    app(platform).build();
    platform.http.respond(200, '{"versionCode": 3}');
    await ApiBaseService.appVersionApi.appVersionGet();
    const request = platform.http.lastRequest!;
    expect(request.url.startsWith('https://loader.test/v1/')).toBe(true);
    expect(request.headers?.apiAccessToken).toBe(accessSecret);
    // The backend name follows from Project.VESK in the configuration above.
    expect(ApiBaseService.projectBackend).toBe('vesk');
  });

  it('hands the same shared objects to every screen', async () => {
    const platform = fakePlatform();
    const seen: unknown[] = [];
    // biome-ignore lint/correctness/noComponentHookFactories: the screen records into this test's own list
    function Home(): JSX.Element {
      // Adds an entry at every render, and the number of renders is not fixed; hence the check for
      // at least one entry and the comparison of each.
      seen.push(useAppContext().loginModel);
      return <p>koti</p>;
    }
    const root = app(platform, Home);
    render(root.build());
    await screen.findByText('koti');
    expect(seen.length).toBeGreaterThan(0);
    for (const value of seen) expect(value).toBe(root.sharedState!.loginModel);
    expect(root.sharedState!.loginModel).toBeInstanceOf(LoginModel);
  });
});

describe('MyApp texts', () => {
  it('shows the login screen with the built-in Finnish texts when the cloud cannot be reached', async () => {
    const platform = fakePlatform();
    // The first cloud call fails, so the texts fall back to the built-in tables and the failure is
    // logged once.
    platform.cloudDatabase.failNext(new CloudDatabaseException('network unreachable'));
    render(app(platform).build());
    const title = await screen.findByRole('heading', { level: 1 });
    expect(title.textContent).toBe('Kirjaudu sisään');
    // This is the built-in text for the key title. The configured appTitle lacks the final word
    // App, so the two can be told apart.
    expect(document.title).toBe('Zelvaro ZRB kuormaaja App');
    expect(document.documentElement.lang).toBe('fi');
    // The configured asset path has no leading slash; the rendered address does.
    expect(screen.getByRole('img', { name: 'Logo' }).getAttribute('src')).toBe(
      '/assets/images/quillmeren_logo_musta.png',
    );
    expect(platform.sink.lines('error')).toEqual([
      'error: Error loading localizations - CloudDatabaseException: network unreachable',
    ]);
  });

  it('shows an override from the cloud document, as plain text', async () => {
    const platform = fakePlatform();
    platform.cloudDatabase.outside.set(localizationDocumentPath, {
      localizations: { fi: { title: '<b>Kuormaaja</b> & testi', logIn: '<i>Sisään</i>' } },
    });
    render(app(platform).build());
    const title = await screen.findByRole('heading', { level: 1 });
    // Had the override been parsed as markup, the text content would be just Sisään and an i
    // element would exist. The tags appearing in the text show that it was escaped.
    expect(title.textContent).toBe('<i>Sisään</i>');
    expect(title.querySelector('i')).toBeNull();
    // Waits because the document title need not be updated at the moment the heading appears.
    await vi.waitFor(() => expect(document.title).toBe('<b>Kuormaaja</b> & testi'));
    // An empty error log confirms that the texts came through a successful read, not the fallback.
    expect(platform.sink.lines('error')).toEqual([]);
  });

  it('speaks English on an English device and Finnish on any other', async () => {
    // Swedish is not a supported language, so the second device gets Finnish.
    const cases: Array<[readonly string[], string]> = [
      [['en-US'], 'Login'],
      [['sv-SE'], 'Kirjaudu sisään'],
    ];
    for (const [languages, expected] of cases) {
      const platform = fakePlatform({ preferredLanguages: languages });
      const { unmount } = render(app(platform).build());
      const title = await screen.findByRole('heading', { level: 1 });
      expect(title.textContent, languages.join()).toBe(expected);
      // Without this the second pass would find two level 1 headings, and findByRole rejects when
      // more than one element matches.
      unmount();
    }
  });

  it('loads the texts of a locale once, however often the root renders', async () => {
    const platform = fakePlatform();
    // The spy still calls the real method, so the texts load as usual while the reads are counted.
    const get = vi.spyOn(platform.cloudDatabase, 'get');
    // A home of its own: the login screen reads the texts again on purpose.
    const root = app(platform, () => <h1>koti</h1>);
    const { rerender } = render(root.build());
    await screen.findByRole('heading', { level: 1 });
    // act lets effects and promise callbacks started by the second render run, so an extra read
    // would be counted before the check.
    await act(async () => rerender(root.build()));
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('MyApp context', () => {
  it('hands the state objects the shared objects, the hosts and the built-in texts before the load', () => {
    const platform = fakePlatform();
    const made = app(platform);
    // Everything below runs synchronously after build, so no answer from the cloud can have
    // arrived. The context must therefore already hold usable texts, the Finnish built-in ones.
    made.build();
    const context = made.context;
    expect(context).toBeDefined();
    expect(context?.loginModel).toBe(made.sharedState?.loginModel);
    expect(context?.appDataModel).toBe(made.sharedState?.appDataModel);
    // State objects reach the dialogs through the context, so it has to be the root's own host and
    // not another instance.
    expect(context?.dialogs).toBe(made.dialogs);
    expect(context?.remoteLog).toBe(platform.layers.remoteLog);
    expect(context?.texts.locale.languageCode).toBe('fi');
  });
});
