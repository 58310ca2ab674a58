import { type DateTime, stackOf } from 'client_core';
import type * as loader from 'loader_api';
import type { ReactNode } from 'react';
import { type DialogHandle, Util as KitUtil, showDialogTable } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { Held } from '../models/held.ts';
import { ShiftState } from '../models/shift_state.ts';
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
export function finishedOrderCount(shift: Held<loader.Shift> | undefined): number {
  let count = 0;
  for (const order of shift?.orders ?? []) if (order !== undefined && order.active === false) count++;
  return count;
}

/** A backend time as the operator's clock reads it, "kk:mm". */
export function clockText(time: DateTime | undefined): string {
  return time === undefined ? '' : KitUtil.clockFormat(KitUtil.utcTimeToLocalTime(time));
}

/** One line per break, "start - end" and a line break; nothing after " - " while the break runs. */
export function breaksText(shift: Held<loader.Shift> | undefined): string {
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
   * The shift button's start action: true when a shift runs afterwards. The
   * shift resumes the operator's open shift or posts a new one; a failure is
   * told to the operator and reported here.
   */
  async startShift(): Promise<boolean> {
    const { context } = this;
    try {
      return await context.shiftModel.startShift(context);
    } catch (error) {
      this.console.log(`Error posting shift: ${error}`);
      void Util.showGeneralError(context.dialogs, 'Virhe vuoron aloituksessa!');
      context.remoteLog.sendCrash('Error in shift POST', stackOf(error) ?? String(error));
      return false;
    }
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
   * The confirmation's "Kyllä": the dialog closes and the shift ends (the
   * shift tells the operator of a failure). True when the shift was ended.
   */
  endSequence(dialog: DialogHandle): Promise<boolean> {
    dialog.close();
    return this.context.shiftModel.endShift(this.context);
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
