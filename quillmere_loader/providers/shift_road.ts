// The operator's steps that write more than a change of state: the start of
// the shift (a new shift, or the resumption of one the loader backend holds
// open), a break, and the end of the shift.
import { DateTime, Exception, jsonEncode } from 'client_core';
import * as loader from 'loader_api';
import type { AppContext } from '../app_context.ts';
import { FlavorConfig, Project } from '../config/flavor_config.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';
import type { ShiftParts } from './shift_provider.ts';
import { outcomeUnknown } from './shift_sync.ts';

/** What became of the shift put with its end. */
type EndTaken = 'taken' | 'refused' | 'unknown';

/** The token's claim "uid" and the vehicle: without them the backend would get a shift of nobody. */
async function operatorOf(context: AppContext): Promise<[number, number]> {
  const uid = await context.authModel.getAuthJwtProperty('uid');
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) {
    throw new Exception('the user token carries no integer user id');
  }
  const vehicleId = context.appDataModel.vehicleSelected?.id;
  if (vehicleId === undefined) throw new Exception('no vehicle is selected');
  return [uid, vehicleId];
}

/** The start, the breaks and the end of one shift model's shift. */
export class ShiftRoad {
  constructor(private readonly parts: ShiftParts) {}

  /**
   * The start: true when a shift runs afterwards. The loader backend is
   * asked first for the user's open shift on the vehicle: one it holds (a
   * start whose answer was lost, a login that could not resume it) is
   * resumed, never a second one posted. Fails when the shift could not be
   * looked up or posted, or its shift order not made.
   */
  async startShift(context: AppContext): Promise<boolean> {
    const { model, sync, areaChoice, kept } = this.parts;
    if (model.shiftStarted) return true;
    const [userId, vehicleId] = await operatorOf(context);
    const open = await sync.resumableShift(context, userId, vehicleId);
    if (open !== undefined) {
      context.remoteLog.info(`Resuming the open shift at the start: ${jsonEncode(open)}`);
      await model.setUnfinishedShiftData(
        open,
        context,
        await areaChoice.resumeTime(context, open, vehicleId),
      );
      await kept.flush(context);
      void this.parts.work.offerInterruptedPickups(context);
      return model.shiftStarted;
    }
    const shift = await this.postShift(context, userId, vehicleId);
    model.setShiftData(shift);
    sync.rememberShift();
    // The shift order is recorded in the shift only once it was created, so a retry makes it once.
    if (FlavorConfig.instance.project === Project.VESK && (shift.shiftOrders ?? []).length === 0) {
      // Ends with the change to Idle.
      await model.sendNewShiftOrder(context, shift.id);
    } else {
      await model.setShiftState(ShiftState.Idle, undefined, context);
    }
    // A refused change to Idle has shown its own error; the next press resumes the shift.
    return model.shiftState === ShiftState.Idle;
  }

  private async postShift(context: AppContext, uid: number, vehicleId: number): Promise<loader.Shift> {
    const shift = new loader.Shift({
      userId: uid,
      vehicleId,
      startTime: DateTime.now(),
      endShift: false,
      orders: [],
      shiftOrders: [],
      breaks: [],
      works: [],
    });
    let answer: loader.Shift | undefined;
    try {
      answer = await ApiBaseService.shiftApi.shiftPost(shift);
    } catch (error) {
      // The next start asks the backend first, so a shift it kept is resumed.
      if (outcomeUnknown(error)) this.parts.sync.markUnknown();
      throw error;
    }
    if (answer === undefined)
      throw new Exception('the loader backend answered the new shift without a shift');
    context.remoteLog.info(`Started shift: ${jsonEncode(answer)}`);
    return answer;
  }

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
  async takeBreak(context: AppContext): Promise<boolean> {
    const { model, machine, journal, sync } = this.parts;
    const log = context.remoteLog;
    let posted: loader.ModelBreak | undefined;
    try {
      const shift = machine.shift;
      if (shift === undefined) throw new Exception('no shift is running');
      await journal.load();
      if (journal.reconcile) {
        if ((await sync.reconcile(context)) === 'ended') {
          await machine.endedAtBackend(context);
          return false;
        }
        // An other work the backend holds closed is over on the device, whatever becomes of the break.
        await machine.leaveClosedSpell(context);
      }
      const record = new loader.ModelBreak({ shiftId: shift.id, startTime: DateTime.now() });
      let answer: loader.ModelBreak | undefined;
      try {
        answer = await ApiBaseService.breakApi.breakPost(record);
      } catch (error) {
        if (outcomeUnknown(error)) await this.settleLostBreak(context);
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
      await this.takeBack(context, answer);
      return false;
    } catch (error) {
      log.error(`Error sending break - ${error}`);
      void Util.showGeneralError(context.dialogs, 'Virhe tauon lähetyksessä!');
      if (posted !== undefined && machine.shiftState !== ShiftState.Pause)
        await this.takeBack(context, posted);
      return false;
    }
  }

  /** A break post whose answer was lost: the backend is asked what it holds, now or before the next change. */
  private async settleLostBreak(context: AppContext): Promise<void> {
    const { sync } = this.parts;
    sync.markUnknown();
    try {
      await sync.reconcile(context);
    } catch (error) {
      context.remoteLog.error(`Error reading the active shift - ${error}`);
    }
  }

  /** Ends a break that the shift never entered: closed with no length and dropped from the shift. */
  private async takeBack(context: AppContext, pause: loader.ModelBreak): Promise<void> {
    const { machine, sync } = this.parts;
    const shift = machine.shift;
    if (shift !== undefined) shift.breaks = (shift.breaks ?? []).filter((candidate) => candidate !== pause);
    await sync.closeWithNoLength(context, pause);
    sync.rememberShift();
    this.parts.announce();
  }

  /**
   * Ends the shift. The loader backend is asked first what it holds (what it
   * kept of lost answers is settled), the open work and break are closed
   * (the state `NotStarted`), and only then the shift is put with its end.
   * Once the backend took the end the shift is over on the device too: the
   * shift orders' hours and their "E" go now or, kept, at the next login,
   * and the shift is reset. An end refused, or not known to have been taken,
   * marks nothing: the shift runs on, free. True when the shift was ended.
   */
  async endShift(context: AppContext): Promise<boolean> {
    const { model, machine, sync, kept } = this.parts;
    const log = context.remoteLog;
    log.log('Stopping shift.');
    const shift = machine.shift;
    const failed = (error: unknown) => {
      void Util.showGeneralError(context.dialogs, 'Virhe vuoron lopetuksessa!');
      log.error(`Error in shift PUT - ${error}`);
      return false;
    };
    try {
      if (shift === undefined) throw new Exception('no shift is running');
      if ((await sync.reconcile(context)) === 'ended') {
        await machine.endedAtBackend(context);
        return true;
      }
      // The order worked on and the pickups left unfinished are asked once more; the shift ends all the same.
      await this.parts.work.askUnfinishedPickups(context, true);
      // The open work and break are closed before the backend learns of the end.
      if (!(await model.setShiftState(ShiftState.NotStarted, undefined, context))) return false;
    } catch (error) {
      return failed(error);
    }
    // The end's hours, to be sent once the backend has taken the end.
    kept.keepEndHours(context, true);
    shift.endTime = DateTime.now();
    shift.endShift = true;
    let taken: EndTaken;
    let failure: unknown;
    try {
      const answer = await ApiBaseService.shiftApi.shiftPut(shift);
      if (answer !== undefined) log.info(`Ended shift: ${jsonEncode(answer)}`);
      taken = 'taken';
    } catch (error) {
      failure = error;
      taken = outcomeUnknown(error) ? await this.endTaken(context, error) : 'refused';
    }
    if (taken !== 'taken') {
      shift.endTime = undefined;
      shift.endShift = false;
      // Not known either way: the end's hours wait, to go once a login finds the shift ended.
      if (taken === 'refused') kept.dropEndHours(shift.id);
      // What the change closed stays closed: the shift runs on, free, and the
      // closed work's hours go to its shift order.
      if (FlavorConfig.instance.project === Project.VESK) {
        kept.keepHours(context, context.appDataModel.loadingAreaSelected?.id, 'D');
      }
      machine.enterIdle();
      await model.setShiftStateString(context);
      await kept.flush(context);
      return failed(failure);
    }
    sync.forgetShift(shift);
    await sync.closeStrayShifts(context, shift.userId, shift.vehicleId);
    await model.resetShift(context);
    await kept.flush(context);
    return true;
  }

  /**
   * Whether the loader backend took an end whose answer was lost: it then
   * holds the shift open no more. "unknown" when it cannot be asked; the
   * next change or end asks again.
   */
  private async endTaken(context: AppContext, error: unknown): Promise<EndTaken> {
    const { sync } = this.parts;
    sync.markUnknown();
    context.remoteLog.warn(`The answer to the shift's end was lost - ${error}`);
    try {
      return (await sync.reconcile(context)) === 'ended' ? 'taken' : 'refused';
    } catch (readError) {
      context.remoteLog.error(`Error reading the active shift - ${readError}`);
      return 'unknown';
    }
  }
}
