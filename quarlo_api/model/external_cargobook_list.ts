import { defineRecord, f } from 'client_core';
import { WorksiteList } from './worksite_list.ts';

/** A weighing ticket as the backend lists it, with the travel, cargobook and loading area it belongs to. */
export class ExternalCargobookList extends defineRecord(
  'ExternalCargobookList',
  {
    id: f.integer({ required: true }),
    scaleId: f.integer(),
    scaleRowId: f.integer(),
    // The list form sends the customer before the scale, the reverse of the single ticket.
    customerName: f.text(),
    scaleName: f.text(),
    regNumber: f.text(),
    company: f.text(),
    productName: f.text(),
    time: f.dateTime(),
    loadedFront: f.real(),
    loadedRear: f.real(),
    ticketNumber: f.integer(),
    travelId: f.integer(),
    cargobookId: f.integer(),
    startingPoint: f.text(),
    loadingArea: f.record(() => WorksiteList),
    cargobookJson: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
