import { collectionAllOfFields, defineRecord } from 'client_core';
import { Product } from './product.ts';

/** The items part of a product page. */
export class ProductsCollectionAllOf extends defineRecord(
  'ProductsCollectionAllOf',
  collectionAllOfFields(() => Product),
  {
    listsUnsetOnConstruction: true,
  },
) {}
