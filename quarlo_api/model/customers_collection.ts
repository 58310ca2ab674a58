import { collectionFields, defineRecord } from 'client_core';
import { Customer } from './customer.ts';

/** A page of customers. */
export class CustomersCollection extends defineRecord(
  'CustomersCollection',
  collectionFields(() => Customer),
  { listsUnsetOnConstruction: true },
) {}
