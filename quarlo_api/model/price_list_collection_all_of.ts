/*
 * Just the `items` part of a price list page, without its `info`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { PriceList } from './price_list.ts';

export class PriceListCollectionAllOf extends defineRecord(
  'PriceListCollectionAllOf',
  collectionAllOfFields(() => PriceList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
