/*
 * Describes the customer request as data, sends it through the shared client, and offers the
 * answer either raw or decoded into a `CustomerCollection`.
 */
import { type HttpResponse, type OperationSpec, readOperationResult, sendOperation } from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { CustomerCollection } from '../model/customer_collection.ts';

const customerGet: OperationSpec = {
  name: 'customerGet',
  method: 'GET',
  path: '/customer',
  params: [],
  authNames: ['api_key'],
  returnType: 'CustomerCollection',
};

export class CustomerApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /customer */
  customerGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, customerGet, []);
  }

  /**
   * Builds on the raw method, so one call sends one request; a 204 answer gives undefined.
   */
  customerGet(): Promise<CustomerCollection | undefined> {
    return readOperationResult(this.apiClient, customerGet, this.customerGetWithHttpInfo());
  }
}
