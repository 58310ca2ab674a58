import { ChangeNotifier } from 'platform';
import { type DialogHandle, Util as KitUtil } from 'skeleton';
import type { AppContext, ScreenHandle } from '../app_context.ts';
import { FlavorConfig } from '../config/flavor_config.ts';
import type { AppLocalizations } from '../config/localization.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { AppDialogHelper } from '../widgets/app_dialog_helper.tsx';
import { sendBreak } from '../widgets/break_sender.ts';
import { showSettingsDialog } from '../widgets/settings_dialog.tsx';
import { LoginExpiryWatcher } from './login_expiry.ts';

export type MainDrawerConsole = Pick<Console, 'log'>;

/** Code points of the app's icon font. */
export const CustomIcons = Object.freeze({
  shift: 0xf526,
  loadingRequests: 0xe808,
  pickup: 0xe802,
  otherWork: 0xe801,
  orders: 0xe80f,
  user: 0xe810,
  pause: 0xe807,
});

export interface MenuItem {
  readonly icon: number;
  readonly name: string;
}

type MenuKey = 'shift' | 'loadingRequests' | 'pickup' | 'otherWork' | 'orders';

/** The pages of the shell in menu order. */
export const menuKeys: readonly MenuKey[] = ['shift', 'loadingRequests', 'pickup', 'otherWork', 'orders'];

/** The menu's entries in page order, named in the current language. */
export function menuItems(texts: AppLocalizations): MenuItem[] {
  return menuKeys.map((key) => ({ icon: CustomIcons[key], name: texts.getValue(key) }));
}

/**
 * Whether menu entry `index` is drawn enabled: the page shown always is;
 * the others only while a shift runs and when the build has the page.
 */
export function isMenuEntryEnabled(
  index: number,
  selectedPage: number,
  shiftStarted: boolean,
  pageFlags: readonly boolean[],
): boolean {
  return index === selectedPage || (shiftStarted && pageFlags[index] === true);
}

/** The states in which a loading runs, which must end before the area changes or the operator leaves. */
function isLoading(state: ShiftState): boolean {
  return state === ShiftState.LoadingRequest || state === ShiftState.ManualLoad;
}

/**
 * The main shell's behaviour, apart from its looks: the page shown and the
 * drawer, the menu's gating, the area change and logout with their guards,
 * and the shell's set-up and clean-up. One per login: made when the shell is
 * pushed, disposed when it is popped.
 *
 * Notifies when the page shown or the drawer changes.
 */
export class MainDrawerController extends ChangeNotifier {
  private readonly context: AppContext;
  private readonly console: MainDrawerConsole;
  private _selectedPage = 0;
  private _drawerOpen = false;
  private screen: ScreenHandle | undefined;
  private disposed = false;
  private readonly loginExpiry: LoginExpiryWatcher;

  constructor(context: AppContext, options: { console?: MainDrawerConsole } = {}) {
    super();
    this.context = context;
    this.console = options.console ?? globalThis.console;
    this.loginExpiry = new LoginExpiryWatcher(context, () => this.leaveForLogin());
  }

  get selectedPage(): number {
    return this._selectedPage;
  }

  get drawerOpen(): boolean {
    return this._drawerOpen;
  }

  get pageFlags(): readonly boolean[] {
    return FlavorConfig.instance.flavorValues.pageFlags;
  }

  /**
   * The shell's set-up, once, when it is pushed as `screen`: the screen
   * stays on, the reference data are fetched again, the clock starts, and
   * a login the backends refuse is told to the operator.
   */
  init(screen: ScreenHandle): void {
    this.screen = screen;
    this.console.log('init main drawer');
    this.loginExpiry.start();
    KitUtil.keepScreenOn(this.context.wakeLock);
    this.context.appDataModel.updateAllData(this.context).catch((error: unknown) => {
      this.context.remoteLog.error(`Error updating app data - ${error}`);
    });
    this.build();
  }

  /** What every build of the shell does: the clock runs (a second start does nothing). */
  build(): void {
    if (this.disposed) return;
    this.context.shiftModel.startBackgroundTimer(this.context);
  }

  isEntryEnabled(index: number): boolean {
    return isMenuEntryEnabled(
      index,
      this._selectedPage,
      this.context.shiftModel.shiftStarted,
      this.pageFlags,
    );
  }

  /** A tap on menu entry `index`: nothing before the shift or for a page the build lacks. */
  tapMenuEntry(index: number): void {
    if (!this.context.shiftModel.shiftStarted) return;
    if (this.pageFlags[index] !== true) return;
    this.onPageChanged(index);
    this.closeDrawer();
  }

  /** The page host's report of the page shown. */
  onPageChanged(index: number): void {
    if (this._selectedPage === index) return;
    this._selectedPage = index;
    this.notifyListeners();
  }

  openDrawer(): void {
    if (this._drawerOpen) return;
    this._drawerOpen = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    if (!this._drawerOpen) return;
    this._drawerOpen = false;
    this.notifyListeners();
  }

  /** A tap on the loading-area chip: a new area only within a running shift and outside a loading. */
  async changeArea(): Promise<void> {
    const { context } = this;
    const model = context.shiftModel;
    if (!model.shiftStarted) {
      await this.message('Aluetta ei voi vaihtaa, koska vuoroa ei ole aloitettu!', 'Virhe');
    } else if (isLoading(model.shiftState)) {
      await this.message('Päätä käynnissä oleva lastaus ennen alueen vaihtoa!', 'Virhe');
    } else {
      await model.loadingAreaSelection(context, false);
    }
  }

  /** The logout control: refused during a loading, else confirmed first. */
  async logOut(): Promise<void> {
    const { context } = this;
    if (isLoading(context.shiftModel.shiftState)) {
      await this.message('Päätä lastaus ennen uloskirjautumista!', 'Uloskirjautuminen');
      return;
    }
    await AppDialogHelper.showAppDialogMessage(context.dialogs, 'Kirjaudutaanko ulos?', 'Uloskirjautuminen', {
      positiveButtonText: 'Kyllä',
      positiveButtonPressed: (dialog) => this.confirmLogOut(dialog),
      negativeButtonText: 'Ei',
      negativeButtonPressed: (dialog) => dialog.close(),
    });
  }

  /**
   * "Kyllä" of the logout: the selections cleared, the state `Logout` (its
   * failure does not stop the logout), the shell closed with its dialogs
   * (notices that came meanwhile, a login found expired), then the cloud
   * subscriptions stopped and the logout status written. The shift stays
   * open at the loader backend, to be resumed at the next login.
   */
  async confirmLogOut(dialog: DialogHandle): Promise<void> {
    const { context } = this;
    context.otherWorkModel.setWorkSelected(undefined);
    const data = context.appDataModel;
    data.setProductSelected(undefined);
    data.setLoadingAreaPileSelected(undefined);
    data.setCustomerSelected(undefined);
    try {
      await context.shiftModel.setShiftState(ShiftState.Logout, undefined, context);
    } catch (error) {
      context.remoteLog.error(`Error setting the logout state - ${error}`);
    }
    context.remoteLog.log('Logging out.');
    dialog.close();
    this.closeShell();
    this.stopCloud();
  }

  /**
   * The login again, after the backends refused the login: the shell
   * closes as at a logout, but the shift is not moved to `Logout` and no
   * logout status is written. The shift stays open at the loader backend
   * as it is, and the next login resumes it. The shell's dialogs close with
   * it: an amounts dialog ends as its "Jätä kesken" does, so nothing is put
   * with the state of the login that ended.
   */
  leaveForLogin(): void {
    this.context.remoteLog.log('Leaving the shell for a new login; the shift stays open.');
    this.closeShell();
  }

  /**
   * The shell closes with its dialogs, so nothing of the login that ended
   * stays over the login screen: an amounts dialog ends as its "Jätä
   * kesken" does, then the shell and every dialog left open (notices, error
   * dialogs, pickers, weighings) close.
   */
  private closeShell(): void {
    const { context } = this;
    context.shiftModel.leaveAmountsForLogin();
    this.screen?.pop();
    context.dialogs.closeAll();
  }

  private stopCloud(): void {
    const { context } = this;
    try {
      context.firebaseService.stop(context);
    } catch (error) {
      context.remoteLog.error(`Error stopping the cloud service - ${error}`);
    }
  }

  /**
   * The clean-up when the shell has been removed: the tokens deleted (a
   * token renewal on its way stores nothing after that), the clock stopped
   * and its last time forgotten, positioning and the loading-request
   * subscription stopped, the screen allowed to turn off.
   */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const { context } = this;
    this.console.log('main drawer disposed');
    this.loginExpiry.stop();
    ApiBaseService.endLogin();
    context.authModel.deleteJwt();
    context.shiftModel.stopBackgroundTimer();
    context.shiftModel.resetLastUpdateTime();
    context.locationService.stop();
    context.firebaseService.stopRequestListener();
    KitUtil.keepScreenOff(context.wakeLock);
    super.dispose();
  }

  /** The break button's start action. */
  sendBreak(): Promise<boolean> {
    return sendBreak(this.context);
  }

  /** The settings entry of the drawer's header. */
  async showSettingsDialog(): Promise<void> {
    await showSettingsDialog(this.context);
  }

  private async message(text: string, title: string): Promise<void> {
    await AppDialogHelper.showAppDialogMessage(this.context.dialogs, text, title);
  }
}
