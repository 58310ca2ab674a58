/*
 * Defines the collection record for `Worksite` by handing that class to `collectionFields`.
 */
import { collectionFields, defineRecord } from 'client_core';
import { Worksite } from './worksite.ts';

export class WorksiteCollection extends defineRecord(
  'WorksiteCollection',
  collectionFields(() => Worksite),
) {}
