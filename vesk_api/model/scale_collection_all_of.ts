/*
 * Defines the `AllOf` record for `Scale` collections, with fields from `collectionAllOfFields`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { Scale } from './scale.ts';

export class ScaleCollectionAllOf extends defineRecord(
  'ScaleCollectionAllOf',
  collectionAllOfFields(() => Scale),
) {}
