// Writes that failed and are kept until they go: the closing of a work or
// break that the loader backend accepted behind the device's back, the hours
// of the loading areas' shift orders, and the pickups' orders at the loading
// site. They are sent again at every change of the shift, at its end and at
// the next login, and survive a reload of the page in the device's journal.
import {
  ApiException,
  isJsonObject,
  type JsonValue,
  jsonDecode,
  jsonEncode,
  type RecordConstructor,
  setNumberAsReal,
  stackOf,
} from 'client_core';
import * as loader from 'loader_api';
import * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';
import { applyHours, hoursOfWorks, siteOrderApi, tableText } from './shift_hours.ts';
import type { KeptWrite } from './shift_journal.ts';
import type { ShiftOrderStatus, ShiftParts } from './shift_provider.ts';

/** Told once, as a toast, when a write to the loading site failed and waits to be sent again. */
export const keptWritesText = 'Tietoja jäi lähettämättä työmaalle. Ne lähetetään uudelleen.';
/** Toast when a pickup's site order cannot take its amounts at all; the loader backend has them. */
export const pickupNotClosedText = 'Noutotilauksen päättäminen epäonnistui!';

/** A record in its wire form, as the journal keeps it. */
export function wireForm(record: unknown): JsonValue {
  return jsonDecode(jsonEncode(record));
}

/**
 * A record read back from its wire form so that it is written as it was:
 * a number field read from JSON would go out as a real ("0" as "0.0"), so a
 * whole number kept without a fraction is put back as the whole number it
 * was, in the record and in the records it holds.
 */
export function fromWireForm<C extends RecordConstructor>(
  type: C,
  json: JsonValue,
): InstanceType<C> | undefined {
  const record = type.fromJson(json) as InstanceType<C> | undefined;
  if (record !== undefined) keepWholeNumbers(record, json);
  return record;
}

function keepWholeNumbers(record: unknown, json: JsonValue): void {
  if (typeof record !== 'object' || record === null || !isJsonObject(json)) return;
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'number') {
      // A plain put forgets that the value was read: it goes out as the whole number it is.
      if (target[key] === value) target[key] = value;
    } else if (Array.isArray(value)) {
      const items = target[key];
      if (Array.isArray(items)) {
        value.forEach((item, index) => {
          keepWholeNumbers(items[index], item);
        });
      }
    } else if (isJsonObject(value)) {
      keepWholeNumbers(target[key], value);
    }
  }
}

type HoursWrite = Extract<KeptWrite, { kind: 'hours' }>;
type PickupWrite = Extract<KeptWrite, { kind: 'pickup' }>;
type CloseWrite = Extract<KeptWrite, { kind: 'closeWork' | 'closeBreak' }>;

export interface FlushOptions {
  /** Only the closes at the loader backend, which go before anything else of a change. */
  readonly closesOnly?: boolean;
}

/**
 * One pass over the kept writes. After a backend could not be reached (a
 * lost connection, a deadline passed) the pass tries no more of its writes:
 * each would wait out its own deadline, and the change waits for the pass.
 */
class FlushPass {
  unreachable = false;

  /** Notes how a write failed. */
  failed(error: unknown): void {
    // The client core wraps a transport failure, a deadline included, with the code 400.
    if (error instanceof ApiException && error.code === 400 && error.innerException !== undefined) {
      this.unreachable = true;
    }
  }
}

/**
 * The kept writes of one shift model: what is kept, and the passes that
 * send it, one at a time.
 */
export class ShiftKeptWrites {
  /** The pass that runs now, if any; the next one starts after it. */
  private flushing: Promise<void> = Promise.resolve();

  constructor(private readonly parts: ShiftParts) {}

  /**
   * Keeps the closing of a work or break, with the end it carries, for one
   * the loader backend still holds open.
   */
  keepClose(record: loader.Work | loader.ModelBreak): void {
    const kind = record instanceof loader.Work ? 'closeWork' : 'closeBreak';
    // The operator saw the change refused; nothing more is said of its close.
    this.parts.journal.keep({ kind, record: wireForm(record), told: true });
  }

  /**
   * Keeps the hours of `areaId` for its shift order with `status`, from the
   * shift's works as they are now. Nothing is kept when the shift has no
   * shift order for the area.
   */
  keepHours(
    context: AppContext,
    areaId: number | undefined,
    status: ShiftOrderStatus,
    whenEnded = false,
  ): boolean {
    const shift = this.parts.machine.shift;
    if (shift?.id === undefined || areaId === undefined) return false;
    const shiftOrder = (shift.shiftOrders ?? []).find((candidate) => candidate?.loadingAreaId === areaId);
    if (shiftOrder?.orderId === undefined) return false;
    this.parts.journal.keep({
      kind: 'hours',
      shiftId: shift.id,
      orderId: shiftOrder.orderId,
      areaId,
      status,
      vehicleId: context.appDataModel.vehicleSelected?.id,
      works: (shift.works ?? []).filter((work) => work?.loadingAreaId === areaId).map(wireForm),
      ...(whenEnded ? { whenEnded } : {}),
      told: false,
    });
    return true;
  }

  /**
   * Keeps the end's hours of the running shift: the final hours of the
   * selected area with "D", then every shift order of the shift with its
   * area's hours and "E". With `whenEnded`, they wait until the device runs
   * the shift no more (the loader backend has not yet taken its end).
   */
  keepEndHours(context: AppContext, whenEnded: boolean): void {
    if (ApiBaseService.projectBackend !== 'vesk') return;
    this.keepHours(context, context.appDataModel.loadingAreaSelected?.id, 'D', whenEnded);
    for (const shiftOrder of this.parts.machine.shift?.shiftOrders ?? []) {
      this.keepHours(context, shiftOrder?.loadingAreaId, 'E', whenEnded);
    }
  }

  /** Drops the end's hours kept for `shiftId`: the shift runs on. */
  dropEndHours(shiftId: number | undefined): void {
    this.parts.journal.drop(
      (write) => write.kind === 'hours' && write.whenEnded === true && write.shiftId === shiftId,
    );
  }

  /**
   * Keeps a new pickup's loading-site order: its copy to post, then the
   * loader order put again with the site's order id and its work.
   */
  keepPickupOrder(order: loader.Order, siteOrder: vesk.Order): void {
    if (order.id === undefined) return;
    this.parts.journal.keep({
      kind: 'pickup',
      shiftId: order.shiftId,
      loaderOrderId: order.id,
      post: wireForm(siteOrder),
      siteOrderId: undefined,
      link: true,
      amounts: false,
      order: wireForm(order),
      told: false,
    });
  }

  /**
   * Keeps the closing of a pickup at the loading site once the loader backend
   * accepted its amounts (`answer`): the site order put with the amounts and
   * "D", then with "E". Only a manual order on the loading-site project, with
   * a site order (or one still to be posted), has one.
   */
  keepPickupAmounts(answer: loader.Order | undefined): boolean {
    if (answer?.manual !== true || answer.id === undefined) return false;
    if (ApiBaseService.projectBackend !== 'vesk') return false;
    const earlier = this.parts.journal.writes.find(
      (write): write is PickupWrite => write.kind === 'pickup' && write.loaderOrderId === answer.id,
    );
    const siteOrderId = answer.orderId !== undefined && answer.orderId >= 1 ? answer.orderId : undefined;
    if (earlier === undefined && siteOrderId === undefined) return false;
    this.parts.journal.keep({
      kind: 'pickup',
      shiftId: answer.shiftId,
      loaderOrderId: answer.id,
      post: earlier?.post ?? undefined,
      siteOrderId: siteOrderId ?? earlier?.siteOrderId ?? undefined,
      link: earlier?.link === true,
      amounts: true,
      order: wireForm(answer),
      told: earlier?.told === true,
    });
    return true;
  }

  /** Whether writes are kept; with `closesOnly`, only the closes of the loader backend count. */
  hasKeptWrites(closesOnly = false): boolean {
    return this.parts.journal.writes.some(
      (write) => !closesOnly || write.kind === 'closeWork' || write.kind === 'closeBreak',
    );
  }

  /**
   * Sends the kept writes, closes first, then the rest in the order they were
   * kept; a write that fails stays, and the first failure of a loading-site
   * write tells the operator that it waits. True when nothing is left. Never
   * fails.
   */
  flush(context: AppContext, options: FlushOptions = {}): Promise<boolean> {
    // One flush at a time: a second waits for the first, so no write goes twice at once.
    const next = this.flushing.then(() => this.flushOnce(context, options));
    this.flushing = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  private async flushOnce(context: AppContext, options: FlushOptions): Promise<boolean> {
    const { journal } = this.parts;
    await journal.load();
    const closes = journal.writes.filter(
      (write): write is CloseWrite => write.kind === 'closeWork' || write.kind === 'closeBreak',
    );
    const loaderPass = new FlushPass();
    for (const write of closes) {
      if (loaderPass.unreachable) break;
      await this.sendClose(context, write, loaderPass);
    }
    if (options.closesOnly !== true) {
      let toldNow = false;
      const rest = journal.writes.filter(
        (kept): kept is HoursWrite | PickupWrite => kept.kind === 'hours' || kept.kind === 'pickup',
      );
      // An order's later write waits for its earlier one that failed: an "E" never goes before its "D".
      const waiting = new Set<number>();
      const pass = new FlushPass();
      for (const write of rest) {
        if (pass.unreachable) break;
        // The end's hours wait while the device still runs the shift.
        if (write.kind === 'hours' && write.whenEnded === true && this.runs(write.shiftId)) continue;
        if (write.kind === 'hours' && waiting.has(write.orderId)) continue;
        let sent: boolean;
        try {
          sent =
            write.kind === 'hours'
              ? await sendHours(context, write, pass)
              : await this.sendPickup(context, write, pass);
        } catch (error) {
          context.remoteLog.error(`Error sending a kept write - ${error}, ${stackOf(error) ?? ''}`);
          sent = false;
        }
        if (!sent && write.kind === 'hours') waiting.add(write.orderId);
        if (sent) {
          journal.drop((kept) => kept === write);
        } else if (!write.told) {
          write.told = true;
          void journal.save();
          toldNow = true;
        }
      }
      if (toldNow) Util.showToast(context.toaster, keptWritesText);
    }
    return journal.writes.length === 0;
  }

  private runs(shiftId: number | undefined): boolean {
    const { machine } = this.parts;
    return machine.shiftStarted && machine.shift?.id === shiftId;
  }

  private async sendClose(context: AppContext, write: CloseWrite, pass: FlushPass): Promise<void> {
    try {
      if (write.kind === 'closeWork') {
        const work = fromWireForm(loader.Work, write.record);
        if (work === undefined) throw new TypeError('a kept work that is no work');
        work.endTime ??= work.startTime;
        context.remoteLog.info(`Update work: ${jsonEncode(work)}`);
        await ApiBaseService.workApi.workPut(work);
      } else {
        const pause = fromWireForm(loader.ModelBreak, write.record);
        if (pause === undefined) throw new TypeError('a kept break that is no break');
        pause.endTime ??= pause.startTime;
        context.remoteLog.info(`Send break update: ${jsonEncode(pause)}`);
        await ApiBaseService.breakApi.breakPut(pause);
      }
      this.parts.journal.drop((kept) => kept === write);
    } catch (error) {
      pass.failed(error);
      const put = write.kind === 'closeWork' ? 'workPut' : 'breakPut';
      context.remoteLog.error(`Error in ${put} - ${error}`);
    }
  }

  /** A pickup's steps at the loading site and the loader backend; false while one is left. */
  private async sendPickup(context: AppContext, write: PickupWrite, pass: FlushPass): Promise<boolean> {
    const log = context.remoteLog;
    const { journal, work } = this.parts;
    const live = work.liveOrder(write.loaderOrderId);
    const order = live ?? fromWireForm(loader.Order, write.order);
    if (order === undefined) throw new TypeError('a kept pickup without its order');
    let pending = false;

    if (write.post !== undefined && write.post !== null) {
      try {
        const siteOrder = fromWireForm(vesk.Order, write.post);
        if (siteOrder === undefined) throw new TypeError('a kept pickup without its site order');
        const posted = await (await siteOrderApi(context)).orderPost(siteOrder);
        write.post = undefined;
        if (posted !== undefined) {
          write.siteOrderId = posted.id;
          order.orderId = posted.id;
          if (live !== undefined) work.liveOrderChanged();
          write.link = true;
          log.info(`New order to vesk response: ${recordText(posted)}`);
        }
        void journal.save();
      } catch (error) {
        pass.failed(error);
        // A type fault is a programming error: its trace goes with it for the engineers.
        if (error instanceof TypeError) {
          log.error(`Error sending new order to vesk - ${error}, ${stackOf(error) ?? ''}`);
        } else {
          log.error(`Error sending new order to vesk - ${error}`);
          console.log(`Error postin VESK order: ${error}`);
        }
        pending = true;
      }
    }

    if (write.link) {
      try {
        const updated = await ApiBaseService.orderApi.orderPut(order);
        write.link = false;
        void journal.save();
        if (updated !== undefined) log.info(`Loader order updated: ${recordText(updated)}`);
      } catch (error) {
        pass.failed(error);
        log.error(`Error updating loader order - ${error}`);
        pending = true;
      }
    }
    write.order = wireForm(order);

    if (write.amounts) {
      const siteOrderId = write.siteOrderId ?? undefined;
      // The amounts wait for the site's order.
      if (siteOrderId === undefined) return false;
      const amounts = fromWireForm(loader.Order, write.order);
      if (amounts === undefined) throw new TypeError('a kept pickup without its order');
      const closed = await closePickup(context, siteOrderId, amounts, pass);
      if (closed === 'failed') return false;
      // An order the site does not hold as the pickup's cannot take them, now or later.
      if (closed === 'impossible') Util.showToast(context.toaster, pickupNotClosedText);
      write.amounts = false;
    }
    return !pending;
  }
}

/** The hours of one area onto its shift order; false when it must be sent again. */
async function sendHours(context: AppContext, write: HoursWrite, pass: FlushPass): Promise<boolean> {
  const log = context.remoteLog;
  const works = write.works.map((json) => fromWireForm(loader.Work, json));
  let table: Map<string, number>;
  try {
    table = (await hoursOfWorks(context, works, write.areaId)).seconds;
  } catch (error) {
    pass.failed(error);
    log.error(`Error computing the hours of shift order ${write.orderId} - ${error}`);
    return false;
  }
  let order: vesk.Order | undefined;
  try {
    order = await (await siteOrderApi(context)).orderIdGet(write.orderId);
  } catch (error) {
    pass.failed(error);
    console.log(`error ${error}`);
    log.error(`Error retrieving order for shift amount updates ${error}`);
    return false;
  }
  if (order === undefined) {
    // The site keeps no such order: nothing can carry these hours.
    log.error(`Shift order ${write.orderId} not found at the loading site; its hours were not written`);
    return true;
  }
  order.vehicleId = write.vehicleId ?? order.vehicleId;
  order.orderStatus = write.status;
  await applyHours(context, order, table, write.areaId);
  try {
    const answer = await (await siteOrderApi(context)).orderPut(order, { addProductAmount: false });
    console.log(`other work response: ${answer === undefined ? 'null' : jsonEncode(answer)}`);
  } catch (error) {
    pass.failed(error);
    log.error(`Error putting other work update - ${error}`);
    return false;
  }
  for (const [key, value] of table) console.log(`${key} ${value}`);
  console.log(`workdurations: ${tableText(table)}`);
  return true;
}

/** A record as JSON text for a log line; one that cannot be written shows its text form instead. */
function recordText(record: unknown): string {
  try {
    return jsonEncode(record);
  } catch {
    return String(record);
  }
}

/**
 * The pickup's site order closed: its amounts copied row by row from the
 * loader's order, put with "D" and then with "E". "failed" when a step
 * failed and can be tried again; "impossible" when the site holds no such
 * order, or one without the rows.
 */
async function closePickup(
  context: AppContext,
  siteOrderId: number,
  answer: loader.Order,
  pass: FlushPass,
): Promise<'closed' | 'failed' | 'impossible'> {
  const { remoteLog } = context;
  let api: vesk.OrderApi;
  let siteOrder: vesk.Order;
  try {
    api = await siteOrderApi(context);
    const fetched = await api.orderIdGet(siteOrderId);
    if (fetched === undefined) {
      remoteLog.error(`orderPut Error: Error: the loading site has no order ${siteOrderId}`);
      return 'impossible';
    }
    siteOrder = fetched;
    siteOrder.orderStatus = 'D';
    siteOrder.vehicleId = context.appDataModel.vehicleSelected?.id;
  } catch (error) {
    pass.failed(error);
    remoteLog.error(`orderPut Error: ${error}`);
    return 'failed';
  }
  try {
    copyAmounts(answer, siteOrder);
  } catch (error) {
    pass.failed(error);
    remoteLog.error(`orderPut Error: ${error}`);
    return 'impossible';
  }
  let first: vesk.Order | undefined;
  try {
    first = await api.orderPut(siteOrder);
  } catch (error) {
    pass.failed(error);
    remoteLog.error(`Vesk orderPut Error - ${error}`);
    return 'failed';
  }
  if (first === undefined) return 'closed';
  siteOrder.orderStatus = 'E';
  try {
    const ended = await api.orderPut(siteOrder);
    if (ended !== undefined) remoteLog.info(`Succesfully ended manual load, result: ${recordText(ended)}`);
  } catch (error) {
    pass.failed(error);
    remoteLog.error(`Vesk order ending Error - ${error}`);
    return 'failed';
  }
  return 'closed';
}

/** Row j of the loading-site order gets the amount of row j of the loader order, as a real. */
function copyAmounts(from: loader.Order, to: vesk.Order): void {
  const source = from.products ?? [];
  source.forEach((line, index) => {
    if (line === undefined) return;
    const target = to.products?.[index];
    if (target === undefined) {
      throw new Error(`the loading-site order ${to.id} has no product row ${index}`);
    }
    if (line.amount === undefined) target.amount = undefined;
    else setNumberAsReal(target, 'amount', line.amount);
  });
}
