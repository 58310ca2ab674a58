import { defineRecord, f } from 'client_core';

/** One product's amount at one worksite on one date. */
export class WorksiteReport extends defineRecord(
  'WorksiteReport',
  {
    worksiteName: f.text(),
    worksiteId: f.integer(),
    worksiteNumber: f.text(),
    date: f.text(),
    productId: f.integer(),
    productNumber: f.integer(),
    productName: f.text(),
    amount: f.real(),
    unitType: f.text(),
    unitTypeId: f.integer(),
    cargobooksForeignId: f.text(),
    // Several ids in one text, kept as it came.
    travelIds: f.text(),
    travelComments: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
