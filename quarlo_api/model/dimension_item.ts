import { defineRecord, f } from 'client_core';
import { refuseNullElements } from './orders_object_elements.ts';

/** An item of a dimension. */
export class DimensionItem extends defineRecord(
  'DimensionItem',
  {
    id: f.integer({ required: true }),
    dimensionId: f.integer({ required: true }),
    codeName: f.text(),
    status: f.text(),
    description: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {
  static override listFromJson<T>(
    this: abstract new (
      ...args: any[]
    ) => T,
    json: unknown,
  ): (T | undefined)[] {
    refuseNullElements('DimensionItem', json);
    return super.listFromJson(json) as (T | undefined)[];
  }
}
