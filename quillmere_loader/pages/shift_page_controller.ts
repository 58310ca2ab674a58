import { DateTime, Exception, jsonEncode, stackOf } from 'client_core';
import * as loader from 'loader_api';
import type { ReactNode } from 'react';
import { type DialogHandle, Util as KitUtil, showDialogTable } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { FlavorConfig, Project } from '../config/flavor_config.ts';
import { ShiftState } from '../models/shift_state.ts';
import { resumeTime } from '../providers/shift_area_choice.ts';
import { dropEndHours, flushKeptWrites, keepEndHours, keepHours } from '../providers/shift_kept_writes.ts';
import { endedAtBackend } from '../providers/shift_state_machine.ts';
import {
  closeStrayShifts,
  forgetShift,
  markUnknown,
  outcomeUnknown,
  reconcile,
  rememberShift,
  resumableShift,
} from '../providers/shift_sync.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';
import { AppDialogHelper } from '../widgets/app_dialog_helper.tsx';

export type ShiftPageConsole = Pick<Console, 'log'>;

/** The totals card drawn highlighted: the kind of work going on. */
export type ShiftCard = 'loadings' | 'otherWorks' | 'breaks';

/** The card of the work going on in `state`; none while free or before the shift. */
export function highlightedCard(state: ShiftState): ShiftCard | undefined {
  switch (state) {
    case ShiftState.ManualLoad:
    case ShiftState.LoadingRequest:
      return 'loadings';
    case ShiftState.OtherWork:
      return 'otherWorks';
    case ShiftState.Pause:
      return 'breaks';
    default:
      return undefined;
  }
}

/**
 * The finished orders of the shift: loading requests that were loaded or
 * rejected and pickups that were loaded, i.e. every order no longer active.
 * Counted from the orders themselves, so the number is current on every
 * notification without building the request lists again.
 */
export function finishedOrderCount(shift: loader.Shift | undefined): number {
  let count = 0;
  for (const order of shift?.orders ?? []) if (order !== undefined && order.active === false) count++;
  return count;
}

/** A backend time as the operator's clock reads it, "kk:mm". */
export function clockText(time: DateTime | undefined): string {
  return time === undefined ? '' : KitUtil.clockFormat(KitUtil.utcTimeToLocalTime(time));
}

/** One line per break, "start - end" and a line break; nothing after " - " while the break runs. */
export function breaksText(shift: loader.Shift | undefined): string {
  let text = '';
  for (const pause of shift?.breaks ?? []) {
    if (pause === undefined) continue;
    text += `${clockText(pause.startTime)} - ${clockText(pause.endTime)}\n`;
  }
  return text;
}

/** A row of a works list: the product's name and the work's clock times. */
export interface WorkRow {
  name: string;
  times: string;
}

/**
 * The shift page's actions: starting and ending the shift and the lists
 * behind its cards. The page itself only shows what `ShiftModel` holds.
 */
export class ShiftPageController {
  private readonly context: AppContext;
  private readonly console: ShiftPageConsole;

  constructor(context: AppContext, options: { console?: ShiftPageConsole } = {}) {
    this.context = context;
    this.console = options.console ?? globalThis.console;
  }

  /**
   * The shift button's start action: true when a shift runs afterwards.
   * The loader backend is asked first for the user's open shift on the
   * vehicle: one it holds (a start whose answer was lost, a login that could
   * not resume it) is resumed, never a second one posted.
   */
  async startShift(): Promise<boolean> {
    const { context } = this;
    const model = context.shiftModel;
    if (model.shiftStarted) return true;
    try {
      const [userId, vehicleId] = await this.operator();
      const open = await resumableShift(model, context, userId, vehicleId);
      if (open !== undefined) {
        context.remoteLog.info(`Resuming the open shift at the start: ${jsonEncode(open)}`);
        await model.setUnfinishedShiftData(open, context, await resumeTime(model, context, open, vehicleId));
        await flushKeptWrites(model, context);
        return model.shiftStarted;
      }
      const shift = await this.postShift(userId, vehicleId);
      model.setShiftData(shift);
      rememberShift(model);
      // The shift order is recorded in the shift only once it was created, so a retry makes it once.
      if (FlavorConfig.instance.project === Project.VESK && (shift.shiftOrders ?? []).length === 0) {
        // Ends with the change to Idle.
        await model.sendNewShiftOrder(context, shift.id);
      } else {
        await model.setShiftState(ShiftState.Idle, undefined, context);
      }
      // A refused change to Idle has shown its own error; the next press resumes the shift.
      return model.shiftState === ShiftState.Idle;
    } catch (error) {
      this.console.log(`Error posting shift: ${error}`);
      void Util.showGeneralError(context.dialogs, 'Virhe vuoron aloituksessa!');
      context.remoteLog.sendCrash('Error in shift POST', stackOf(error) ?? String(error));
      return false;
    }
  }

  /** The token's claim "uid" and the vehicle: without them the backend would get a shift of nobody. */
  private async operator(): Promise<[number, number]> {
    const { context } = this;
    const uid = await context.authModel.getAuthJwtProperty('uid');
    if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) {
      throw new Exception('the user token carries no integer user id');
    }
    const vehicleId = context.appDataModel.vehicleSelected?.id;
    if (vehicleId === undefined) throw new Exception('no vehicle is selected');
    return [uid, vehicleId];
  }

  private async postShift(uid: number, vehicleId: number): Promise<loader.Shift> {
    const { context } = this;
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
      if (outcomeUnknown(error)) markUnknown(context.shiftModel);
      throw error;
    }
    if (answer === undefined)
      throw new Exception('the loader backend answered the new shift without a shift');
    context.remoteLog.info(`Started shift: ${jsonEncode(answer)}`);
    return answer;
  }

  /**
   * The shift button's end action: asks for confirmation and completes with
   * false at once; the end itself runs from the dialog's "Kyllä".
   */
  async endShift(): Promise<boolean> {
    const { context } = this;
    if (context.shiftModel.shiftStarted) {
      AppDialogHelper.showAppDialogMessage(context.dialogs, 'Lopetetaanko vuoro?', 'Vuoron lopetus', {
        positiveButtonText: 'Kyllä',
        positiveButtonPressed: (dialog) => this.endSequence(dialog),
        negativeButtonText: 'Ei',
        negativeButtonPressed: (dialog) => dialog.close(),
      }).catch((error: unknown) => context.remoteLog.error(`Error showing the shift end dialog - ${error}`));
    }
    return false;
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
  async endSequence(dialog: DialogHandle): Promise<boolean> {
    const { context } = this;
    const model = context.shiftModel;
    const log = context.remoteLog;
    dialog.close();
    log.log('Stopping shift.');
    const shift = model.shiftData;
    const failed = (error: unknown) => {
      void Util.showGeneralError(context.dialogs, 'Virhe vuoron lopetuksessa!');
      log.error(`Error in shift PUT - ${error}`);
      return false;
    };
    try {
      if (shift === undefined) throw new Exception('no shift is running');
      if ((await reconcile(model, context)) === 'ended') {
        await endedAtBackend(model, context);
        return true;
      }
      // The open work and break are closed before the backend learns of the end.
      if (!(await model.setShiftState(ShiftState.NotStarted, undefined, context))) return false;
    } catch (error) {
      return failed(error);
    }
    // The end's hours, to be sent once the backend has taken the end.
    keepEndHours(model, context, true);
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
      taken = outcomeUnknown(error) ? await this.endTaken(error) : 'refused';
    }
    if (taken !== 'taken') {
      shift.endTime = undefined;
      shift.endShift = false;
      // Not known either way: the end's hours wait, to go once a login finds the shift ended.
      if (taken === 'refused') dropEndHours(model, shift.id);
      // What the change closed stays closed: the shift runs on, free, and the
      // closed work's hours go to its shift order.
      if (FlavorConfig.instance.project === Project.VESK) {
        keepHours(model, context, context.appDataModel.loadingAreaSelected?.id, 'D');
      }
      model.shiftState = ShiftState.Idle;
      await model.setShiftStateString(context);
      await flushKeptWrites(model, context);
      return failed(failure);
    }
    forgetShift(model, shift);
    await closeStrayShifts(model, context, shift.userId, shift.vehicleId);
    await model.resetShift(context);
    await flushKeptWrites(model, context);
    return true;
  }

  /**
   * Whether the loader backend took an end whose answer was lost: it then
   * holds the shift open no more. "unknown" when it cannot be asked; the
   * next change or end asks again.
   */
  private async endTaken(error: unknown): Promise<EndTaken> {
    const { context } = this;
    const model = context.shiftModel;
    markUnknown(model);
    context.remoteLog.warn(`The answer to the shift's end was lost - ${error}`);
    try {
      return (await reconcile(model, context)) === 'ended' ? 'taken' : 'refused';
    } catch (readError) {
      context.remoteLog.error(`Error reading the active shift - ${readError}`);
      return 'unknown';
    }
  }

  /**
   * The works of the shift whose product is (`otherWork` true) or is not a
   * pile-work product, in list order, each looked up before the next.
   */
  async workRows(otherWork: boolean): Promise<WorkRow[]> {
    const { context } = this;
    const data = context.appDataModel;
    const rows: WorkRow[] = [];
    for (const work of context.shiftModel.shiftData?.works ?? []) {
      if (work === undefined) continue;
      const productId = work.workTypeId ?? '';
      if ((await data.isPileWorkProduct(productId, context)) !== otherWork) continue;
      const product = await data.getProductById(productId, context);
      rows.push({
        name: (product.name ?? '').trim(),
        times: `${clockText(work.startTime)} - ${clockText(work.endTime)}`,
      });
    }
    return rows;
  }

  /** The loadings card's tap: the loading works in the table dialog. */
  async showLoadings(render: WorksTableRender): Promise<DialogHandle> {
    const rows = await this.workRows(false);
    return this.showWorks(rows, 'Lastaukset', render, true);
  }

  /** The other-work card's tap: the other works in the table dialog, names not cut. */
  async showOtherWorks(render: WorksTableRender): Promise<DialogHandle> {
    const rows = await this.workRows(true);
    return this.showWorks(rows, 'Muut työt', render, false);
  }

  private showWorks(
    rows: WorkRow[],
    title: string,
    render: WorksTableRender,
    cutNames: boolean,
  ): DialogHandle {
    return showDialogTable(
      this.context.dialogs,
      rows.map((row) => render.name(row.name, cutNames)),
      rows.map((row) => render.times(row.times)),
      title,
      { positiveButtonText: 'OK' },
    );
  }

  /** The breaks card's tap: the breaks as text, shown without waiting. */
  showBreaks(): void {
    const { context } = this;
    AppDialogHelper.showAppDialogMessage(context.dialogs, breaksText(context.shiftModel.shiftData), 'Tauot', {
      positiveButtonText: 'OK',
    }).catch((error: unknown) => context.remoteLog.error(`Error showing the breaks - ${error}`));
  }
}

/** What became of the shift put with its end. */
type EndTaken = 'taken' | 'refused' | 'unknown';

/** How the page draws the two cells of a works row. */
export interface WorksTableRender {
  name(text: string, cut: boolean): ReactNode;
  times(text: string): ReactNode;
}
