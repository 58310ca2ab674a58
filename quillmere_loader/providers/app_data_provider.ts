import { parseIntStrict } from 'client_core';
import type * as loader from 'loader_api';
import { ChangeNotifier } from 'platform';
import * as vesk from 'vesk_api';
import type { AppLoadingArea } from '../models/app_loading_area.ts';
import type { AppOrder } from '../models/app_order.ts';
import { AppProduct } from '../models/app_product.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import type { Held } from '../models/held.ts';
import { AppSelections, type ManualInputCustomerField } from './app_selections.ts';
import { productIdText, productLine } from './order_products_text.ts';
import {
  type AppDataContext,
  ReferenceData,
  type ReferenceDataLog,
  type ReferenceDataName,
} from './reference_data.ts';
import { appendConverted, type LoadStatus } from './reference_data_caches.ts';
import { ReferenceDataRequests } from './reference_data_requests.ts';
import { readVehicleAuthSettings, type VehicleAuthSettings } from './vehicle_auth_settings.ts';
import { WeighingAmounts } from './weighing_amounts.ts';

export type { ManualInputCustomerField } from './app_selections.ts';
export type { AppDataContext, ReferenceDataLog, ReferenceDataName } from './reference_data.ts';
export type { LoadStatus } from './reference_data_caches.ts';

export interface AppDataModelOptions {
  remoteLog?: ReferenceDataLog;
  /** The haulage vehicle authentication's credentials; build settings by default. */
  vehicleAuthSettings?: () => VehicleAuthSettings;
  /** The console of the development traces; defaults to the global console. */
  console?: Pick<Console, 'log' | 'debug'>;
}

/**
 * Tells the screens that the piles or the products have been loaded: the
 * loads themselves notify nobody, so a screen that showed a look-up before
 * they arrived (a card's pile, "?") looks it up again when this notifies.
 * Its `version` grows with every load of either that brought a list.
 */
export class ReferenceDataArrivals extends ChangeNotifier {
  arrived(): void {
    this.notifyListeners();
  }
}

/**
 * The reference data of the project backend (vehicles, trucks, loading
 * areas, piles, customers, products) and the operator's current choices
 * among them, behind one face: the caches and their loads
 * (`ReferenceData`), the choices (`AppSelections`) and the weighing's
 * product and amounts (`WeighingAmounts`) are its own parts, which nothing
 * else reaches.
 *
 * Loads do not notify: they fill caches that screens ask for again on every
 * build. A failed load is logged and gives what the cache has, so screens
 * never see a failure; `loadStatus` tells it from an empty list. The
 * setters notify once after storing (the manual-input flag twice); the
 * resets notify nobody. Every field is read through its getter and changes
 * only through the methods of this class.
 */
export class AppDataModel extends ChangeNotifier {
  /** Moves when the piles or the products arrive. */
  readonly arrivals = new ReferenceDataArrivals();
  private readonly selections = new AppSelections();
  private readonly weighing = new WeighingAmounts();
  private readonly referenceData: ReferenceData;
  private readonly requests: ReferenceDataRequests;
  private readonly remoteLog: ReferenceDataLog | undefined;
  private readonly console: Pick<Console, 'log' | 'debug'>;

  constructor(options: AppDataModelOptions = {}) {
    super();
    this.remoteLog = options.remoteLog;
    this.console = options.console ?? globalThis.console;
    this.requests = new ReferenceDataRequests(options.vehicleAuthSettings ?? readVehicleAuthSettings);
    this.referenceData = new ReferenceData({
      requests: this.requests,
      remoteLog: this.remoteLog,
      console: this.console,
      areaId: () => this.selections.loadingAreaSelected?.id,
      arrived: () => this.arrivals.arrived(),
    });
  }

  // The fields, in the order of their declaration.

  get vehicleSelected(): AppVehicle | undefined {
    return this.selections.vehicleSelected;
  }

  get vehicleList(): AppVehicle[] | undefined {
    return this.referenceData.vehicleList;
  }

  /** The kept products of each pile, by pile id: a new map on every read. */
  get productsByPile(): ReadonlyMap<string, vesk.ProductCollection> | undefined {
    return this.referenceData.productsByPile;
  }

  get productsLoadingArea(): AppProduct[] | undefined {
    return this.referenceData.productsLoadingArea;
  }

  get productsPileWork(): vesk.ProductCollection | undefined {
    return this.referenceData.productsPileWork;
  }

  get productsAll(): AppProduct[] | undefined {
    return this.referenceData.productsAll;
  }

  get productSelected(): vesk.Product | undefined {
    return this.selections.productSelected;
  }

  get customerCollection(): vesk.CustomerCollection | undefined {
    return this.referenceData.customerCollection;
  }

  get customerSelected(): vesk.Customer | undefined {
    return this.selections.customerSelected;
  }

  get loadingAreaList(): AppLoadingArea[] | undefined {
    return this.referenceData.loadingAreaList;
  }

  get loadingAreaSelected(): AppLoadingArea | undefined {
    return this.selections.loadingAreaSelected;
  }

  get loadingAreaSelectedTemp(): AppLoadingArea | undefined {
    return this.selections.loadingAreaSelectedTemp;
  }

  get pilesAll(): vesk.LoadingAreaPile[] | undefined {
    return this.referenceData.pilesAll;
  }

  get loadingAreaPileSelected(): vesk.LoadingAreaPile | undefined {
    return this.selections.loadingAreaPileSelected;
  }

  get loadingAreaPileCollection(): vesk.LoadingAreaPileCollection | undefined {
    return this.referenceData.loadingAreaPileCollection;
  }

  get truckCollection(): vesk.TruckCollection | undefined {
    return this.referenceData.truckCollection;
  }

  get isCustomerManualInput(): boolean {
    return this.selections.isCustomerManualInput;
  }

  get weighingProductSelected(): AppProduct | undefined {
    return this.weighing.product;
  }

  get productWeighingAmounts(): readonly number[] | undefined {
    return this.weighing.amounts;
  }

  /** The customer typed in by hand: the same object until a reset, then a fresh one. */
  get manualInputCustomer(): vesk.Customer {
    return this.selections.manualInputCustomer;
  }

  /**
   * How the loads of a cache went: "failed" when the last load that ended
   * brought nothing, where the cache gives an empty list.
   */
  loadStatus(name: ReferenceDataName): LoadStatus {
    return this.referenceData.loadStatus(name);
  }

  /** How the loads of one pile's products went. */
  pileProductsStatus(pileId: string): LoadStatus {
    return this.referenceData.pileProductsStatus(pileId);
  }

  // Loads (they notify nobody)

  getTrucks(context: AppDataContext): Promise<vesk.Truck[]> {
    return this.referenceData.getTrucks(context);
  }

  getCustomers(context: AppDataContext): Promise<vesk.Customer[]> {
    return this.referenceData.getCustomers(context);
  }

  /** The piles of the selected loading area. */
  getLoadingAreaPiles(context: AppDataContext): Promise<vesk.LoadingAreaPile[]> {
    return this.referenceData.getLoadingAreaPiles(context);
  }

  /** The pile-work (other work) products. */
  getProductsPileWork(context: AppDataContext): Promise<vesk.Product[]> {
    return this.referenceData.getProductsPileWork(context);
  }

  /**
   * The products of the selected pile. Without a selected pile the returned
   * promise fails and nothing is requested: the one load whose failure
   * reaches its caller.
   */
  getProductsPile(context: AppDataContext): Promise<vesk.Product[]> {
    const pileId = this.selections.loadingAreaPileSelected?.id;
    if (pileId === undefined) {
      return Promise.reject(new TypeError('getProductsPile: no pile is selected'));
    }
    return this.referenceData.pileProductsLoad(context, pileId);
  }

  /** The products of the pile with that id; a pile not yet cached loads all products first. */
  getProductsByPile(context: AppDataContext, pileId: string): Promise<vesk.Product[]> {
    return this.referenceData.getProductsByPile(context, pileId);
  }

  getProductsAll(context: AppDataContext): Promise<AppProduct[]> {
    return this.referenceData.getProductsAll(context);
  }

  /** The products of the selected loading area (every active product on the haulage backend). */
  getProductsLoadingArea(context: AppDataContext): Promise<AppProduct[]> {
    return this.referenceData.getProductsLoadingArea(context);
  }

  /** Every pile of every loading area; the haulage backend has none, so there it stays an empty list. */
  getPilesAll(context: AppDataContext): Promise<vesk.LoadingAreaPile[]> {
    return this.referenceData.getPilesAll(context);
  }

  /** The wheel loaders of the project backend, asked for on every call. */
  getVehicleList(context: AppDataContext): Promise<AppVehicle[]> {
    return this.referenceData.getVehicleList(context);
  }

  /**
   * The loading areas, with their distance from the position when both
   * coordinates are given and greater than 0. Kept in `loadingAreaList`,
   * also when the request fails (then empty).
   */
  getLoadingAreaList(
    context: AppDataContext,
    latitude: number | undefined,
    longitude: number | undefined,
  ): Promise<AppLoadingArea[]> {
    return this.referenceData.getLoadingAreaList(context, latitude, longitude);
  }

  /** The order of the project backend (a haulage loading request), or none on any failure. */
  getOrderById(orderId: number, context: AppDataContext): Promise<AppOrder | undefined> {
    return this.referenceData.getOrderById(orderId, context);
  }

  /**
   * Drops the reference data and loads it again, one load after the other.
   * Fails when the loading area's piles could not be loaded: the products
   * per pile, the customers and the trucks are then left as they were.
   */
  updateAllData(context: AppDataContext): Promise<void> {
    return this.referenceData.updateAllData(context);
  }

  /**
   * The selected vehicle carrying its cloud key, or none on any failure.
   * The loading-site backend has the key in the vehicle's record; the
   * haulage backend hands it out to an authenticated vehicle, and the key is
   * then written into `vehicleSelected` itself.
   */
  async getVehicleAuth(context: AppDataContext): Promise<AppVehicle | undefined> {
    try {
      const vehicle = this.selections.vehicleSelected;
      if (vehicle === undefined) return undefined;
      const jwt = await context.authModel.readAuthJwt();
      if (!this.requests.onHaulage) {
        return AppVehicle.fromApiObject(await this.requests.siteVehicle(jwt, vehicle.id));
      }
      const key = await this.requests.haulageVehicleKey(jwt, vehicle.name);
      // Without a key the cloud sign-in cannot succeed; the vehicle keeps
      // whatever key it had rather than an empty one.
      if (key === undefined || key === '') return undefined;
      vehicle.firebase = key;
      return vehicle;
    } catch {
      return undefined;
    }
  }

  // Selections

  setVehicleSelected(vehicle: AppVehicle | undefined): void {
    this.selections.setVehicleSelected(vehicle);
    this.notifyListeners();
  }

  setLoadingAreaSelected(area: AppLoadingArea | undefined): void {
    this.selections.setLoadingAreaSelected(area);
    this.notifyListeners();
  }

  setLoadingAreaSelectedTemp(area: AppLoadingArea | undefined): void {
    this.selections.setLoadingAreaSelectedTemp(area);
    this.notifyListeners();
  }

  setLoadingAreaPileSelected(pile: vesk.LoadingAreaPile | undefined): void {
    this.selections.setLoadingAreaPileSelected(pile);
    this.notifyListeners();
  }

  setProductSelected(product: vesk.Product | undefined): void {
    this.selections.setProductSelected(product);
    this.notifyListeners();
  }

  setCustomerSelected(customer: vesk.Customer | undefined): void {
    this.selections.setCustomerSelected(customer);
    this.notifyListeners();
  }

  /** Also clears the selected customer; notifies twice. */
  setIsCustomerManualInput(value: boolean): void {
    this.selections.setIsCustomerManualInput(value);
    this.setCustomerSelected(undefined);
    this.notifyListeners();
  }

  /**
   * Selects the product to which a scale weighing is added. A count of 0
   * drops the amounts; otherwise missing amounts are made as that many
   * zeros, while existing ones stay as they are, whatever their length.
   */
  setWeighingProductSelected(product: AppProduct | undefined, count: number): void {
    this.weighing.select(product, count);
    this.notifyListeners();
  }

  /**
   * Writes one field of the customer typed in by hand, as the pickup form
   * fills it in; notifies nobody, as the form shows what is typed.
   */
  setManualInputCustomerField(field: ManualInputCustomerField, text: string): void {
    this.selections.setManualInputCustomerField(field, text);
  }

  // Resets, which notify nobody

  /** Drops the pickup choices and the caches bound to the loading area. */
  resetAppData(): void {
    this.referenceData.resetAreaBound();
    this.selections.resetPickup();
  }

  resetManualInputData(): void {
    this.selections.resetPickup();
  }

  resetProductWeighingAmounts(count: number): void {
    this.weighing.reset(count);
  }

  // Look-ups over the cached reference data

  /** One product per order line, looked up by its product id (a placeholder where none matches). */
  async loaderProductsToAppProducts(
    context: AppDataContext,
    products: readonly loader.OrderProduct[],
  ): Promise<AppProduct[]> {
    const result: AppProduct[] = [];
    for (const product of products) {
      result.push(await this.getProductById(productIdText(product), context));
    }
    return result;
  }

  /**
   * The product with that id among all products and, on the loading-site
   * backend, the pile-work products; an id without a match gives a new
   * placeholder named "?" with an empty unit, stored nowhere. While all
   * products are being loaded it waits for them.
   */
  async getProductById(productId: string, context: AppDataContext): Promise<AppProduct> {
    this.console.log(`checking product ${productId}`);
    const candidates: AppProduct[] = [...(await this.referenceData.settledProductsAll(context))];
    if (!this.requests.onHaulage) {
      appendConverted(candidates, await this.getProductsPileWork(context), AppProduct.fromApiObject);
    }
    const found = candidates.find((product) => product.id === productId);
    if (found !== undefined) return found;
    this.remoteLog?.warn(`getProductById ${productId} failed.`);
    return new AppProduct({ id: productId, name: '?', unit: '' });
  }

  /** The customer whose id, as decimal text, is `customerId`; else a placeholder named "?". */
  async getCustomerById(customerId: string, context: AppDataContext): Promise<vesk.Customer> {
    const customers = await this.getCustomers(context);
    const found = customers.find((customer) => customer !== undefined && String(customer.id) === customerId);
    if (found !== undefined) return found;
    return new vesk.Customer({
      id: parseIntStrict(customerId),
      name: '?',
      billingAddress: '',
      billingAddress2: '',
      phone: '',
    });
  }

  /** The truck whose name (its registration number) is `registration`; else a placeholder with id 0. */
  async getTruckByReg(registration: string, context: AppDataContext): Promise<vesk.Truck> {
    const trucks = await this.getTrucks(context);
    const found = trucks.find((truck) => truck !== undefined && truck.name === registration);
    return found ?? new vesk.Truck({ id: 0, name: registration, info: '' });
  }

  /**
   * The pile with that id among all piles; else a placeholder named "?".
   * While the piles are being loaded it waits for them.
   */
  async getLoadingAreaPileById(pileId: string, context: AppDataContext): Promise<vesk.LoadingAreaPile> {
    const piles = await this.referenceData.settledPilesAll(context);
    const found = piles.find((pile) => pile !== undefined && pile.id === pileId);
    return found ?? new vesk.LoadingAreaPile({ id: pileId, name: '?' });
  }

  /** Whether the id is, as whole text, that of a pile-work product; false when they cannot be loaded. */
  async isPileWorkProduct(productId: string, context: AppDataContext): Promise<boolean> {
    const products = await this.getProductsPileWork(context);
    return products.some((product) => product !== undefined && product.id === productId);
  }

  /** One line per order product, "name (amountunit)", joined by "\n". */
  async getProductsString(
    products: readonly Held<loader.OrderProduct>[],
    context: AppDataContext,
  ): Promise<string> {
    const lines: string[] = [];
    for (const line of products) {
      lines.push(productLine(await this.getProductById(productIdText(line), context), line));
    }
    return lines.join('\n');
  }
}
