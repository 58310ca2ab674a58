import { defineRecord, f } from 'client_core';
import { TravelList } from './travel_list.ts';

/** A billed set of travels in list form, with its total. */
export class TravelBilledList extends defineRecord(
  'TravelBilledList',
  {
    id: f.integer(),
    procountorInvoiceNumber: f.integer(),
    totalSum: f.real(),
    customer: f.text(),
    customerId: f.integer(),
    user: f.text(),
    time: f.text(),
    travelList: f.recordList(() => TravelList),
    comment: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
