import { defineRecord, f } from 'client_core';
import { PriceListData } from './price_list_data.ts';

/** A named price list with its validity, its owners and its rows. */
export class PriceList extends defineRecord(
  'PriceList',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    validFrom: f.date(),
    expire: f.date(),
    info: f.text(),
    cargoGroupId: f.integer({ required: true }),
    customerId: f.integer(),
    subcontractCompanyId: f.integer(),
    priceListData: f.recordList(() => PriceListData),
  },
  { listsUnsetOnConstruction: true },
) {}
