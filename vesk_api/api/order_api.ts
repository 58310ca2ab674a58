/*
 * Sends the order calls of the backend and reads their answers as Order records. An operation is a
 * constant spec plus two methods: the WithHttpInfo one sends the request and gives the raw
 * response, and the plain one hands that pending response to readOperationResult with the same
 * spec. Argument values are matched to the spec's params by position, so both lists must keep the
 * same order.
 */
import {
  bodyParam,
  type HttpResponse,
  type OperationSpec,
  pathParam,
  queryParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { Order } from '../model/order.ts';

/**
 * The false lets the body be absent; orderPut leaves this argument at its default.
 */
const orderPost: OperationSpec = {
  name: 'orderPost',
  method: 'POST',
  path: '/order',
  params: [bodyParam('order', false)],
  authNames: ['api_key'],
  returnType: 'Order',
};

const orderPut: OperationSpec = {
  name: 'orderPut',
  method: 'PUT',
  path: '/order',
  params: [bodyParam('order'), queryParam('addProductAmount', 'bool')],
  authNames: ['api_key'],
  returnType: 'Order',
};

const orderIdGet: OperationSpec = {
  name: 'orderIdGet',
  method: 'GET',
  path: '/order/{id}',
  params: [pathParam('id', 'int')],
  authNames: ['api_key'],
  returnType: 'Order',
};

export interface OrderPutOptions {
  /** Forwarded as is; left out of the URL when absent. */
  addProductAmount?: boolean | undefined;
}

export class OrderApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** POST /order: without an order the body is the empty text. */
  orderPostWithHttpInfo(order?: Order): Promise<HttpResponse> {
    return sendOperation(this.apiClient, orderPost, [order]);
  }

  orderPost(order?: Order): Promise<Order | undefined> {
    return readOperationResult(this.apiClient, orderPost, this.orderPostWithHttpInfo(order));
  }

  /** PUT /order */
  orderPutWithHttpInfo(order: Order | undefined, options: OrderPutOptions = {}): Promise<HttpResponse> {
    // Body first, then the query value, as in orderPut's params. The ?. also copes with a null
    // options, which the default value does not replace.
    return sendOperation(this.apiClient, orderPut, [order, options?.addProductAmount]);
  }

  orderPut(order: Order | undefined, options: OrderPutOptions = {}): Promise<Order | undefined> {
    return readOperationResult(this.apiClient, orderPut, this.orderPutWithHttpInfo(order, options));
  }

  /** GET /order/{id} */
  orderIdGetWithHttpInfo(id: number | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, orderIdGet, [id]);
  }

  orderIdGet(id: number | undefined): Promise<Order | undefined> {
    return readOperationResult(this.apiClient, orderIdGet, this.orderIdGetWithHttpInfo(id));
  }
}
