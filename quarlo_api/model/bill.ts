import { defineRecord, f } from 'client_core';
import { BillTypeEnum } from './bill_type_enum.ts';
import { Billable } from './billable.ts';

/** An invoice with its signing, its grouping of rows and its rows. */
export class Bill extends defineRecord(
  'Bill',
  {
    id: f.integer(),
    userId: f.integer({ required: true }),
    user: f.text(),
    // Times of a bill come as the backend's own text and go back unchanged.
    time: f.text(),
    customerId: f.integer(),
    customer: f.text(),
    companyId: f.integer(),
    company: f.text(),
    cargoGroupId: f.integer(),
    procountorId: f.integer(),
    procountorInvoiceNumber: f.integer(),
    comment: f.text(),
    signUserId: f.integer(),
    signUser: f.text(),
    signTime: f.text(),
    signStatus: f.boolean(),
    type: f.enumeration(BillTypeEnum),
    totalSum: f.real(),
    groupByWorksite: f.boolean(),
    groupByDate: f.boolean(),
    groupByVehicle: f.boolean(),
    billables: f.recordList(() => Billable),
  },
  { listsUnsetOnConstruction: true },
) {}
