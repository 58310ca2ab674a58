/*
 * Holds breaks: an info field, and items read as ModelBreak records.
 */
import { collectionFields, defineRecord } from 'client_core';
import { ModelBreak } from './model_break.ts';

export class BreakCollection extends defineRecord(
  'BreakCollection',
  collectionFields(() => ModelBreak),
) {}
