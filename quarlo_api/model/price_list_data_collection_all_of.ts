/*
 * Just the `items` part of a page of price list rows, without `info`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { PriceListData } from './price_list_data.ts';

export class PriceListDataCollectionAllOf extends defineRecord(
  'PriceListDataCollectionAllOf',
  collectionAllOfFields(() => PriceListData),
  {
    listsUnsetOnConstruction: true,
  },
) {}
