/*
 * Holds truck weighings: an info field, and items read as ExternalOrder.
 */
import { collectionFields, defineRecord } from 'client_core';
import { ExternalOrder } from './external_order.ts';

export class ExternalOrderCollection extends defineRecord(
  'ExternalOrderCollection',
  collectionFields(() => ExternalOrder),
) {}
