import { Exception, JsonReal, numberToText, parseIntStrict, realToText, stackOf } from 'client_core';
import type * as loader from 'loader_api';
import { ChangeNotifier, type RemoteLog } from 'platform';
import type { AuthModel } from 'skeleton';
import * as vesk from 'vesk_api';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppOrder } from '../models/app_order.ts';
import { AppProduct } from '../models/app_product.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import type { Held } from '../models/held.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { loadQuarloModule } from '../services/quarlo_module.ts';
import { readVehicleAuthSettings, type VehicleAuthSettings } from './vehicle_auth_settings.ts';

/** What the loads look up from the place they are called from: the user's token. */
export interface AppDataContext {
  readonly authModel: Pick<AuthModel, 'readAuthJwt'>;
}

export type ReferenceDataLog = Pick<RemoteLog, 'log' | 'warn' | 'error'>;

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

/** The id of the customer typed in by hand at a pickup. */
export const manualInputCustomerId = 99999999;

/** The loading-site vehicle type of wheel loaders. */
const loaderVehicleTypeId = 13;

/**
 * The reference data of the project backend (vehicles, trucks, loading
 * areas, piles, customers, products) and the operator's current choices
 * among them.
 *
 * Loads do not notify: they fill caches that screens ask for again on every
 * build. Each load reads the user's token just before its call, logs a
 * failure with its own text and carries on with what it has, so screens
 * never see a failed load. The setters notify once after storing (the
 * manual-input flag twice); the resets notify nobody. The fields are read
 * freely; they change only through the methods of this class.
 */
export class AppDataModel extends ChangeNotifier {
  vehicleSelected: AppVehicle | undefined;
  vehicleList: AppVehicle[] | undefined;
  productsByPile: Map<string, vesk.ProductCollection> | undefined;
  productsLoadingArea: AppProduct[] | undefined;
  productsPileWork: vesk.ProductCollection | undefined;
  productsAll: AppProduct[] | undefined;
  productSelected: vesk.Product | undefined;
  customerCollection: vesk.CustomerCollection | undefined;
  customerSelected: vesk.Customer | undefined;
  private _manualInputCustomer: vesk.Customer | undefined;
  loadingAreaList: AppLoadingArea[] | undefined;
  loadingAreaSelected: AppLoadingArea | undefined;
  loadingAreaSelectedTemp: AppLoadingArea | undefined;
  pilesAll: vesk.LoadingAreaPile[] | undefined;
  loadingAreaPileSelected: vesk.LoadingAreaPile | undefined;
  loadingAreaPileCollection: vesk.LoadingAreaPileCollection | undefined;
  truckCollection: vesk.TruckCollection | undefined;
  isCustomerManualInput = false;
  weighingProductSelected: AppProduct | undefined;
  productWeighingAmounts: number[] | undefined;
  /** Moves when the piles or the products arrive. */
  readonly arrivals = new ReferenceDataArrivals();

  /** The request that fills a claimed list, while it is out. */
  private readonly filling = new WeakMap<readonly unknown[], Promise<unknown>>();
  private readonly remoteLog: ReferenceDataLog | undefined;
  private readonly vehicleAuthSettings: () => VehicleAuthSettings;
  private readonly console: Pick<Console, 'log' | 'debug'>;

  constructor(options: AppDataModelOptions = {}) {
    super();
    this.remoteLog = options.remoteLog;
    this.vehicleAuthSettings = options.vehicleAuthSettings ?? readVehicleAuthSettings;
    this.console = options.console ?? globalThis.console;
  }

  private get onHaulage(): boolean {
    return ApiBaseService.projectBackend === 'quarlo';
  }

  // Collection loads: the answer record is kept as it came and its items handed back.

  getTrucks(context: AppDataContext): Promise<vesk.Truck[]> {
    return this.collectionLoad(context, {
      cached: () => this.truckCollection,
      store: (answer) => {
        this.truckCollection = answer;
      },
      request: async (jwt) => {
        const handout = await ApiBaseService.getVehicleApi(jwt);
        if (handout.backend === 'quarlo') throw noHaulageCounterpart('trucks');
        return handout.api.truckGet();
      },
      successText: 'Truck collection loaded.',
      failureText: (error) => `Error getting vehicles - ${error}, ${stackOf(error) ?? ''}`,
    });
  }

  getCustomers(context: AppDataContext): Promise<vesk.Customer[]> {
    return this.collectionLoad(context, {
      cached: () => this.customerCollection,
      store: (answer) => {
        this.customerCollection = answer;
      },
      request: (jwt) => ApiBaseService.getCustomerApi(jwt).customerGet(),
      successText: 'Customer collection loaded.',
      failureText: (error) => `Error getting customers - ${error}`,
    });
  }

  /** The piles of the selected loading area. */
  getLoadingAreaPiles(context: AppDataContext): Promise<vesk.LoadingAreaPile[]> {
    return this.collectionLoad(context, {
      cached: () => this.loadingAreaPileCollection,
      store: (answer) => {
        this.loadingAreaPileCollection = answer;
      },
      request: async (jwt) => {
        const areaId = this.loadingAreaSelected?.id;
        if (areaId === undefined) throw new Exception('no loading area is selected');
        return ApiBaseService.getLoadingAreaApi(jwt).loadingAreaPileGet(String(areaId));
      },
      successText: 'Loading area pile collection loaded.',
      failureText: (error) => `Error getting loading area piles - ${error}`,
    });
  }

  /** The pile-work (other work) products. */
  getProductsPileWork(context: AppDataContext): Promise<vesk.Product[]> {
    return this.collectionLoad(context, {
      cached: () => this.productsPileWork,
      store: (answer) => {
        this.productsPileWork = answer;
      },
      request: async (jwt) => {
        const handout = await ApiBaseService.getProductApi(jwt);
        if (handout.backend === 'quarlo') throw noHaulageCounterpart('pile-work products');
        return handout.api.productPileWorkGet();
      },
      successText: 'Pile work product collection loaded.',
      failureText: (error) => `Error getting pilework products - ${error}`,
    });
  }

  /**
   * The products of the selected pile. Without a selected pile the returned
   * promise fails and nothing is requested: the one load whose failure
   * reaches its caller.
   */
  getProductsPile(context: AppDataContext): Promise<vesk.Product[]> {
    const pileId = this.loadingAreaPileSelected?.id;
    if (pileId === undefined) {
      return Promise.reject(new TypeError('getProductsPile: no pile is selected'));
    }
    return this.pileProductsLoad(context, pileId);
  }

  /** The products of the pile with that id; a pile not yet cached loads all products first. */
  async getProductsByPile(context: AppDataContext, pileId: string): Promise<vesk.Product[]> {
    const cached = this.productsByPile?.get(pileId);
    if (cached !== undefined) {
      this.console.log('piletest - was loaded earlier');
      return presentItems(cached.items);
    }
    await this.getProductsAll(context);
    return this.pileProductsLoad(context, pileId);
  }

  private pileProductsLoad(context: AppDataContext, pileId: string): Promise<vesk.Product[]> {
    this.productsByPile ??= new Map();
    return this.collectionLoad(context, {
      cached: () => this.productsByPile?.get(pileId),
      store: (answer) => {
        if (answer === undefined) return;
        this.productsByPile ??= new Map();
        this.productsByPile.set(pileId, answer);
      },
      request: async (jwt) => {
        const handout = await ApiBaseService.getProductApi(jwt);
        if (handout.backend === 'quarlo') throw noHaulageCounterpart('products per pile');
        return handout.api.productGet(pileId);
      },
      successText: `Pile ${pileId} product collection loaded.`,
      failureText: (error) => `Error getting pile products - ${error}`,
    });
  }

  private async collectionLoad<T>(
    context: AppDataContext,
    load: {
      cached: () => Listing<T> | undefined;
      store: (answer: never) => void;
      request: (jwt: string | undefined) => Promise<Listing<T> | undefined>;
      successText: string;
      failureText: (error: unknown) => string;
    },
  ): Promise<T[]> {
    if (load.cached() === undefined) {
      try {
        const jwt = await context.authModel.readAuthJwt();
        const answer = await load.request(jwt);
        // An answer without a body leaves the cache unset, so the next call asks again.
        (load.store as (answer: Listing<T> | undefined) => void)(answer);
        if (answer !== undefined) this.remoteLog?.log(load.successText);
      } catch (error) {
        this.remoteLog?.error(load.failureText(error));
      }
    }
    return presentItems(load.cached()?.items);
  }

  // List loads: the cache is claimed with a new list before the request, so
  // a second call while the first waits returns that list and sends nothing.

  getProductsAll(context: AppDataContext): Promise<AppProduct[]> {
    const haulage = this.onHaulage;
    return this.listLoad(context, {
      get: () => this.productsAll,
      set: (list) => {
        this.productsAll = list;
      },
      request: async (jwt): Promise<Listing<unknown> | undefined> => {
        const handout = await ApiBaseService.getProductApi(jwt);
        return handout.backend === 'vesk'
          ? handout.api.productAllGet()
          : handout.api.productGet({ active: true });
      },
      convert: AppProduct.fromApiObject,
      announce: true,
      failureText: haulage
        ? (error) => `Error getting products - ${error}, ${stackOf(error) ?? ''}`
        : (error) => `Error getting all products - ${error}`,
    });
  }

  /** The products of the selected loading area (every active product on the haulage backend). */
  getProductsLoadingArea(context: AppDataContext): Promise<AppProduct[]> {
    return this.listLoad(context, {
      get: () => this.productsLoadingArea,
      set: (list) => {
        this.productsLoadingArea = list;
      },
      request: async (jwt): Promise<Listing<unknown> | undefined> => {
        const handout = await ApiBaseService.getProductApi(jwt);
        if (handout.backend === 'quarlo') return handout.api.productGet({ active: true });
        const areaId = this.loadingAreaSelected?.id;
        if (areaId === undefined) throw new Exception('no loading area is selected');
        return handout.api.productLoadingAreaGet(String(areaId));
      },
      convert: AppProduct.fromApiObject,
      failureText: (error) => `Error getting loading area products - ${error}`,
    });
  }

  /** Every pile of every loading area; the haulage backend has none, so there it stays an empty list. */
  getPilesAll(context: AppDataContext): Promise<vesk.LoadingAreaPile[]> {
    if (this.pilesAll === undefined && this.onHaulage) {
      this.pilesAll = [];
      return Promise.resolve(this.pilesAll);
    }
    return this.listLoad(context, {
      get: () => this.pilesAll,
      set: (list) => {
        this.pilesAll = list;
      },
      request: (jwt) => ApiBaseService.getLoadingAreaApi(jwt).pileGet(),
      convert: (pile: vesk.LoadingAreaPile | undefined) => pile,
      announce: true,
      failureText: (error) => String(error),
    });
  }

  private async listLoad<T, S>(context: AppDataContext, load: ListLoad<T, S>): Promise<T[]> {
    const cached = load.get();
    if (cached !== undefined) return cached;
    const claimed: T[] = [];
    load.set(claimed);
    const filled = this.fillClaimed(context, load, claimed);
    this.filling.set(claimed, filled);
    try {
      return await filled;
    } finally {
      this.filling.delete(claimed);
    }
  }

  private async fillClaimed<T, S>(context: AppDataContext, load: ListLoad<T, S>, claimed: T[]): Promise<T[]> {
    try {
      const jwt = await context.authModel.readAuthJwt();
      const answer = await load.request(jwt);
      if (answer === undefined) throw new Exception('the backend answered without a list');
      // An answer goes only into the list claimed for its own request. After
      // a reload has put a list of its own in the cache, that list stays as
      // it is (a late answer would duplicate its entries), while the callers
      // of this request, who hold the claimed list, still get their data.
      appendConverted(claimed, presentItems(answer.items), load.convert);
    } catch (error) {
      this.remoteLog?.error(load.failureText(error));
      if (load.get() === claimed) load.set(undefined);
      return [];
    }
    if (load.announce === true) this.arrivals.arrived();
    return claimed;
  }

  /**
   * A list load's list once its request is over. A list load hands a caller
   * that comes while its request is out the claimed list as it is then,
   * empty; a look-up in it would miss what the request is about to bring.
   * The shell reloads the piles and products as it opens, just when a
   * resumed shift's cards look up theirs.
   */
  private async settled<T>(list: T[]): Promise<T[]> {
    await this.filling.get(list);
    return list;
  }

  // Rebuilt lists: requested on every call.

  /** The wheel loaders of the project backend, asked for on every call. */
  async getVehicleList(context: AppDataContext): Promise<AppVehicle[]> {
    const list: AppVehicle[] = [];
    this.vehicleList = list;
    try {
      const jwt = await context.authModel.readAuthJwt();
      const handout = await ApiBaseService.getVehicleApi(jwt);
      const answer =
        handout.backend === 'vesk'
          ? await handout.api.vehicleGet(loaderVehicleTypeId)
          : await handout.api.vehicleGet();
      if (answer === undefined) throw new Exception('the backend answered without a vehicle list');
      const vehicles: AppVehicle[] = [];
      appendConverted(vehicles, presentItems<unknown>(answer.items), AppVehicle.fromApiObject);
      // A later call has put a list of its own in place: this answer goes to
      // its own caller only, not into that list.
      if (this.vehicleList !== list) return vehicles;
      list.push(...vehicles);
      return list;
    } catch (error) {
      this.console.debug(`ERROR ${error} ${stackOf(error) ?? ''}`);
      if (this.vehicleList === list) this.vehicleList = undefined;
      return [];
    }
  }

  /**
   * The loading areas, with their distance from the position when both
   * coordinates are given and greater than 0 (the haulage backend lists its
   * loading-area worksites, without distances). Kept in `loadingAreaList`,
   * also when the request fails (then empty).
   */
  async getLoadingAreaList(
    context: AppDataContext,
    latitude: number | undefined,
    longitude: number | undefined,
  ): Promise<AppLoadingArea[]> {
    const list: AppLoadingArea[] = [];
    try {
      const jwt = await context.authModel.readAuthJwt();
      let answer: Listing<unknown> | undefined;
      if (this.onHaulage) {
        const handout = await ApiBaseService.getWorksiteApi(jwt);
        if (handout.backend !== 'quarlo') throw new Exception('the worksite hand-out is not the haulage one');
        answer = await handout.api.worksiteGet();
      } else {
        const api = ApiBaseService.getLoadingAreaApi(jwt);
        const withPosition =
          latitude !== undefined && longitude !== undefined && latitude > 0 && longitude > 0;
        answer = await (withPosition ? api.loadingAreaGet({ latitude, longitude }) : api.loadingAreaGet());
      }
      if (answer === undefined) throw new Exception('the backend answered without a list of loading areas');
      appendConverted(list, presentItems(answer.items), AppLoadingArea.fromApiObject);
    } catch (error) {
      this.console.log(`ERROR ${error} - ${stackOf(error) ?? ''} `);
    }
    this.loadingAreaList = list;
    return list;
  }

  /** The order of the project backend (a haulage loading request), or none on any failure. */
  async getOrderById(orderId: number, context: AppDataContext): Promise<AppOrder | undefined> {
    try {
      const jwt = await context.authModel.readAuthJwt();
      const handout = await ApiBaseService.getOrderApiProject(jwt);
      const answer =
        handout.backend === 'vesk'
          ? await handout.api.orderIdGet(orderId)
          : await handout.api.loadingRequestIdGet(orderId);
      return AppOrder.fromApiObject(answer);
    } catch (error) {
      this.console.debug(`Error ${error} ${stackOf(error) ?? ''}`);
      return undefined;
    }
  }

  /**
   * Drops the reference data and loads it again, one load after the other.
   * Fails when the loading area's piles could not be loaded: the products
   * per pile, the customers and the trucks are then left as they were.
   */
  async updateAllData(context: AppDataContext): Promise<void> {
    this.console.log('update all data');
    if (this.onHaulage) {
      this.productsLoadingArea = undefined;
      await this.getProductsAll(context);
      return;
    }
    this.productsAll = undefined;
    await this.getProductsAll(context);
    this.pilesAll = undefined;
    await this.getPilesAll(context);
    this.productsByPile = new Map();
    this.productsLoadingArea = undefined;
    await this.getProductsLoadingArea(context);
    this.productsPileWork = undefined;
    await this.getProductsPileWork(context);
    this.loadingAreaPileCollection = undefined;
    await this.getLoadingAreaPiles(context);
    for (let i = 0; ; i++) {
      // Read afresh on every pass: a pile load may run while others replace the collection.
      const piles = this.cachedAreaPiles();
      if (piles === undefined) throw new Exception("the loading area's piles could not be loaded");
      if (i >= piles.length) break;
      const pileId = piles[i]?.id;
      if (pileId !== undefined) await this.getProductsByPile(context, pileId);
    }
    this.customerCollection = undefined;
    await this.getCustomers(context);
    this.truckCollection = undefined;
    await this.getTrucks(context);
  }

  private cachedAreaPiles(): (vesk.LoadingAreaPile | undefined)[] | undefined {
    return this.loadingAreaPileCollection?.items;
  }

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
    const candidates: AppProduct[] = [...(await this.settled(await this.getProductsAll(context)))];
    if (!this.onHaulage) {
      appendConverted(candidates, await this.getProductsPileWork(context), AppProduct.fromApiObject);
    }
    const found = candidates.find((product) => product.id === productId);
    if (found !== undefined) return found;
    this.remoteLog?.warn(`getProductById ${productId} failed.`);
    return new AppProduct({ id: productId, name: '?', unit: '' });
  }

  /**
   * The selected vehicle carrying its cloud key, or none on any failure.
   * The loading-site backend has the key in the vehicle's record; the
   * haulage backend hands it out to an authenticated vehicle, and the key is
   * then written into `vehicleSelected` itself.
   */
  async getVehicleAuth(context: AppDataContext): Promise<AppVehicle | undefined> {
    try {
      const vehicle = this.vehicleSelected;
      if (vehicle === undefined) return undefined;
      const jwt = await context.authModel.readAuthJwt();
      if (!this.onHaulage) {
        const handout = await ApiBaseService.getVehicleApi(jwt);
        if (handout.backend !== 'vesk') return undefined;
        return AppVehicle.fromApiObject(await handout.api.vehicleVehicleIdGet(vehicle.id));
      }
      const handout = await ApiBaseService.getAuthenticationApiProject(jwt);
      if (handout.backend !== 'quarlo') return undefined;
      const quarlo = await loadQuarloModule();
      const settings = this.vehicleAuthSettings();
      const token = await handout.api.vehicleAuthenticationPost(
        new quarlo.InlineObject1({
          username: settings.username,
          pass: settings.passwordHash,
          regNumber: vehicle.name,
          secret: settings.secret,
        }),
      );
      // Without a key the cloud sign-in cannot succeed; the vehicle keeps
      // whatever key it had rather than an empty one.
      const key = token?.firebase;
      if (key === undefined || key === '') return undefined;
      vehicle.firebase = key;
      return vehicle;
    } catch {
      return undefined;
    }
  }

  // Selections

  setVehicleSelected(vehicle: AppVehicle | undefined): void {
    this.vehicleSelected = vehicle;
    this.notifyListeners();
  }

  setLoadingAreaSelected(area: AppLoadingArea | undefined): void {
    this.loadingAreaSelected = area;
    this.notifyListeners();
  }

  setLoadingAreaSelectedTemp(area: AppLoadingArea | undefined): void {
    this.loadingAreaSelectedTemp = area;
    this.notifyListeners();
  }

  setLoadingAreaPileSelected(pile: vesk.LoadingAreaPile | undefined): void {
    this.loadingAreaPileSelected = pile;
    this.notifyListeners();
  }

  setProductSelected(product: vesk.Product | undefined): void {
    this.productSelected = product;
    this.notifyListeners();
  }

  setCustomerSelected(customer: vesk.Customer | undefined): void {
    this.customerSelected = customer;
    this.notifyListeners();
  }

  /** Also clears the selected customer; notifies twice. */
  setIsCustomerManualInput(value: boolean): void {
    this.isCustomerManualInput = value;
    this.setCustomerSelected(undefined);
    this.notifyListeners();
  }

  /**
   * Selects the product to which a scale weighing is added. A count of 0
   * drops the amounts; otherwise missing amounts are made as that many
   * zeros, while existing ones stay as they are, whatever their length.
   */
  setWeighingProductSelected(product: AppProduct | undefined, count: number): void {
    if (count === 0) this.productWeighingAmounts = undefined;
    else if (this.productWeighingAmounts === undefined) this.resetProductWeighingAmounts(count);
    this.weighingProductSelected = product;
    this.notifyListeners();
  }

  /** The customer typed in by hand: the same object until a reset, then a fresh one. */
  get manualInputCustomer(): vesk.Customer {
    this._manualInputCustomer ??= new vesk.Customer({ id: manualInputCustomerId, name: '' });
    return this._manualInputCustomer;
  }

  // Resets, which notify nobody

  /** Drops the pickup choices and the caches bound to the loading area. */
  resetAppData(): void {
    this.productsByPile = new Map();
    this.productsLoadingArea = undefined;
    this.productsPileWork = undefined;
    this.productSelected = undefined;
    this.customerSelected = undefined;
    this._manualInputCustomer = undefined;
    this.isCustomerManualInput = false;
    this.loadingAreaPileSelected = undefined;
    this.loadingAreaPileCollection = undefined;
    this.customerCollection = undefined;
    this.truckCollection = undefined;
  }

  resetManualInputData(): void {
    this.isCustomerManualInput = false;
    this._manualInputCustomer = undefined;
    this.productSelected = undefined;
    this.customerSelected = undefined;
    this.loadingAreaPileSelected = undefined;
  }

  resetProductWeighingAmounts(count: number): void {
    this.productWeighingAmounts = new Array<number>(count).fill(0);
  }

  // Look-ups over the cached reference data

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
    const piles = await this.settled(await this.getPilesAll(context));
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
      const product = await this.getProductById(productIdText(line), context);
      const name = (product.name ?? '').trim();
      const unit = (product.unit ?? '').trim();
      lines.push(`${name} (${amountText(line)}${unit})`);
    }
    return lines.join('\n');
  }
}

/** A list load: its cache, its request, the conversion of the answer's items and its failure text. */
interface ListLoad<T, S> {
  get: () => T[] | undefined;
  set: (list: T[] | undefined) => void;
  request: (jwt: string | undefined) => Promise<Listing<S> | undefined>;
  convert: (item: S) => T | undefined;
  /** Tell `arrivals` when the list has come. */
  announce?: boolean;
  failureText: (error: unknown) => string;
}

/** A list answer of either client: its items, with an absent entry where the JSON held null. */
interface Listing<T> {
  items: (T | undefined)[] | undefined;
}

/**
 * The entries of a list answer. The list itself when it has no absent
 * entries (the usual case), so callers get the cached list and not a copy.
 */
function presentItems<T>(items: readonly (T | undefined)[] | undefined): T[] {
  if (items === undefined) return [];
  if (!items.includes(undefined)) return items as T[];
  return items.filter((item): item is T => item !== undefined);
}

function appendConverted<S, T>(list: T[], items: readonly S[], convert: (item: S) => T | undefined): void {
  for (const item of items) {
    const converted = convert(item);
    if (converted !== undefined) list.push(converted);
  }
}

function noHaulageCounterpart(what: string): Exception {
  return new Exception(`the haulage backend has no ${what}`);
}

function productIdText(line: Held<loader.OrderProduct>): string {
  return line.productId === undefined ? '' : numberToText(line.productId);
}

/** The amount as it came: a real read from the backend keeps its fraction ("12.0"), an integer put by the app none. */
function amountText(line: Held<loader.OrderProduct>): string {
  const wire = line.toJson().amount;
  if (wire instanceof JsonReal) return realToText(wire.value);
  if (typeof wire === 'number') return numberToText(wire);
  return '?';
}
