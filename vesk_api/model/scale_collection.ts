/*
 * Defines the collection record for `Scale`, taking its fields from `collectionFields`.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Scale } from './scale.ts';

export class ScaleCollection extends defineRecord(
  'ScaleCollection',
  collectionFields(() => Scale),
) {}
