import {
  type HttpResponse,
  type OperationSpec,
  queryParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { ProductsCollection } from '../model/products_collection.ts';

const productGet: OperationSpec = {
  name: 'productGet',
  method: 'GET',
  path: '/product',
  params: [queryParam('customerId', 'int'), queryParam('active', 'bool')],
  authNames: ['api_key'],
  returnType: 'ProductsCollection',
};

/** Filters of the product listing; a filter left out is left out of the query. */
export interface ProductGetOptions {
  customerId?: number;
  active?: boolean;
}

export class ProductApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /product, filtered by the customer and the active flag as query parameters of the same names. */
  productGetWithHttpInfo(options: ProductGetOptions = {}): Promise<HttpResponse> {
    // A caller written for another backend's product listing might pass a pile id here;
    // dropping it silently would list every product.
    if (typeof options !== 'object' || options === null) {
      return Promise.reject(new TypeError(`productGet: expected an options object, got ${String(options)}`));
    }
    return sendOperation(this.apiClient, productGet, [options.customerId, options.active]);
  }

  productGet(options: ProductGetOptions = {}): Promise<ProductsCollection | undefined> {
    return readOperationResult(this.apiClient, productGet, this.productGetWithHttpInfo(options));
  }
}
