// What the device keeps of its shift across a reload of the page and a new
// login: which works and breaks it knows, when it last ran, and the writes
// that failed and are sent again until they go. Kept in the preferences as
// JSON text; records keep their wire form, so an amount read as a real is
// written back as one.
import { isJsonObject, type JsonValue, jsonDecode, jsonEncode } from 'client_core';
import type { Preferences } from 'platform';
import type { ShiftOrderStatus } from './shift_provider.ts';

/** The preference key of the journal. */
export const journalKey = 'shiftJournal';
/** The preference key of the last time the device ran its shift, written at every clock tick. */
export const lastRanKey = 'shiftLastRan';

/** What the device knows of the shift it runs, as the loader backend accepted it. */
export interface KnownShift {
  readonly shiftId: number;
  readonly userId: number | undefined;
  readonly vehicleId: number | undefined;
  /** The ids of the works and breaks the device holds; anything else open at the backend is unknown to it. */
  readonly workIds: readonly number[];
  readonly breakIds: readonly number[];
  /** The shift orders recorded in the device's shift (wire form), also those not yet put to the loader backend. */
  readonly shiftOrders: readonly JsonValue[];
}

/**
 * A write kept until it goes. `told` is set once the operator has been told
 * that it is pending, so a failing retry says nothing more.
 */
export type KeptWrite =
  /**
   * The closing of a work or break the loader backend holds open: one it
   * accepted but the device did not (its end is its own start), or one a
   * resumed shift closed. `record` carries the end.
   */
  | { kind: 'closeWork' | 'closeBreak'; record: JsonValue; told: boolean }
  /**
   * The hours of one loading area written onto its shift order: "D" during
   * the shift, "E" at its end. `works` are the area's works when it was kept,
   * so the hours can be written after the shift has ended on the device.
   */
  | {
      kind: 'hours';
      shiftId: number;
      orderId: number;
      areaId: number;
      status: ShiftOrderStatus;
      vehicleId: number | undefined;
      works: JsonValue[];
      /**
       * Kept at the end of the shift before the loader backend took the end:
       * sent only once the device runs that shift no more.
       */
      whenEnded?: boolean;
      told: boolean;
    }
  /**
   * A pickup's order at the loading site: its copy posted ("N", `post` until
   * it went), the loader order put again with the site's order id and its
   * work (`link`), and once its amounts were accepted by the loader backend,
   * the site order put with "D" and then "E" (`amounts`). `order` is the
   * loader order as the device last sent it.
   */
  | {
      kind: 'pickup';
      shiftId: number | undefined;
      loaderOrderId: number;
      post: JsonValue | undefined;
      siteOrderId: number | undefined;
      link: boolean;
      amounts: boolean;
      order: JsonValue;
      told: boolean;
    };

/** What makes two kept writes the same write: a later one replaces the earlier. */
export function writeKey(write: KeptWrite): string {
  switch (write.kind) {
    case 'hours':
      return `hours ${write.orderId} ${write.status}`;
    case 'pickup':
      return `pickup ${write.loaderOrderId}`;
    default: {
      const record = write.record as { id?: unknown } | null;
      return `${write.kind} ${String(record?.id)}`;
    }
  }
}

/** The shift this device ended last: an older open shift of the same user and vehicle is a stray. */
export interface EndedShift {
  readonly shiftId: number;
  readonly userId: number | undefined;
  readonly vehicleId: number | undefined;
}

/** A loading area whose shift order could not be made: it is made at the next change of the shift. */
export interface MissingShiftOrder {
  readonly shiftId: number;
  readonly areaId: number;
  readonly projectNumber: string | undefined;
  readonly name: string | undefined;
}

interface JournalText {
  known?: KnownShift | null;
  reconcile?: boolean;
  ended?: EndedShift | null;
  missingShiftOrders?: MissingShiftOrder[];
  writes?: KeptWrite[];
  unfinishedPickups?: number[];
}

export interface JournalOptions {
  readonly preferences?: Preferences | undefined;
  /** Where a failed read or write of the store is reported; the console when none is given. */
  readonly report?: (line: string) => void;
}

/**
 * The journal of one device. Without a preferences store (tests of other
 * parts) it lives in memory only. Every change goes through its methods and
 * is written through; a store that fails is reported and the journal goes on
 * in memory.
 */
export class ShiftJournal {
  private _known: KnownShift | undefined = undefined;
  private _reconcile = false;
  private _ended: EndedShift | undefined = undefined;
  private _missingShiftOrders: readonly MissingShiftOrder[] = [];
  private _writes: readonly KeptWrite[] = [];
  private _unfinishedPickups: readonly number[] = [];
  private readonly preferences: Preferences | undefined;
  private readonly report: (line: string) => void;
  private loading: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private lastRanText: string | undefined;

  constructor(options: JournalOptions = {}) {
    this.preferences = options.preferences;
    this.report = options.report ?? ((line) => console.log(line));
  }

  /** What the device knows of the shift it runs, as the loader backend accepted it. */
  get known(): KnownShift | undefined {
    return this._known;
  }

  /** A write of unknown outcome was made: the loader backend is asked before the next write. */
  get reconcile(): boolean {
    return this._reconcile;
  }

  /** The shift this device ended last. */
  get ended(): EndedShift | undefined {
    return this._ended;
  }

  /** The loading areas whose shift order is still to be made. */
  get missingShiftOrders(): readonly MissingShiftOrder[] {
    return this._missingShiftOrders;
  }

  /** The writes kept until they go, in the order they were kept. */
  get writes(): readonly KeptWrite[] {
    return this._writes;
  }

  /** The ids of the running shift's pickups left unfinished, their amounts still to be asked. */
  get unfinishedPickups(): readonly number[] {
    return this._unfinishedPickups;
  }

  /**
   * Notes pickup `id` as left unfinished (last in the list) or as finished
   * (out of it); the journal is saved only when the list changes.
   */
  notePickupUnfinished(id: number, unfinished: boolean): void {
    const current = this._unfinishedPickups;
    // Noted so already (each id is in the list once): nothing to save.
    if (unfinished ? current.at(-1) === id : !current.includes(id)) return;
    const others = current.filter((candidate) => candidate !== id);
    this._unfinishedPickups = unfinished ? [...others, id] : others;
    void this.save();
  }

  /** Notes what the device holds of its shift now. */
  remember(known: KnownShift): void {
    this._known = known;
    void this.save();
  }

  /** The device runs no shift any more; `ended` is noted as the shift it ended last, when given. */
  forget(ended: EndedShift | undefined): void {
    this._known = undefined;
    this._reconcile = false;
    this._unfinishedPickups = [];
    if (ended !== undefined) this._ended = ended;
    void this.save();
  }

  /** A write of unknown outcome was made. */
  markUnknown(): void {
    this._reconcile = true;
    void this.save();
  }

  /** The loader backend was read: the device knows what it holds. */
  markSettled(): void {
    this._reconcile = false;
    void this.save();
  }

  /** Keeps the shift order of `missing` to be made; false when it is kept already. */
  addMissingShiftOrder(missing: MissingShiftOrder): boolean {
    const kept = this._missingShiftOrders.some(
      (entry) => entry.shiftId === missing.shiftId && entry.areaId === missing.areaId,
    );
    if (kept) return false;
    this._missingShiftOrders = [...this._missingShiftOrders, missing];
    void this.save();
    return true;
  }

  /** What is left of the shift orders to be made. */
  setMissingShiftOrders(left: readonly MissingShiftOrder[]): void {
    this._missingShiftOrders = left;
    void this.save();
  }

  /**
   * Keeps `write` in place of the same write kept earlier, at the end of the
   * list; the operator told of the earlier one is not told again.
   */
  keep(write: KeptWrite): void {
    const key = writeKey(write);
    if (this._writes.some((kept) => writeKey(kept) === key && kept.told)) write.told = true;
    this._writes = [...this._writes.filter((kept) => writeKey(kept) !== key), write];
    void this.save();
  }

  /** Drops the kept writes that `gone` picks; true when any went. */
  drop(gone: (write: KeptWrite) => boolean): boolean {
    const left = this._writes.filter((write) => !gone(write));
    if (left.length === this._writes.length) return false;
    this._writes = left;
    void this.save();
    return true;
  }

  /** Reads the stored journal once; later calls wait for that read. Never fails. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    if (this.preferences === undefined) return;
    try {
      const text = await this.preferences.getString(journalKey);
      if (text === undefined) return;
      const value = jsonDecode(text);
      if (!isJsonObject(value)) throw new TypeError('the stored journal is no object');
      const stored = value as unknown as JournalText;
      // Anything changed before the read finished stays ahead of what was stored.
      this._known ??= stored.known ?? undefined;
      this._reconcile ||= stored.reconcile === true;
      this._ended ??= stored.ended ?? undefined;
      const missing = new Set(this._missingShiftOrders.map((entry) => `${entry.shiftId} ${entry.areaId}`));
      this._missingShiftOrders = [
        ...(stored.missingShiftOrders ?? []).filter(
          (entry) => !missing.has(`${entry.shiftId} ${entry.areaId}`),
        ),
        ...this._missingShiftOrders,
      ];
      const noted = new Set(this._unfinishedPickups);
      this._unfinishedPickups = [
        ...(stored.unfinishedPickups ?? []).filter((id) => !noted.has(id)),
        ...this._unfinishedPickups,
      ];
      const kept = new Set(this._writes.map(writeKey));
      this._writes = [
        ...(stored.writes ?? []).filter((write) => !kept.has(writeKey(write))),
        ...this._writes,
      ];
    } catch (error) {
      this.report(`Error reading the shift journal - ${error}`);
    }
  }

  /**
   * Writes the journal through, in order, once the stored one has been read;
   * also after a kept write was changed in place. Never fails.
   */
  save(): Promise<void> {
    this.saving = this.saving.then(async () => {
      await this.load();
      if (this.preferences === undefined) return;
      try {
        const text = jsonEncode({
          known: this._known ?? null,
          reconcile: this._reconcile,
          ended: this._ended ?? null,
          missingShiftOrders: this._missingShiftOrders,
          writes: this._writes,
          unfinishedPickups: this._unfinishedPickups,
        } as unknown as JsonValue);
        await this.preferences.setString(journalKey, text);
      } catch (error) {
        this.report(`Error writing the shift journal - ${error}`);
      }
    });
    return this.saving;
  }

  /** Notes that the device ran `shiftId` at `at` (milliseconds since the epoch); never fails. */
  noteRan(shiftId: number, at: number): void {
    const text = `{"shiftId":${shiftId},"at":${Math.trunc(at)}}`;
    if (text === this.lastRanText || this.preferences === undefined) return;
    this.lastRanText = text;
    this.preferences.setString(lastRanKey, text).catch((error: unknown) => {
      this.report(`Error writing the shift journal - ${error}`);
    });
  }

  /** When the device last ran `shiftId` (milliseconds since the epoch), if it ran it. Never fails. */
  async lastRan(shiftId: number | undefined): Promise<number | undefined> {
    if (shiftId === undefined || this.preferences === undefined) return undefined;
    try {
      const text = await this.preferences.getString(lastRanKey);
      if (text === undefined) return undefined;
      const value = jsonDecode(text);
      if (!isJsonObject(value) || value.shiftId !== shiftId || typeof value.at !== 'number') return undefined;
      return value.at;
    } catch (error) {
      this.report(`Error reading the shift journal - ${error}`);
      return undefined;
    }
  }

  /** The device's knowledge of `shiftId`, when it is the shift the device ran. */
  knownOf(shiftId: number | undefined): KnownShift | undefined {
    return shiftId !== undefined && this._known?.shiftId === shiftId ? this._known : undefined;
  }
}
