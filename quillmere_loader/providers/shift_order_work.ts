// The order work of the running shift: which order is worked on, how it is
// finished through the amounts dialog, the loading-request lists, the start
// of a loading request's work and the pickups' new orders.

import { DateTime, isJsonObject, stackOf } from 'client_core';
import * as loader from 'loader_api';
import { Util as KitUtil, showDialogMessage } from 'skeleton';
import * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import type { Held } from '../models/held.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { indentedJson } from '../util/indented_json.ts';
import { Util } from '../util/util.ts';
import { OrderAmountsDialog, recordText } from './order_amounts_dialog.tsx';
import type { ShiftParts } from './shift_provider.ts';
import { outcomeUnknown } from './shift_sync.ts';

/** Shown with the general error dialog when a pickup's order could not be created. */
export const newOrderFailedText = 'Virhe tilauksen aloituksessa!';

/** Shown when a loading request without a product is started: its work would be recorded under no product. */
export const requestWithoutProductText =
  'Kuormauspyynnöllä ei ole tuotetta, joten lastausta ei voi aloittaa.';

/** The title of the notice of a pickup whose loading was interrupted by a reload or a new login. */
export const interruptedPickupTitle = 'Keskeytynyt nouto';

/** A pickup as the operator knows it: "Asiakkaan Rakennus Mäkinen Oy nouto (tilaus 4001)". */
function pickupName(order: Held<loader.Order>): string {
  const customer = order.customerName?.trim() ?? '';
  const whose = customer === '' ? 'Nouto' : `Asiakkaan ${customer} nouto`;
  return `${whose} (tilaus ${order.id ?? ''})`;
}

/** The notice's text: which pickup was left unfinished, and what the operator is asked. */
export function interruptedPickupText(order: Held<loader.Order>): string {
  return `${pickupName(order)} jäi kesken. Syötä noudon määrät.`;
}

/** The title of the notice of a pickup left unfinished when another order or the end of the shift came. */
export const unfinishedPickupTitle = 'Nouto jäi kesken';

/** That notice's text: which pickup stays unfinished. */
export function unfinishedPickupText(order: Held<loader.Order>): string {
  return `${pickupName(order)} jäi kesken: sen määriä ei ole lähetetty.`;
}

/** The title of the notice of a loading request left unfinished at the end of the shift. */
export const unfinishedRequestTitle = 'Kuormauspyyntö jäi kesken';

/** That notice's text: which loading request stays unfinished. */
export function unfinishedRequestText(order: Held<loader.Order>): string {
  const car = order.carReg?.trim() ?? '';
  return `Kuormauspyyntö${car === '' ? '' : ` ${car}`} (tilaus ${order.id ?? ''}) jäi kesken: sen määriä ei ole lähetetty.`;
}

/** The `stateId` of a request the operator rejected. */
export const rejectedStateId = 2;
/** The `stateId` written back into a request whose rejection could not be sent. */
export const restoredStateId = 1;

/**
 * The model's own record behind a view it handed out: a reader gives back
 * what it was given, and the model writes it.
 */
function own(order: Held<loader.Order>): loader.Order {
  return order as loader.Order;
}

/** The lists of the shift's orders as of one version of them. */
interface OrderLists {
  readonly version: number;
  readonly requests: readonly loader.Order[];
}

/**
 * The order work of one shift model: the order worked on, the lists of the
 * shift's orders, and every change of the orders, each of which moves
 * `ordersVersion`.
 */
export class ShiftOrderWork {
  private _orderWorkingOn: loader.Order | undefined = undefined;
  private _loadingRequestPressed = false;
  private _ordersVersion = 0;
  private lists: OrderLists | undefined = undefined;
  private _completedLoadingRequests: readonly loader.Order[] | undefined = undefined;
  private _completedManualOrders: readonly loader.Order[] | undefined = undefined;
  /** The amounts dialogs open now. */
  private readonly amountsDialogs = new Set<OrderAmountsDialog>();
  private _finishLeftForLogin = false;
  /** Pickups of a resumed shift whose loading was interrupted: their amounts are still to be asked. */
  private interrupted: loader.Order[] = [];
  /** The pickups the operator was told stay unfinished: told once. */
  private told = new Set<number>();

  constructor(private readonly parts: ShiftParts) {}

  /**
   * Whether the last finish was left unfinished because the main shell
   * closed for a new login: the change it refuses tells the operator nothing
   * then. Each finish sets it anew, so a later finish whose dialog cannot
   * open is refused with its error dialog.
   */
  get finishLeftForLogin(): boolean {
    return this._finishLeftForLogin;
  }

  /**
   * The main shell closes for a new login: every open amounts dialog ends as
   * its way back does ("Jätä kesken"), its order unfinished and its amounts
   * unsent, or, with a put on its way, as that put's answer decides.
   */
  leaveAmountsForLogin(): void {
    for (const dialog of [...this.amountsDialogs]) dialog.leaveForLogin();
  }

  get orderWorkingOn(): loader.Order | undefined {
    return this._orderWorkingOn;
  }

  get loadingRequestPressed(): boolean {
    return this._loadingRequestPressed;
  }

  get ordersVersion(): number {
    return this._ordersVersion;
  }

  /** The orders changed (a new shift, an order added or changed); the lists are made again when read. */
  ordersChanged(): void {
    this._ordersVersion++;
  }

  /** The orders changed, and the screens are told. */
  private announceOrders(): void {
    this.ordersChanged();
    this.parts.announce();
  }

  /** A new shift: no order worked on, the finished lists empty. */
  reset(): void {
    this.interrupted = [];
    this.told = new Set();
    this._completedLoadingRequests = [];
    this._completedManualOrders = [];
    this._orderWorkingOn = undefined;
    this.ordersChanged();
  }

  /**
   * A resumed shift comes whole from the loader backend, its open work
   * closed: an order worked on before (in this page, by the login that
   * ended) is not being loaded any more, as after a reload.
   */
  forgetOrderWorkingOn(): void {
    if (this._orderWorkingOn === undefined) return;
    this._orderWorkingOn = undefined;
    this.ordersChanged();
  }

  /** The order worked on is active again: the change that finished it was refused. */
  reopenOrderWorkingOn(): void {
    const order = this._orderWorkingOn;
    if (order === undefined) return;
    order.active = true;
    this.announceOrders();
  }

  /** The order of the running shift with that id, the device's live copy. */
  liveOrder(id: number): loader.Order | undefined {
    return (this.parts.machine.shift?.orders ?? []).find((order) => order?.id === id);
  }

  /** A live order's fields were written by another concern (a pickup's site order id). */
  liveOrderChanged(): void {
    this.announceOrders();
  }

  /**
   * Makes `order` the order worked on: finishes the previous one first (which
   * may open its amounts dialog), then links the order to the work its caller
   * has just started, the shift's last work. Fails, leaving the order worked
   * on as it was, when the shift has no work.
   */
  async setOrderWorkingOn(order: loader.Order, context: AppContext): Promise<void> {
    const previous = this._orderWorkingOn;
    if (
      !(await this.parts.model.finishCurrentOrder(context)) &&
      previous !== undefined &&
      previous !== order
    ) {
      // Left unfinished: it stays active, as the backend holds it, and is asked again.
      this.keepUnfinished(previous, context);
    }
    await this.askUnfinishedPickups(context);
    const work = this.parts.machine.shift?.works?.at(-1);
    if (work === undefined) throw new Error('setOrderWorkingOn: the shift has no work to link the order to');
    order.workId = work.id;
    this._orderWorkingOn = order;
    context.remoteLog.info(`Set order working on: ${recordText(order)}`);
    this.announceOrders();
  }

  /**
   * Finishes the order worked on, once: marks it inactive (the backend hears
   * of it with the amounts) and opens its amounts dialog, then waits for the
   * amounts. True at once when no active order is worked on, and true once
   * the loader backend took the amounts. False when the dialog could not be
   * opened (a product lookup failed), the order then left inactive for the
   * caller to restore, and false when the operator left the order unfinished
   * after a failed put: the change that asked for the finish is then refused.
   */
  finishCurrentOrder(context: AppContext): Promise<boolean> {
    return this.finishOrder(this._orderWorkingOn, context);
  }

  /**
   * Finishes `order` through its amounts dialog, as `finishCurrentOrder`
   * does; a pickup whose dialog ends without sending is noted as left
   * unfinished, one whose amounts went is no longer.
   */
  private async finishOrder(order: loader.Order | undefined, context: AppContext): Promise<boolean> {
    // What the last finish was left for tells of that finish only.
    this._finishLeftForLogin = false;
    if (order === undefined || order.active !== true) return true;
    const sent = await this.askAmounts(order, context);
    if (order.manual === true && order.id !== undefined)
      this.parts.journal.notePickupUnfinished(order.id, !sent);
    return sent;
  }

  private async askAmounts(order: loader.Order, context: AppContext): Promise<boolean> {
    order.active = false;
    this.announceOrders();
    const text = recordText(order);
    console.log(`finish order: ${text}`);
    context.remoteLog.info(`Finishing order: ${text}`);
    let dialog: OrderAmountsDialog;
    try {
      dialog = await OrderAmountsDialog.open(order, context);
    } catch (error) {
      console.log(`finish order error: ${error}`);
      context.remoteLog.error(`Order PUT error - ${error}`);
      return false;
    }
    this.follow(dialog, context);
    const outcome = await dialog.outcome;
    // The amounts, or the order open again.
    this.announceOrders();
    this._finishLeftForLogin = outcome !== 'sent' && dialog.leftForLogin;
    return outcome === 'sent';
  }

  /**
   * The shift's loading requests, the active ones first, then the finished
   * ones, each part in shift order; pickups are left out. The same list
   * until the orders change; made again then, with the finished requests
   * and the finished pickups. Without a running shift, or with an order that
   * lacks its flags, logs the failure and gives an empty list, the finished
   * lists left as they were.
   */
  get loadingRequests(): readonly loader.Order[] {
    const version = this._ordersVersion;
    if (this.lists?.version === version) return this.lists.requests;
    this.lists = { version, requests: this.makeLists() };
    return this.lists.requests;
  }

  get loadingRequestList(): readonly loader.Order[] | undefined {
    return this.lists?.requests;
  }

  get completedLoadingRequests(): readonly loader.Order[] | undefined {
    if (this.parts.machine.shift?.orders !== undefined) void this.loadingRequests;
    return this._completedLoadingRequests;
  }

  get completedManualOrders(): readonly loader.Order[] | undefined {
    if (this.parts.machine.shift?.orders !== undefined) void this.loadingRequests;
    return this._completedManualOrders;
  }

  private makeLists(): loader.Order[] {
    console.log('loadingRequests');
    try {
      const orders = this.parts.machine.shift?.orders;
      if (orders === undefined) throw new Error('no running shift with orders');
      const activeRequests: loader.Order[] = [];
      const finishedRequests: loader.Order[] = [];
      const finishedPickups: loader.Order[] = [];
      orders.forEach((order, index) => {
        if (order === undefined) throw new Error(`order ${index} of the shift is null`);
        const { manual, active } = order;
        if (manual === undefined || active === undefined) {
          throw new Error(`order ${order.id} lacks its manual or active flag`);
        }
        if (!manual) (active ? activeRequests : finishedRequests).push(order);
        else if (!active) finishedPickups.push(order);
      });
      this._completedLoadingRequests = finishedRequests;
      this._completedManualOrders = finishedPickups;
      return [...activeRequests, ...finishedRequests];
    } catch (error) {
      // A getter has no context of its own: the failure goes to the log of the one kept at login.
      console.log(`Error loadingRequests - ${error}`);
      this.parts.model.rootContext?.remoteLog.error(`Error loadingRequests - ${error}`);
      return [];
    }
  }

  /**
   * Opens the amounts dialog of the order worked on; completes once it is
   * open. Nothing happens when no order is worked on.
   */
  async showOrderAmountInputDialog(context: AppContext): Promise<void> {
    const order = this._orderWorkingOn;
    if (order === undefined) return;
    const dialog = await OrderAmountsDialog.open(order, context);
    this.follow(dialog, context);
    void dialog.outcome.then(() => this.announceOrders());
  }

  /**
   * At a resume: notes the pickups of the shift that were being loaded when
   * the device left the shift, those still active whose work the resume
   * closed (`closedWorkIds`). A pickup shows on no list, so nothing else
   * would ever ask for its amounts. What the device had sent of such an
   * order and the loader backend lacks (a put that failed before the
   * reload: its work, its site order) is taken from the write kept for it.
   */
  noteInterruptedPickups(closedWorkIds: ReadonlySet<number>): void {
    this.interrupted = [];
    for (const order of this.parts.machine.shift?.orders ?? []) {
      if (order?.manual !== true || order.active !== true || order.id === undefined) continue;
      const kept = this.parts.journal.writes.find(
        (write) => write.kind === 'pickup' && write.loaderOrderId === order.id,
      );
      if (kept?.kind === 'pickup') {
        const sent = isJsonObject(kept.order) ? kept.order : {};
        if (order.workId === undefined && typeof sent.workId === 'number') order.workId = sent.workId;
        const siteOrderId = kept.siteOrderId ?? undefined;
        if (order.orderId === undefined && siteOrderId !== undefined) order.orderId = siteOrderId;
      }
      if (order.workId !== undefined && closedWorkIds.has(order.workId)) this.interrupted.push(order);
    }
  }

  /**
   * Once a resume is done: tells the operator of each interrupted pickup
   * and finishes it through its amounts dialog, as the end of its loading
   * would have, one after the other. A pickup left unfinished (its put
   * failed) stays the order worked on, so the next change asks for its
   * amounts again. The work stays as the resume closed it. Never fails.
   */
  async offerInterruptedPickups(context: AppContext): Promise<void> {
    const pending = this.interrupted;
    this.interrupted = [];
    try {
      for (const order of pending) {
        // Finished, or gone with its shift, meanwhile.
        if (order.active !== true || order.id === undefined || this.liveOrder(order.id) !== order) continue;
        context.remoteLog.warn(
          `Pickup ${order.id} was being loaded when the shift was left; its amounts are asked`,
        );
        let answered = false;
        const notice = await showDialogMessage(context.dialogs, {
          title: interruptedPickupTitle,
          message: interruptedPickupText(order),
          positiveButtonPressed: (dialog) => {
            answered = true;
            dialog.close();
          },
        });
        await notice.result;
        // Closed by the app, not by the operator (the login expired): the next resume asks again.
        if (!answered) return;
        if (order.active !== true || this.liveOrder(order.id) !== order) continue;
        this._orderWorkingOn = order;
        if (!(await this.finishCurrentOrder(context))) {
          this.reopenOrderWorkingOn();
          return;
        }
      }
    } catch (error) {
      context.remoteLog.error(`Error asking for the amounts of an interrupted pickup - ${error}`);
    }
  }

  /**
   * Asks again, one after the other, the amounts of the pickups left
   * unfinished that are not the order worked on (another order took their
   * place). At the end of the shift (`atEnd`) the order worked on, whatever
   * it is, is asked first: nothing finishes it after the end. One left
   * unfinished stays so, logged, and is asked again at the next change; the
   * operator is told once. Never fails and refuses nothing.
   */
  async askUnfinishedPickups(context: AppContext, atEnd = false): Promise<void> {
    const { journal } = this.parts;
    await journal.load();
    const current = atEnd ? this._orderWorkingOn : undefined;
    if (current?.active === true && !(await this.askAgain(current, context, atEnd))) return;
    for (const id of [...journal.unfinishedPickups]) {
      const order = this.liveOrder(id);
      if (order === undefined || order.active !== true) {
        // Finished, or gone with its shift, meanwhile.
        journal.notePickupUnfinished(id, false);
        continue;
      }
      // Asked above at the end; else its own change finishes it.
      if (order === this._orderWorkingOn) continue;
      if (!(await this.askAgain(order, context, atEnd))) return;
    }
  }

  /**
   * Opens the amounts dialog of `order` again; one left unfinished is active
   * again and told. False when the shell is gone: nobody is there to ask.
   */
  private async askAgain(order: loader.Order, context: AppContext, atEnd: boolean): Promise<boolean> {
    let sent: boolean;
    try {
      sent = await this.finishOrder(order, context);
    } catch (error) {
      const kind = order.manual === true ? 'pickup' : 'loading request';
      context.remoteLog.error(`Error asking for the amounts of ${kind} ${order.id ?? null} - ${error}`);
      sent = false;
    }
    return sent || this.keepUnfinished(order, context, atEnd);
  }

  /**
   * `order` was left unfinished: it is active again and, unless the shell
   * closed for a new login, told. False when the shell is gone.
   */
  private keepUnfinished(order: loader.Order, context: AppContext, atEnd = false): boolean {
    order.active = true;
    this.announceOrders();
    if (this._finishLeftForLogin) return false;
    this.tellUnfinished(order, context, atEnd);
    return true;
  }

  /**
   * An order left unfinished when it gave way: logged, and the operator told
   * once. Only a pickup, whose card shows nowhere, unless the shift ends.
   */
  private tellUnfinished(order: loader.Order, context: AppContext, atEnd = false): void {
    const pickup = order.manual === true;
    if (order.id === undefined || (!pickup && !atEnd)) return;
    const kind = pickup ? 'Pickup' : 'Loading request';
    context.remoteLog.warn(
      atEnd
        ? `${kind} ${order.id} stays unfinished at the end of the shift; its amounts were not sent`
        : `${kind} ${order.id} stays unfinished; its amounts are asked again at the next change`,
    );
    if (this.told.has(order.id)) return;
    this.told.add(order.id);
    showDialogMessage(context.dialogs, {
      title: pickup ? unfinishedPickupTitle : unfinishedRequestTitle,
      message: pickup ? unfinishedPickupText(order) : unfinishedRequestText(order),
    }).catch((error: unknown) => context.remoteLog.error(`Error showing the unfinished order - ${error}`));
  }

  /**
   * Follows an open amounts dialog until it ends; a pickup whose amounts the
   * loader backend took is closed at the loading site, kept until it goes.
   */
  private follow(dialog: OrderAmountsDialog, context: AppContext): void {
    this.amountsDialogs.add(dialog);
    void dialog.outcome.then(() => this.amountsDialogs.delete(dialog));
    dialog.onAmountsTaken = async (answer) => {
      const { kept } = this.parts;
      if (kept.keepPickupAmounts(answer)) await kept.flush(context);
    };
  }

  /**
   * Starts the loading work of a loading request: a new work for the request's
   * first product moves the shift to `LoadingRequest`; the request then becomes
   * the order worked on and is put to the loader backend with its work. False
   * when the state change failed (it reported that itself), and, after telling
   * the operator, without a change when the request has no product to record
   * the work under. A failure of the put takes the start back (the work
   * closed with no length, the shift free, the request as before) and then
   * reaches the caller.
   */
  async startRequestWork(context: AppContext, request: Held<loader.Order>): Promise<boolean> {
    const order = own(request);
    const shift = this.parts.machine.shift;
    const firstProduct = order.products?.[0]?.productId;
    const { appDataModel } = context;
    if (firstProduct === undefined) {
      context.remoteLog.error(`Loading request ${order.id ?? null} has no product; its work is not started`);
      showDialogMessage(context.dialogs, { title: 'VIRHE', message: requestWithoutProductText }).catch(
        (error: unknown) => context.remoteLog.error(`Error showing the request without product - ${error}`),
      );
      return false;
    }
    const work = new loader.Work({
      shiftId: shift?.id,
      userId: shift?.userId,
      userName: shift?.userName,
      workTypeId: String(firstProduct),
      vehicleId: appDataModel.vehicleSelected?.id,
      loadingAreaId: appDataModel.loadingAreaSelected?.id,
      startTime: DateTime.now(),
    });
    if (!(await this.parts.model.setShiftState(ShiftState.LoadingRequest, work, context))) return false;
    const before = { workingOn: this._orderWorkingOn, workId: order.workId };
    try {
      await this.setOrderWorkingOn(order, context);
      await ApiBaseService.orderApi.orderPut(order);
    } catch (error) {
      await this.takeBackRequestStart(context, order, before, error);
      throw error;
    }
    context.remoteLog.info(`Starting loading request work: ${indentedJson(recordText(work))}`);
    return true;
  }

  /**
   * A loading request whose put failed once its work was started is not
   * worked on: the request is as it was, and its work is closed with no
   * length and dropped, the shift free, as for a pickup whose order could not
   * be made. A put whose answer was lost may have been kept: the loader
   * backend is read before the next change writes.
   */
  private async takeBackRequestStart(
    context: AppContext,
    order: loader.Order,
    before: { readonly workingOn: loader.Order | undefined; readonly workId: number | undefined },
    error: unknown,
  ): Promise<void> {
    // The caller logs the failure itself.
    context.remoteLog.warn(`Loading request ${order.id ?? null} was not put; its start is taken back`);
    if (outcomeUnknown(error)) this.parts.sync.markUnknown();
    order.workId = before.workId;
    this._orderWorkingOn = before.workingOn;
    this.announceOrders();
    try {
      await this.parts.model.abandonStartedWork(context);
    } catch (takeBackError) {
      context.remoteLog.error(`Error taking back the loading request's start - ${takeBackError}`);
    }
  }

  /**
   * Creates a pickup's order at the loader backend, makes it the order worked
   * on, creates its copy at the loading site (status "N") and puts the loader
   * order again with the site's order id. False, after the general error
   * dialog, only when the loader backend did not create the order; failures
   * after that are logged, kept and sent again at the next change (the
   * operator is told once), and the order is worked on all the same.
   */
  async sendNewOrder(order: loader.Order, comment: string, context: AppContext): Promise<boolean> {
    const { remoteLog } = context;
    let created: loader.Order;
    let siteOrder: vesk.Order;
    try {
      remoteLog.info(`Trying to send new loader order: ${recordText(order)}`);
      const answer = await ApiBaseService.orderApi.orderPost(order);
      if (answer === undefined) return true;
      created = answer;
      remoteLog.info(`New order response: ${recordText(created)}`);
      const shift = this.parts.machine.shift;
      if (shift === undefined) throw new Error('no running shift to add the order to');
      shift.orders = [...(shift.orders ?? []), created];
      this.ordersChanged();
      await this.setOrderWorkingOn(created, context);
      siteOrder = this.newSiteOrder(created, comment, context);
      remoteLog.info(`Sending new order to vesk: ${recordText(siteOrder)}`);
    } catch (error) {
      remoteLog.error(`Error posting order - ${error}`);
      void Util.showGeneralError(context.dialogs, newOrderFailedText);
      return false;
    }
    if (ApiBaseService.projectBackend !== 'vesk') {
      // The haulage backend takes no pickup orders: the loader order is put with its work.
      remoteLog.error('Error sending new order to vesk - the haulage backend takes no pickup orders');
      try {
        const updated = await ApiBaseService.orderApi.orderPut(created);
        if (updated !== undefined) remoteLog.info(`Loader order updated: ${recordText(updated)}`);
      } catch (error) {
        remoteLog.error(`Error updating loader order - ${error}`);
      }
      return true;
    }
    const { kept } = this.parts;
    kept.keepPickupOrder(created, siteOrder);
    await kept.flush(context);
    return true;
  }

  /** The loading site's copy of a new pickup order; every field not set here stays unset. */
  private newSiteOrder(order: loader.Order, comment: string, context: AppContext): vesk.Order {
    return new vesk.Order({
      shiftId: this.parts.machine.shift?.id,
      manual: false,
      vehicleId: context.appDataModel.vehicleSelected?.id,
      // The site reads this as its local wall-clock time: the local reading goes out with the UTC mark.
      dateTime: KitUtil.utcTimeToLocalTime(DateTime.now()),
      orderStatus: 'N',
      customerId: order.customerId,
      customerName: order.customerName,
      customerBillingAddress: order.customerBillingAddress,
      customerBillingAddress2: order.customerBillingAddress2,
      customerPhone: order.customerPhone,
      deliveryAddress: order.deliveryAddress,
      rowInfo: comment,
      products: (order.products ?? []).map((line) =>
        line === undefined
          ? undefined
          : new vesk.OrderProduct({
              orderId: order.orderId,
              productId: line.productId,
              pileId: line.pileId,
              productName: 'Testi',
              amount: 0,
              unit: '',
            }),
      ),
    });
  }

  setLoadingRequestPressed(value: boolean): void {
    this._loadingRequestPressed = value;
    this.parts.announce();
  }

  /**
   * Marks the request rejected and sends it to the loader backend. When the
   * backend cannot be told, the request is open again (with `stateId` 1).
   * Never fails.
   */
  async rejectRequest(request: Held<loader.Order>, context: AppContext): Promise<boolean> {
    const order = own(request);
    order.active = false;
    order.stateId = rejectedStateId;
    // The page shows the new colours at once.
    this.announceOrders();
    try {
      await ApiBaseService.orderApi.orderPut(order);
      return true;
    } catch (error) {
      context.remoteLog.error(`Error removing request: ${error} - ${stackOf(error) ?? ''}`);
      order.active = true;
      order.stateId = restoredStateId;
      this.announceOrders();
      return false;
    }
  }

  /** Adds a loading request to the running shift with the shift's id; false without a running shift. */
  addLoadingRequest(order: loader.Order): boolean {
    const shift = this.parts.machine.shift;
    if (shift === undefined) return false;
    order.shiftId = shift.id;
    shift.orders = [...(shift.orders ?? []), order];
    this.announceOrders();
    return true;
  }

  /** Takes an order off the running shift again. */
  removeLoadingRequest(request: Held<loader.Order>): void {
    const shift = this.parts.machine.shift;
    const orders = shift?.orders;
    if (shift === undefined || orders === undefined || !orders.includes(own(request))) return;
    shift.orders = orders.filter((order) => order !== request);
    this.announceOrders();
  }
}
