import { collectionAllOfFields, defineRecord } from 'client_core';
import { ProductGroup } from './product_group.ts';

/** The items part of a product group page. */
export class ProductGroupsCollectionAllOf extends defineRecord(
  'ProductGroupsCollectionAllOf',
  collectionAllOfFields(() => ProductGroup),
  {
    listsUnsetOnConstruction: true,
  },
) {}
