/*
 * Holds just the items of a break list, read as ModelBreak.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { ModelBreak } from './model_break.ts';

export class BreakCollectionAllOf extends defineRecord(
  'BreakCollectionAllOf',
  collectionAllOfFields(() => ModelBreak),
) {}
