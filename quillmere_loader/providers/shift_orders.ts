// The loading site's hour-based shift orders: one per shift and loading
// area, created at the shift's start (or at a move to another area) and then
// kept up to date with the hours worked in that area.
import { DateTime, Exception } from 'client_core';
import * as loader from 'loader_api';
import { Util as KitUtil } from 'skeleton';
import * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import type { AppLoadingArea } from '../models/app_loading_area.ts';
import type { AppVehicle } from '../models/app_vehicle.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { hoursOfWorks, loadingHoursProductId, siteOrderApi, tableText } from './shift_hours.ts';
import type { ShiftOrderStatus, ShiftParts } from './shift_provider.ts';

export { loadingHoursProductId } from './shift_hours.ts';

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

function requireShift(parts: ShiftParts): loader.Shift {
  const shift = parts.machine.shift;
  if (shift === undefined) throw new Error('no shift is running');
  return shift;
}

/** The shift orders of one shift model and whether the loader backend has heard of them all. */
export class ShiftOrders {
  private _shiftPutPending = false;
  /** The warning that the loading product is missing from the pile-work products was given. */
  private warnedOfMissingLoadingProduct = false;

  constructor(private readonly parts: ShiftParts) {}

  get shiftPutPending(): boolean {
    return this._shiftPutPending;
  }

  /** Nothing waits to be put: the shift was reset, or taken from the loader backend as it holds it. */
  dropPendingPut(): void {
    this._shiftPutPending = false;
  }

  /** The shift holds shift orders the loader backend may not have: it is put at the next change. */
  markPendingPut(): void {
    this._shiftPutPending = true;
  }

  /**
   * Puts the shift again when the loader backend has not yet heard of a shift
   * order added to it. Never fails: a failure keeps the put pending.
   */
  async putPendingShift(context: AppContext): Promise<void> {
    const shift = this.parts.machine.shift;
    if (!this._shiftPutPending || shift === undefined) return;
    try {
      await ApiBaseService.shiftApi.shiftPut(shift);
      this._shiftPutPending = false;
    } catch (error) {
      console.log(`shiftdata error: ${error}`);
      context.remoteLog.error(`shiftdata error: ${error}`);
    }
  }

  /**
   * Creates the loading site's shift order of the selected area and records
   * it in the shift, which is then put to the loader backend (again at the
   * next change while that fails). Fails, changing nothing, when the order
   * cannot be created.
   */
  async createShiftOrder(
    context: AppContext,
    shiftId: number | undefined,
    area: AppLoadingArea = selectedArea(context),
  ): Promise<void> {
    const log = context.remoteLog;
    const shift = requireShift(this.parts);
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
    // The journal keeps the shift order too, so a reload before the shift put
    // went through does not post a second one and count the hours twice.
    this.parts.sync.rememberShift();

    // Until the loader backend has the shift order, a resumed shift would post
    // a second one and count the hours twice: a failed put is repeated later.
    this._shiftPutPending = true;
    await this.putPendingShift(context);
  }

  async sendNewShiftOrder(context: AppContext, shiftId: number | undefined): Promise<void> {
    await this.createShiftOrder(context, shiftId);
    await this.parts.model.setShiftState(ShiftState.Idle, undefined, context);
  }

  /**
   * The seconds worked in the selected area per product: one entry per
   * pile-work product in the backend's order, loading under "9013". Fails
   * when the pile-work products cannot be loaded.
   */
  async hoursTable(context: AppContext, areaId: number): Promise<Map<string, number>> {
    const shift = requireShift(this.parts);
    const table = await hoursOfWorks(context, shift.works ?? [], areaId);
    if (table.addedLoadingProduct && !this.warnedOfMissingLoadingProduct) {
      this.warnedOfMissingLoadingProduct = true;
      context.remoteLog.warn(
        `Product ${loadingHoursProductId} is not among the pile-work products; loading hours are written under it all the same`,
      );
    }
    return table.seconds;
  }

  /**
   * Writes the hours of the selected area onto its shift order: with "D"
   * during the shift; with "E" at its end, that order's final hours with "D",
   * then every shift order of the shift with its area's hours and "E". What
   * cannot be written now is kept and sent again at the next change (or, after
   * the end, at the next login), and the operator is told once. Never fails.
   */
  async sendOtherWorkOrders(context: AppContext, status: ShiftOrderStatus): Promise<void> {
    const { kept } = this.parts;
    await this.putPendingShift(context);
    const shift = requireShift(this.parts);
    const areaId = context.appDataModel.loadingAreaSelected?.id;
    if (areaId !== undefined) {
      // The warning of a missing "9013" and the trace of a shift without an order for the area.
      try {
        const table = await this.hoursTable(context, areaId);
        if (!kept.keepHours(context, areaId, 'D')) {
          for (const [key, value] of table) console.log(`${key} ${value}`);
          console.log(`workdurations: ${tableText(table)}`);
        }
      } catch (error) {
        context.remoteLog.error(`Error computing the hours of the shift order - ${error}`);
        kept.keepHours(context, areaId, 'D');
      }
    }
    if (status === 'E') {
      for (const shiftOrder of shift.shiftOrders ?? []) {
        if (shiftOrder?.loadingAreaId !== undefined) kept.keepHours(context, shiftOrder.loadingAreaId, 'E');
      }
    }
    await kept.flush(context);
  }
}
