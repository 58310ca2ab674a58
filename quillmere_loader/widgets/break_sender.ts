// Starting a break of the running shift: the break record at the loader
// backend, then the shift's move to Pause.
import { DateTime, Exception, jsonEncode } from 'client_core';
import * as loader from 'loader_api';
import type { AppContext } from '../app_context.ts';
import { ShiftState } from '../models/shift_state.ts';
import { endedAtBackend } from '../providers/shift_state_machine.ts';
import {
  closeWithNoLength,
  markUnknown,
  outcomeUnknown,
  reconcile,
  rememberShift,
} from '../providers/shift_sync.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';

/**
 * Posts a break of the running shift, appends the answer to the shift's
 * breaks and moves the shift to `Pause`. True when the break runs.
 *
 * After a write of unknown outcome the loader backend is asked first what
 * it holds. An answer without a break record is a failure: nothing is
 * changed. A post whose answer was lost may have made the break: the
 * backend is asked, and a break it holds that the device does not know is
 * closed with no length. When the move to `Pause` is refused after the
 * break was posted, the break is closed with no length and dropped, so the
 * backend never holds a break that the shift is not in.
 */
export async function sendBreak(context: AppContext): Promise<boolean> {
  const model = context.shiftModel;
  const log = context.remoteLog;
  let posted: loader.ModelBreak | undefined;
  try {
    const shift = model.shiftData;
    if (shift === undefined) throw new Exception('no shift is running');
    await model.journal.load();
    if (model.journal.reconcile && (await reconcile(model, context)) === 'ended') {
      await endedAtBackend(model, context);
      return false;
    }
    const record = new loader.ModelBreak({ shiftId: shift.id, startTime: DateTime.now() });
    let answer: loader.ModelBreak | undefined;
    try {
      answer = await ApiBaseService.breakApi.breakPost(record);
    } catch (error) {
      if (outcomeUnknown(error)) await settleLostBreak(context);
      throw error;
    }
    if (answer === undefined)
      throw new Exception('the loader backend answered the break without a break record');
    posted = answer;
    log.info(`Break post response: ${jsonEncode(answer)}`);
    shift.breaks = [...(shift.breaks ?? []), answer];
    if (await model.setShiftState(ShiftState.Pause, undefined, context)) return true;
    // The state machine has shown its own error dialog.
    log.error('Error sending break - the change to Pause was refused');
    await takeBack(context, answer);
    return false;
  } catch (error) {
    log.error(`Error sending break - ${error}`);
    void Util.showGeneralError(context.dialogs, 'Virhe tauon lähetyksessä!');
    if (posted !== undefined && model.shiftState !== ShiftState.Pause) await takeBack(context, posted);
    return false;
  }
}

/** A break post whose answer was lost: the backend is asked what it holds, now or before the next change. */
async function settleLostBreak(context: AppContext): Promise<void> {
  const model = context.shiftModel;
  markUnknown(model);
  try {
    await reconcile(model, context);
  } catch (error) {
    context.remoteLog.error(`Error reading the active shift - ${error}`);
  }
}

/** Ends a break that the shift never entered: closed with no length and dropped from the shift. */
async function takeBack(context: AppContext, pause: loader.ModelBreak): Promise<void> {
  const model = context.shiftModel;
  const shift = model.shiftData;
  if (shift !== undefined) shift.breaks = (shift.breaks ?? []).filter((candidate) => candidate !== pause);
  await closeWithNoLength(model, context, pause);
  rememberShift(model);
}
