import { defineRecord, f } from 'client_core';
import { refuseNullElements } from './orders_object_elements.ts';

/** A unit of measure. */
export class UnitType extends defineRecord(
  'UnitType',
  {
    id: f.integer({ required: true }),
    unit: f.text(),
    description: f.text(),
    type: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {
  static override listFromJson<T>(
    this: abstract new (
      ...args: any[]
    ) => T,
    json: unknown,
  ): (T | undefined)[] {
    refuseNullElements('UnitType', json);
    return super.listFromJson(json) as (T | undefined)[];
  }
}
