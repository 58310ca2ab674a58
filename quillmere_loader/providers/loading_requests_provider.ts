import { ChangeNotifier } from 'platform';

/** The loading-requests page's state: whether completed requests are listed. */
export class LoadingRequestsModel extends ChangeNotifier {
  private _showCompleted = true;

  constructor() {
    super();
    console.log('Init LoadingRequestsModel');
  }

  get showCompleted(): boolean {
    return this._showCompleted;
  }

  /** Notifies also when the value stays the same. */
  setShowCompleted(value: boolean): void {
    this._showCompleted = value;
    this.notifyListeners();
  }
}
