import { collectionAllOfFields, defineRecord } from 'client_core';
import { Order } from './order.ts';

/** The items part of an order page. */
export class OrdersCollectionAllOf extends defineRecord(
  'OrdersCollectionAllOf',
  collectionAllOfFields(() => Order),
  { listsUnsetOnConstruction: true },
) {}
