/*
 * Sends POST and PUT /work through the given client and decodes the answer as a Work; raw methods
 * give the response, plain ones the record.
 */
import {
  bodyParam,
  type HttpResponse,
  type OperationSpec,
  readOperationResult,
  sendOperation,
} from 'client_core';
import type { ApiClient } from '../api_client.ts';
import type { Work } from '../model/work.ts';

/**
 * bodyParam without a second argument means required: an undefined work rejects with ApiException
 * 400 and sends nothing.
 */
const workPost: OperationSpec = {
  name: 'workPost',
  method: 'POST',
  path: '/work',
  params: [bodyParam('work')],
  authNames: ['apiAccessToken'],
  returnType: 'Work',
};

const workPut: OperationSpec = {
  name: 'workPut',
  method: 'PUT',
  path: '/work',
  params: [bodyParam('work')],
  authNames: ['apiAccessToken'],
  returnType: 'Work',
};

export class WorkApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** POST /work; unlike the other posts of this backend the body is required. */
  workPostWithHttpInfo(work: Work | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, workPost, [work]);
  }

  /**
   * A work without a startTime also fails before sending, but with an error that is not an
   * ApiException.
   */
  workPost(work: Work | undefined): Promise<Work | undefined> {
    return readOperationResult(this.apiClient, workPost, this.workPostWithHttpInfo(work));
  }

  /** PUT /work */
  workPutWithHttpInfo(work: Work | undefined): Promise<HttpResponse> {
    return sendOperation(this.apiClient, workPut, [work]);
  }

  workPut(work: Work | undefined): Promise<Work | undefined> {
    return readOperationResult(this.apiClient, workPut, this.workPutWithHttpInfo(work));
  }
}
