import { ChangeNotifier, type Preferences } from 'platform';

type SettingKey = 'showLoadingRequestDialog' | 'playLoadingRequestSound' | 'dialogOKConfirmation';

/**
 * The operator's three settings, kept in the preferences under their own
 * names; each is true until read or set otherwise, and an absent key reads
 * as true without anything being written.
 *
 * A failure of the preferences fails the read or set and leaves the field
 * as it was. A set waits for its write for that reason: a setting shown as
 * changed but never stored would silently revert at the next start.
 */
export class SettingsModel extends ChangeNotifier {
  private readonly preferences: Preferences;
  private _showLoadingRequestDialog = true;
  private _playLoadingRequestSound = true;
  private _dialogOKConfirmation = true;

  constructor(preferences: Preferences) {
    super();
    this.preferences = preferences;
    console.log('init SettingsModel');
  }

  /** A new loading request opens the request dialog (true) or only shows a toast (false). */
  get showLoadingRequestDialog(): boolean {
    return this._showLoadingRequestDialog;
  }

  /** A new loading request plays the notification sound. */
  get playLoadingRequestSound(): boolean {
    return this._playLoadingRequestSound;
  }

  /** A choice in a list dialog waits for OK (true) or takes effect at once (false). */
  get dialogOKConfirmation(): boolean {
    return this._dialogOKConfirmation;
  }

  async readShowLoadingRequestDialog(): Promise<boolean> {
    this._showLoadingRequestDialog = await this.read('showLoadingRequestDialog');
    console.log(`showLoadingRequestDialog ${this._showLoadingRequestDialog}`);
    return this._showLoadingRequestDialog;
  }

  async readPlayloadingRequestSound(): Promise<boolean> {
    this._playLoadingRequestSound = await this.read('playLoadingRequestSound');
    console.log(`readPlayloadingRequestSound ${this._playLoadingRequestSound}`);
    return this._playLoadingRequestSound;
  }

  async readDialogOKConfirmation(): Promise<boolean> {
    this._dialogOKConfirmation = await this.read('dialogOKConfirmation');
    console.log(`dialogOKConfirmation ${this._dialogOKConfirmation}`);
    return this._dialogOKConfirmation;
  }

  async setShowLoadingRequestDialog(value: boolean): Promise<void> {
    await this.preferences.setBool('showLoadingRequestDialog', value);
    console.log(`setShowLoadingRequestDialog to ${value}`);
    this._showLoadingRequestDialog = value;
    this.notifyListeners();
  }

  async setPlayloadingRequestSound(value: boolean): Promise<void> {
    await this.preferences.setBool('playLoadingRequestSound', value);
    console.log(`setPlayloadingRequestSound to ${value}`);
    this._playLoadingRequestSound = value;
    this.notifyListeners();
  }

  async setDialogOKConfirmation(value: boolean): Promise<void> {
    await this.preferences.setBool('dialogOKConfirmation', value);
    console.log(`dialogOKConfirmation to ${value}`);
    this._dialogOKConfirmation = value;
    this.notifyListeners();
  }

  private async read(key: SettingKey): Promise<boolean> {
    return (await this.preferences.getBool(key)) ?? true;
  }
}
