import { defineRecord, f } from 'client_core';

/** One product's totals at one loading area on one date. */
export class LoadingAreaReport extends defineRecord(
  'LoadingAreaReport',
  {
    loadingAreaName: f.text(),
    loadingAreaId: f.integer(),
    loadingAreaNumber: f.text(),
    date: f.text(),
    productId: f.integer(),
    productNumber: f.integer(),
    productName: f.text(),
    totalKm: f.real(),
    totalTn: f.real(),
    totalM: f.real(),
    totalPcs: f.integer(),
    cargobooksForeignId: f.text(),
    travelIds: f.text(),
    vehicleRegnums: f.text(),
    travelComments: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
