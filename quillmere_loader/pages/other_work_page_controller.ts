import { DateTime, stackOf } from 'client_core';
import * as loader from 'loader_api';
import type * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import { AppProduct } from '../models/app_product.ts';
import { ShiftState } from '../models/shift_state.ts';
import { Util } from '../util/util.ts';
import { readUserId } from './user_id.ts';

export interface OtherWorkPageOptions {
  /** The console of the development traces; the global console by default. */
  console?: Pick<Console, 'log'>;
}

/**
 * The other-work page's behaviour, apart from its looks: the choice of the
 * pile-work product, and the start, switch and end of other work.
 */
export class OtherWorkPageController {
  private readonly context: AppContext;
  private readonly console: Pick<Console, 'log'>;

  constructor(context: AppContext, options: OtherWorkPageOptions = {}) {
    this.context = context;
    this.console = options.console ?? globalThis.console;
  }

  get running(): boolean {
    return this.context.shiftModel.shiftState === ShiftState.OtherWork;
  }

  /** The pile-work products, loaded once; empty when they cannot be loaded. */
  async products(): Promise<AppProduct[]> {
    const products = await this.context.appDataModel.getProductsPileWork(this.context);
    return products
      .map((product: vesk.Product) => AppProduct.fromApiObject(product))
      .filter((product): product is AppProduct => product !== undefined);
  }

  /**
   * Starts other work with the chosen product. False when the shift refused
   * the change (it says why itself). Fails, before anything is sent, when the
   * user token has no integer "uid".
   */
  async startNewOtherWork(): Promise<boolean> {
    const { context } = this;
    const { appDataModel, otherWorkModel, shiftModel } = context;
    const shiftId = shiftModel.shiftData?.id;
    const startTime = DateTime.now();
    const loadingAreaId = appDataModel.loadingAreaSelected?.id;
    const userId = await readUserId(context.authModel);
    const work = new loader.Work({
      shiftId,
      userId,
      workTypeId: otherWorkModel.workSelected?.id,
      vehicleId: appDataModel.vehicleSelected?.id,
      loadingAreaId,
      startTime,
    });
    return shiftModel.setShiftState(ShiftState.OtherWork, work, context);
  }

  /** The button's start action: a failure is logged and shown here, and the button stays. */
  async start(): Promise<boolean> {
    try {
      return await this.startNewOtherWork();
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /** The button's end action: back to idle, which also clears the chosen work. */
  async end(): Promise<boolean> {
    const { context } = this;
    try {
      return await context.shiftModel.setShiftState(ShiftState.Idle, undefined, context);
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /**
   * A choice in the list. Outside other work it only becomes the chosen
   * work. During other work it switches at once: the running work ends and
   * the new one starts; when the end is refused, the choice stays as it was
   * and the start that follows finds the work still running and changes
   * nothing.
   */
  async choose(product: AppProduct): Promise<void> {
    const { context } = this;
    if (!this.running) {
      context.otherWorkModel.setWorkSelected(product);
      return;
    }
    if (await this.end()) context.otherWorkModel.setWorkSelected(product);
    await this.start();
  }

  private fail(error: unknown): void {
    this.context.remoteLog.error(`Error changing other work - ${error}, ${stackOf(error) ?? ''}`);
    void Util.showGeneralError(this.context.dialogs, 'Virhe!');
  }

  traceBuild(): void {
    this.console.log(`${DateTime.now()} build other work page`);
  }
}
