import { collectionFields, defineRecord } from 'client_core';
import { LoadingRequestProduct } from './loading_request_product.ts';

/** A page of requested products. */
export class LoadingRequestProductCollection extends defineRecord(
  'LoadingRequestProductCollection',
  collectionFields(() => LoadingRequestProduct),
  {
    listsUnsetOnConstruction: true,
  },
) {}
