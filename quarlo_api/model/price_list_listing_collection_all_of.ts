/*
 * Just the `items` part of a page of list-form price lists, without `info`.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { PriceListListing } from './price_list_listing.ts';

export class PriceListListingCollectionAllOf extends defineRecord(
  'PriceListListingCollectionAllOf',
  collectionAllOfFields(() => PriceListListing),
  {
    listsUnsetOnConstruction: true,
  },
) {}
