import { collectionAllOfFields, defineRecord } from 'client_core';
import { LoadingRequestProduct } from './loading_request_product.ts';

/** The items part of a requested product page. */
export class LoadingRequestProductCollectionAllOf extends defineRecord(
  'LoadingRequestProductCollectionAllOf',
  collectionAllOfFields(() => LoadingRequestProduct),
  {
    listsUnsetOnConstruction: true,
  },
) {}
