import { collectionFields, defineRecord } from 'client_core';
import { LoadingRequest } from './loading_request.ts';

/** A page of loading requests. */
export class LoadingRequestCollection extends defineRecord(
  'LoadingRequestCollection',
  collectionFields(() => LoadingRequest),
  {
    listsUnsetOnConstruction: true,
  },
) {}
