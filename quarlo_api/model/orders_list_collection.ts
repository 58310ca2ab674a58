import { collectionFields, defineRecord } from 'client_core';
import { OrderList } from './order_list.ts';

/** A page of orders in their list view. */
export class OrdersListCollection extends defineRecord(
  'OrdersListCollection',
  collectionFields(() => OrderList),
  { listsUnsetOnConstruction: true },
) {}
