import { f, type RecordConstructor } from './record.ts';

/**
 * Field tables of the records that every backend client has in identical
 * form. Each client makes its own classes from them, so a `Token` of one
 * client never equals another client's:
 *
 *     export class Token extends defineRecord('Token', tokenFields) {}
 *     export class ShiftCollection extends defineRecord('ShiftCollection', collectionFields(() => Shift)) {}
 */
export const tokenFields = {
  jwt: f.text({ required: true, mask: true }),
  firebase: f.text({ mask: true }),
};

export const collectionBaseFields = {
  info: f.text(),
};

export const errorObjectFields = {
  errorCode: f.integer(),
  errorMessage: f.text(),
};

/** `XCollection`: `info`, then the `items` of element record X. */
export function collectionFields<C extends RecordConstructor>(element: () => C) {
  return {
    info: f.text(),
    items: f.recordList(element),
  };
}

/** `XCollectionAllOf`: the items part alone. */
export function collectionAllOfFields<C extends RecordConstructor>(element: () => C) {
  return {
    items: f.recordList(element),
  };
}
