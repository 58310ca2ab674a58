/*
 * Sends a ModelBreak to /break by POST or PUT and decodes either answer as a ModelBreak. Each
 * plain method wraps its raw partner, so the request is made once and its pending response is what
 * readOperationResult reads.
 */
import {
  bodyParam,
  type HttpResponse,
  type OperationSpec,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { ModelBreak } from '../model/model_break.ts';

/**
 * The false lets breakPost() run without an argument.
 */
const breakPost: OperationSpec = {
  name: 'breakPost',
  method: 'POST',
  path: '/break',
  params: [bodyParam('modelBreak', false)],
  authNames: ['apiAccessToken'],
  returnType: 'ModelBreak',
};

/**
 * Here the body is required, so breakPut(undefined) rejects with ApiException 400, naming
 * modelBreak, before anything is sent.
 */
const breakPut: OperationSpec = {
  name: 'breakPut',
  method: 'PUT',
  path: '/break',
  params: [bodyParam('modelBreak')],
  authNames: ['apiAccessToken'],
  returnType: 'ModelBreak',
};

export class BreakApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** POST /break; without a body the request goes out with an empty one. */
  breakPostWithHttpInfo(modelBreak?: ModelBreak): Promise<HttpResponse> {
    return sendOperation(this.apiClient, breakPost, [modelBreak]);
  }

  breakPost(modelBreak?: ModelBreak): Promise<ModelBreak | undefined> {
    return readOperationResult(this.apiClient, breakPost, this.breakPostWithHttpInfo(modelBreak));
  }

  /** PUT /break */
  breakPutWithHttpInfo(modelBreak: ModelBreak | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, breakPut, [modelBreak]);
  }

  breakPut(modelBreak: ModelBreak | undefined): Promise<ModelBreak | undefined> {
    return readOperationResult(this.apiClient, breakPut, this.breakPutWithHttpInfo(modelBreak));
  }
}
