import { collectionAllOfFields, defineRecord } from 'client_core';
import { DimensionItem } from './dimension_item.ts';

/** The items part of a dimension item page. */
export class DimensionItemsCollectionAllOf extends defineRecord(
  'DimensionItemsCollectionAllOf',
  collectionAllOfFields(() => DimensionItem),
  {
    listsUnsetOnConstruction: true,
  },
) {}
