import { defineRecord, f } from 'client_core';
import { TimeLinesTimeTypeEnum } from './time_lines_time_type_enum.ts';

/** One priced row of time of a time-based pricing input. */
export class TimeLines extends defineRecord(
  'TimeLines',
  {
    amountTime: f.integer(),
    price: f.real(),
    priceListDataId: f.integer(),
    info: f.text(),
    timeType: f.enumeration(TimeLinesTimeTypeEnum),
    unitPrice: f.real(),
  },
  { listsUnsetOnConstruction: true },
) {}
