import { collectionFields, defineRecord } from 'client_core';
import { DimensionItem } from './dimension_item.ts';

/** A page of dimension items. */
export class DimensionItemsCollection extends defineRecord(
  'DimensionItemsCollection',
  collectionFields(() => DimensionItem),
  {
    listsUnsetOnConstruction: true,
  },
) {}
