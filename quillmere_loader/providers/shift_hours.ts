// The hours a loading area's shift order carries: the seconds worked per
// product in that area, from the shift's works, written onto the order.
import { Exception, setNumberAsReal } from 'client_core';
import type * as loader from 'loader_api';
import { Util as KitUtil } from 'skeleton';
import * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import { ApiBaseService } from '../services/api_base_service.ts';

/** The loading site's product under which a shift order carries the loading hours. */
export const loadingHoursProductId = '9013';

/** 36 seconds is 0.01 hours: shorter totals are not written at all. */
export const minimumSeconds = 36;

/** The loading site's order operations with a freshly read user token. */
export async function siteOrderApi(context: AppContext): Promise<vesk.OrderApi> {
  const jwt = await context.authModel.readAuthJwt();
  const handout = await ApiBaseService.getOrderApiProject(jwt);
  if (handout.backend !== 'vesk') throw new Exception('shift orders exist only on the loading-site backend');
  return handout.api;
}

/** Whole seconds between two backend times, both read as wall-clock times. */
function durationSeconds(work: loader.Work): number | undefined {
  if (work.startTime === undefined || work.endTime === undefined) return undefined;
  const start = KitUtil.utcTimeToLocalTime(work.startTime).millisecondsSinceEpoch;
  const end = KitUtil.utcTimeToLocalTime(work.endTime).millisecondsSinceEpoch;
  return Math.trunc((end - start) / 1000);
}

export interface HoursTable {
  /** Seconds per product id, in the order of the pile-work products, loading under "9013". */
  readonly seconds: Map<string, number>;
  /** The pile-work products lacked "9013", which was added for the loading hours. */
  readonly addedLoadingProduct: boolean;
}

/**
 * The seconds worked in `areaId` per product: one entry per pile-work
 * product in the backend's order, loading under "9013". Fails when the
 * pile-work products cannot be loaded: every pile work would then count as
 * loading. When the products really lack "9013", it is added after them.
 */
export async function hoursOfWorks(
  context: AppContext,
  works: readonly (loader.Work | undefined)[],
  areaId: number,
): Promise<HoursTable> {
  const { appDataModel } = context;
  const products = await appDataModel.getProductsPileWork(context);
  // A failed load is logged by the reference data and gives an empty list.
  if (appDataModel.loadStatus('productsPileWork') !== 'loaded') {
    throw new Exception('the pile-work products could not be loaded');
  }
  const seconds = new Map<string, number>();
  for (const product of products) {
    if (product?.id !== undefined) seconds.set(product.id, 0);
  }
  const pileWorkIds = new Set(seconds.keys());
  const addedLoadingProduct = !seconds.has(loadingHoursProductId);
  // Without the entry the loading hours would have nowhere to go.
  if (addedLoadingProduct) seconds.set(loadingHoursProductId, 0);
  for (const work of works) {
    if (work === undefined || work.loadingAreaId !== areaId) continue;
    const productId = work.workTypeId ?? '';
    const length = durationSeconds(work);
    if (!pileWorkIds.has(productId)) {
      if (length !== undefined) {
        seconds.set(loadingHoursProductId, (seconds.get(loadingHoursProductId) ?? 0) + length);
      }
    } else {
      seconds.set(productId, (seconds.get(productId) ?? 0) + (length ?? 0));
    }
  }
  return { seconds, addedLoadingProduct };
}

/** The table as the console trace shows it: "{9013: 1800, 9020: 0}". */
export function tableText(table: Map<string, number>): string {
  return `{${[...table].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

/**
 * Writes the hours onto the order's product rows: every product of at least
 * 36 seconds, as hours (a real, not rounded), replacing the amount of the
 * row of that product or appending a row for it.
 */
export async function applyHours(
  context: AppContext,
  order: vesk.Order,
  table: Map<string, number>,
  areaId: number,
): Promise<void> {
  const products = [...(order.products ?? [])];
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
}
