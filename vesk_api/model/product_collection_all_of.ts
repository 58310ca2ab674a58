/*
 * The items part of the product collection by itself, without info.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Product } from './product.ts';

export class ProductCollectionAllOf extends defineRecord(
  'ProductCollectionAllOf',
  collectionAllOfFields(() => Product),
) {}
