// The project backend's operations behind each load of the reference data:
// the loading-site backend's or the haulage backend's, by the build's
// project. Each request throws what its call throws; the caches decide
// what a failure leaves.
import { Exception } from 'client_core';
import type * as quarlo from 'quarlo_api';
import type * as vesk from 'vesk_api';
import { ApiBaseService } from '../services/api_base_service.ts';
import { loadQuarloModule } from '../services/quarlo_module.ts';
import type { Listing } from './reference_data_caches.ts';
import type { VehicleAuthSettings } from './vehicle_auth_settings.ts';

/** The loading-site vehicle type of wheel loaders. */
const loaderVehicleTypeId = 13;

export class ReferenceDataRequests {
  private readonly vehicleAuthSettings: () => VehicleAuthSettings;

  constructor(vehicleAuthSettings: () => VehicleAuthSettings) {
    this.vehicleAuthSettings = vehicleAuthSettings;
  }

  /** Whether the haulage backend is the project backend. */
  get onHaulage(): boolean {
    return ApiBaseService.projectBackend === 'quarlo';
  }

  async trucks(jwt: string | undefined): Promise<vesk.TruckCollection | undefined> {
    const handout = await ApiBaseService.getVehicleApi(jwt);
    if (handout.backend === 'quarlo') throw noHaulageCounterpart('trucks');
    return handout.api.truckGet();
  }

  customers(jwt: string | undefined): Promise<vesk.CustomerCollection | undefined> {
    return ApiBaseService.getCustomerApi(jwt).customerGet();
  }

  async areaPiles(
    jwt: string | undefined,
    areaId: number | undefined,
  ): Promise<vesk.LoadingAreaPileCollection | undefined> {
    if (areaId === undefined) throw noAreaSelected();
    return ApiBaseService.getLoadingAreaApi(jwt).loadingAreaPileGet(String(areaId));
  }

  async pileWorkProducts(jwt: string | undefined): Promise<vesk.ProductCollection | undefined> {
    const handout = await ApiBaseService.getProductApi(jwt);
    if (handout.backend === 'quarlo') throw noHaulageCounterpart('pile-work products');
    return handout.api.productPileWorkGet();
  }

  async pileProducts(jwt: string | undefined, pileId: string): Promise<vesk.ProductCollection | undefined> {
    const handout = await ApiBaseService.getProductApi(jwt);
    if (handout.backend === 'quarlo') throw noHaulageCounterpart('products per pile');
    return handout.api.productGet(pileId);
  }

  /** All products of the loading site; the active ones of the haulage backend. */
  async allProducts(jwt: string | undefined): Promise<Listing<vesk.Product | quarlo.Product> | undefined> {
    const handout = await ApiBaseService.getProductApi(jwt);
    return handout.backend === 'vesk'
      ? handout.api.productAllGet()
      : handout.api.productGet({ active: true });
  }

  /** The products of the area on the loading site; every active product on the haulage backend. */
  async areaProducts(
    jwt: string | undefined,
    areaId: number | undefined,
  ): Promise<Listing<vesk.Product | quarlo.Product> | undefined> {
    const handout = await ApiBaseService.getProductApi(jwt);
    if (handout.backend === 'quarlo') return handout.api.productGet({ active: true });
    if (areaId === undefined) throw noAreaSelected();
    return handout.api.productLoadingAreaGet(String(areaId));
  }

  piles(jwt: string | undefined): Promise<vesk.LoadingAreaPileCollection | undefined> {
    return ApiBaseService.getLoadingAreaApi(jwt).pileGet();
  }

  /** The wheel loaders of the loading site; the active vehicles of the haulage backend. */
  async vehicles(jwt: string | undefined): Promise<Listing<vesk.Vehicle | quarlo.Vehicle> | undefined> {
    const handout = await ApiBaseService.getVehicleApi(jwt);
    return handout.backend === 'vesk'
      ? handout.api.vehicleGet(loaderVehicleTypeId)
      : handout.api.vehicleGet();
  }

  /**
   * The loading areas, around the position when both coordinates are given
   * and greater than 0; the haulage backend's loading-area worksites.
   */
  async loadingAreas(
    jwt: string | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
  ): Promise<Listing<vesk.LoadingArea | quarlo.Worksite> | undefined> {
    if (this.onHaulage) {
      const handout = await ApiBaseService.getWorksiteApi(jwt);
      if (handout.backend !== 'quarlo') throw new Exception('the worksite hand-out is not the haulage one');
      return handout.api.worksiteGet();
    }
    const api = ApiBaseService.getLoadingAreaApi(jwt);
    const withPosition = latitude !== undefined && longitude !== undefined && latitude > 0 && longitude > 0;
    return withPosition ? api.loadingAreaGet({ latitude, longitude }) : api.loadingAreaGet();
  }

  /** The order of the loading site; the haulage backend's loading request. */
  async order(
    jwt: string | undefined,
    orderId: number,
  ): Promise<vesk.Order | quarlo.LoadingRequest | undefined> {
    const handout = await ApiBaseService.getOrderApiProject(jwt);
    return handout.backend === 'vesk'
      ? handout.api.orderIdGet(orderId)
      : handout.api.loadingRequestIdGet(orderId);
  }

  /** The loading site's record of the vehicle, which carries its cloud key. */
  async siteVehicle(
    jwt: string | undefined,
    vehicleId: number | undefined,
  ): Promise<vesk.Vehicle | undefined> {
    const handout = await ApiBaseService.getVehicleApi(jwt);
    if (handout.backend !== 'vesk') return undefined;
    return handout.api.vehicleVehicleIdGet(vehicleId);
  }

  /** The cloud key the haulage backend hands to the vehicle with that registration number. */
  async haulageVehicleKey(
    jwt: string | undefined,
    registration: string | undefined,
  ): Promise<string | undefined> {
    const handout = await ApiBaseService.getAuthenticationApiProject(jwt);
    if (handout.backend !== 'quarlo') return undefined;
    const quarloModule = await loadQuarloModule();
    const settings = this.vehicleAuthSettings();
    const token = await handout.api.vehicleAuthenticationPost(
      new quarloModule.InlineObject1({
        username: settings.username,
        pass: settings.passwordHash,
        regNumber: registration,
        secret: settings.secret,
      }),
    );
    return token?.firebase;
  }
}

function noHaulageCounterpart(what: string): Exception {
  return new Exception(`the haulage backend has no ${what}`);
}

function noAreaSelected(): Exception {
  return new Exception('no loading area is selected');
}
