import { jsonDecode, jsonEncode, type RecordConstructor } from 'client_core';
import * as loader from 'loader_api';
import * as vesk from 'vesk_api';
import type { SiteSeed } from './seed.ts';

/** A record copied through its wire form, so stored and handed-out records never share lists. */
export function copyRecord<C extends RecordConstructor>(type: C, record: InstanceType<C>): InstanceType<C> {
  return type.fromJson(jsonDecode(jsonEncode(record))) as InstanceType<C>;
}

export type IdCounter = 'shift' | 'work' | 'break' | 'order' | 'siteOrder' | 'weighing' | 'ticket';

function byId<T extends { id?: number | undefined }>(records: readonly T[]): Map<number, T> {
  return new Map(records.map((r) => [r.id!, r]));
}

/**
 * What the two backends keep in memory: the seed's reference data, and the
 * shifts, works, breaks, orders and weighings as they are posted and put.
 * A shift is kept with its own fields and shift orders; its works, breaks
 * and orders live in their own tables, as the routes that write them do,
 * and are joined in when a shift is answered.
 */
export class BackendState {
  readonly seed: SiteSeed;
  readonly shifts: Map<number, loader.Shift>;
  readonly works: Map<number, loader.Work>;
  readonly breaks: Map<number, loader.ModelBreak>;
  readonly orders: Map<number, loader.Order>;
  readonly externalOrders: Map<number, loader.ExternalOrder>;
  readonly siteOrders: Map<number, vesk.Order>;
  appVersion: loader.AppVersion;
  readonly #next: Record<IdCounter, number> = {
    shift: 1001,
    work: 2001,
    break: 3001,
    order: 4001,
    siteOrder: 6001,
    weighing: 7001,
    ticket: 880001,
  };

  constructor(seed: SiteSeed) {
    this.seed = seed;
    this.shifts = byId(seed.loader.shifts.map((s) => copyRecord(loader.Shift, s)));
    this.works = byId(seed.loader.works.map((w) => copyRecord(loader.Work, w)));
    this.breaks = byId(seed.loader.breaks.map((b) => copyRecord(loader.ModelBreak, b)));
    this.orders = byId(seed.loader.orders.map((o) => copyRecord(loader.Order, o)));
    this.externalOrders = byId(seed.loader.externalOrders.map((e) => copyRecord(loader.ExternalOrder, e)));
    this.siteOrders = byId(seed.siteOrders.map((o) => copyRecord(vesk.Order, o)));
    this.appVersion = copyRecord(loader.AppVersion, seed.loader.appVersion);
  }

  /** The next id of a table; each table counts from its own range, so ids tell their kind apart. */
  nextId(table: IdCounter): number {
    return this.#next[table]++;
  }

  /** A shift with its works, breaks and orders joined in, in the order they were created. */
  composedShift(id: number): loader.Shift | undefined {
    const stored = this.shifts.get(id);
    if (stored === undefined) return undefined;
    const shift = copyRecord(loader.Shift, stored);
    const of = <T extends { shiftId?: number | undefined }>(table: Map<number, T>) =>
      [...table.values()].filter((r) => r.shiftId === id);
    shift.works = of(this.works).map((w) => copyRecord(loader.Work, w));
    shift.breaks = of(this.breaks).map((b) => copyRecord(loader.ModelBreak, b));
    shift.orders = of(this.orders).map((o) => copyRecord(loader.Order, o));
    return shift;
  }

  /** The user's open shift on the vehicle: not ended and without an end time; the latest if several. */
  activeShift(userId: number, vehicleId: number): loader.Shift | undefined {
    const open = [...this.shifts.values()].filter(
      (s) =>
        s.userId === userId && s.vehicleId === vehicleId && s.endShift !== true && s.endTime === undefined,
    );
    const latest = open.at(-1);
    return latest === undefined ? undefined : this.composedShift(latest.id!);
  }
}
