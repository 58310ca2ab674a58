import type { ApiClient } from '../api_client.ts';

/** This backend has no worksite operation; the access layer still builds this object like the others. */
export class WorksiteApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }
}
