import { collectionFields, defineRecord } from 'client_core';
import { Product } from './product.ts';

/** A page of products. */
export class ProductsCollection extends defineRecord(
  'ProductsCollection',
  collectionFields(() => Product),
  {
    listsUnsetOnConstruction: true,
  },
) {}
