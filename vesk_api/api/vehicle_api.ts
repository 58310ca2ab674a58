/*
 * Reads trucks and vehicles from the backend with GET requests. The specs hold the path, the
 * parameters and the type name of the answer; a WithHttpInfo method sends one of them, and its
 * plain counterpart turns the pending response into the typed record.
 */
import {
  type HttpResponse,
  type OperationSpec,
  pathParam,
  queryParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { TruckCollection } from '../model/truck_collection.ts';
import type { Vehicle } from '../model/vehicle.ts';
import type { VehicleCollection } from '../model/vehicle_collection.ts';

const truckGet: OperationSpec = {
  name: 'truckGet',
  method: 'GET',
  path: '/truck',
  params: [],
  authNames: ['api_key'],
  returnType: 'TruckCollection',
};

/**
 * The filter is optional: no third argument is given, unlike the text filters of ProductApi.
 */
const vehicleGet: OperationSpec = {
  name: 'vehicleGet',
  method: 'GET',
  path: '/vehicle',
  params: [queryParam('vehicleTypeId', 'int')],
  authNames: ['api_key'],
  returnType: 'VehicleCollection',
};

const vehicleVehicleIdGet: OperationSpec = {
  name: 'vehicleVehicleIdGet',
  method: 'GET',
  path: '/vehicle/{vehicleId}',
  params: [pathParam('vehicleId', 'int')],
  authNames: ['api_key'],
  returnType: 'Vehicle',
};

export class VehicleApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /truck */
  truckGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, truckGet, []);
  }

  truckGet(): Promise<TruckCollection | undefined> {
    return readOperationResult(this.apiClient, truckGet, this.truckGetWithHttpInfo());
  }

  /** GET /vehicle: the vehicles of one type; without a type the query is left out. */
  vehicleGetWithHttpInfo(vehicleTypeId?: number): Promise<HttpResponse> {
    return sendOperation(this.apiClient, vehicleGet, [vehicleTypeId]);
  }

  /**
   * With 13 the request goes to /vehicle?vehicleTypeId=13; with nothing, undefined is passed on
   * and the path stays /vehicle.
   */
  vehicleGet(vehicleTypeId?: number): Promise<VehicleCollection | undefined> {
    return readOperationResult(this.apiClient, vehicleGet, this.vehicleGetWithHttpInfo(vehicleTypeId));
  }

  /** GET /vehicle/{vehicleId}: one vehicle with its cloud key. */
  vehicleVehicleIdGetWithHttpInfo(vehicleId: number | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, vehicleVehicleIdGet, [vehicleId]);
  }

  vehicleVehicleIdGet(vehicleId: number | undefined): Promise<Vehicle | undefined> {
    // The spec is needed a second time here, since its returnType decides that the answer is read
    // as a Vehicle.
    return readOperationResult(
      this.apiClient,
      vehicleVehicleIdGet,
      this.vehicleVehicleIdGetWithHttpInfo(vehicleId),
    );
  }
}
