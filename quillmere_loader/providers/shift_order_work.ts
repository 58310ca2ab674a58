// The order work of the running shift: which order is worked on, how it is
// finished through the amounts dialog, the loading-request lists, the start
// of a loading request's work and the pickups' new orders.

import { DateTime } from 'client_core';
import * as loader from 'loader_api';
import { Util as KitUtil, showDialogMessage } from 'skeleton';
import * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { indentedJson } from '../util/indented_json.ts';
import { Util } from '../util/util.ts';
import { OrderAmountsDialog, recordText } from './order_amounts_dialog.tsx';
import { flushKeptWrites, keepPickupOrder } from './shift_kept_writes.ts';
import type { ShiftModel } from './shift_provider.ts';

/** Shown with the general error dialog when a pickup's order could not be created. */
export const newOrderFailedText = 'Virhe tilauksen aloituksessa!';

/** Shown when a loading request without a product is started: its work would be recorded under no product. */
export const requestWithoutProductText =
  'Kuormauspyynnöllä ei ole tuotetta, joten lastausta ei voi aloittaa.';

/**
 * Makes `order` the order worked on: finishes the previous one first (which
 * may open its amounts dialog), then links the order to the work its caller
 * has just started, the shift's last work. Fails, leaving the order worked
 * on as it was, when the shift has no work.
 */
export async function setOrderWorkingOn(
  model: ShiftModel,
  order: loader.Order,
  context: AppContext,
): Promise<void> {
  await finishCurrentOrder(model, context);
  const work = model.shiftData?.works?.at(-1);
  if (work === undefined) throw new Error('setOrderWorkingOn: the shift has no work to link the order to');
  order.workId = work.id;
  model.orderWorkingOn = order;
  context.remoteLog.info(`Set order working on: ${recordText(order)}`);
  model.notify();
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
export async function finishCurrentOrder(model: ShiftModel, context: AppContext): Promise<boolean> {
  const order = model.orderWorkingOn;
  if (order === undefined || order.active !== true) return true;
  order.active = false;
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
  return (await dialog.outcome) === 'sent';
}

/**
 * The shift's loading requests, the active ones first, then the finished
 * ones, each part in shift order; pickups are left out. Also keeps the
 * finished requests and the finished pickups in their lists. Without a
 * running shift, or with an order that lacks its flags, logs the failure and
 * gives an empty list, the finished lists left as they were. Does not notify.
 */
export function loadingRequests(model: ShiftModel): loader.Order[] {
  console.log('loadingRequests');
  model.loadingRequestList = [];
  try {
    const orders = model.shiftData?.orders;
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
    model.loadingRequestList = [...activeRequests, ...finishedRequests];
    model.completedLoadingRequests = finishedRequests;
    model.completedManualOrders = finishedPickups;
    return model.loadingRequestList;
  } catch (error) {
    // A getter has no context of its own: the failure goes to the log of the one kept at login.
    console.log(`Error loadingRequests - ${error}`);
    model.rootContext?.remoteLog.error(`Error loadingRequests - ${error}`);
    return [];
  }
}

/**
 * Opens the amounts dialog of the order worked on; completes once it is
 * open. Nothing happens when no order is worked on.
 */
export async function showOrderAmountInputDialog(model: ShiftModel, context: AppContext): Promise<void> {
  const order = model.orderWorkingOn;
  if (order === undefined) return;
  await OrderAmountsDialog.open(order, context);
}

/**
 * Starts the loading work of a loading request: a new work for the request's
 * first product moves the shift to `LoadingRequest`; the request then becomes
 * the order worked on and is put to the loader backend with its work. False
 * when the state change failed (it reported that itself), and, after telling
 * the operator, without a change when the request has no product to record
 * the work under. A failure of the put reaches the caller.
 */
export async function startRequestWork(
  model: ShiftModel,
  context: AppContext,
  order: loader.Order,
): Promise<boolean> {
  const shift = model.shiftData;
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
  if (!(await model.setShiftState(ShiftState.LoadingRequest, work, context))) return false;
  await setOrderWorkingOn(model, order, context);
  await ApiBaseService.orderApi.orderPut(order);
  context.remoteLog.info(`Starting loading request work: ${indentedJson(recordText(work))}`);
  return true;
}

/**
 * Creates a pickup's order at the loader backend, makes it the order worked
 * on, creates its copy at the loading site (status "N") and puts the loader
 * order again with the site's order id. False, after the general error
 * dialog, only when the loader backend did not create the order; failures
 * after that are logged, kept and sent again at the next change (the
 * operator is told once), and the order is worked on all the same.
 */
export async function sendNewOrder(
  model: ShiftModel,
  order: loader.Order,
  comment: string,
  context: AppContext,
): Promise<boolean> {
  const { remoteLog } = context;
  let created: loader.Order;
  let siteOrder: vesk.Order;
  try {
    remoteLog.info(`Trying to send new loader order: ${recordText(order)}`);
    const answer = await ApiBaseService.orderApi.orderPost(order);
    if (answer === undefined) return true;
    created = answer;
    remoteLog.info(`New order response: ${recordText(created)}`);
    const shift = model.shiftData;
    if (shift === undefined) throw new Error('no running shift to add the order to');
    shift.orders ??= [];
    shift.orders.push(created);
    await setOrderWorkingOn(model, created, context);
    siteOrder = newSiteOrder(model, created, comment, context);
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
  keepPickupOrder(model, created, siteOrder);
  await flushKeptWrites(model, context);
  return true;
}

/** The loading site's copy of a new pickup order; every field not set here stays unset. */
function newSiteOrder(
  model: ShiftModel,
  order: loader.Order,
  comment: string,
  context: AppContext,
): vesk.Order {
  return new vesk.Order({
    shiftId: model.shiftData?.id,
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
