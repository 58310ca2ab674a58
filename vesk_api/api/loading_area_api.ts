import {
  type HttpResponse,
  type OperationSpec,
  queryParam,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { LoadingAreaCollection } from '../model/loading_area_collection.ts';
import type { LoadingAreaPileCollection } from '../model/loading_area_pile_collection.ts';

// Coordinates are reals on the wire: a whole degree still goes out with its fraction (65.0).
const loadingAreaGet: OperationSpec = {
  name: 'loadingAreaGet',
  method: 'GET',
  path: '/loadingArea',
  params: [queryParam('latitude', 'double'), queryParam('longitude', 'double')],
  authNames: ['api_key'],
  returnType: 'LoadingAreaCollection',
};

const loadingAreaPileGet: OperationSpec = {
  name: 'loadingAreaPileGet',
  method: 'GET',
  path: '/loadingAreaPile',
  params: [queryParam('areaId', 'string', true)],
  authNames: ['api_key'],
  returnType: 'LoadingAreaPileCollection',
};

const pileGet: OperationSpec = {
  name: 'pileGet',
  method: 'GET',
  path: '/pile',
  params: [],
  authNames: ['api_key'],
  returnType: 'LoadingAreaPileCollection',
};

/** Where the caller stands; either may be left out, and an absent one stays out of the URL. */
export interface LoadingAreaGetOptions {
  latitude?: number | undefined;
  longitude?: number | undefined;
}

export class LoadingAreaApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /loadingArea: with a position, each area carries its distance from it. */
  loadingAreaGetWithHttpInfo(options: LoadingAreaGetOptions = {}): Promise<HttpResponse> {
    return sendOperation(this.apiClient, loadingAreaGet, [options?.latitude, options?.longitude]);
  }

  loadingAreaGet(options: LoadingAreaGetOptions = {}): Promise<LoadingAreaCollection | undefined> {
    return readOperationResult(this.apiClient, loadingAreaGet, this.loadingAreaGetWithHttpInfo(options));
  }

  /** GET /loadingAreaPile: the piles of one area, `areaId` being the area's integer id as text. */
  loadingAreaPileGetWithHttpInfo(areaId: string | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, loadingAreaPileGet, [areaId]);
  }

  loadingAreaPileGet(areaId: string | undefined): Promise<LoadingAreaPileCollection | undefined> {
    return readOperationResult(
      this.apiClient,
      loadingAreaPileGet,
      this.loadingAreaPileGetWithHttpInfo(areaId),
    );
  }

  /** GET /pile: the piles of every area. */
  pileGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, pileGet, []);
  }

  pileGet(): Promise<LoadingAreaPileCollection | undefined> {
    return readOperationResult(this.apiClient, pileGet, this.pileGetWithHttpInfo());
  }
}
