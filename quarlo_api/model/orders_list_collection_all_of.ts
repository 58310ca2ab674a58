import { collectionAllOfFields, defineRecord } from 'client_core';
import { OrderList } from './order_list.ts';

/** The items part of a page of order list views. */
export class OrdersListCollectionAllOf extends defineRecord(
  'OrdersListCollectionAllOf',
  collectionAllOfFields(() => OrderList),
  { listsUnsetOnConstruction: true },
) {}
