import { type ApiClientOptions, ApiClient as CoreApiClient } from 'client_core';
import { quarloRegistry } from './model/registry/index.ts';

/** The haulage backend's development server; the app always passes its configured address. */
export const defaultBasePath = 'http://localhost:8080/quarlo/v1';

/** The request path of the haulage backend, bound to its type registry. */
export class ApiClient extends CoreApiClient {
  constructor(options: Omit<ApiClientOptions, 'registry'> = {}) {
    super({
      basePath: options.basePath ?? defaultBasePath,
      httpClient: options.httpClient,
      requestTimeoutMs: options.requestTimeoutMs,
      registry: quarloRegistry,
    });
  }
}
