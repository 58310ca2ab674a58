import { collectionFields, defineRecord } from 'client_core';
import { ProductGroup } from './product_group.ts';

/** A page of product groups. */
export class ProductGroupsCollection extends defineRecord(
  'ProductGroupsCollection',
  collectionFields(() => ProductGroup),
  {
    listsUnsetOnConstruction: true,
  },
) {}
