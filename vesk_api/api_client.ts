import { type ApiClientOptions, ApiClient as CoreApiClient } from 'client_core';
import { veskRegistry } from './model/registry.ts';

/** The loading-site backend's development server; the app always passes its configured address. */
export const defaultBasePath = 'http://localhost:8080/vesk/v1';

/** The request path of the loading-site backend, bound to its type registry. */
export class ApiClient extends CoreApiClient {
  constructor(options: Omit<ApiClientOptions, 'registry'> = {}) {
    super({
      basePath: options.basePath ?? defaultBasePath,
      httpClient: options.httpClient,
      requestTimeoutMs: options.requestTimeoutMs,
      registry: veskRegistry,
    });
  }
}
