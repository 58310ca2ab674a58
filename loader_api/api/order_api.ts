/*
 * Sends the four order requests of the loader backend, each described by a constant spec. A raw
 * method puts its arguments into an array in the order of the spec's params and returns the
 * pending response; its plain partner hands that same promise to readOperationResult, so one call
 * makes one request.
 */
import {
  bodyParam,
  type HttpResponse,
  type OperationSpec,
  pathParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { ExternalOrder } from '../model/external_order.ts';
import type { Order } from '../model/order.ts';

/**
 * The false makes the body optional: orderPost() sends empty text, while orderPut(undefined)
 * rejects with ApiException 400 and sends nothing.
 */
const orderPost: OperationSpec = {
  name: 'orderPost',
  method: 'POST',
  path: '/order',
  params: [bodyParam('order', false)],
  authNames: ['apiAccessToken'],
  returnType: 'Order',
};

const orderPut: OperationSpec = {
  name: 'orderPut',
  method: 'PUT',
  path: '/order',
  params: [bodyParam('order')],
  authNames: ['apiAccessToken'],
  returnType: 'Order',
};

/**
 * The name in pathParam matches the {id} placeholder. The 'int' kind turns away 1.5 with an
 * ArgumentError, and id 0 gives /order/0.
 */
const orderIdGet: OperationSpec = {
  name: 'orderIdGet',
  method: 'GET',
  path: '/order/{id}',
  params: [pathParam('id', 'int')],
  authNames: ['apiAccessToken'],
  returnType: 'Order',
};

/**
 * Takes its id the same way as orderIdGet, but the different returnType makes the answer decode as
 * an ExternalOrder.
 */
const orderExternalIdGet: OperationSpec = {
  name: 'orderExternalIdGet',
  method: 'GET',
  path: '/order/external/{id}',
  params: [pathParam('id', 'int')],
  authNames: ['apiAccessToken'],
  returnType: 'ExternalOrder',
};

export class OrderApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** POST /order; without a body the request goes out with an empty one. */
  orderPostWithHttpInfo(order?: Order): Promise<HttpResponse> {
    return sendOperation(this.apiClient, orderPost, [order]);
  }

  orderPost(order?: Order): Promise<Order | undefined> {
    return readOperationResult(this.apiClient, orderPost, this.orderPostWithHttpInfo(order));
  }

  /** PUT /order */
  orderPutWithHttpInfo(order: Order | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, orderPut, [order]);
  }

  orderPut(order: Order | undefined): Promise<Order | undefined> {
    return readOperationResult(this.apiClient, orderPut, this.orderPutWithHttpInfo(order));
  }

  /** GET /order/{id} */
  orderIdGetWithHttpInfo(id: number | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, orderIdGet, [id]);
  }

  /**
   * A 204 answer resolves to undefined; an error status such as 404 rejects here, though the raw
   * variant resolves with it.
   */
  orderIdGet(id: number | undefined): Promise<Order | undefined> {
    return readOperationResult(this.apiClient, orderIdGet, this.orderIdGetWithHttpInfo(id));
  }

  /** GET /order/external/{id}: a scale weighing, not an order. */
  orderExternalIdGetWithHttpInfo(id: number | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, orderExternalIdGet, [id]);
  }

  orderExternalIdGet(id: number | undefined): Promise<ExternalOrder | undefined> {
    return readOperationResult(this.apiClient, orderExternalIdGet, this.orderExternalIdGetWithHttpInfo(id));
  }
}
