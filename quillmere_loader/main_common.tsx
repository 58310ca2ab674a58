import type { HttpClient } from 'client_core';
import {
  type AppInfo,
  type AppLifecycle,
  type CloudDatabase,
  type PositionSource,
  type Preferences,
  type RemoteLog,
  reportingSecrets,
  type SecureStorage,
  type SoundPlayer,
  type WakeLock,
} from 'platform';
import { type ComponentType, type JSX, StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  AuthModel,
  argb,
  DialogHost,
  DialogStack,
  KitColors,
  KitThemeProvider,
  Toaster,
  ToastHost,
  useAppTextSizesAndPaddings,
  useBackGuard,
} from 'skeleton';
import { type AppContext, AppContextScope, type SharedState } from './app_context.ts';
import { FlavorConfig, Project } from './config/flavor_config.ts';
import { type Locale, resolveLocale } from './config/locale.ts';
import { AppLocalizations, AppLocalizationsContext } from './config/localization.ts';
import { AppLocalizationsDelegate } from './config/localization_delegate.ts';
import { remoteLogStartOptions } from './config/remote_log_options.ts';
import { kitThemeOf } from './config/theme.ts';
import { LoginPage } from './pages/login_page.tsx';
import { AppDataModel } from './providers/app_data_provider.ts';
import { LoadingRequestsModel } from './providers/loading_requests_provider.ts';
import { LoginModel } from './providers/login_provider.ts';
import { OtherWorkModel } from './providers/other_work_provider.ts';
import { SettingsModel } from './providers/settings_provider.ts';
import { ShiftModel } from './providers/shift_provider.ts';
import { ApiBaseService } from './services/api_base_service.ts';
import { FirebaseService } from './services/firebase_service.ts';
import { LocationService } from './services/location_service.ts';
import { Util } from './util/util.ts';
import { SnackBarHost, SnackBarMessenger } from './widgets/app_snack_bar.tsx';
import { RenderFailureBoundary } from './widgets/render_failure_boundary.tsx';
import { ScreenNavigator, ScreenNavigatorView } from './widgets/screen_navigator.tsx';

/** The device layers the app runs on: browser implementations in the entry point, fakes in tests. */
export interface PlatformLayers {
  readonly remoteLog: RemoteLog;
  readonly cloudDatabase: CloudDatabase;
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly positionSource: PositionSource;
  readonly soundPlayer: SoundPlayer;
  readonly wakeLock: WakeLock;
  readonly appInfo: AppInfo;
  readonly appLifecycle: AppLifecycle;
  /** What every backend client sends its requests with. */
  readonly httpClient: HttpClient;
  /** The device's preferred languages, best first, as language tags ("fi-FI", "en-US"). */
  readonly preferredLanguages: readonly string[];
}

export interface MyAppOptions {
  /** The loader backend's access secret (a build setting), sent as "apiAccessToken"; never logged. */
  loaderAccessSecret: string;
  /** How long a backend request may take before it fails as a lost connection (a build setting); 30 s by default. */
  requestTimeoutMs?: number;
  /** The first screen, at the bottom of the screen stack; the login screen by default. */
  home?: ComponentType;
  /** How long the start waits for the cloud texts before it shows the built-in ones. */
  localizationTimeoutMs?: number;
  /** Pushes the main shell; tests of the state objects put a bare screen in its place. */
  openMainShell?: (context: AppContext) => void;
}

/**
 * The app's root: starts the remote log, makes the shared state objects
 * once, in a fixed order, and keeps them for the app's life; its element
 * provides them, the texts, the theme and the dialog and toast hosts to the
 * screens.
 */
export class MyApp {
  readonly platform: PlatformLayers;
  /** The dialog stack that every dialog of the app opens on. */
  readonly dialogs = new DialogStack();
  readonly toaster = new Toaster();
  readonly snackBar = new SnackBarMessenger();
  /** The stack of full screens over the first one. */
  readonly navigator = new ScreenNavigator();
  readonly localizationsDelegate: AppLocalizationsDelegate;
  private readonly options: MyAppOptions;
  private _sharedState: SharedState | undefined;
  private _context: AppContext | undefined;
  private _texts: AppLocalizations | undefined;
  private _builtInTexts: AppLocalizations | undefined;
  private readonly localizations = new Map<string, Promise<AppLocalizations>>();

  constructor(platform: PlatformLayers, options: MyAppOptions) {
    this.platform = platform;
    this.options = options;
    const delegateOptions =
      options.localizationTimeoutMs === undefined ? {} : { timeoutMs: options.localizationTimeoutMs };
    this.localizationsDelegate = new AppLocalizationsDelegate(
      platform.cloudDatabase,
      platform.remoteLog,
      delegateOptions,
    );
  }

  /** The shared state objects; undefined before the first build. */
  get sharedState(): SharedState | undefined {
    return this._sharedState;
  }

  /** The context handed to the state objects and services; undefined before the first build. */
  get context(): AppContext | undefined {
    return this._context;
  }

  /** Called by the root when the texts of the locale have loaded. */
  textsLoaded(texts: AppLocalizations): void {
    this._texts = texts;
  }

  /**
   * Starts the remote logging client (without waiting; its start never
   * fails), then makes the shared state objects if this is the first
   * build, and returns the root element. A later build restarts the remote
   * log with the same options and keeps the objects.
   */
  build(): JSX.Element {
    const { flavorValues } = FlavorConfig.instance;
    void this.platform.remoteLog.start(remoteLogStartOptions(flavorValues));
    let context = this._context;
    if (context === undefined) {
      this.setUpBackendAccess();
      this._sharedState = this.createSharedState();
      context = this.createContext(this._sharedState);
      this._context = context;
    }
    return <RootApp app={this} context={context} home={this.options.home ?? LoginPage} />;
  }

  /**
   * The texts of `locale`, loaded once for the app's life. The load never
   * fails: without the cloud the texts are the built-in ones.
   */
  localizationsFor(locale: Locale): Promise<AppLocalizations> {
    const key = locale.languageCode;
    let loading = this.localizations.get(key);
    if (loading === undefined) {
      loading = this.localizationsDelegate.load(locale);
      this.localizations.set(key, loading);
    }
    return loading;
  }

  /** The backend access layer reads the configuration when it first builds each client. */
  private setUpBackendAccess(): void {
    const { loaderAccessSecret, requestTimeoutMs } = this.options;
    const { httpClient, remoteLog } = this.platform;
    remoteLog.maskSecret(loaderAccessSecret);
    ApiBaseService.setUp({
      settings: () => {
        const { project, flavorValues } = FlavorConfig.instance;
        return {
          projectBackend: project === Project.QUARLO ? 'quarlo' : 'vesk',
          loaderBaseUrl: flavorValues.loaderBaseUrl,
          projectBaseUrl: flavorValues.projectBaseUrl,
          loaderAccessSecret,
        };
      },
      httpClient,
      remoteLog,
      ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
    });
  }

  private createSharedState(): SharedState {
    const p = this.platform;
    // The order is fixed: later objects may read earlier ones when they are made.
    const loginModel = new LoginModel(p.preferences);
    const locationService = new LocationService({ positionSource: p.positionSource, remoteLog: p.remoteLog });
    // The tokens, the cloud key and the remembered password pass the remote log on their way
    // in and out, so no line can carry them (nor the password's digest).
    const tokenStorage = reportingSecrets(
      reportingSecrets(p.secureStorage, ['userPass'], (value) => p.remoteLog.maskPassword(value)),
      ['authJwt', 'projectJwt', 'firebaseKey'],
      (value) => p.remoteLog.maskSecret(value),
    );
    const authModel = new AuthModel(tokenStorage);
    const shiftModel = new ShiftModel({
      preferences: p.preferences,
      report: (line) => p.remoteLog.error(line),
    });
    const otherWorkModel = new OtherWorkModel();
    const loadingRequestsModel = new LoadingRequestsModel();
    const appDataModel = new AppDataModel({ remoteLog: p.remoteLog });
    // Bound to the location service for the app's life: LocationService never announces a change
    // that would call for a service bound to another one.
    const firebaseService = new FirebaseService({ remoteLog: p.remoteLog, locationService });
    const settingsModel = new SettingsModel(p.preferences);
    return {
      loginModel,
      locationService,
      authModel,
      shiftModel,
      otherWorkModel,
      loadingRequestsModel,
      appDataModel,
      firebaseService,
      settingsModel,
    };
  }

  private createContext(state: SharedState): AppContext {
    const p = this.platform;
    const app = this;
    return Object.freeze({
      ...state,
      dialogs: this.dialogs,
      toaster: this.toaster,
      snackBar: this.snackBar,
      navigator: this.navigator,
      openMainShell: this.options.openMainShell ?? openMainShellOnDemand,
      remoteLog: p.remoteLog,
      cloudDatabase: p.cloudDatabase,
      positionSource: p.positionSource,
      soundPlayer: p.soundPlayer,
      wakeLock: p.wakeLock,
      appInfo: p.appInfo,
      appLifecycle: p.appLifecycle,
      get texts(): AppLocalizations {
        // The screens wait for the texts, so a state object reaches them only after the load.
        return app._texts ?? app.builtInTexts();
      },
    });
  }

  private builtInTexts(): AppLocalizations {
    this._builtInTexts ??= new AppLocalizations(
      resolveLocale(this.platform.preferredLanguages),
      undefined,
      this.platform.cloudDatabase,
    );
    return this._builtInTexts;
  }
}

/**
 * Pushes the main shell once its module has loaded. The shell and its pages
 * are loaded on demand, so the login screen comes up without them; a load
 * that fails (a lost connection, most often) leaves the operator on the
 * login screen with the general error dialog, and is logged.
 */
function openMainShellOnDemand(context: AppContext): void {
  import('./pages/main_drawer.tsx')
    .then(({ openMainDrawer }) => {
      openMainDrawer(context);
    })
    .catch((error: unknown) => {
      context.remoteLog.error(`Error opening the main shell - ${error}`);
      void Util.showGeneralError(context.dialogs, 'Virhe!');
    });
}

interface RootAppProps {
  app: MyApp;
  context: AppContext;
  home: ComponentType;
}

function RootApp(props: RootAppProps): JSX.Element {
  const { app } = props;
  useAppTextSizesAndPaddings();
  // The back key never leaves the app: the login screen and the main shell
  // refuse it, and no dialog closes on it. One guard for the app's life
  // serves the dialogs too.
  useBackGuard(true);
  const theme = FlavorConfig.instance.flavorValues.theme;
  const [locale] = useState(() => resolveLocale(app.platform.preferredLanguages));
  const [texts, setTexts] = useState<AppLocalizations | undefined>(undefined);

  useEffect(() => {
    let current = true;
    void app.localizationsFor(locale).then((loaded) => {
      app.textsLoaded(loaded);
      if (current) setTexts(loaded);
    });
    return () => {
      current = false;
    };
  }, [app, locale]);

  const title = texts?.title;
  // Before the screen is drawn, so the page never shows under an old title or language.
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = locale.languageCode;
    if (title !== undefined) document.title = title;
  }, [locale, title]);

  const Home = props.home;
  return (
    <KitThemeProvider theme={kitThemeOf(theme)}>
      <AppContextScope context={props.context}>
        <AppLocalizationsContext.Provider value={texts}>
          <DialogHost host={app.dialogs} guardBackAction={false}>
            <div
              className="app-root"
              style={{ minHeight: '100dvh', backgroundColor: argb(theme.canvasColor), color: KitColors.text }}
            >
              {/* The screens wait for their texts, which come with or without the cloud. */}
              {texts === undefined ? null : <ScreenNavigatorView navigator={app.navigator} home={Home} />}
            </div>
          </DialogHost>
          <SnackBarHost messenger={app.snackBar} />
          <ToastHost toaster={app.toaster} />
        </AppLocalizationsContext.Provider>
      </AppContextScope>
    </KitThemeProvider>
  );
}

/** Starts the app in `container` and returns its root object. */
export function mainCommon(
  platform: PlatformLayers,
  container: Element,
  options: MyAppOptions,
): { app: MyApp; root: Root } {
  const app = new MyApp(platform, options);
  const root = createRoot(container);
  const locale = resolveLocale(platform.preferredLanguages);
  const element = app.build();
  // The screens wait for the texts, which come from the cloud: their load starts now, while the
  // first frame is being made, rather than after it. It never fails.
  void app.localizationsFor(locale);
  // A screen that fails to draw shows the error screen instead of an empty page.
  root.render(
    <StrictMode>
      <RenderFailureBoundary remoteLog={platform.remoteLog} languageCode={locale.languageCode}>
        {element}
      </RenderFailureBoundary>
    </StrictMode>,
  );
  return { app, root };
}
