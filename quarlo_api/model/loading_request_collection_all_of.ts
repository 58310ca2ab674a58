import { collectionAllOfFields, defineRecord } from 'client_core';
import { LoadingRequest } from './loading_request.ts';

/** The items part of a loading request page. */
export class LoadingRequestCollectionAllOf extends defineRecord(
  'LoadingRequestCollectionAllOf',
  collectionAllOfFields(() => LoadingRequest),
  {
    listsUnsetOnConstruction: true,
  },
) {}
