/*
 * Asks the backend for the active loading areas: `worksiteGet` starts the request through
 * `worksiteGetWithHttpInfo` and passes the pending response, with the same operation spec, to
 * `readOperationResult`.
 */
import {
  type HttpResponse,
  type OperationSpec,
  queryParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { WorksitesCollection } from '../model/worksites_collection.ts';

const worksiteGet: OperationSpec = {
  name: 'worksiteGet',
  method: 'GET',
  path: '/worksite',
  params: [queryParam('customerId', 'int'), queryParam('loadingArea', 'bool'), queryParam('active', 'bool')],
  authNames: ['api_key'],
  returnType: 'WorksitesCollection',
};

export class WorksiteApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /**
   * GET /worksite?customerId=0&loadingArea=true&active=true: the active
   * loading areas of every customer (0 stands for no particular customer).
   */
  worksiteGetWithHttpInfo(): Promise<HttpResponse> {
    // Values stand in the order of `params`: 0 is `customerId`, then `loadingArea`, then `active`.
    // The last two are both booleans, so the compiler would not notice them swapped.
    return sendOperation(this.apiClient, worksiteGet, [0, true, true]);
  }

  worksiteGet(): Promise<WorksitesCollection | undefined> {
    return readOperationResult(this.apiClient, worksiteGet, this.worksiteGetWithHttpInfo());
  }
}
