// The shift's state machine: the one operation that moves the shift between
// its states and keeps the loader backend's works and breaks in step, the
// kind of the open work, the state text and the reset of a shift.
import { DateTime, jsonEncode, stackOf } from 'client_core';
import * as loader from 'loader_api';
import { Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { ShiftInfo } from '../models/shift_info.ts';
import { ShiftState, WorkType } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';
import { requestListenerOf } from './shift_neighbours.ts';
import { putPendingShift } from './shift_orders.ts';
import type { ShiftModel } from './shift_provider.ts';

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

function requireShift(model: ShiftModel): loader.Shift {
  const shift = model.shiftData;
  if (shift === undefined) throw new Error('no shift is running');
  return shift;
}

export async function setShiftState(
  model: ShiftModel,
  newState: ShiftState,
  newWork: loader.Work | undefined,
  context: AppContext,
): Promise<boolean> {
  const log = context.remoteLog;
  log.log(`Set state ${model.shiftState} -> ${newState}`);
  const wasStarted = model.shiftStarted;
  model.shiftStarted = true;
  // One "now" for every time this change writes.
  const now = DateTime.now();
  const leaving = model.shiftState;
  const loggingOut = newState === ShiftState.Logout;
  // Logging out must go through whatever the state of the app: without a
  // shift there is simply nothing to close.
  const shift = loggingOut ? model.shiftData : requireShift(model);

  let workPutResult: loader.Work | undefined;
  let workPostResult: loader.Work | undefined;
  let breakPutResult: loader.ModelBreak | undefined;

  if (newState !== leaving) {
    let ok = true;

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
        } catch (error) {
          work.endTime = undefined;
          log.error(`Error in workPut - ${error}`);
          ok = false;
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
        ok = false;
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
        } catch (error) {
          lastBreak.endTime = undefined;
          log.error(`Error in breakPut - ${error}`);
          ok = false;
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
        finished = await model.finishCurrentOrder(context);
      } catch (error) {
        // Finishing answers false on its own failures; anything it throws counts the same.
        log.error(`Error finishing order - ${error}`);
        finished = false;
      }
      if (!finished) {
        if (model.orderWorkingOn !== undefined) model.orderWorkingOn.active = true;
        ok = false;
      }
    }

    // Roll back.
    if (!ok && !loggingOut) {
      if (workPutResult === undefined) {
        console.log('resetting, latest workPutResponse was NULL');
      } else {
        const last = shift?.works?.at(-1);
        if (last !== undefined) last.endTime = undefined;
        console.log('resetting lates work endtime to null');
      }
      if (breakPutResult !== undefined) {
        const last = shift?.breaks?.at(-1);
        if (last !== undefined) last.endTime = undefined;
        console.log('resetting lates break endtime to null');
      }
      // A refused first change (the probe of a starting shift) leaves the
      // shift not started, so the operator can press start again.
      model.shiftStarted = wasStarted;
      // The answer does not wait for the dialog: the caller keeps its own state meanwhile.
      void Util.showGeneralError(context.dialogs, 'Virhe!');
      return false;
    }
  }

  // Commit.
  if (workPutResult !== undefined) {
    log.info(`Work put response: ${jsonEncode(workPutResult)}`);
    if (newState !== ShiftState.NotStarted) {
      if (loggingOut) {
        // The hours are written again at the next closed work or at the shift's end.
        try {
          await model.sendOtherWorkOrders(context, 'D');
        } catch (error) {
          log.error(`Error putting other work update - ${error}`);
        }
      } else {
        await model.sendOtherWorkOrders(context, 'D');
      }
    }
  }
  if (workPostResult !== undefined) {
    log.info(`not resetting - Work post response: ${jsonEncode(workPostResult)}`);
    if (shift !== undefined) shift.works = [...(shift.works ?? []), workPostResult];
  }
  if (breakPutResult !== undefined) {
    log.info(`not resetting - Break put response: ${jsonEncode(breakPutResult)}`);
  }
  await putPendingShift(model, context);
  model.shiftState = newState;
  await setShiftStateString(model, context);
  model.notify();
  return true;
}

export async function getCurrentWorkType(model: ShiftModel, context: AppContext): Promise<WorkType> {
  const work = openWorkOf(model.shiftData);
  if (work === undefined) return WorkType.None;
  const pileWork = await context.appDataModel.isPileWorkProduct(work.workTypeId ?? '', context);
  return pileWork ? WorkType.OtherWork : WorkType.Loading;
}

/** The state text by the first rule that applies; any error gives the empty text. */
async function stateText(model: ShiftModel, context: AppContext): Promise<string> {
  if (model.shiftState === ShiftState.Pause) return 'TAUKO';
  if (model.shiftState === ShiftState.NotStarted) return 'VUORO EI ALKANUT';
  if ((await getCurrentWorkType(model, context)) === WorkType.Loading) return 'LASTAUS';
  // Asked again: a change in between is seen, as the clock sees it.
  if ((await getCurrentWorkType(model, context)) === WorkType.OtherWork) {
    const productId = openWorkOf(model.shiftData)?.workTypeId ?? '';
    const product = await context.appDataModel.getProductById(productId, context);
    return (product.name ?? '').trim();
  }
  return 'VAPAA';
}

export async function setShiftStateString(model: ShiftModel, context: AppContext): Promise<void> {
  let text: string;
  try {
    text = await stateText(model, context);
  } catch {
    text = '';
  }
  model.shiftStateString = text;
  model.notify();
}

export async function resetShift(model: ShiftModel, context: AppContext): Promise<void> {
  model.shiftInfo = new ShiftInfo();
  model.shiftState = ShiftState.NotStarted;
  model.shiftStarted = false;
  model.shiftStartTimeMillis = undefined;
  model.lastUpdateTime = undefined;
  model.shiftData = new loader.Shift({ endShift: false, orders: [], shiftOrders: [], breaks: [], works: [] });
  model.shiftPutPending = false;
  model.completedLoadingRequests = [];
  model.completedManualOrders = [];
  model.orderWorkingOn = undefined;
  requestListenerOf(context)?.stopRequestListener();
  await setShiftStateString(model, context);
  model.notify();
}

export function setShiftData(model: ShiftModel, shift: loader.Shift): void {
  console.log('setShiftData');
  model.shiftData = shift;
  const root = model.rootContext;
  if (root === undefined) return;
  const listener = requestListenerOf(root);
  if (listener === undefined) return;
  try {
    void Promise.resolve(listener.setRequestsListener(root)).catch((error: unknown) => {
      root.remoteLog.error(`Error starting the loading-request listener - ${error}`);
    });
  } catch (error) {
    root.remoteLog.error(`Error starting the loading-request listener - ${error}`);
  }
}
