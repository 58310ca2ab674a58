import {
  bodyParam,
  type HttpResponse,
  type OperationSpec,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { InlineObject1 } from '../model/inline_object1.ts';
import type { Token } from '../model/token.ts';

const tokenUpdateGet: OperationSpec = {
  name: 'tokenUpdateGet',
  method: 'GET',
  path: '/tokenUpdate',
  params: [],
  authNames: ['api_key'],
  returnType: 'Token',
};

// The vehicle authentication proves itself by the credentials in its body,
// so it names no authentication; a token set as default header still goes along.
const vehicleAuthenticationPost: OperationSpec = {
  name: 'vehicleAuthenticationPost',
  method: 'POST',
  path: '/vehicleAuthentication',
  params: [bodyParam('inlineObject1', false)],
  authNames: [],
  returnType: 'Token',
};

export class AuthenticationApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** GET /tokenUpdate: the JWT to renew travels in the client's "api_key" header. */
  tokenUpdateGetWithHttpInfo(): Promise<HttpResponse> {
    return sendOperation(this.apiClient, tokenUpdateGet, []);
  }

  tokenUpdateGet(): Promise<Token | undefined> {
    return readOperationResult(this.apiClient, tokenUpdateGet, this.tokenUpdateGetWithHttpInfo());
  }

  /** POST /vehicleAuthentication: the vehicle's cloud key; without a body the request goes out with an empty one. */
  vehicleAuthenticationPostWithHttpInfo(inlineObject1?: InlineObject1): Promise<HttpResponse> {
    return sendOperation(this.apiClient, vehicleAuthenticationPost, [inlineObject1]);
  }

  vehicleAuthenticationPost(inlineObject1?: InlineObject1): Promise<Token | undefined> {
    return readOperationResult(
      this.apiClient,
      vehicleAuthenticationPost,
      this.vehicleAuthenticationPostWithHttpInfo(inlineObject1),
    );
  }
}
