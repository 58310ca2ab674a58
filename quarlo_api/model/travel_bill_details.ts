import { defineRecord, f } from 'client_core';
import { TravelList } from './travel_list.ts';

/** A bill of travels for one customer. */
export class TravelBillDetails extends defineRecord(
  'TravelBillDetails',
  {
    id: f.integer(),
    userId: f.integer({ required: true }),
    customerId: f.integer(),
    comment: f.text(),
    procountorId: f.integer(),
    procountorInvoiceNumber: f.integer(),
    travelList: f.recordList(() => TravelList),
  },
  { listsUnsetOnConstruction: true },
) {}
