import { ChangeNotifier, type Preferences } from 'platform';

const rememberMeKey = 'rememberMe';

/**
 * The login page's state: whether both credential fields hold text, whether
 * a login (with the vehicle and loading-area choice after it) is running,
 * and whether the credentials are remembered. The credentials themselves
 * live in the kit's `AuthModel`.
 */
export class LoginModel extends ChangeNotifier {
  private readonly preferences: Preferences;
  private readonly console: Pick<Console, 'log' | 'error'>;
  private _userLength = 0;
  private _passwordLength = 0;
  private _logInProgress = false;
  private _rememberMe = false;

  /** `output` is the console of the development traces; the global console by default. */
  constructor(preferences: Preferences, output: Pick<Console, 'log' | 'error'> = globalThis.console) {
    super();
    this.preferences = preferences;
    this.console = output;
    this.console.log('Init LoginProvider');
  }

  /** Characters in the user-name field. */
  get userLength(): number {
    return this._userLength;
  }

  /** Characters in the password field. */
  get passwordLength(): number {
    return this._passwordLength;
  }

  get logInProgress(): boolean {
    return this._logInProgress;
  }

  get rememberMe(): boolean {
    return this._rememberMe;
  }

  // The setters notify even for an unchanged value; watchers select single fields, so nothing re-renders needlessly.

  setUserLength(n: number): void {
    this._userLength = n;
    this.notifyListeners();
  }

  setPasswordLength(n: number): void {
    this._passwordLength = n;
    this.notifyListeners();
  }

  setLogInProgress(b: boolean): void {
    this._logInProgress = b;
    this.notifyListeners();
  }

  /** Loads the stored choice (false when none was ever stored) without notifying, and returns it. */
  async readRememberMe(): Promise<boolean> {
    this._rememberMe = (await this.preferences.getBool(rememberMeKey)) ?? false;
    return this._rememberMe;
  }

  /**
   * Keeps the choice and notifies at once, so the check box follows the tap;
   * the preference write runs on its own. A write that fails is logged: the
   * choice then holds for this run only, which is all a failed store allows.
   */
  async changeRememberMe(b: boolean): Promise<void> {
    let writing: Promise<void>;
    try {
      writing = this.preferences.setBool(rememberMeKey, b);
    } catch (error) {
      writing = Promise.reject(error);
    }
    writing.catch((error: unknown) => {
      this.console.error(`Error storing ${rememberMeKey} - ${error}`);
    });
    this._rememberMe = b;
    this.notifyListeners();
  }
}
