import type {
  AppInfo,
  AppLifecycle,
  CloudDatabase,
  PositionSource,
  RemoteLog,
  SoundPlayer,
  WakeLock,
} from 'platform';
import type { DialogStack, Toaster } from 'skeleton';
import type { AppLocalizations } from './config/localization.ts';
import type { SharedState } from './main_common.tsx';
import type { SnackBarMessenger } from './widgets/app_snack_bar.tsx';
import type { ScreenNavigator } from './widgets/screen_navigator.tsx';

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
