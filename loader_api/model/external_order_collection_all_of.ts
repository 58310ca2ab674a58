/*
 * Holds just the items of a weighing list, each read as ExternalOrder.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { ExternalOrder } from './external_order.ts';

export class ExternalOrderCollectionAllOf extends defineRecord(
  'ExternalOrderCollectionAllOf',
  collectionAllOfFields(() => ExternalOrder),
) {}
