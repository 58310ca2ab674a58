import { Exception, FormatException, parseIntStrict, stackOf } from 'client_core';
import * as loader from 'loader_api';
import { type AppLifecycleState, md5Hex } from 'platform';
import { type DialogHandle, Util as KitUtil, TextController } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { AppVehicle } from '../models/app_vehicle.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';
import { AppDialogHelper } from '../widgets/app_dialog_helper.tsx';
import { showVehicleDialog } from './vehicle_dialog.tsx';

export type LoginConsole = Pick<Console, 'log'>;

export interface LoginPageControllerOptions {
  /** Where the development traces go; the global console by default. */
  console?: LoginConsole;
}

/**
 * The login screen's behaviour, apart from its looks: the form's fields,
 * the start-up (remembered credentials, texts, version check), the login
 * with the vehicle choice and cloud sign-in after it, and the return of the
 * app to the foreground. It lives as long as the screen, which lives as
 * long as the app (it stays beneath the main shell).
 */
export class LoginPageController {
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  private readonly context: AppContext;
  private readonly console: LoginConsole;
  /** Set by a completed version comparison, cleared by either answer to the update dialog. */
  private _versionChecked = false;
  private startUpScheduled = false;

  constructor(context: AppContext, options: LoginPageControllerOptions = {}) {
    this.context = context;
    this.console = options.console ?? globalThis.console;
  }

  get versionChecked(): boolean {
    return this._versionChecked;
  }

  /** Both fields hold at least one character. */
  get filled(): boolean {
    const { loginModel } = this.context;
    return loginModel.userLength >= 1 && loginModel.passwordLength >= 1;
  }

  /**
   * Connects the fields to the login state and observes the app's life
   * cycle; the first attachment also schedules the start-up sequence. The
   * returned function undoes the connections (the screen's clean-up).
   */
  attach(): () => void {
    const { loginModel, appLifecycle } = this.context;
    const onUserName = () => loginModel.setUserLength(this.userNameController.text.length);
    const onPassword = () => loginModel.setPasswordLength(this.passwordController.text.length);
    const removeObserver = appLifecycle.addObserver((state) => {
      this.didChangeAppLifecycleState(state).catch((error: unknown) => this.trace(`resume failed: ${error}`));
    });
    this.userNameController.addListener(onUserName);
    this.passwordController.addListener(onPassword);
    if (!this.startUpScheduled) {
      this.startUpScheduled = true;
      // After the screen's set-up has returned, as a timer of its own.
      setTimeout(() => {
        this.startUp().catch((error: unknown) => this.trace(`start-up failed: ${error}`));
      }, 0);
    }
    return () => {
      removeObserver();
      this.userNameController.removeListener(onUserName);
      this.passwordController.removeListener(onPassword);
    };
  }

  /**
   * The storage made ready, remembered credentials into the fields, the
   * cloud texts again, then the version check; a failing step ends the
   * sequence without a message.
   */
  async startUp(): Promise<void> {
    const { loginModel, authModel } = this.context;
    // The storage opens now, while the operator types, rather than in the login.
    authModel.prepare().catch((error: unknown) => this.trace(`storage not ready: ${error}`));
    if (await loginModel.readRememberMe()) {
      this.userNameController.text = await authModel.readUserName();
      this.passwordController.text = await authModel.readUserPass();
    }
    await this.context.texts.updateStringsFromFirebase();
    await this.checkVersionNumber();
  }

  /** The check box and its text: stored at once. */
  async changeRememberMe(value: boolean): Promise<void> {
    try {
      await this.context.loginModel.changeRememberMe(value);
    } catch (error) {
      // The box keeps showing what is stored; the operator can tap again.
      this.context.remoteLog.warn(`Error storing remember me - ${error}`);
    }
  }

  /**
   * The login button's start action. Every press unlocks sound playback for
   * the page first (a later loading request plays its sound without a tap);
   * an unfilled form then does nothing.
   */
  loginPressed(): Promise<boolean> | undefined {
    this.context.soundPlayer.unlock();
    if (!this.filled) return undefined;
    KitUtil.unFocus();
    return this.attemptLogin();
  }

  /**
   * Authenticates at the loader backend and starts storing the token; the
   * rest of the login runs on after this has completed with false. The
   * token store answers from memory, so the vehicles are asked for at once,
   * while the token is being stored; the rest waits for the store.
   */
  async attemptLogin(): Promise<boolean> {
    const { context } = this;
    const { loginModel, authModel } = context;
    context.shiftModel.setRootContext(context);
    loginModel.setLogInProgress(true);
    const username = this.userNameController.text;
    const password = this.passwordController.text;
    // Before its digest exists, so neither can reach a log line, whatever remember-me says.
    context.remoteLog.maskPassword(password);
    let stored: Promise<void>;
    try {
      const auth = new loader.Auth({ username, pass: md5Hex(password) });
      const token = await ApiBaseService.authenticationApiLoader.authenticationPost(auth);
      const jwt = token?.jwt;
      if (jwt === undefined || jwt === '') throw new Exception('the backend answered without a token');
      stored = authModel.writeAuthJwt(jwt);
    } catch (error) {
      this.loginFailed(error);
      return false;
    }
    const vehicles = context.appDataModel.getVehicleList(context);
    stored
      .then(
        () => this.continueLogin(username, vehicles),
        (error: unknown) => {
          vehicles.catch(() => undefined);
          // Without a stored token nothing after the login could work: a failed login.
          this.loginFailed(error);
        },
      )
      .catch((error: unknown) => this.loginFailed(error));
    return false;
  }

  private loginFailed(error: unknown): void {
    const { context } = this;
    context.snackBar.show(context.texts.getValue('errorLoggingIn'));
    context.loginModel.setLogInProgress(false);
    const stack = stackOf(error) ?? '';
    this.trace(`Error logging in: ${error}, ${stack}`);
    context.remoteLog.error(`Error logging in - ${error}, ${stack}`);
  }

  private async continueLogin(username: string, vehicleList: Promise<readonly AppVehicle[]>): Promise<void> {
    const { context } = this;
    const { loginModel, authModel, remoteLog } = context;
    if (!loginModel.rememberMe) {
      this.userNameController.clear();
      this.passwordController.clear();
    }
    // Remember-me off stores empty texts, so the next start shows empty fields.
    authModel
      .writeUserName(this.userNameController.text)
      .catch((error: unknown) => remoteLog.warn(`Error storing the user name - ${error}`));
    authModel
      .writeUserPass(this.passwordController.text)
      .catch((error: unknown) => remoteLog.warn(`Error storing the password - ${error}`));
    try {
      this.trace(`token exp: ${await authModel.getAuthJwtExpirationTime()}`);
    } catch (error) {
      // A token without an expiry is renewed by its failures; the login goes on.
      this.trace(`token exp: unknown (${error})`);
    }
    remoteLog.log('Login success.');
    await this.tagRemoteLog(username);
    try {
      this.openVehicleDialog(await vehicleList);
    } catch (error) {
      this.trace(`error ${error}`);
      remoteLog.error(`Error - ${error}`);
      context.snackBar.show('Virhe sisäänkirjautumisessa.');
      loginModel.setLogInProgress(false);
    }
  }

  /** The remote log's device attributes of the user; a claim that is missing or no integer is left out. */
  private async tagRemoteLog(username: string): Promise<void> {
    const { remoteLog, authModel } = this.context;
    remoteLog.setDeviceAttribute('user.name', username);
    for (const [attribute, claim] of [
      ['user.id', 'uid'],
      ['user.company', 'company'],
    ] as const) {
      let value: unknown;
      try {
        value = await authModel.getAuthJwtProperty(claim);
      } catch (error) {
        value = undefined;
        this.trace(`claims unreadable: ${error}`);
      }
      if (typeof value === 'number' && Number.isInteger(value)) {
        remoteLog.setDeviceAttribute(attribute, value);
      } else {
        // Only the claim's name: claim values stay out of the log.
        remoteLog.warn(`Login token has no integer claim ${claim}`);
      }
    }
  }

  private openVehicleDialog(vehicles: readonly AppVehicle[]): void {
    const { context } = this;
    const items = new Map<string, string>();
    for (const vehicle of vehicles) items.set(String(vehicle.id ?? null), vehicle.name ?? '');
    const chosen = context.appDataModel.vehicleSelected;
    showVehicleDialog(context.dialogs, {
      items,
      selectedKey: chosen === undefined ? '' : String(chosen.id ?? null),
      onSelect: (key, dialog) => {
        this.vehicleTapped(vehicles, key, dialog).catch((error: unknown) =>
          this.trace(`vehicle choice failed: ${error}`),
        );
      },
      onOk: (dialog) => {
        void this.vehicleSelected(dialog);
      },
      onCancel: (dialog) => {
        dialog.close();
        context.loginModel.setLogInProgress(false);
      },
    });
  }

  private async vehicleTapped(
    vehicles: readonly AppVehicle[],
    key: string,
    dialog: DialogHandle,
  ): Promise<void> {
    const { appDataModel, settingsModel } = this.context;
    this.trace(`value ${key}`);
    appDataModel.setVehicleSelected(vehicles.find((vehicle) => String(vehicle.id ?? null) === key));
    if ((await settingsModel.readDialogOKConfirmation()) !== true) await this.vehicleSelected(dialog);
  }

  /**
   * Applies the chosen vehicle: its cloud key from the project backend, the
   * cloud sign-in with it, then the loading-area choice. Never fails: each
   * failure ends on the login form with a snack bar.
   */
  async vehicleSelected(dialog: DialogHandle): Promise<void> {
    const { context } = this;
    const { appDataModel, authModel, loginModel, remoteLog } = context;
    if (appDataModel.vehicleSelected === undefined) {
      Util.showToast(context.toaster, 'Valitse kuormaaja');
      return;
    }
    let key: string;
    try {
      dialog.close();
      const vehicle = await appDataModel.getVehicleAuth(context);
      if (vehicle === undefined) throw new Exception('the backend gave no vehicle');
      remoteLog.log(`Vehicle selected: ${vehicle.id} ${vehicle.name}`);
      const firebase = vehicle.firebase;
      if (firebase === undefined) throw new Exception('the vehicle has no cloud key');
      await authModel.writeFirebaseKey(firebase);
      key = firebase;
    } catch (error) {
      context.snackBar.show('Virhe autotietojen haussa.');
      loginModel.setLogInProgress(false);
      const line = `Error logging in using vehicle '${appDataModel.vehicleSelected?.name}': ${error}`;
      this.trace(line);
      remoteLog.error(line);
      return;
    }
    try {
      await context.cloudDatabase.signInWithCustomToken(key);
      await context.shiftModel.loadingAreaSelection(context, true);
    } catch (error) {
      context.snackBar.show(context.texts.getValue('errorAuthenticating'));
      loginModel.setLogInProgress(false);
      this.trace(`Error authenticating: ${error}`);
      remoteLog.error(`Error authenticating - ${error}`);
    }
  }

  /** Compares the installed build with the version the loader backend publishes; offers the store page. */
  async checkVersionNumber(): Promise<void> {
    const { context } = this;
    let answer: loader.AppVersion | undefined;
    let buildNumber: number;
    try {
      answer = await ApiBaseService.appVersionApi.appVersionGet();
      if (answer === undefined) {
        this.trace('appVersion response NULL!');
        return;
      }
      buildNumber = parseIntStrict(context.appInfo.buildNumber);
    } catch (error) {
      this.trace(`version check ended: ${error}`);
      return;
    }
    try {
      const versionCode = answer.versionCode;
      context.remoteLog.debug(`App version: ${buildNumber}, version in server: ${versionCode ?? null}`);
      if (typeof versionCode !== 'number') throw new FormatException('The answer has no versionCode');
      if (buildNumber < versionCode) {
        await AppDialogHelper.showAppDialogMessage(
          context.dialogs,
          'Sovelluksesta on saatavilla uusi versio, haluatko päivittää nyt?',
          'Uusi versio',
          {
            negativeButtonText: 'Peruuta',
            negativeButtonPressed: (dialog) => {
              dialog.close();
              this._versionChecked = false;
            },
            positiveButtonText: 'OK',
            positiveButtonPressed: (dialog) => {
              dialog.close();
              void context.appInfo.openStorePage();
              this._versionChecked = false;
            },
          },
        );
      }
      this._versionChecked = true;
    } catch (error) {
      context.remoteLog.error(`Error comparing version numbers: ${error} - ${stackOf(error) ?? ''}`);
    }
  }

  /** A return to the foreground reloads the cloud texts and checks the version unless that was done. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    await this.context.texts.updateStringsFromFirebase();
    if (!this._versionChecked) await this.checkVersionNumber();
  }

  private trace(text: string): void {
    this.console.log(text);
  }
}
