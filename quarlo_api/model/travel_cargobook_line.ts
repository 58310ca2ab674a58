import { defineRecord, f } from 'client_core';
import { Wastebook } from './wastebook.ts';

/** A cargobook line as listed with a travel, with its waste books. */
export class TravelCargobookLine extends defineRecord(
  'TravelCargobookLine',
  {
    id: f.integer({ required: true }),
    cargobookId: f.integer(),
    time: f.dateTime(),
    formattedTime: f.text(),
    loadedFront: f.real(),
    // The backend's own spelling; a "loadedRear" key is not read here.
    loadedtRear: f.real(),
    unloadedFront: f.real(),
    unloadedRear: f.real(),
    worksiteId: f.integer(),
    productId: f.integer(),
    unitTypeId: f.integer(),
    loadingAreaId: f.integer(),
    loadingArea: f.text(),
    worksite: f.text(),
    product: f.text(),
    productNumber: f.text(),
    unitType: f.text(),
    worksiteNum: f.text(),
    productNum: f.text(),
    loadingAreaNum: f.text(),
    loadLatitude: f.real(),
    loadLongitude: f.real(),
    unloadLatitude: f.real(),
    unloadLongitude: f.real(),
    wasteBooks: f.recordList(() => Wastebook),
  },
  { listsUnsetOnConstruction: true },
) {}
