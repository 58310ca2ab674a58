import { ChangeNotifier } from 'platform';
import type { AppProduct } from '../models/app_product.ts';

/** The other-work page's state: the pile-work product chosen, none at first. */
export class OtherWorkModel extends ChangeNotifier {
  private _workSelected: AppProduct | undefined;

  constructor() {
    super();
    console.log('Init OtherWorkModel');
  }

  get workSelected(): AppProduct | undefined {
    return this._workSelected;
  }

  /** Stores the work (undefined clears it) and notifies. */
  setWorkSelected(work: AppProduct | undefined): void {
    this._workSelected = work;
    this.notifyListeners();
  }
}
