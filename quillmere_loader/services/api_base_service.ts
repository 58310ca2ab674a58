import {
  type ApiClient,
  DateTime,
  Exception,
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
} from 'client_core';
import * as loader from 'loader_api';
import type * as quarlo from 'quarlo_api';
import * as vesk from 'vesk_api';
import { loadQuarloModule } from './quarlo_module.ts';

/** Which backend serves as the project backend. */
export type ProjectBackend = 'vesk' | 'quarlo';

/** What the access layer needs of the build configuration. */
export interface BackendSettings {
  readonly projectBackend: ProjectBackend;
  readonly loaderBaseUrl: string;
  readonly projectBaseUrl: string;
  /** Sent as "apiAccessToken" by every loader client; never logged. */
  readonly loaderAccessSecret: string;
}

/**
 * A project-backend hand-out: the loading-site or the haulage operation
 * object, told apart by `backend`, so a caller narrows once and then has the
 * right client's operations.
 */
export type ProjectApi<V, Q> =
  { readonly backend: 'vesk'; readonly api: V } | { readonly backend: 'quarlo'; readonly api: Q };

/** What the token renewal needs of the credential store. */
export interface TokenStore {
  readAuthJwt(): Promise<string | undefined>;
  writeAuthJwt(jwt: string): Promise<void>;
  getAuthJwtExpirationTime(): Promise<DateTime>;
}

/** The remote log levels the access layer writes. */
export interface AccessLayerLog {
  log(message: string): void;
  error(message: string): void;
}

export interface ApiBaseServiceSetup {
  /** Read when an object is first built (the project, the addresses, the secret). */
  settings: () => BackendSettings;
  /** The HTTP client of every client built from now on; fetch-based when left out. */
  httpClient?: HttpClient;
  /** How long each request may take before it fails as a lost connection; the client core's default when left out. */
  requestTimeoutMs?: number;
  remoteLog?: AccessLayerLog;
  /** Defaults to `DateTime.now`. */
  clock?: () => DateTime;
  /** The console of the development traces; defaults to the global console. */
  console?: Pick<Console, 'log'>;
}

/** Which backend a request went to: the loader backend or the project backend. */
export type BackendRole = 'loader' | 'project';

/** An answer 401 (the credentials refused), as the access layer tells it to its listeners. */
export interface UnauthorizedAnswer {
  readonly backend: BackendRole;
  /** The request's method and path, without the query ("GET /order/5001"). */
  readonly route: string;
}

/** A renewal is due when the token expires within this many milliseconds. */
export const tokenRenewalWindowMs = 900000;

type Handout<V, Q> = ProjectApi<V, Q>;

interface Clients {
  productApi?: Handout<vesk.ProductApi, quarlo.ProductApi>;
  authenticationApiProject?: Handout<vesk.AuthenticationApi, quarlo.AuthenticationApi>;
  worksiteApi?: Handout<vesk.WorksiteApi, quarlo.WorksiteApi>;
  orderApiProject?: Handout<vesk.OrderApi, quarlo.LoadingRequestApi>;
  vehicleApi?: Handout<vesk.VehicleApi, quarlo.VehicleApi>;
  customerApi?: vesk.CustomerApi;
  loadingAreaApi?: vesk.LoadingAreaApi;
  workApi?: loader.WorkApi;
  breakApi?: loader.BreakApi;
  shiftApi?: loader.ShiftApi;
  appVersionApi?: loader.AppVersionApi;
  authenticationApiLoader?: loader.AuthenticationApi;
  orderApi?: loader.OrderApi;
}

/**
 * The app's only door to its REST backends. Each operation object is built
 * on its first hand-out, on an `ApiClient` of its own (so one client's
 * default headers never reach another), and kept for the app's life.
 *
 * Loader clients carry the configured access secret as "apiAccessToken".
 * A project getter hands each caller the kept object's twin on a view of its
 * client that carries the caller's JWT as "api_key", so every request sends
 * the JWT of its own hand-out, whatever other hand-outs happened between the
 * hand-out and the request; a caller reads the stored token just before
 * asking. Which client a project getter builds is decided by the configured
 * project backend at that first build; the haulage client is loaded only
 * then, so the project getters answer with a promise.
 */
export class ApiBaseService {
  private static _setup: ApiBaseServiceSetup | undefined;
  private static _clients: Clients = {};
  private static _renewal: Promise<void> | undefined;
  /** Moves when a login ends: a renewal started before brings nothing to store. */
  private static _login = 0;
  private static _httpClient: HttpClient | undefined;
  private static readonly _unauthorizedListeners = new Set<(answer: UnauthorizedAnswer) => void>();

  /**
   * Sets where the configuration, the HTTP client and the log come from,
   * and forgets every object built so far. The start-up wiring calls it once;
   * tests call it per case.
   */
  static setUp(setup: ApiBaseServiceSetup): void {
    ApiBaseService._setup = setup;
    ApiBaseService._clients = {};
    ApiBaseService._renewal = undefined;
    ApiBaseService._login = 0;
    ApiBaseService._httpClient = undefined;
    ApiBaseService._unauthorizedListeners.clear();
  }

  /**
   * Tells `listener` of every answer 401 of either backend from now on, the
   * token renewal's included; gives the function that stops telling it. A
   * listener that fails is logged and the others are told all the same.
   */
  static onUnauthorized(listener: (answer: UnauthorizedAnswer) => void): () => void {
    ApiBaseService._unauthorizedListeners.add(listener);
    return () => {
      ApiBaseService._unauthorizedListeners.delete(listener);
    };
  }

  private static reportUnauthorized(backend: BackendRole, request: HttpRequest): void {
    let path: string;
    try {
      path = new URL(request.url).pathname;
    } catch {
      path = request.url;
    }
    const answer: UnauthorizedAnswer = { backend, route: `${request.method} ${path}` };
    for (const listener of [...ApiBaseService._unauthorizedListeners]) {
      try {
        listener(answer);
      } catch (error) {
        ApiBaseService._setup?.remoteLog?.error(`Error telling of a refused login - ${error}`);
      }
    }
  }

  /** The HTTP client of the clients of `backend`: the configured one, with its answers 401 told. */
  private static httpClientFor(backend: BackendRole): HttpClient {
    ApiBaseService._httpClient ??= ApiBaseService.current.httpClient ?? new FetchHttpClient();
    const inner = ApiBaseService._httpClient;
    return {
      send: (request) =>
        inner.send(request).then((response) => {
          if (response.statusCode === 401) ApiBaseService.reportUnauthorized(backend, request);
          return response;
        }),
    };
  }

  private static get current(): ApiBaseServiceSetup {
    const setup = ApiBaseService._setup;
    if (setup === undefined) throw new Error('ApiBaseService is used before the start-up wiring set it up');
    return setup;
  }

  /** The configured project backend. */
  static get projectBackend(): ProjectBackend {
    return ApiBaseService.current.settings().projectBackend;
  }

  // Loader backend

  static get workApi(): loader.WorkApi {
    return ApiBaseService.loaderApi('workApi', loader.WorkApi);
  }

  static get breakApi(): loader.BreakApi {
    return ApiBaseService.loaderApi('breakApi', loader.BreakApi);
  }

  static get shiftApi(): loader.ShiftApi {
    return ApiBaseService.loaderApi('shiftApi', loader.ShiftApi);
  }

  static get appVersionApi(): loader.AppVersionApi {
    return ApiBaseService.loaderApi('appVersionApi', loader.AppVersionApi);
  }

  static get authenticationApiLoader(): loader.AuthenticationApi {
    return ApiBaseService.loaderApi('authenticationApiLoader', loader.AuthenticationApi);
  }

  static get orderApi(): loader.OrderApi {
    return ApiBaseService.loaderApi('orderApi', loader.OrderApi);
  }

  // Project backend, either client

  static getProductApi(jwt: string | undefined): Promise<ProjectApi<vesk.ProductApi, quarlo.ProductApi>> {
    return ApiBaseService.projectApi(
      jwt,
      'productApi',
      () => vesk.ProductApi,
      (q) => q.ProductApi,
    );
  }

  static getAuthenticationApiProject(
    jwt: string | undefined,
  ): Promise<ProjectApi<vesk.AuthenticationApi, quarlo.AuthenticationApi>> {
    return ApiBaseService.projectApi(
      jwt,
      'authenticationApiProject',
      () => vesk.AuthenticationApi,
      (q) => q.AuthenticationApi,
    );
  }

  static getWorksiteApi(jwt: string | undefined): Promise<ProjectApi<vesk.WorksiteApi, quarlo.WorksiteApi>> {
    return ApiBaseService.projectApi(
      jwt,
      'worksiteApi',
      () => vesk.WorksiteApi,
      (q) => q.WorksiteApi,
    );
  }

  /** The loading-site `OrderApi`, or the haulage `LoadingRequestApi`. */
  static getOrderApiProject(
    jwt: string | undefined,
  ): Promise<ProjectApi<vesk.OrderApi, quarlo.LoadingRequestApi>> {
    return ApiBaseService.projectApi(
      jwt,
      'orderApiProject',
      () => vesk.OrderApi,
      (q) => q.LoadingRequestApi,
    );
  }

  static getVehicleApi(jwt: string | undefined): Promise<ProjectApi<vesk.VehicleApi, quarlo.VehicleApi>> {
    return ApiBaseService.projectApi(
      jwt,
      'vehicleApi',
      () => vesk.VehicleApi,
      (q) => q.VehicleApi,
    );
  }

  // Project backend, loading-site client whatever the project: the haulage
  // backend has no customers or loading-area piles of its own.

  static getCustomerApi(jwt: string | undefined): vesk.CustomerApi {
    return ApiBaseService.veskOnlyApi(jwt, 'customerApi', vesk.CustomerApi);
  }

  static getLoadingAreaApi(jwt: string | undefined): vesk.LoadingAreaApi {
    return ApiBaseService.veskOnlyApi(jwt, 'loadingAreaApi', vesk.LoadingAreaApi);
  }

  /**
   * Renews the user's JWT at the project backend when it expires within
   * 900000 ms (an expired one included). The shift timer starts it without
   * waiting, so it never fails: every failure is logged at the level error
   * and the stored token stays as it was unless a renewed one arrived. A
   * call while a renewal runs joins that renewal instead of starting another.
   * A renewal whose login ended meanwhile (`endLogin`) stores nothing.
   */
  static updateTokenIfNeeded(context: { readonly authModel: TokenStore }): Promise<void> {
    const running = ApiBaseService._renewal;
    if (running !== undefined) return running;
    const renewal = ApiBaseService.renewToken(context).finally(() => {
      if (ApiBaseService._renewal === renewal) ApiBaseService._renewal = undefined;
    });
    ApiBaseService._renewal = renewal;
    return renewal;
  }

  /**
   * The login's tokens are being removed (a logout, the main shell closed
   * for a new login): a renewal on its way drops what it brings rather than
   * store it over the removal or over the next login's token, and the next
   * check starts a renewal of its own.
   */
  static endLogin(): void {
    ApiBaseService._login++;
    ApiBaseService._renewal = undefined;
  }

  private static async renewToken(context: { readonly authModel: TokenStore }): Promise<void> {
    const login = ApiBaseService._login;
    const setup = ApiBaseService.current;
    const trace = setup.console ?? globalThis.console;
    const print = (text: string) => trace.log(text);
    const remoteLog = setup.remoteLog;
    try {
      const authModel = context.authModel;
      const expiry = await authModel.getAuthJwtExpirationTime();
      const now = (setup.clock ?? DateTime.now)();
      const remaining = expiry.millisecondsSinceEpoch - now.millisecondsSinceEpoch;
      print(`token alive still for : ${remaining}`);
      if (remaining >= tokenRenewalWindowMs) return;
      print('trying token update');
      remoteLog?.log('Trying token update');
      const jwt = await authModel.readAuthJwt();
      if (jwt === undefined) throw new Exception('no token is stored to renew');
      const handout = await ApiBaseService.getAuthenticationApiProject(jwt);
      const token = await handout.api.tokenUpdateGet();
      const renewed = token?.jwt;
      // Anything but a token with a JWT keeps the old one: storing an empty
      // answer would fail every later call until the next login.
      if (renewed === undefined || renewed === '') {
        throw new Exception(
          `the renewal answered ${token === undefined ? 'without a token' : 'a token without a JWT'}`,
        );
      }
      if (ApiBaseService._login !== login) {
        remoteLog?.log('Token update answered after the login ended; the renewed token is dropped');
        print('token update dropped: the login ended');
        return;
      }
      await authModel.writeAuthJwt(renewed);
      const newExpiry = await authModel.getAuthJwtExpirationTime();
      remoteLog?.log(`New token received, expiration: ${newExpiry}`);
    } catch (error) {
      remoteLog?.error(`Error in vesk tokenUpdateGet - ${String(error)}`);
      print(`error ${String(error)}`);
    }
  }

  private static loaderApi<
    K extends 'workApi' | 'breakApi' | 'shiftApi' | 'appVersionApi' | 'authenticationApiLoader' | 'orderApi',
  >(field: K, apiClass: new (client: loader.ApiClient) => NonNullable<Clients[K]>): NonNullable<Clients[K]> {
    const built = ApiBaseService._clients[field] as NonNullable<Clients[K]> | undefined;
    if (built !== undefined) return built;
    const setup = ApiBaseService.current;
    const settings = setup.settings();
    const client = new loader.ApiClient({
      basePath: settings.loaderBaseUrl,
      httpClient: ApiBaseService.httpClientFor('loader'),
      requestTimeoutMs: setup.requestTimeoutMs,
    });
    const api = new apiClass(client);
    ApiBaseService._clients[field] = api;
    client.addDefaultHeader('apiAccessToken', settings.loaderAccessSecret);
    client.addDefaultHeader('Content-Type', 'application/json');
    return api;
  }

  private static veskOnlyApi<K extends 'customerApi' | 'loadingAreaApi'>(
    jwt: string | undefined,
    field: K,
    apiClass: new (client: vesk.ApiClient) => NonNullable<Clients[K]>,
  ): NonNullable<Clients[K]> {
    let api = ApiBaseService._clients[field] as NonNullable<Clients[K]> | undefined;
    if (api === undefined) {
      const client = ApiBaseService.projectClient(vesk.ApiClient);
      api = new apiClass(client);
      client.addDefaultHeader('Content-Type', 'application/json');
      ApiBaseService._clients[field] = api;
    }
    return forCaller(api, jwt);
  }

  private static async projectApi<
    K extends 'productApi' | 'authenticationApiProject' | 'worksiteApi' | 'orderApiProject' | 'vehicleApi',
    V extends { apiClient: vesk.ApiClient },
    Q extends { apiClient: quarlo.ApiClient },
  >(
    jwt: string | undefined,
    field: K,
    veskClass: () => new (client: vesk.ApiClient) => V,
    quarloClass: (module: typeof quarlo) => new (client: quarlo.ApiClient) => Q,
  ): Promise<ProjectApi<V, Q>> {
    let handout = ApiBaseService._clients[field] as ProjectApi<V, Q> | undefined;
    if (handout === undefined) {
      if (ApiBaseService.projectBackend === 'quarlo') {
        // Awaited only on the haulage path: the loading-site hand-out is
        // built and given its headers within the call itself.
        const module = await loadQuarloModule();
        handout = ApiBaseService._clients[field] as ProjectApi<V, Q> | undefined;
        if (handout === undefined) {
          handout = {
            backend: 'quarlo',
            api: new (quarloClass(module))(ApiBaseService.projectClient(module.ApiClient)),
          };
        }
      } else {
        handout = { backend: 'vesk', api: new (veskClass())(ApiBaseService.projectClient(vesk.ApiClient)) };
      }
      handout.api.apiClient.addDefaultHeader('Content-Type', 'application/json');
      (ApiBaseService._clients as Record<string, unknown>)[field] = handout;
    }
    return handout.backend === 'vesk'
      ? { backend: 'vesk', api: forCaller(handout.api, jwt) }
      : { backend: 'quarlo', api: forCaller(handout.api, jwt) };
  }

  private static projectClient<C>(
    clientClass: new (options: { basePath: string; httpClient?: HttpClient; requestTimeoutMs?: number }) => C,
  ): C {
    const setup = ApiBaseService.current;
    return new clientClass({
      basePath: setup.settings().projectBaseUrl,
      httpClient: ApiBaseService.httpClientFor('project'),
      requestTimeoutMs: setup.requestTimeoutMs,
    });
  }
}

/**
 * The kept operation object for one caller: an object of its class on a view
 * of its client that adds the caller's JWT as "api_key" (empty without a
 * stored token, never another caller's JWT).
 */
function forCaller<T extends { readonly apiClient: ApiClient }>(api: T, jwt: string | undefined): T {
  const apiClass = api.constructor as new (client: T['apiClient']) => T;
  return new apiClass(api.apiClient.withHeaders({ api_key: jwt ?? '' }));
}
