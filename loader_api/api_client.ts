import { type ApiClientOptions, ApiClient as CoreApiClient } from 'client_core';
import { loaderRegistry } from './model/registry.ts';

/** The loader backend's development server; the app always passes its configured address. */
export const defaultBasePath = 'http://localhost:8080/loader/v1';

/** The request path of the loader backend, bound to its type registry. */
export class ApiClient extends CoreApiClient {
  constructor(options: Omit<ApiClientOptions, 'registry'> = {}) {
    super({
      basePath: options.basePath ?? defaultBasePath,
      httpClient: options.httpClient,
      requestTimeoutMs: options.requestTimeoutMs,
      registry: loaderRegistry,
    });
  }
}
