import { DateTime, Exception, jsonEncode, stackOf } from 'client_core';
import * as loader from 'loader_api';
import type { ReactNode } from 'react';
import { type DialogHandle, Util as KitUtil, showDialogTable } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { FlavorConfig, Project } from '../config/flavor_config.ts';
import { ShiftState } from '../models/shift_state.ts';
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
   * A shift that the loader backend already created in an earlier, failed
   * press is not posted again: only the steps after the post are retried.
   */
  async startShift(): Promise<boolean> {
    const { context } = this;
    const model = context.shiftModel;
    if (model.shiftStarted) return true;
    try {
      let shift = model.shiftData;
      if (shift?.id === undefined) {
        shift = await this.postShift();
        model.setShiftData(shift);
      }
      // The shift order is recorded in the shift only once it was created, so a retry makes it once.
      if (FlavorConfig.instance.project === Project.VESK && (shift.shiftOrders ?? []).length === 0) {
        // Ends with the change to Idle.
        await model.sendNewShiftOrder(context, shift.id);
      } else {
        await model.setShiftState(ShiftState.Idle, undefined, context);
      }
      // A refused change to Idle has shown its own error; the next press retries only that change.
      return model.shiftState === ShiftState.Idle;
    } catch (error) {
      this.console.log(`Error posting shift: ${error}`);
      void Util.showGeneralError(context.dialogs, 'Virhe vuoron aloituksessa!');
      context.remoteLog.sendCrash('Error in shift POST', stackOf(error) ?? String(error));
      return false;
    }
  }

  private async postShift(): Promise<loader.Shift> {
    const { context } = this;
    const uid = await context.authModel.getAuthJwtProperty('uid');
    // The token's claim and the vehicle are read before the post: without
    // them the backend would get a shift of nobody.
    if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) {
      throw new Exception('the user token carries no integer user id');
    }
    const vehicleId = context.appDataModel.vehicleSelected?.id;
    if (vehicleId === undefined) throw new Exception('no vehicle is selected');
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
    const answer = await ApiBaseService.shiftApi.shiftPost(shift);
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
   * Ends the shift: the shift put with its end, the state `NotStarted`, the
   * shift orders' "E", then the reset. True when the shift was ended. A
   * failure undoes the end marks, so the shift keeps running and neither a
   * later unrelated put nor the next attempt carries a stale end.
   */
  async endSequence(dialog: DialogHandle): Promise<boolean> {
    const { context } = this;
    const model = context.shiftModel;
    const log = context.remoteLog;
    dialog.close();
    log.log('Stopping shift.');
    const shift = model.shiftData;
    try {
      if (shift === undefined) throw new Exception('no shift is running');
      shift.endTime = DateTime.now();
      shift.endShift = true;
      const answer = await ApiBaseService.shiftApi.shiftPut(shift);
      if (answer !== undefined) log.info(`Ended shift: ${jsonEncode(answer)}`);
      if (!(await model.setShiftState(ShiftState.NotStarted, undefined, context))) {
        // The open work or break could not be closed and the state machine has said so:
        // the shift keeps running without its end marks, to be ended again.
        shift.endTime = undefined;
        shift.endShift = false;
        return false;
      }
      // The haulage backend has no shift orders to end.
      if (FlavorConfig.instance.project === Project.VESK) await model.sendOtherWorkOrders(context, 'E');
    } catch (error) {
      if (shift !== undefined) {
        shift.endTime = undefined;
        shift.endShift = false;
      }
      void Util.showGeneralError(context.dialogs, 'Virhe vuoron lopetuksessa!');
      log.error(`Error in shift PUT - ${error}`);
      return false;
    }
    await model.resetShift(context);
    return true;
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

/** How the page draws the two cells of a works row. */
export interface WorksTableRender {
  name(text: string, cut: boolean): ReactNode;
  times(text: string): ReactNode;
}
