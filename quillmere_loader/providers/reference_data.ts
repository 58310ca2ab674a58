// The project backend's reference data (vehicles, trucks, loading areas,
// piles, customers, products) in its caches, and the loads that fill them.
import { Exception, stackOf } from 'client_core';
import type { RemoteLog } from 'platform';
import type { AuthModel } from 'skeleton';
import type * as vesk from 'vesk_api';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppOrder } from '../models/app_order.ts';
import { AppProduct } from '../models/app_product.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import {
  appendConverted,
  ClaimedList,
  CollectionCache,
  type LoadReport,
  type LoadStatus,
  presentItems,
  RebuiltList,
} from './reference_data_caches.ts';
import type { ReferenceDataRequests } from './reference_data_requests.ts';

/** What the loads look up from the place they are called from: the user's token. */
export interface AppDataContext {
  readonly authModel: Pick<AuthModel, 'readAuthJwt'>;
}

export type ReferenceDataLog = Pick<RemoteLog, 'log' | 'warn' | 'error'>;

/** The caches whose loads can be asked how they went. */
export type ReferenceDataName =
  | 'vehicleList'
  | 'productsLoadingArea'
  | 'productsPileWork'
  | 'productsAll'
  | 'customerCollection'
  | 'loadingAreaList'
  | 'pilesAll'
  | 'loadingAreaPileCollection'
  | 'truckCollection';

export interface ReferenceDataOptions {
  requests: ReferenceDataRequests;
  remoteLog: ReferenceDataLog | undefined;
  console: Pick<Console, 'log' | 'debug'>;
  /** The selected loading area's id, which the area-bound loads ask for. */
  areaId: () => number | undefined;
  /** Told when the piles or the products have come. */
  arrived: () => void;
}

type ProductCache = CollectionCache<vesk.Product, vesk.ProductCollection>;

/**
 * The caches of the reference data and their loads. Each load reads the
 * user's token just before its call, logs a failure with its own text and
 * carries on with what it has, so its callers never see a failure; the
 * cache's `status` tells a failed load from an empty list. No load notifies.
 */
export class ReferenceData {
  private readonly trucks = new CollectionCache<vesk.Truck, vesk.TruckCollection>();
  private readonly customers = new CollectionCache<vesk.Customer, vesk.CustomerCollection>();
  private readonly areaPiles = new CollectionCache<vesk.LoadingAreaPile, vesk.LoadingAreaPileCollection>();
  private readonly pileWorkProducts: ProductCache = new CollectionCache();
  /** The products of each pile, by pile id; none until a pile's products are first asked for. */
  private pileProducts: Map<string, ProductCache> | undefined;
  private readonly allProducts = new ClaimedList<AppProduct>();
  private readonly areaProducts = new ClaimedList<AppProduct>();
  private readonly piles = new ClaimedList<vesk.LoadingAreaPile>();
  private readonly vehicles = new RebuiltList<AppVehicle>();
  private readonly loadingAreas = new RebuiltList<AppLoadingArea>();
  private readonly requests: ReferenceDataRequests;
  private readonly remoteLog: ReferenceDataLog | undefined;
  private readonly console: Pick<Console, 'log' | 'debug'>;
  private readonly areaId: () => number | undefined;
  private readonly arrived: () => void;

  constructor(options: ReferenceDataOptions) {
    this.requests = options.requests;
    this.remoteLog = options.remoteLog;
    this.console = options.console;
    this.areaId = options.areaId;
    this.arrived = options.arrived;
  }

  get truckCollection(): vesk.TruckCollection | undefined {
    return this.trucks.answer;
  }

  get customerCollection(): vesk.CustomerCollection | undefined {
    return this.customers.answer;
  }

  get loadingAreaPileCollection(): vesk.LoadingAreaPileCollection | undefined {
    return this.areaPiles.answer;
  }

  get productsPileWork(): vesk.ProductCollection | undefined {
    return this.pileWorkProducts.answer;
  }

  /** The kept products of each pile, by pile id: a new map on every read. */
  get productsByPile(): ReadonlyMap<string, vesk.ProductCollection> | undefined {
    if (this.pileProducts === undefined) return undefined;
    const kept = new Map<string, vesk.ProductCollection>();
    for (const [pileId, cache] of this.pileProducts) {
      if (cache.answer !== undefined) kept.set(pileId, cache.answer);
    }
    return kept;
  }

  get productsAll(): AppProduct[] | undefined {
    return this.allProducts.list;
  }

  get productsLoadingArea(): AppProduct[] | undefined {
    return this.areaProducts.list;
  }

  get pilesAll(): vesk.LoadingAreaPile[] | undefined {
    return this.piles.list;
  }

  get vehicleList(): AppVehicle[] | undefined {
    return this.vehicles.list;
  }

  get loadingAreaList(): AppLoadingArea[] | undefined {
    return this.loadingAreas.list;
  }

  /** How the loads of a cache went. */
  loadStatus(name: ReferenceDataName): LoadStatus {
    return this.cacheOf(name).status;
  }

  /** How the loads of one pile's products went. */
  pileProductsStatus(pileId: string): LoadStatus {
    return this.pileProducts?.get(pileId)?.status ?? 'unloaded';
  }

  private cacheOf(name: ReferenceDataName): { readonly status: LoadStatus } {
    switch (name) {
      case 'vehicleList':
        return this.vehicles;
      case 'productsLoadingArea':
        return this.areaProducts;
      case 'productsPileWork':
        return this.pileWorkProducts;
      case 'productsAll':
        return this.allProducts;
      case 'customerCollection':
        return this.customers;
      case 'loadingAreaList':
        return this.loadingAreas;
      case 'pilesAll':
        return this.piles;
      case 'loadingAreaPileCollection':
        return this.areaPiles;
      case 'truckCollection':
        return this.trucks;
    }
  }

  // Collection loads: the answer record is kept as it came and its items handed back.

  getTrucks(context: AppDataContext): Promise<vesk.Truck[]> {
    return this.trucks.load(
      this.withToken(context, (jwt) => this.requests.trucks(jwt)),
      this.remoteReport(
        'Truck collection loaded.',
        (error) => `Error getting vehicles - ${error}, ${stackOf(error) ?? ''}`,
      ),
    );
  }

  getCustomers(context: AppDataContext): Promise<vesk.Customer[]> {
    return this.customers.load(
      this.withToken(context, (jwt) => this.requests.customers(jwt)),
      this.remoteReport('Customer collection loaded.', (error) => `Error getting customers - ${error}`),
    );
  }

  /** The piles of the selected loading area. */
  getLoadingAreaPiles(context: AppDataContext): Promise<vesk.LoadingAreaPile[]> {
    return this.areaPiles.load(
      this.withToken(context, (jwt) => this.requests.areaPiles(jwt, this.areaId())),
      this.remoteReport(
        'Loading area pile collection loaded.',
        (error) => `Error getting loading area piles - ${error}`,
      ),
    );
  }

  /** The pile-work (other work) products. */
  getProductsPileWork(context: AppDataContext): Promise<vesk.Product[]> {
    return this.pileWorkProducts.load(
      this.withToken(context, (jwt) => this.requests.pileWorkProducts(jwt)),
      this.remoteReport(
        'Pile work product collection loaded.',
        (error) => `Error getting pilework products - ${error}`,
      ),
    );
  }

  /** The products of the pile with that id; a pile not yet kept loads all products first. */
  async getProductsByPile(context: AppDataContext, pileId: string): Promise<vesk.Product[]> {
    const cached = this.pileProducts?.get(pileId)?.answer;
    if (cached !== undefined) {
      this.console.log('piletest - was loaded earlier');
      return presentItems(cached.items);
    }
    await this.getProductsAll(context);
    return this.pileProductsLoad(context, pileId);
  }

  /** The products of the pile with that id, asked for only while none are kept. */
  pileProductsLoad(context: AppDataContext, pileId: string): Promise<vesk.Product[]> {
    this.pileProducts ??= new Map();
    let cache = this.pileProducts.get(pileId);
    if (cache === undefined) {
      cache = new CollectionCache();
      this.pileProducts.set(pileId, cache);
    }
    return cache.load(
      this.withToken(context, (jwt) => this.requests.pileProducts(jwt, pileId)),
      this.remoteReport(
        `Pile ${pileId} product collection loaded.`,
        (error) => `Error getting pile products - ${error}`,
      ),
    );
  }

  // List loads: the cache is claimed with a new list before the request.

  getProductsAll(context: AppDataContext): Promise<AppProduct[]> {
    const failureText = this.requests.onHaulage
      ? (error: unknown) => `Error getting products - ${error}, ${stackOf(error) ?? ''}`
      : (error: unknown) => `Error getting all products - ${error}`;
    return this.allProducts.load(
      {
        request: this.withToken(context, (jwt) => this.requests.allProducts(jwt)),
        convert: AppProduct.fromApiObject,
      },
      this.remoteReport(undefined, failureText),
      this.arrived,
    );
  }

  /** The products of the selected loading area (every active product on the haulage backend). */
  getProductsLoadingArea(context: AppDataContext): Promise<AppProduct[]> {
    return this.areaProducts.load(
      {
        request: this.withToken(context, (jwt) => this.requests.areaProducts(jwt, this.areaId())),
        convert: AppProduct.fromApiObject,
      },
      this.remoteReport(undefined, (error) => `Error getting loading area products - ${error}`),
    );
  }

  /** Every pile of every loading area; the haulage backend has none, so there it stays an empty list. */
  getPilesAll(context: AppDataContext): Promise<vesk.LoadingAreaPile[]> {
    if (this.piles.list === undefined && this.requests.onHaulage) {
      const none: vesk.LoadingAreaPile[] = [];
      this.piles.keep(none);
      return Promise.resolve(none);
    }
    return this.piles.load(
      {
        request: this.withToken(context, (jwt) => this.requests.piles(jwt)),
        convert: (pile: vesk.LoadingAreaPile | undefined) => pile,
      },
      this.remoteReport(undefined, (error) => String(error)),
      this.arrived,
    );
  }

  /** All products once their load, if one is out, is over. */
  async settledProductsAll(context: AppDataContext): Promise<AppProduct[]> {
    return this.allProducts.settled(await this.getProductsAll(context));
  }

  /** All piles once their load, if one is out, is over. */
  async settledPilesAll(context: AppDataContext): Promise<vesk.LoadingAreaPile[]> {
    return this.piles.settled(await this.getPilesAll(context));
  }

  // Rebuilt lists: requested on every call.

  /** The wheel loaders of the project backend, asked for on every call. */
  async getVehicleList(context: AppDataContext): Promise<AppVehicle[]> {
    const list: AppVehicle[] = [];
    this.vehicles.claim(list);
    try {
      const jwt = await context.authModel.readAuthJwt();
      const answer = await this.requests.vehicles(jwt);
      if (answer === undefined) throw new Exception('the backend answered without a vehicle list');
      const vehicles: AppVehicle[] = [];
      appendConverted(vehicles, presentItems<unknown>(answer.items), AppVehicle.fromApiObject);
      // A later call has put a list of its own in place: this answer goes to
      // its own caller only, not into that list.
      if (!this.vehicles.holds(list)) return vehicles;
      list.push(...vehicles);
      this.vehicles.put(list, 'loaded');
      return list;
    } catch (error) {
      this.console.debug(`ERROR ${error} ${stackOf(error) ?? ''}`);
      if (this.vehicles.holds(list)) this.vehicles.put(undefined, 'failed');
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
    let outcome: 'loaded' | 'failed' = 'loaded';
    try {
      const jwt = await context.authModel.readAuthJwt();
      const answer = await this.requests.loadingAreas(jwt, latitude, longitude);
      if (answer === undefined) throw new Exception('the backend answered without a list of loading areas');
      appendConverted(list, presentItems<unknown>(answer.items), AppLoadingArea.fromApiObject);
    } catch (error) {
      outcome = 'failed';
      this.console.log(`ERROR ${error} - ${stackOf(error) ?? ''} `);
    }
    this.loadingAreas.put(list, outcome);
    return list;
  }

  /** The order of the project backend (a haulage loading request), or none on any failure. */
  async getOrderById(orderId: number, context: AppDataContext): Promise<AppOrder | undefined> {
    try {
      const jwt = await context.authModel.readAuthJwt();
      return AppOrder.fromApiObject(await this.requests.order(jwt, orderId));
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
    if (this.requests.onHaulage) {
      this.areaProducts.drop();
      await this.getProductsAll(context);
      return;
    }
    this.allProducts.drop();
    await this.getProductsAll(context);
    this.piles.drop();
    await this.getPilesAll(context);
    this.pileProducts = new Map();
    this.areaProducts.drop();
    await this.getProductsLoadingArea(context);
    this.pileWorkProducts.drop();
    await this.getProductsPileWork(context);
    this.areaPiles.drop();
    await this.getLoadingAreaPiles(context);
    for (let i = 0; ; i++) {
      // Read afresh on every pass: a pile load may run while others replace the collection.
      const piles = this.areaPiles.answer?.items;
      if (piles === undefined) throw new Exception("the loading area's piles could not be loaded");
      if (i >= piles.length) break;
      const pileId = piles[i]?.id;
      if (pileId !== undefined) await this.getProductsByPile(context, pileId);
    }
    this.customers.drop();
    await this.getCustomers(context);
    this.trucks.drop();
    await this.getTrucks(context);
  }

  /** Drops the caches bound to the loading area; all products and all piles stay. */
  resetAreaBound(): void {
    this.pileProducts = new Map();
    this.areaProducts.drop();
    this.pileWorkProducts.drop();
    this.areaPiles.drop();
    this.customers.drop();
    this.trucks.drop();
  }

  /** A request that reads the user's token just before its call. */
  private withToken<R>(
    context: AppDataContext,
    request: (jwt: string | undefined) => Promise<R>,
  ): () => Promise<R> {
    return async () => request(await context.authModel.readAuthJwt());
  }

  /** A load's lines in the remote log: the success text at level log, the failure text at level error. */
  private remoteReport(successText: string | undefined, failureText: (error: unknown) => string): LoadReport {
    return {
      success: successText === undefined ? undefined : () => this.remoteLog?.log(successText),
      failure: (error) => this.remoteLog?.error(failureText(error)),
    };
  }
}
