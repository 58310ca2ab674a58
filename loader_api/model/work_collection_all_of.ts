/*
 * Defines the WorkCollectionAllOf record by applying collectionAllOfFields to Work.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Work } from './work.ts';

export class WorkCollectionAllOf extends defineRecord(
  'WorkCollectionAllOf',
  collectionAllOfFields(() => Work),
) {}
