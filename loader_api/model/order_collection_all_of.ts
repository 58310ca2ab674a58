/*
 * Holds just the items of an order list, as Order.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Order } from './order.ts';

export class OrderCollectionAllOf extends defineRecord(
  'OrderCollectionAllOf',
  collectionAllOfFields(() => Order),
) {}
