import type {
  AppInfo,
  AppLifecycle,
  CloudDatabase,
  PositionSource,
  RemoteLog,
  SoundPlayer,
  WakeLock,
} from 'platform';
import { createContext, createElement, type ReactElement, type ReactNode, useContext } from 'react';
import type { AuthModel, DialogStack, Toaster } from 'skeleton';
import type { AppLocalizations } from './config/localization.ts';
import type { AppDataModel } from './providers/app_data_provider.ts';
import type { LoadingRequestsModel } from './providers/loading_requests_provider.ts';
import type { LoginModel } from './providers/login_provider.ts';
import type { OtherWorkModel } from './providers/other_work_provider.ts';
import type { SettingsModel } from './providers/settings_provider.ts';
import type { ShiftModel } from './providers/shift_provider.ts';
import type { FirebaseService } from './services/firebase_service.ts';
import type { LocationService } from './services/location_service.ts';

/** One full screen pushed over the login screen, as its pusher sees it. */
export interface ScreenHandle<T = void> {
  /** Settles when the screen is popped, with the value given to `pop`. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Pops this very screen and those above it; later calls do nothing. */
  pop(result?: T): void;
}

export interface PushOptions {
  /** A name for tests and traces, such as "MainDrawer". */
  name?: string;
}

/** The stack of full screens over the login screen, which stays at the bottom. */
export interface ScreenStack {
  /** Pushes a screen on top; `build` makes its element once, at this call. */
  push<T = void>(build: (screen: ScreenHandle<T>) => ReactNode, options?: PushOptions): ScreenHandle<T>;
  /** Pops the topmost pushed screen; false when only the first screen is left. */
  pop(): boolean;
  /** Pops every pushed screen, back to the first one. */
  popToFirst(): void;
  /** How many screens cover the first one. */
  readonly depth: number;
  /** The name of the topmost pushed screen; undefined while the first screen is on top. */
  readonly topName: string | undefined;
}

/** The snack bars: one short message at a time at the bottom of the screen. */
export interface SnackBars {
  /** Shows `text` as plain text, in place of the message shown, and returns at once. */
  show(text: string): void;
  /** Every text shown so far, oldest first (for traces and tests). */
  readonly history: readonly string[];
}

/** The app's long-lived state objects, made once at the first build. */
export interface SharedState {
  readonly loginModel: LoginModel;
  readonly locationService: LocationService;
  readonly authModel: AuthModel;
  readonly shiftModel: ShiftModel;
  readonly otherWorkModel: OtherWorkModel;
  readonly loadingRequestsModel: LoadingRequestsModel;
  readonly appDataModel: AppDataModel;
  readonly firebaseService: FirebaseService;
  readonly settingsModel: SettingsModel;
}

/**
 * What the app's state objects and services reach through the "context" they
 * are handed by a screen: the shared state objects, the dialog and toast
 * hosts, the current texts and the device layers. The start-up wiring makes
 * one for the app's life; tests make their own with fakes.
 */
export interface AppContext extends SharedState {
  readonly dialogs: DialogStack;
  readonly toaster: Toaster;
  readonly snackBar: SnackBars;
  /** The stack of full screens over the login screen: the main shell is pushed here. */
  readonly navigator: ScreenStack;
  /**
   * Pushes the main shell over the login screen. The wiring hands it over,
   * so the state objects that open the shell never import a screen.
   */
  readonly openMainShell: (context: AppContext) => void;
  readonly remoteLog: RemoteLog;
  readonly cloudDatabase: CloudDatabase;
  readonly positionSource: PositionSource;
  readonly soundPlayer: SoundPlayer;
  readonly wakeLock: WakeLock;
  readonly appInfo: AppInfo;
  readonly appLifecycle: AppLifecycle;
  /** The texts of the app's locale: the built-in ones until the cloud overrides have loaded. */
  readonly texts: AppLocalizations;
}

const appContextOfTree = createContext<AppContext | undefined>(undefined);

/** Hands the app's context to the screens below it; the start-up wiring puts one around them all. */
export function AppContextScope(props: { context: AppContext; children?: ReactNode }): ReactElement {
  return createElement(appContextOfTree.Provider, { value: props.context }, props.children);
}

/** The app's context, as the enclosing `AppContextScope` hands it over. */
export function useAppContext(): AppContext {
  const context = useContext(appContextOfTree);
  if (context === undefined) throw new Error('useAppContext: no AppContextScope above this component');
  return context;
}
