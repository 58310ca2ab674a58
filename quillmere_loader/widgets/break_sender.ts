// Starting a break of the running shift: the break record at the loader
// backend, then the shift's move to Pause.
import { DateTime, Exception, jsonEncode } from 'client_core';
import * as loader from 'loader_api';
import { Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';

/**
 * Posts a break of the running shift, appends the answer to the shift's
 * breaks and moves the shift to `Pause`. True when the break runs.
 *
 * An answer without a break record is a failure: nothing is changed. When
 * the move to `Pause` is refused after the break was posted, the break is
 * closed at once, so the backend never holds a break that the shift is not
 * in.
 */
export async function sendBreak(context: AppContext): Promise<boolean> {
  const model = context.shiftModel;
  const log = context.remoteLog;
  let posted: loader.ModelBreak | undefined;
  try {
    const shift = model.shiftData;
    if (shift === undefined) throw new Exception('no shift is running');
    const record = new loader.ModelBreak({ shiftId: shift.id, startTime: DateTime.now() });
    const answer = await ApiBaseService.breakApi.breakPost(record);
    if (answer === undefined)
      throw new Exception('the loader backend answered the break without a break record');
    posted = answer;
    log.info(`Break post response: ${jsonEncode(answer)}`);
    shift.breaks = [...(shift.breaks ?? []), answer];
    if (await model.setShiftState(ShiftState.Pause, undefined, context)) return true;
    // The state machine has shown its own error dialog.
    log.error('Error sending break - the change to Pause was refused');
    await closeBreak(context, answer);
    return false;
  } catch (error) {
    log.error(`Error sending break - ${error}`);
    void Util.showGeneralError(context.dialogs, 'Virhe tauon lähetyksessä!');
    if (posted !== undefined && model.shiftState !== ShiftState.Pause) await closeBreak(context, posted);
    return false;
  }
}

/**
 * Ends a break that the shift never entered. The end stays on the record
 * even when the put fails, so the shift's own put at its end carries it.
 */
async function closeBreak(context: AppContext, pause: loader.ModelBreak): Promise<void> {
  pause.endTime = KitUtil.localTimeToUtcTime(DateTime.now());
  context.remoteLog.info(`Send break update: ${jsonEncode(pause)}`);
  try {
    await ApiBaseService.breakApi.breakPut(pause);
  } catch (error) {
    context.remoteLog.error(`Error in breakPut - ${error}`);
  }
}
