/*
 * Defines the `AllOf` record for worksite collections, its fields made by `collectionAllOfFields`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Worksite } from './worksite.ts';

export class WorksiteCollectionAllOf extends defineRecord(
  'WorksiteCollectionAllOf',
  collectionAllOfFields(() => Worksite),
) {}
