import { collectionFields, defineRecord } from 'client_core';
import { Order } from './order.ts';

/** A page of orders. */
export class OrdersCollection extends defineRecord(
  'OrdersCollection',
  collectionFields(() => Order),
  { listsUnsetOnConstruction: true },
) {}
