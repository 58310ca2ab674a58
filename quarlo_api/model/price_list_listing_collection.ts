/*
 * A page of price lists in list form: `items` beside an `info` field.
 */
import { collectionFields, defineRecord } from 'client_core';
import { PriceListListing } from './price_list_listing.ts';

export class PriceListListingCollection extends defineRecord(
  'PriceListListingCollection',
  collectionFields(() => PriceListListing),
  {
    listsUnsetOnConstruction: true,
  },
) {}
