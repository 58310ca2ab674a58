/*
 * Declares GET /appVersion as a constant spec and sends it through the given client. The raw
 * variant returns the HTTP response; the plain one hands that pending response to
 * readOperationResult, which decodes an AppVersion.
 */
import { type HttpResponse, type OperationSpec, readOperationResult, sendOperation } from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { AppVersion } from '../model/app_version.ts';

const appVersionGet: OperationSpec = {
  name: 'appVersionGet',
  method: 'GET',
  path: '/appVersion',
  params: [],
  authNames: ['apiAccessToken'],
  returnType: 'AppVersion',
};

export class AppVersionApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /appVersion */
  appVersionGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, appVersionGet, []);
  }

  /**
   * Resolves to undefined on a 204 answer.
   */
  appVersionGet(): Promise<AppVersion | undefined> {
    return readOperationResult(this.apiClient, appVersionGet, this.appVersionGetWithHttpInfo());
  }
}
