/*
 * Holds orders: an info field, and items read as Order.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Order } from './order.ts';

export class OrderCollection extends defineRecord(
  'OrderCollection',
  collectionFields(() => Order),
) {}
