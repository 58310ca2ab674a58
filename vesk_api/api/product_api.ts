import {
  type HttpResponse,
  type OperationSpec,
  queryParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { ProductCollection } from '../model/product_collection.ts';

const productGet: OperationSpec = {
  name: 'productGet',
  method: 'GET',
  path: '/product',
  params: [queryParam('loadingAreaAndPileId', 'string', true)],
  authNames: ['api_key'],
  returnType: 'ProductCollection',
};

const productAllGet: OperationSpec = {
  name: 'productAllGet',
  method: 'GET',
  path: '/productAll',
  params: [],
  authNames: ['api_key'],
  returnType: 'ProductCollection',
};

const productLoadingAreaGet: OperationSpec = {
  name: 'productLoadingAreaGet',
  method: 'GET',
  path: '/productLoadingArea',
  params: [queryParam('loadingAreaId', 'string', true)],
  authNames: ['api_key'],
  returnType: 'ProductCollection',
};

const productPileWorkGet: OperationSpec = {
  name: 'productPileWorkGet',
  method: 'GET',
  path: '/productPileWork',
  params: [],
  authNames: ['api_key'],
  returnType: 'ProductCollection',
};

export class ProductApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /product: the products of one pile, by the pile's id unchanged. */
  productGetWithHttpInfo(loadingAreaAndPileId: string | undefined): Promise<HttpResponse> {
    // The access layer hands this object out untyped (the haulage client may stand in its place),
    // so a caller can pass anything; a value of the wrong kind is a programming error, not a failed call.
    if (
      loadingAreaAndPileId !== undefined &&
      loadingAreaAndPileId !== null &&
      typeof loadingAreaAndPileId !== 'string'
    ) {
      return Promise.reject(
        new TypeError(`productGet: loadingAreaAndPileId must be a text, got ${String(loadingAreaAndPileId)}`),
      );
    }
    return sendOperation(this.apiClient, productGet, [loadingAreaAndPileId]);
  }

  productGet(loadingAreaAndPileId: string | undefined): Promise<ProductCollection | undefined> {
    return readOperationResult(this.apiClient, productGet, this.productGetWithHttpInfo(loadingAreaAndPileId));
  }

  /** GET /productAll */
  productAllGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, productAllGet, []);
  }

  productAllGet(): Promise<ProductCollection | undefined> {
    return readOperationResult(this.apiClient, productAllGet, this.productAllGetWithHttpInfo());
  }

  /** GET /productLoadingArea: `loadingAreaId` is the area's integer id as text. */
  productLoadingAreaGetWithHttpInfo(loadingAreaId: string | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, productLoadingAreaGet, [loadingAreaId]);
  }

  productLoadingAreaGet(loadingAreaId: string | undefined): Promise<ProductCollection | undefined> {
    return readOperationResult(
      this.apiClient,
      productLoadingAreaGet,
      this.productLoadingAreaGetWithHttpInfo(loadingAreaId),
    );
  }

  /** GET /productPileWork */
  productPileWorkGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, productPileWorkGet, []);
  }

  productPileWorkGet(): Promise<ProductCollection | undefined> {
    return readOperationResult(this.apiClient, productPileWorkGet, this.productPileWorkGetWithHttpInfo());
  }
}
