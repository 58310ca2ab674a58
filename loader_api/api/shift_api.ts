/*
 * Sends shifts by POST and PUT and looks up the active one, each request described by a constant
 * spec. The raw methods resolve with the response whatever its status; the plain ones pass that
 * promise to readOperationResult, which decodes a Shift or rejects with the error.
 */
import {
  bodyParam,
  type HttpResponse,
  type OperationSpec,
  queryParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { Shift } from '../model/shift.ts';

/**
 * Optional body: shiftPost() goes out, whereas shiftPut(undefined) rejects before sending.
 */
const shiftPost: OperationSpec = {
  name: 'shiftPost',
  method: 'POST',
  path: '/shift',
  params: [bodyParam('shift', false)],
  authNames: ['apiAccessToken'],
  returnType: 'Shift',
};

const shiftPut: OperationSpec = {
  name: 'shiftPut',
  method: 'PUT',
  path: '/shift',
  params: [bodyParam('shift')],
  authNames: ['apiAccessToken'],
  returnType: 'Shift',
};

/**
 * The order of params is that of the argument array and of the query: 7 and 12 give
 * ?userId=7&vehicleId=12. The true marks each as required, and with both absent the error names
 * userId, the first.
 */
const shiftActiveGet: OperationSpec = {
  name: 'shiftActiveGet',
  method: 'GET',
  path: '/shift/active',
  params: [queryParam('userId', 'int', true), queryParam('vehicleId', 'int', true)],
  authNames: ['apiAccessToken'],
  returnType: 'Shift',
};

export class ShiftApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** POST /shift; without a body the request goes out with an empty one. */
  shiftPostWithHttpInfo(shift?: Shift): Promise<HttpResponse> {
    return sendOperation(this.apiClient, shiftPost, [shift]);
  }

  shiftPost(shift?: Shift): Promise<Shift | undefined> {
    return readOperationResult(this.apiClient, shiftPost, this.shiftPostWithHttpInfo(shift));
  }

  /** PUT /shift */
  shiftPutWithHttpInfo(shift: Shift | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, shiftPut, [shift]);
  }

  shiftPut(shift: Shift | undefined): Promise<Shift | undefined> {
    return readOperationResult(this.apiClient, shiftPut, this.shiftPutWithHttpInfo(shift));
  }

  /** GET /shift/active: the open shift of the user on the vehicle. */
  shiftActiveGetWithHttpInfo(
    userId: number | undefined,
    vehicleId: number | undefined,
  ): Promise<HttpResponse> {
    return sendOperation(this.apiClient, shiftActiveGet, [userId, vehicleId]);
  }

  /**
   * Resolves to undefined for a 204 answer, so callers must be ready for no shift.
   */
  shiftActiveGet(userId: number | undefined, vehicleId: number | undefined): Promise<Shift | undefined> {
    return readOperationResult(
      this.apiClient,
      shiftActiveGet,
      this.shiftActiveGetWithHttpInfo(userId, vehicleId),
    );
  }
}
