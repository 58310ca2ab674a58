/*
 * Record with info and a list of Product rows in items.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Product } from './product.ts';

export class ProductCollection extends defineRecord(
  'ProductCollection',
  collectionFields(() => Product),
) {}
