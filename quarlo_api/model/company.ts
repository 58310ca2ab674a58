import { defineRecord, f } from 'client_core';
import { refuseNullElements } from './orders_object_elements.ts';

/** A company using the haulage system, with its logo as Base64 text. */
export class Company extends defineRecord(
  'Company',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    identificationNumber: f.text(),
    address: f.text(),
    phoneNumber: f.text(),
    zipCode: f.text(),
    city: f.text(),
    email: f.text(),
    active: f.boolean(),
    companiesCargoGroupId: f.integer(),
    concernRightsCargoGroupId: f.integer(),
    concernRightsCargoGroup: f.text(),
    logoBase64: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {
  static override listFromJson<T>(
    this: abstract new (
      ...args: any[]
    ) => T,
    json: unknown,
  ): (T | undefined)[] {
    refuseNullElements('Company', json);
    return super.listFromJson(json) as (T | undefined)[];
  }
}
