/*
 * Record with info and a list of Customer rows in items.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Customer } from './customer.ts';

export class CustomerCollection extends defineRecord(
  'CustomerCollection',
  collectionFields(() => Customer),
) {}
