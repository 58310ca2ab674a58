/*
 * The items part of the customer collection by itself, without the info field.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Customer } from './customer.ts';

export class CustomerCollectionAllOf extends defineRecord(
  'CustomerCollectionAllOf',
  collectionAllOfFields(() => Customer),
) {}
