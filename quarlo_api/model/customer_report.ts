import { defineRecord, f } from 'client_core';

/** The amount of one product for a customer on a date at a worksite. */
export class CustomerReport extends defineRecord(
  'CustomerReport',
  {
    cargobookId: f.integer(),
    customerName: f.text(),
    customerNumber: f.text(),
    customerId: f.integer(),
    // Report dates and time totals are passed through as the texts that came, unparsed.
    date: f.text(),
    worksiteName: f.text(),
    worksiteId: f.integer(),
    worksiteNumber: f.text(),
    worksiteAddress: f.text(),
    productId: f.integer(),
    productNumber: f.integer(),
    productName: f.text(),
    amount: f.real(),
    unitType: f.text(),
    unitTypeId: f.integer(),
    cargobooksForeignId: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
