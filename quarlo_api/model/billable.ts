import { defineRecord, f } from 'client_core';
import { CargobookLine } from './cargobook_line.ts';
import { ExternalCargobook } from './external_cargobook.ts';
import { ProductLine } from './product_line.ts';

/** One row of a bill, with the cargobook lines, product lines and external cargobooks behind its totals. */
export class Billable extends defineRecord(
  'Billable',
  {
    customerId: f.integer(),
    companyId: f.integer(),
    company: f.text(),
    customer: f.text(),
    date: f.date(),
    vehicleId: f.integer(),
    registerNumber: f.text(),
    worksiteId: f.integer(),
    worksite: f.text(),
    totalPrice: f.real(),
    totalTn: f.real(),
    totalM: f.real(),
    totalKm: f.real(),
    totalPcs: f.integer(),
    cargobookLines: f.recordList(() => CargobookLine),
    productLines: f.recordList(() => ProductLine),
    externalCargobooks: f.recordList(() => ExternalCargobook),
  },
  { listsUnsetOnConstruction: true },
) {}
