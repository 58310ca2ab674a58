import { collectionAllOfFields, defineRecord } from 'client_core';
import { Customer } from './customer.ts';

/** The items part of a customer page. */
export class CustomersCollectionAllOf extends defineRecord(
  'CustomersCollectionAllOf',
  collectionAllOfFields(() => Customer),
  { listsUnsetOnConstruction: true },
) {}
