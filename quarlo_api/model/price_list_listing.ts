import { defineRecord, f } from 'client_core';

/** The list form of a price list: names in place of ids, and no rows. */
export class PriceListListing extends defineRecord(
  'PriceListListing',
  {
    id: f.integer({ required: true }),
    name: f.text(),
    validFrom: f.date(),
    expire: f.date(),
    info: f.text(),
    travelType: f.text(),
    customer: f.text(),
    subcontractCompany: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
