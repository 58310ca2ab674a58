import { defineRecord, f } from 'client_core';
import { CargobookLineProductTypeEnum } from './cargobook_line_product_type_enum.ts';
import { ReceiptData } from './receipt_data.ts';
import { Wastebook } from './wastebook.ts';

/** One load within a cargobook, with its waste books and priced receipt rows. */
export class CargobookLine extends defineRecord(
  'CargobookLine',
  {
    id: f.integer({ required: true }),
    cargobookId: f.integer({ required: true }),
    vehicleId: f.integer(),
    registerNumber: f.text(),
    time: f.dateTime(),
    formattedTime: f.text(),
    loadedFront: f.real({ required: true }),
    loadedRear: f.real({ required: true }),
    unloadedFront: f.real(),
    unloadedRear: f.real(),
    worksiteId: f.integer({ required: true }),
    productId: f.integer({ required: true }),
    oversizeProduct: f.text(),
    productType: f.enumeration(CargobookLineProductTypeEnum),
    wasteId: f.integer(),
    unitTypeId: f.integer({ required: true }),
    loadingAreaId: f.integer(),
    loadingArea: f.text(),
    worksite: f.text(),
    product: f.text(),
    productNumber: f.text(),
    unitType: f.text(),
    active: f.boolean(),
    worksiteNum: f.text(),
    productNum: f.text(),
    loadingAreaNum: f.text(),
    billingId: f.integer(),
    subcontractorBillingId: f.integer(),
    drivingDistance: f.real(),
    loadLatitude: f.real(),
    loadLongitude: f.real(),
    unloadLatitude: f.real(),
    unloadLongitude: f.real(),
    finished: f.integer(),
    wasteBooks: f.recordList(() => Wastebook),
    receiptDatas: f.recordList(() => ReceiptData),
  },
  { listsUnsetOnConstruction: true },
) {}
