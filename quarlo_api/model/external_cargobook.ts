import { defineRecord, f } from 'client_core';

/** A weighing ticket of a scale; the cargobook it carries is an opaque JSON text. */
export class ExternalCargobook extends defineRecord(
  'ExternalCargobook',
  {
    id: f.integer({ required: true }),
    scaleId: f.integer(),
    scaleName: f.text(),
    customerName: f.text(),
    regNumber: f.text(),
    company: f.text(),
    productName: f.text(),
    time: f.dateTime(),
    loadedFront: f.real(),
    loadedRear: f.real(),
    ticketNumber: f.integer(),
    cargobookJson: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
