/*
 * Sends POST /authentication with an optional Auth body. The raw variant returns the response, and
 * the plain one passes that same promise on to be decoded as a Token.
 */
import {
  bodyParam,
  type HttpResponse,
  type OperationSpec,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { Auth } from '../model/auth.ts';
import type { Token } from '../model/token.ts';

/**
 * The false makes the body optional; under bodyParam's default a call without auth would reject
 * with ApiException 400 before sending.
 */
const authenticationPost: OperationSpec = {
  name: 'authenticationPost',
  method: 'POST',
  path: '/authentication',
  params: [bodyParam('auth', false)],
  authNames: ['apiAccessToken'],
  returnType: 'Token',
};

export class AuthenticationApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** POST /authentication; without a body the request goes out with an empty one. */
  authenticationPostWithHttpInfo(auth?: Auth): Promise<HttpResponse> {
    return sendOperation(this.apiClient, authenticationPost, [auth]);
  }

  authenticationPost(auth?: Auth): Promise<Token | undefined> {
    return readOperationResult(this.apiClient, authenticationPost, this.authenticationPostWithHttpInfo(auth));
  }
}
