/*
 * Describes one GET call as data and offers it in two forms: the raw method sends it, and the
 * decoding method reads that same answer as a `Token`.
 */
import { type HttpResponse, type OperationSpec, readOperationResult, sendOperation } from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { Token } from '../model/token.ts';

const tokenUpdateGet: OperationSpec = {
  name: 'tokenUpdateGet',
  method: 'GET',
  path: '/tokenUpdate',
  params: [],
  authNames: ['api_key'],
  returnType: 'Token',
};

export class AuthenticationApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /tokenUpdate: the JWT to renew travels in the client's "api_key" header. */
  tokenUpdateGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, tokenUpdateGet, []);
  }

  /**
   * Resolves to undefined for a 204 answer, whose body is not decoded.
   */
  tokenUpdateGet(): Promise<Token | undefined> {
    return readOperationResult(this.apiClient, tokenUpdateGet, this.tokenUpdateGetWithHttpInfo());
  }
}
