/*
 * A page of price lists: the `items` list beside an `info` field.
 */
import { collectionFields, defineRecord } from 'client_core';
import { PriceList } from './price_list.ts';

export class PriceListCollection extends defineRecord(
  'PriceListCollection',
  collectionFields(() => PriceList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
