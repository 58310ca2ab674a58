// The shift clock: the 1-second timer of the main shell, the running totals
// it accumulates, the clock text and the periodic token check.
import { DateTime } from 'client_core';
import { Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { ShiftState, WorkType } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import type { ShiftModel } from './shift_provider.ts';

export const tickMs = 1000;
/** Ticks between two token checks, counted over the app's life. */
export const tokenRenewalTicks = 300;
/** A step longer than this, or backwards, is a clock jump and counts nothing. */
export const clockJumpWindowMs = 5000;

// The context each running timer was started with: its ticks and its stop log there.
const timerContexts = new WeakMap<ShiftModel, AppContext>();

export function startBackgroundTimer(model: ShiftModel, context: AppContext): void {
  if (model.backgroundTimer !== undefined) return;
  context.remoteLog.log('Start background timer.');
  timerContexts.set(model, context);
  model.backgroundTimer = setInterval(() => tick(model, context), tickMs);
}

function tick(model: ShiftModel, context: AppContext): void {
  addTime(model, context).catch((error: unknown) => {
    context.remoteLog.error(`Error adding shift time - ${error}`);
  });
  model.tokenRenewalCountdown -= 1;
  if (model.tokenRenewalCountdown <= 0) {
    model.tokenRenewalCountdown = tokenRenewalTicks;
    // The renewal logs its own failures and never fails; the catch is for a broken set-up.
    ApiBaseService.updateTokenIfNeeded(context).catch((error: unknown) => {
      context.remoteLog.error(`Error checking the token - ${error}`);
    });
  }
  context.shiftModel.setCurrentTime(KitUtil.clockFormat(DateTime.now()));
}

export function stopBackgroundTimer(model: ShiftModel): void {
  const timer = model.backgroundTimer;
  if (timer === undefined) return;
  timerContexts.get(model)?.remoteLog.log('Stop background timer.');
  timerContexts.delete(model);
  clearInterval(timer);
  model.backgroundTimer = undefined;
}

export async function addTime(model: ShiftModel, context: AppContext): Promise<void> {
  if (!model.shiftStarted) return;
  const now = Date.now();
  model.lastUpdateTime ??= now;
  model.shiftStartTimeMillis ??= model.lastUpdateTime;
  const diff = now - model.lastUpdateTime;
  if (diff < 0 || diff > clockJumpWindowMs) {
    console.log('time jump, no adding!');
    context.remoteLog.warn(`Clock jump! Time diff: ${diff}`);
    model.lastUpdateTime = now;
    return;
  }
  // The period is taken before the first wait, so a step that starts while
  // this one waits for the work kind measures from here: nothing is counted
  // twice. Should the work kind fail, this period is lost, not counted later.
  model.lastUpdateTime = now;
  // The last time the device ran its shift: a resume after a reload closes what was open there.
  const shiftId = model.shiftData?.id;
  if (shiftId !== undefined) model.journal.noteRan(shiftId, now);
  const shiftStart = model.shiftStartTimeMillis;
  const info = model.shiftInfo;
  info.setShiftTime((now - shiftStart) / 1000.0);
  const seconds = diff / 1000.0;
  if ((await model.getCurrentWorkType(context)) === WorkType.Loading) {
    info.addLoadingTime(seconds);
  } else if ((await model.getCurrentWorkType(context)) === WorkType.OtherWork) {
    info.addOtherWorkTime(seconds);
  } else if (model.shiftState === ShiftState.Pause) {
    info.addPauseTime(seconds);
  }
  model.notify();
}
