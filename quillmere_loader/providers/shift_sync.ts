// The device and the loader backend agreeing on the shift. A write that
// failed with an error status kept nothing; one whose answer was lost may
// have been kept. After such a write, and before the shift ends, the
// backend's active shift is read: what it holds open that the device does
// not know is closed with no length (its end is its own start) and logged,
// and an end the backend holds for a work or break the device still has
// open is taken over.
import { ApiException, Exception, jsonEncode } from 'client_core';
import * as loader from 'loader_api';
import type { AppContext } from '../app_context.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import type { EndedShift } from './shift_journal.ts';
import { wireForm } from './shift_kept_writes.ts';
import type { ShiftParts } from './shift_provider.ts';

/**
 * Whether the backend may have kept a write that failed with `error`: true
 * for anything but an error status it answered (or a call refused before it
 * was sent). A lost connection, a deadline passed, an answer that could not
 * be read: the write may have been done.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiException && error.innerException === undefined);
}

function idsOf(records: readonly ({ id?: number | undefined } | undefined)[] | undefined): number[] {
  const ids: number[] = [];
  for (const record of records ?? []) if (record?.id !== undefined) ids.push(record.id);
  return ids;
}

/** What the loader backend holds of the device's shift. */
export type BackendShift = 'running' | 'ended';

/**
 * The agreement of one shift model with the loader backend: what the
 * journal notes of the shift, the read of the backend's active shift and
 * what it settles, and the closes with no length.
 */
export class ShiftSync {
  constructor(private readonly parts: ShiftParts) {}

  /** Notes in the journal what the device holds of its shift now. */
  rememberShift(): void {
    const shift = this.parts.machine.shift;
    if (shift?.id === undefined) return;
    this.parts.journal.remember({
      shiftId: shift.id,
      userId: shift.userId,
      vehicleId: shift.vehicleId,
      workIds: idsOf(shift.works),
      breakIds: idsOf(shift.breaks),
      shiftOrders: (shift.shiftOrders ?? []).map(wireForm),
    });
  }

  /** The device runs no shift any more: the journal forgets it, and notes it as ended when it was. */
  forgetShift(ended?: loader.Shift): void {
    const noted: EndedShift | undefined =
      ended?.id === undefined
        ? undefined
        : { shiftId: ended.id, userId: ended.userId, vehicleId: ended.vehicleId };
    this.parts.journal.forget(noted);
  }

  /** A write of unknown outcome was made: the backend is asked before the next write. */
  markUnknown(): void {
    this.parts.journal.markUnknown();
  }

  /**
   * Closes with no length a work or break that the loader backend holds open
   * and the device does not: its end becomes its own start. A close that
   * fails is kept and sent before anything else at the next change.
   */
  async closeWithNoLength(context: AppContext, record: loader.Work | loader.ModelBreak): Promise<void> {
    const isWork = record instanceof loader.Work;
    record.endTime = record.startTime;
    try {
      if (isWork) {
        context.remoteLog.info(`Update work: ${jsonEncode(record)}`);
        await ApiBaseService.workApi.workPut(record);
      } else {
        context.remoteLog.info(`Send break update: ${jsonEncode(record)}`);
        await ApiBaseService.breakApi.breakPut(record);
      }
    } catch (error) {
      context.remoteLog.error(`Error in ${isWork ? 'workPut' : 'breakPut'} - ${error}`);
      this.parts.kept.keepClose(record);
    }
  }

  /**
   * Brings the backend's copy of the device's shift in line with the device:
   * open works and breaks the device does not hold are closed with no length;
   * an end the backend holds for one the device has open is taken over (and
   * the hours of its area are kept for its shift order).
   */
  private async align(context: AppContext, active: loader.Shift): Promise<void> {
    const shift = this.parts.machine.shift;
    if (shift === undefined) return;
    const log = context.remoteLog;
    const closedAreas = new Set<number>();
    const mine = <T extends { id?: number | undefined }>(list: readonly (T | undefined)[] | undefined) =>
      new Map((list ?? []).filter((r): r is T => r?.id !== undefined).map((r) => [r.id as number, r]));
    const works = mine(shift.works);
    for (const work of active.works ?? []) {
      if (work?.id === undefined) continue;
      const own = works.get(work.id);
      if (own === undefined) {
        if (work.endTime === undefined) {
          log.warn(
            `Shift ${shift.id}: closing work ${work.id} that the device does not know: ${jsonEncode(work)}`,
          );
          await this.closeWithNoLength(context, work);
        }
      } else if (own.endTime === undefined && work.endTime !== undefined) {
        log.warn(
          `Shift ${shift.id}: work ${work.id} is closed at the loader backend; the device takes its end`,
        );
        own.endTime = work.endTime;
        this.parts.clock.workEndedAt(own, work.endTime.millisecondsSinceEpoch);
        if (own.loadingAreaId !== undefined) closedAreas.add(own.loadingAreaId);
      }
    }
    const breaks = mine(shift.breaks);
    for (const pause of active.breaks ?? []) {
      if (pause?.id === undefined) continue;
      const own = breaks.get(pause.id);
      if (own === undefined) {
        if (pause.endTime === undefined) {
          log.warn(
            `Shift ${shift.id}: closing break ${pause.id} that the device does not know: ${jsonEncode(pause)}`,
          );
          await this.closeWithNoLength(context, pause);
        }
      } else if (own.endTime === undefined && pause.endTime !== undefined) {
        log.warn(
          `Shift ${shift.id}: break ${pause.id} is closed at the loader backend; the device takes its end`,
        );
        own.endTime = pause.endTime;
      }
    }
    for (const areaId of closedAreas) this.parts.kept.keepHours(context, areaId, 'D');
    this.rememberShift();
  }

  /**
   * Closes with no length a shift of this user and vehicle that the device
   * does not run: its open works and breaks first, then the shift itself
   * (its end is its own start).
   */
  async closeStrayShift(context: AppContext, stray: loader.Shift): Promise<void> {
    context.remoteLog.warn(`Closing shift ${stray.id} that the device does not know: ${jsonEncode(stray)}`);
    for (const work of stray.works ?? []) {
      if (work !== undefined && work.endTime === undefined) await this.closeWithNoLength(context, work);
    }
    for (const pause of stray.breaks ?? []) {
      if (pause !== undefined && pause.endTime === undefined) await this.closeWithNoLength(context, pause);
    }
    stray.endTime = stray.startTime;
    stray.endShift = true;
    await ApiBaseService.shiftApi.shiftPut(stray);
  }

  /** The user and vehicle whose active shift is read: the device's shift's, else the login's. */
  private async operatorOf(context: AppContext): Promise<[number, number]> {
    const shift = this.parts.machine.shift;
    let userId = shift?.userId;
    if (userId === undefined) {
      const uid = await context.authModel.getAuthJwtProperty('uid');
      if (typeof uid === 'number' && Number.isSafeInteger(uid)) userId = uid;
    }
    const vehicleId = shift?.vehicleId ?? context.appDataModel.vehicleSelected?.id;
    if (userId === undefined || vehicleId === undefined) {
      throw new Exception('no user and vehicle to read the active shift of');
    }
    return [userId, vehicleId];
  }

  /**
   * Reads the user's active shift on the vehicle and settles what the device
   * did not know: "running" when the backend holds the device's shift open
   * (brought in line with the device), "ended" when it holds none (the
   * device's shift was ended there). Another open shift of this user and
   * vehicle is closed with no length. Fails when the backend cannot be read;
   * the journal then still says to ask.
   */
  async reconcile(context: AppContext): Promise<BackendShift> {
    const { journal } = this.parts;
    const ownId = this.parts.machine.shift?.id;
    const [userId, vehicleId] = await this.operatorOf(context);
    // A stray shift closed, the backend may answer the next one: a few rounds settle it.
    for (let round = 0; round < 3; round++) {
      const active = await ApiBaseService.shiftApi.shiftActiveGet(userId, vehicleId);
      if (active === undefined || ownId === undefined) {
        journal.markSettled();
        return 'ended';
      }
      if (active.id === ownId) {
        await this.align(context, active);
        journal.markSettled();
        return 'running';
      }
      await this.closeStrayShift(context, active);
    }
    throw new Exception('the loader backend keeps answering shifts that the device does not know');
  }

  /**
   * The user's open shift on the vehicle, to resume at login or at the start
   * of a shift. A shift older than the one this device ended last for the same
   * user and vehicle is a stray (a shift post sent twice) and is closed with
   * no length instead. Fails when the backend cannot be read.
   */
  async resumableShift(
    context: AppContext,
    userId: number,
    vehicleId: number,
  ): Promise<loader.Shift | undefined> {
    const { journal } = this.parts;
    await journal.load();
    for (let round = 0; round < 3; round++) {
      const active = await ApiBaseService.shiftApi.shiftActiveGet(userId, vehicleId);
      const ended = journal.ended;
      const stray =
        active?.id !== undefined &&
        ended !== undefined &&
        ended.userId === userId &&
        ended.vehicleId === vehicleId &&
        active.id < ended.shiftId;
      if (!stray) return active;
      await this.closeStrayShift(context, active);
    }
    throw new Exception('the loader backend keeps answering shifts that the device does not know');
  }

  /**
   * After the device's shift has ended: any shift of this user and vehicle
   * still open at the loader backend is one the device does not know (a
   * shift post sent twice) and is closed with no length. Never fails.
   */
  async closeStrayShifts(
    context: AppContext,
    userId: number | undefined,
    vehicleId: number | undefined,
  ): Promise<void> {
    if (userId === undefined || vehicleId === undefined) return;
    try {
      for (let round = 0; round < 3; round++) {
        const active = await ApiBaseService.shiftApi.shiftActiveGet(userId, vehicleId);
        if (active === undefined) return;
        await this.closeStrayShift(context, active);
      }
    } catch (error) {
      context.remoteLog.error(`Error closing shifts the device does not know - ${error}`);
    }
  }
}
