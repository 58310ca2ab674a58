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
  private _userLength = 0;
  private _passwordLength = 0;
  private _logInProgress = false;
  private _rememberMe = false;

  constructor(preferences: Preferences) {
    super();
    this.preferences = preferences;
    console.log('Init LoginProvider');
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
   * Stores the choice, then keeps it and notifies. The write is awaited: if
   * it fails, the promise fails and the check box keeps showing what is
   * really stored, rather than a choice that would be gone at the next start.
   */
  async changeRememberMe(b: boolean): Promise<void> {
    await this.preferences.setBool(rememberMeKey, b);
    this._rememberMe = b;
    this.notifyListeners();
  }
}
