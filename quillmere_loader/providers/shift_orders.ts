// The loading site's hour-based shift orders: one per shift and loading
// area, created at the shift's start (or at a move to another area) and then
// kept up to date with the hours worked in that area.
import { DateTime, Exception, jsonEncode, setNumberAsReal } from 'client_core';
import * as loader from 'loader_api';
import { Util as KitUtil } from 'skeleton';
import * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import type { AppLoadingArea } from '../models/app_loading_area.ts';
import type { AppVehicle } from '../models/app_vehicle.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import type { ShiftModel, ShiftOrderStatus } from './shift_provider.ts';

/** The loading site's product under which a shift order carries the loading hours. */
export const loadingHoursProductId = '9013';

/** 36 seconds is 0.01 hours: shorter totals are not written at all. */
const minimumSeconds = 36;

// Models already told that the loading product is missing from the pile-work products.
const warnedOfMissingLoadingProduct = new WeakSet<ShiftModel>();

function selectedArea(context: AppContext): AppLoadingArea {
  const area = context.appDataModel.loadingAreaSelected;
  if (area?.id === undefined) throw new Exception('no loading area is selected');
  return area;
}

function selectedVehicle(context: AppContext): AppVehicle {
  const vehicle = context.appDataModel.vehicleSelected;
  if (vehicle === undefined) throw new Exception('no vehicle is selected');
  return vehicle;
}

function requireShift(model: ShiftModel): loader.Shift {
  const shift = model.shiftData;
  if (shift === undefined) throw new Error('no shift is running');
  return shift;
}

/** The loading site's order operations with a freshly read user token. */
async function siteOrderApi(context: AppContext): Promise<vesk.OrderApi> {
  const jwt = await context.authModel.readAuthJwt();
  const handout = await ApiBaseService.getOrderApiProject(jwt);
  if (handout.backend !== 'vesk') throw new Exception('shift orders exist only on the loading-site backend');
  return handout.api;
}

/**
 * Puts the shift again when the loader backend has not yet heard of a shift
 * order added to it. Never fails: a failure keeps the put pending.
 */
export async function putPendingShift(model: ShiftModel, context: AppContext): Promise<void> {
  const shift = model.shiftData;
  if (!model.shiftPutPending || shift === undefined) return;
  try {
    await ApiBaseService.shiftApi.shiftPut(shift);
    model.shiftPutPending = false;
  } catch (error) {
    console.log(`shiftdata error: ${error}`);
    context.remoteLog.error(`shiftdata error: ${error}`);
  }
}

export async function sendNewShiftOrder(
  model: ShiftModel,
  context: AppContext,
  shiftId: number | undefined,
): Promise<void> {
  const log = context.remoteLog;
  const shift = requireShift(model);
  const area = selectedArea(context);
  const vehicle = selectedVehicle(context);
  const product = new vesk.OrderProduct({
    productId: Number(loadingHoursProductId),
    pileId: String(area.id),
    amount: 0,
    unit: 'h',
  });
  const order = new vesk.Order({
    carReg: '',
    shiftId,
    manual: true,
    loadingAreaId: String(area.id),
    vehicleId: vehicle.id,
    // The loading site reads this time as local wall-clock time although it
    // carries "Z": the local fields are taken as a UTC time, so a shift
    // started at 07:15 local time goes out as 07:15:00.000Z.
    dateTime: KitUtil.utcTimeToLocalTime(DateTime.now()),
    orderStatus: 'N',
    active: false,
    customerId: 1,
    customerName: '',
    customerBillingAddress: '',
    customerBillingAddress2: '',
    customerPhone: '',
    rowInfo: '',
    worksiteId: area.projectNumber,
  });
  product.productName = (await context.appDataModel.getProductById(loadingHoursProductId, context)).name;
  order.products = [product];

  const created = await (await siteOrderApi(context)).orderPost(order);
  const orderId = created?.id;
  if (orderId === undefined)
    throw new Exception('the loading-site backend answered the new shift order without an id');
  log.debug(`Set shift order id to ${orderId}`);
  log.debug(`TESTING shiftData: ${shift}`);

  shift.orderId = orderId;
  shift.shiftOrders = [
    ...(shift.shiftOrders ?? []),
    new loader.ShiftOrder({ shiftId, orderId, loadingAreaId: area.id }),
  ];

  // Until the loader backend has the shift order, a resumed shift would post
  // a second one and count the hours twice: a failed put is repeated later.
  model.shiftPutPending = true;
  await putPendingShift(model, context);

  await model.setShiftState(ShiftState.Idle, undefined, context);
}

/** Whole seconds between two backend times, both read as wall-clock times. */
function durationSeconds(work: loader.Work): number | undefined {
  if (work.startTime === undefined || work.endTime === undefined) return undefined;
  const start = KitUtil.utcTimeToLocalTime(work.startTime).millisecondsSinceEpoch;
  const end = KitUtil.utcTimeToLocalTime(work.endTime).millisecondsSinceEpoch;
  return Math.trunc((end - start) / 1000);
}

/**
 * The seconds worked in the selected area per product: one entry per
 * pile-work product in the backend's order, loading under "9013".
 */
export async function hoursTable(
  model: ShiftModel,
  context: AppContext,
  areaId: number,
): Promise<Map<string, number>> {
  const shift = requireShift(model);
  const table = new Map<string, number>();
  for (const product of await context.appDataModel.getProductsPileWork(context)) {
    if (product?.id !== undefined) table.set(product.id, 0);
  }
  if (!table.has(loadingHoursProductId)) {
    // Without the entry the loading hours would have nowhere to go and every
    // state change after a loading work would fail once the work is closed.
    table.set(loadingHoursProductId, 0);
    if (!warnedOfMissingLoadingProduct.has(model)) {
      warnedOfMissingLoadingProduct.add(model);
      context.remoteLog.warn(
        `Product ${loadingHoursProductId} is not among the pile-work products; loading hours are written under it all the same`,
      );
    }
  }
  for (const work of shift.works ?? []) {
    if (work === undefined || work.loadingAreaId !== areaId) continue;
    const productId = work.workTypeId ?? '';
    const pileWork = await context.appDataModel.isPileWorkProduct(productId, context);
    const seconds = durationSeconds(work);
    if (!pileWork) {
      if (seconds !== undefined) {
        table.set(loadingHoursProductId, (table.get(loadingHoursProductId) ?? 0) + seconds);
      }
    } else {
      table.set(productId, (table.get(productId) ?? 0) + (seconds ?? 0));
    }
  }
  return table;
}

function tableText(table: Map<string, number>): string {
  return `{${[...table].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

export async function sendOtherWorkOrders(
  model: ShiftModel,
  context: AppContext,
  status: ShiftOrderStatus,
): Promise<void> {
  const log = context.remoteLog;
  await putPendingShift(model, context);
  const shift = requireShift(model);
  const area = selectedArea(context);
  const areaId = area.id as number;
  const table = await hoursTable(model, context, areaId);
  // At the shift's end the caller must learn of a failure, so the operator can end it again.
  const ending = status === 'E';

  let order: vesk.Order | undefined;
  try {
    const shiftOrder = (shift.shiftOrders ?? []).find((candidate) => candidate?.loadingAreaId === areaId);
    const api = await siteOrderApi(context);
    if (shiftOrder !== undefined) order = await api.orderIdGet(shiftOrder.orderId);
  } catch (error) {
    console.log(`error ${error}`);
    log.error(`Error retrieving order for shift amount updates ${error}`);
    if (ending) throw error;
    order = undefined;
  }

  if (order !== undefined) {
    const products = [...(order.products ?? [])];
    order.vehicleId = context.appDataModel.vehicleSelected?.id;
    order.orderStatus = status;
    for (const [key, seconds] of table) {
      if (seconds < minimumSeconds) continue;
      const productId = Number.parseInt(key, 10);
      // Hours as a real, not rounded: 5400 s is 1.5 h, 3600 s goes out as 1.0.
      const hours = seconds / 3600;
      const line = new vesk.OrderProduct({ productId, pileId: String(areaId), unit: 'h' });
      setNumberAsReal(line, 'amount', hours);
      line.productName = (await context.appDataModel.getProductById(key, context)).name;
      const existing = products.find((candidate) => candidate?.productId === productId);
      if (existing !== undefined) {
        setNumberAsReal(existing, 'amount', hours);
      } else {
        products.push(line);
        order.products = products;
      }
    }

    try {
      if (ending) {
        order.orderStatus = 'D';
        const answer = await (await siteOrderApi(context)).orderPut(order, { addProductAmount: false });
        if (answer !== undefined) {
          console.log(`other work response: ${jsonEncode(answer)}`);
          const api = await siteOrderApi(context);
          for (const shiftOrder of shift.shiftOrders ?? []) {
            if (shiftOrder === undefined) continue;
            const ended = await api.orderIdGet(shiftOrder.orderId);
            if (ended === undefined) continue;
            ended.orderStatus = 'E';
            await api.orderPut(ended, { addProductAmount: false });
          }
        }
      } else {
        order.orderStatus = status;
        const answer = await (await siteOrderApi(context)).orderPut(order, { addProductAmount: false });
        console.log(`other work response: ${answer === undefined ? 'null' : jsonEncode(answer)}`);
      }
    } catch (error) {
      log.error(`Error putting other work update - ${error}`);
      if (ending) throw error;
    }
  }

  for (const [key, value] of table) console.log(`${key} ${value}`);
  console.log(`workdurations: ${tableText(table)}`);
}
