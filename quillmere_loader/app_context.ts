import type {
  AppInfo,
  AppLifecycle,
  CloudDatabase,
  PositionSource,
  RemoteLog,
  SoundPlayer,
  WakeLock,
} from 'platform';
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
import type { SnackBarMessenger } from './widgets/app_snack_bar.tsx';
import type { ScreenNavigator } from './widgets/screen_navigator.tsx';

/** The names under which the screens look the shared objects up with `useShared`. */
export const sharedNames = Object.freeze({
  loginModel: 'LoginModel',
  locationService: 'LocationService',
  authModel: 'AuthModel',
  shiftModel: 'ShiftModel',
  otherWorkModel: 'OtherWorkModel',
  loadingRequestsModel: 'LoadingRequestsModel',
  appDataModel: 'AppDataModel',
  firebaseService: 'FirebaseService',
  settingsModel: 'SettingsModel',
  dialogStack: 'DialogStack',
  toaster: 'Toaster',
  snackBar: 'SnackBar',
  navigator: 'ScreenNavigator',
  remoteLog: 'RemoteLog',
  cloudDatabase: 'CloudDatabase',
  positionSource: 'PositionSource',
  soundPlayer: 'SoundPlayer',
  wakeLock: 'WakeLock',
  appInfo: 'AppInfo',
  appContext: 'AppContext',
});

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
  readonly snackBar: SnackBarMessenger;
  /** The stack of full screens over the login screen: the main shell is pushed here. */
  readonly navigator: ScreenNavigator;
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
