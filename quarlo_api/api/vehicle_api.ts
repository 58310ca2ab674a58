/*
 * Asks the backend for its active vehicles: `vehicleGet` starts the request through
 * `vehicleGetWithHttpInfo` and passes the pending response, with the same operation spec, to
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
import type { VehicleCollection } from '../model/vehicle_collection.ts';

const vehicleGet: OperationSpec = {
  name: 'vehicleGet',
  method: 'GET',
  path: '/vehicle',
  params: [queryParam('active', 'bool')],
  authNames: ['api_key'],
  returnType: 'VehicleCollection',
};

export class VehicleApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /vehicle?active=true: only the active vehicles are ever asked for. */
  vehicleGetWithHttpInfo(): Promise<HttpResponse> {
    // Values stand in the order of `params` in the spec, so `true` is `active`; a parameter added
    // there needs a value here.
    return sendOperation(this.apiClient, vehicleGet, [true]);
  }

  vehicleGet(): Promise<VehicleCollection | undefined> {
    return readOperationResult(this.apiClient, vehicleGet, this.vehicleGetWithHttpInfo());
  }
}
