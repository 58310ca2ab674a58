import { defineRecord, f } from 'client_core';

/** One vehicle's prices, distances and time totals for one date. */
export class VehicleReport extends defineRecord(
  'VehicleReport',
  {
    dailyStart: f.text(),
    regNumber: f.text(),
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
