/*
 * Fetches one loading request by its id, using a single operation spec for both methods: one gives
 * the plain HTTP response, the other passes that pending response on to be decoded.
 */
import {
  type HttpResponse,
  type OperationSpec,
  pathParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { LoadingRequest } from '../model/loading_request.ts';

const loadingRequestIdGet: OperationSpec = {
  name: 'loadingRequestIdGet',
  method: 'GET',
  path: '/loadingRequest/{id}',
  params: [pathParam('id', 'int')],
  authNames: ['api_key'],
  returnType: 'LoadingRequest',
};

export class LoadingRequestApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /loadingRequest/{id} */
  loadingRequestIdGetWithHttpInfo(id: number | undefined): Promise<HttpResponse> {
    // An `undefined` id passes the type but rejects with code 400 before anything is sent.
    return sendOperation(this.apiClient, loadingRequestIdGet, [id]);
  }

  loadingRequestIdGet(id: number | undefined): Promise<LoadingRequest | undefined> {
    return readOperationResult(this.apiClient, loadingRequestIdGet, this.loadingRequestIdGetWithHttpInfo(id));
  }
}
