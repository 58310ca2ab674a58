/*
 * A page of price list rows: the `items` list beside an `info` field.
 */
import { collectionFields, defineRecord } from 'client_core';
import { PriceListData } from './price_list_data.ts';

export class PriceListDataCollection extends defineRecord(
  'PriceListDataCollection',
  collectionFields(() => PriceListData),
  {
    listsUnsetOnConstruction: true,
  },
) {}
