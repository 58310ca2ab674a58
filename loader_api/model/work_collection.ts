/*
 * Defines the work collection record by applying collectionFields to Work.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Work } from './work.ts';

export class WorkCollection extends defineRecord(
  'WorkCollection',
  collectionFields(() => Work),
) {}
