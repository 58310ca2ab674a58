import { defineRecord, f } from 'client_core';
import { refuseNullElements } from './orders_object_elements.ts';

/** A vehicle assigned to an order. */
export class OrderVehicles extends defineRecord(
  'OrderVehicles',
  {
    linkId: f.integer(),
    id: f.integer({ required: true }),
    regNumber: f.text({ required: true }),
    iconPath: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {
  static override listFromJson<T>(
    this: abstract new (
      ...args: any[]
    ) => T,
    json: unknown,
  ): (T | undefined)[] {
    refuseNullElements('OrderVehicles', json);
    return super.listFromJson(json) as (T | undefined)[];
  }
}
