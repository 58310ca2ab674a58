// The operator's current choices among the reference data: the loader, the
// loading area (and the one marked in the area dialog), and a pickup's pile,
// product and customer, picked or typed in by hand.
import * as vesk from 'vesk_api';
import type { AppLoadingArea } from '../models/app_loading_area.ts';
import type { AppVehicle } from '../models/app_vehicle.ts';

/** The id of the customer typed in by hand at a pickup. */
export const manualInputCustomerId = 99999999;

/** The text fields of the customer typed in by hand. */
export type ManualInputCustomerField =
  'name' | 'deliveryAddress' | 'billingAddress' | 'billingAddress2' | 'phone';

/** Each choice stores exactly the value given (none allowed) and tells nobody: its holder does. */
export class AppSelections {
  private _vehicleSelected: AppVehicle | undefined;
  private _loadingAreaSelected: AppLoadingArea | undefined;
  private _loadingAreaSelectedTemp: AppLoadingArea | undefined;
  private _loadingAreaPileSelected: vesk.LoadingAreaPile | undefined;
  private _productSelected: vesk.Product | undefined;
  private _customerSelected: vesk.Customer | undefined;
  private _manualInputCustomer: vesk.Customer | undefined;
  private _isCustomerManualInput = false;

  get vehicleSelected(): AppVehicle | undefined {
    return this._vehicleSelected;
  }

  get loadingAreaSelected(): AppLoadingArea | undefined {
    return this._loadingAreaSelected;
  }

  get loadingAreaSelectedTemp(): AppLoadingArea | undefined {
    return this._loadingAreaSelectedTemp;
  }

  get loadingAreaPileSelected(): vesk.LoadingAreaPile | undefined {
    return this._loadingAreaPileSelected;
  }

  get productSelected(): vesk.Product | undefined {
    return this._productSelected;
  }

  get customerSelected(): vesk.Customer | undefined {
    return this._customerSelected;
  }

  get isCustomerManualInput(): boolean {
    return this._isCustomerManualInput;
  }

  /** The customer typed in by hand: the same object until a reset, then a fresh one. */
  get manualInputCustomer(): vesk.Customer {
    this._manualInputCustomer ??= new vesk.Customer({ id: manualInputCustomerId, name: '' });
    return this._manualInputCustomer;
  }

  setVehicleSelected(vehicle: AppVehicle | undefined): void {
    this._vehicleSelected = vehicle;
  }

  setLoadingAreaSelected(area: AppLoadingArea | undefined): void {
    this._loadingAreaSelected = area;
  }

  setLoadingAreaSelectedTemp(area: AppLoadingArea | undefined): void {
    this._loadingAreaSelectedTemp = area;
  }

  setLoadingAreaPileSelected(pile: vesk.LoadingAreaPile | undefined): void {
    this._loadingAreaPileSelected = pile;
  }

  setProductSelected(product: vesk.Product | undefined): void {
    this._productSelected = product;
  }

  setCustomerSelected(customer: vesk.Customer | undefined): void {
    this._customerSelected = customer;
  }

  setIsCustomerManualInput(value: boolean): void {
    this._isCustomerManualInput = value;
  }

  setManualInputCustomerField(field: ManualInputCustomerField, text: string): void {
    this.manualInputCustomer[field] = text;
  }

  /** Drops a pickup's choices: pile, product, customer, the customer typed in and the flag. */
  resetPickup(): void {
    this._isCustomerManualInput = false;
    this._manualInputCustomer = undefined;
    this._productSelected = undefined;
    this._customerSelected = undefined;
    this._loadingAreaPileSelected = undefined;
  }
}
