import type { RecordBase } from 'client_core';

/**
 * A record as a state object hands it out to be read: its fields and lists,
 * and those of the records it holds, cannot be written through it. The state
 * object is the one writer; a screen that wants a record changed gives it
 * back to one of the object's methods.
 */
export type Held<T> = { readonly [K in keyof T]: HeldValue<T[K]> };

type HeldValue<V> = V extends RecordBase
  ? Held<V>
  : V extends readonly (infer E)[]
    ? readonly HeldValue<E>[]
    : V;
