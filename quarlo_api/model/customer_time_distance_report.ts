import { defineRecord, f } from 'client_core';

/** The price, distance and time totals of one customer on one date. */
export class CustomerTimeDistanceReport extends defineRecord(
  'CustomerTimeDistanceReport',
  {
    customerName: f.text(),
    customerNumber: f.text(),
    customerId: f.integer(),
    date: f.text(),
    totalCalculatedPrice: f.real(),
    totalAgreementsPrice: f.real(),
    totalKilometers: f.real(),
    driveAndLoadDistance: f.real(),
    totalLoadingTime: f.text(),
    totalWaitTime: f.text(),
    totalDrivingTime: f.text(),
    totalUnloadTime: f.text(),
    totalBreakTime: f.text(),
    totalEmptyTime: f.text(),
    emptyKilometers: f.real(),
  },
  { listsUnsetOnConstruction: true },
) {}
