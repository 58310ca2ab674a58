// The shift's state machine: the one operation that moves the shift between
// its states and keeps the loader backend's works and breaks in step, the
// kind of the open work, the state text and the reset of a shift.
import { DateTime, jsonEncode, stackOf } from 'client_core';
import * as loader from 'loader_api';
import { Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { ShiftState, WorkType } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';
import type { MissingShiftOrder } from './shift_journal.ts';
import { keptWritesText } from './shift_kept_writes.ts';
import type { ShiftParts } from './shift_provider.ts';
import { type BackendShift, outcomeUnknown } from './shift_sync.ts';

/** Shown when the loader backend already holds the shift as ended. */
export const shiftEndedElsewhereText = 'Vuoro on jo lopetettu.';

/** Entering these states finishes the order being worked on; starting a work or ending the shift does not. */
const finishingStates: ReadonlySet<ShiftState> = new Set([
  ShiftState.OtherWork,
  ShiftState.Pause,
  ShiftState.Logout,
  ShiftState.Idle,
  ShiftState.ChangeLoadingArea,
]);

/** The open work: the last work of the shift when it has no end time. */
export function openWorkOf(shift: loader.Shift | undefined): loader.Work | undefined {
  const last = shift?.works?.at(-1);
  return last !== undefined && last.endTime === undefined ? last : undefined;
}

/** The open break: the last break of the shift when it has no end time. */
export function openBreakOf(shift: loader.Shift | undefined): loader.ModelBreak | undefined {
  const last = shift?.breaks?.at(-1);
  return last !== undefined && last.endTime === undefined ? last : undefined;
}

/**
 * The state machine of one shift model: the running shift, its state, the
 * state text and whether a shift has started; the one operation that moves
 * the shift between its states, the reset, and the shift orders made late.
 */
export class ShiftStateMachine {
  private _shiftData: loader.Shift | undefined = undefined;
  private _shiftState: ShiftState = ShiftState.NotStarted;
  private _shiftStateString = 'Vuoro ei alkanut';
  private _shiftStarted = false;

  constructor(private readonly parts: ShiftParts) {}

  /** The running shift as the model's concerns write it. */
  get shift(): loader.Shift | undefined {
    return this._shiftData;
  }

  get shiftState(): ShiftState {
    return this._shiftState;
  }

  get shiftStateString(): string {
    return this._shiftStateString;
  }

  get shiftStarted(): boolean {
    return this._shiftStarted;
  }

  private requireShift(): loader.Shift {
    const shift = this._shiftData;
    if (shift === undefined) throw new Error('no shift is running');
    return shift;
  }

  /**
   * The shift taken over by `setShiftData` at a resume runs, in `Idle`,
   * without a change at the loader backend; the caller sets the state text.
   */
  markResumed(): void {
    this._shiftStarted = true;
    this._shiftState = ShiftState.Idle;
  }

  /**
   * The shift is free without a change at the loader backend: a resumed
   * shift, or one whose end the backend refused after the change closed its
   * work; the caller sets the state text.
   */
  enterIdle(): void {
    this._shiftState = ShiftState.Idle;
  }

  async setShiftState(
    newState: ShiftState,
    newWork: loader.Work | undefined,
    context: AppContext,
  ): Promise<boolean> {
    const { journal, kept, sync, work: orderWork, orders } = this.parts;
    const log = context.remoteLog;
    log.log(`Set state ${this._shiftState} -> ${newState}`);
    const wasStarted = this._shiftStarted;
    this._shiftStarted = true;
    // One "now" for every time this change writes.
    const now = DateTime.now();
    const loggingOut = newState === ShiftState.Logout;
    // Logging out must go through whatever the state of the app: without a
    // shift there is simply nothing to close.
    const shift = loggingOut ? this._shiftData : this.requireShift();

    // What the loader backend accepted behind the device's back is closed
    // before anything else; after a write of unknown outcome the backend is
    // asked what it holds before this change writes.
    await journal.load();
    if (kept.hasKeptWrites(true)) await kept.flush(context, { closesOnly: true });
    if (journal.reconcile && !loggingOut && shift?.id !== undefined) {
      let backend: BackendShift;
      try {
        backend = await sync.reconcile(context);
      } catch (error) {
        log.error(`Error reading the active shift - ${error}`);
        this._shiftStarted = wasStarted;
        void Util.showGeneralError(context.dialogs, 'Virhe!');
        return false;
      }
      if (backend === 'ended') {
        await this.endedAtBackend(context);
        return false;
      }
      await this.leaveClosedSpell(context);
    }
    const leaving = this._shiftState;

    let workPutResult: loader.Work | undefined;
    let workPostResult: loader.Work | undefined;
    let breakPutResult: loader.ModelBreak | undefined;
    /** The work closed by this change, once the backend has accepted its end. */
    let closedWork: loader.Work | undefined;

    if (newState !== leaving) {
      let ok = true;
      // A finish left for a new login: the shell is gone, and the refusal is told to nobody.
      let quiet = false;
      // A failure whose answer was lost: the backend may hold more than the device.
      let unknown = false;
      const failed = (error: unknown) => {
        ok = false;
        if (outcomeUnknown(error)) unknown = true;
      };

      // Close or probe. A change to Idle leaves the open work open on purpose:
      // after a loading request the loading time runs on until the next change.
      if (newState === ShiftState.Idle) {
        try {
          await ApiBaseService.appVersionApi.appVersionGet();
        } catch (error) {
          log.error(`Error in appVersionGet - ${error}`);
          ok = false;
        }
      } else {
        const work = openWorkOf(shift);
        if (work !== undefined) {
          work.endTime = KitUtil.localTimeToUtcTime(now);
          log.info(`Update work: ${jsonEncode(work)}`);
          try {
            workPutResult = await ApiBaseService.workApi.workPut(work);
            closedWork = work;
          } catch (error) {
            work.endTime = undefined;
            log.error(`Error in workPut - ${error}`);
            failed(error);
          }
        }
      }

      // Open.
      if (newWork !== undefined && ok) {
        newWork.startTime = now;
        log.info(`Send new work: ${jsonEncode(newWork)}`);
        try {
          workPostResult = await ApiBaseService.workApi.workPost(newWork);
        } catch (error) {
          log.error(`Error in workPost - ${error}, ${stackOf(error)}`);
          failed(error);
        }
      }

      // Leave the old state.
      if (leaving === ShiftState.Pause) {
        // Only a break still open is closed: an earlier, closed break keeps its end.
        const lastBreak = shift?.breaks?.at(-1);
        if (lastBreak !== undefined && lastBreak.endTime === undefined) {
          lastBreak.endTime = KitUtil.localTimeToUtcTime(now);
          log.info(`Send break update: ${jsonEncode(lastBreak)}`);
          try {
            breakPutResult = await ApiBaseService.breakApi.breakPut(lastBreak);
            // The break is over at the backend: whatever follows, no pause counts past its end.
            this.parts.clock.pauseEndedAt(now.millisecondsSinceEpoch);
          } catch (error) {
            lastBreak.endTime = undefined;
            log.error(`Error in breakPut - ${error}`);
            failed(error);
          }
        }
      } else if (leaving === ShiftState.OtherWork) {
        if (ok) context.otherWorkModel.setWorkSelected(undefined);
      } else if (leaving === ShiftState.ManualLoad) {
        if (ok) context.appDataModel.resetManualInputData();
      }

      // Finish the order being worked on.
      if (finishingStates.has(newState) && ok) {
        let finished: boolean;
        try {
          finished = await this.parts.model.finishCurrentOrder(context);
        } catch (error) {
          // Finishing answers false on its own failures; anything it throws counts the same.
          log.error(`Error finishing order - ${error}`);
          finished = false;
        }
        if (!finished) {
          orderWork.reopenOrderWorkingOn();
          ok = false;
          quiet = orderWork.finishLeftForLogin;
        } else {
          await orderWork.askUnfinishedPickups(context);
        }
      }

      // Roll back. What the backend accepted stays as it holds it: a closed
      // work or break keeps its end on the device too, and a work it opened is
      // closed again with no length, so nothing is left open behind the device.
      if (!ok && !loggingOut) {
        if (workPutResult === undefined) {
          console.log('resetting, latest workPutResponse was NULL');
        } else {
          console.log('not resetting the work end time: the loader backend has the work closed');
        }
        if (breakPutResult !== undefined) {
          console.log('not resetting the break end time: the loader backend has the break closed');
        }
        if (workPostResult !== undefined) {
          log.info(`Closing the new work again: ${jsonEncode(workPostResult)}`);
          await sync.closeWithNoLength(context, workPostResult);
        }
        if (closedWork !== undefined && newState !== ShiftState.NotStarted) {
          kept.keepHours(context, closedWork.loadingAreaId, 'D');
        }
        if (unknown) {
          sync.markUnknown();
          try {
            const backend = await sync.reconcile(context);
            if (backend === 'ended') {
              await this.endedAtBackend(context);
              return false;
            }
          } catch (error) {
            // Asked again before the next change.
            log.error(`Error reading the active shift - ${error}`);
          }
        }
        // A break or other work the backend holds closed is over on the device too.
        const leftSpell = await this.leaveClosedSpell(context);
        sync.rememberShift();
        await kept.flush(context);
        // A refused first change (the probe of a starting shift) leaves the
        // shift not started, so the operator can press start again.
        this._shiftStarted = wasStarted;
        // The answer does not wait for the dialog: the caller keeps its own state meanwhile.
        if (quiet) log.warn('The change is refused: its order was left unfinished for a new login');
        else void Util.showGeneralError(context.dialogs, 'Virhe!');
        // An end the backend accepted shows at once.
        if (workPutResult !== undefined || breakPutResult !== undefined || leftSpell) this.parts.announce();
        return false;
      }
      if (loggingOut && unknown) sync.markUnknown();
    }

    // Commit.
    if (workPutResult !== undefined) {
      log.info(`Work put response: ${jsonEncode(workPutResult)}`);
      // The hours of the closed work's area go to its shift order; the end of
      // the shift writes its own.
      if (newState !== ShiftState.NotStarted && closedWork !== undefined) {
        kept.keepHours(
          context,
          closedWork.loadingAreaId ?? context.appDataModel.loadingAreaSelected?.id,
          'D',
        );
      }
    }
    if (workPostResult !== undefined) {
      log.info(`not resetting - Work post response: ${jsonEncode(workPostResult)}`);
      if (shift !== undefined) shift.works = [...(shift.works ?? []), workPostResult];
    }
    if (breakPutResult !== undefined) {
      log.info(`not resetting - Break put response: ${jsonEncode(breakPutResult)}`);
    }
    sync.rememberShift();
    await orders.putPendingShift(context);
    await this.makeMissingShiftOrders(context);
    await kept.flush(context);
    if (newState === ShiftState.Pause && leaving !== ShiftState.Pause) this.parts.clock.pauseBegins();
    this._shiftState = newState;
    await this.setShiftStateString(context);
    this.parts.announce();
    return true;
  }

  /**
   * A shift in `Pause` whose break is closed, or in `OtherWork` whose work is
   * closed (the backend took the close, or holds it closed, while a later
   * step of the change failed), is free, as the backend holds it, and no
   * pause counts past the break's end. The chosen other work stays chosen,
   * as after any refused change. True when the shift left the state.
   */
  async leaveClosedSpell(context: AppContext): Promise<boolean> {
    const log = context.remoteLog;
    if (this._shiftState === ShiftState.Pause) {
      const last = this._shiftData?.breaks?.at(-1);
      if (last?.endTime === undefined) return false;
      this.parts.clock.pauseEndedAt(last.endTime.millisecondsSinceEpoch);
      log.log(`Break ${last.id ?? null} is closed at the loader backend; the shift is free`);
    } else if (this._shiftState === ShiftState.OtherWork) {
      if (openWorkOf(this._shiftData) !== undefined) return false;
      const last = this._shiftData?.works?.at(-1);
      log.log(`Work ${last?.id ?? null} is closed at the loader backend; the shift is free`);
    } else {
      return false;
    }
    this._shiftState = ShiftState.Idle;
    await this.setShiftStateString(context);
    return true;
  }

  /**
   * The loader backend holds the device's shift as ended (an end whose answer
   * was lost, most likely): the shift is over on the device too. Its hours
   * still go to its shift orders with "E", and the operator is told.
   */
  async endedAtBackend(context: AppContext): Promise<void> {
    const { kept, sync } = this.parts;
    const shift = this._shiftData;
    context.remoteLog.warn(`Shift ${shift?.id} is ended at the loader backend; it ends on the device too`);
    kept.keepEndHours(context, false);
    sync.forgetShift(shift);
    await this.parts.model.resetShift(context);
    await kept.flush(context);
    void Util.showGeneralError(context.dialogs, shiftEndedElsewhereText);
  }

  /**
   * Makes the shift orders that could not be made at a move to another area or
   * at the resume, for the running shift. Never fails: one that still cannot
   * be made stays for the next change.
   */
  private async makeMissingShiftOrders(context: AppContext): Promise<void> {
    const { journal, orders } = this.parts;
    const shift = this._shiftData;
    if (journal.missingShiftOrders.length === 0) return;
    const left: MissingShiftOrder[] = [];
    for (const missing of journal.missingShiftOrders) {
      // Another shift's: its resume makes it when it runs again.
      if (shift?.id !== missing.shiftId || !this._shiftStarted) continue;
      if ((shift.shiftOrders ?? []).some((shiftOrder) => shiftOrder?.loadingAreaId === missing.areaId))
        continue;
      context.remoteLog.log('New loading area in shift, sending new shift order.');
      try {
        const area = new AppLoadingArea({
          id: missing.areaId,
          projectNumber: missing.projectNumber,
          name: missing.name,
        });
        await orders.createShiftOrder(context, shift.id, area);
      } catch (error) {
        context.remoteLog.error(`Error sending new shift order - ${error}`);
        left.push(missing);
      }
    }
    journal.setMissingShiftOrders(left);
  }

  /**
   * Logs a shift order that could not be made for `area` and keeps it to be
   * made at the next change; the operator is told once.
   */
  reportMissingShiftOrder(context: AppContext, area: AppLoadingArea | undefined, error: unknown): void {
    context.remoteLog.error(`Error sending new shift order - ${error}`);
    const shiftId = this._shiftData?.id;
    if (shiftId === undefined || area?.id === undefined) return;
    const added = this.parts.journal.addMissingShiftOrder({
      shiftId,
      areaId: area.id,
      projectNumber: area.projectNumber,
      name: area.name,
    });
    if (added) Util.showToast(context.toaster, keptWritesText);
  }

  /**
   * Takes back the start of a work whose order could not be made (a pickup):
   * the work, just opened, is closed again with no length and dropped, and the
   * shift is free, as before the start. What the start closed stays closed.
   */
  async abandonStartedWork(context: AppContext): Promise<void> {
    const { sync } = this.parts;
    const shift = this._shiftData;
    const work = openWorkOf(shift);
    if (shift !== undefined && work !== undefined) {
      context.remoteLog.info(`Closing the new work again: ${jsonEncode(work)}`);
      shift.works = (shift.works ?? []).filter((candidate) => candidate !== work);
      await sync.closeWithNoLength(context, work);
    }
    this._shiftState = ShiftState.Idle;
    sync.rememberShift();
    await this.setShiftStateString(context);
    this.parts.announce();
  }

  async getCurrentWorkType(context: AppContext): Promise<WorkType> {
    const work = openWorkOf(this._shiftData);
    if (work === undefined) return WorkType.None;
    const pileWork = await context.appDataModel.isPileWorkProduct(work.workTypeId ?? '', context);
    return pileWork ? WorkType.OtherWork : WorkType.Loading;
  }

  /** The state text by the first rule that applies; any error gives the empty text. */
  private async stateText(context: AppContext): Promise<string> {
    if (this._shiftState === ShiftState.Pause) return 'TAUKO';
    if (this._shiftState === ShiftState.NotStarted) return 'VUORO EI ALKANUT';
    if ((await this.getCurrentWorkType(context)) === WorkType.Loading) return 'LASTAUS';
    // Asked again: a change in between is seen, as the clock sees it.
    if ((await this.getCurrentWorkType(context)) === WorkType.OtherWork) {
      const productId = openWorkOf(this._shiftData)?.workTypeId ?? '';
      const product = await context.appDataModel.getProductById(productId, context);
      return (product.name ?? '').trim();
    }
    return 'VAPAA';
  }

  async setShiftStateString(context: AppContext): Promise<void> {
    let text: string;
    try {
      text = await this.stateText(context);
    } catch {
      text = '';
    }
    this._shiftStateString = text;
    this.parts.announce();
  }

  async resetShift(context: AppContext): Promise<void> {
    const { clock, orders, work } = this.parts;
    clock.resetTotals();
    this._shiftState = ShiftState.NotStarted;
    this._shiftStarted = false;
    this._shiftData = new loader.Shift({
      endShift: false,
      orders: [],
      shiftOrders: [],
      breaks: [],
      works: [],
    });
    orders.dropPendingPut();
    work.reset();
    context.firebaseService.stopRequestListener();
    await this.setShiftStateString(context);
    this.parts.announce();
  }

  setShiftData(shift: loader.Shift): void {
    console.log('setShiftData');
    this._shiftData = shift;
    this.parts.work.ordersChanged();
    const root = this.parts.model.rootContext;
    if (root === undefined) return;
    try {
      root.firebaseService.setRequestsListener(root);
    } catch (error) {
      root.remoteLog.error(`Error starting the loading-request listener - ${error}`);
    }
  }
}
