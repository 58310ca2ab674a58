import { DateTime, jsonEncode, parseIntStrict, stackOf } from 'client_core';
import * as loader from 'loader_api';
import { type DialogHandle, Util as KitUtil, TextController } from 'skeleton';
import type * as vesk from 'vesk_api';
import type { AppContext } from '../app_context.ts';
import { ShiftState } from '../models/shift_state.ts';
import { newOrderFailedText } from '../providers/shift_order_work.ts';
import { Util } from '../util/util.ts';
import { AppDialogHelper } from '../widgets/app_dialog_helper.tsx';
import { type PickerOptions, showPicker } from './picker_dialog.tsx';
import { readUserId } from './user_id.ts';

export const missingDataTitle = 'Puuttuvia tietoja';
export const manualCustomerMissingText = 'Anna asiakkaan tiedot!';
export const selectionMissingText = 'Valitse asiakas, monttu ja tuote!';

/** The fields of a hand-typed customer, in the order of the form. */
export const manualCustomerFields = [
  ['name', 'Asiakkaan nimi'],
  ['deliveryAddress', 'Toimitusosoite'],
  ['billingAddress', 'Asiakkaan laskutusosoite'],
  ['billingAddress2', 'Asiakkaan postinro ja -toimipaikka'],
  ['phone', 'Asiakkaan puhelin'],
] as const;

export type ManualCustomerField = (typeof manualCustomerFields)[number][0];

/** Whether any of the five fields of a hand-typed customer is missing or empty; blanks count as filled. */
export function isManualCustomerIncomplete(customer: vesk.Customer): boolean {
  return manualCustomerFields.some(([field]) => {
    const value = customer[field];
    return value === undefined || value === '';
  });
}

/** A product id as the loader backend's integer: decimal digits only. */
export function productIdNumber(id: string | undefined): number | undefined {
  if (id === undefined || !/^-?\d+$/.test(id)) return undefined;
  try {
    return parseIntStrict(id);
  } catch {
    return undefined;
  }
}

export interface PickupInputs {
  shiftId: number | undefined;
  userId: number;
  vehicleId: number | undefined;
  loadingAreaId: number | undefined;
  customer: vesk.Customer;
  pile: vesk.LoadingAreaPile;
  product: vesk.Product;
  /** The product's id as the loader backend's integer. */
  productId: number;
  /** Local time now. */
  now: DateTime;
}

/** The work of a pickup: its product's id as the work type. */
export function buildPickupWork(inputs: PickupInputs): loader.Work {
  return new loader.Work({
    shiftId: inputs.shiftId,
    userId: inputs.userId,
    workTypeId: inputs.product.id,
    vehicleId: inputs.vehicleId,
    loadingAreaId: inputs.loadingAreaId,
    startTime: inputs.now,
  });
}

/** The loader order of a pickup: manual, without a truck, one product row of amount 0. */
export function buildPickupOrder(inputs: PickupInputs): loader.Order {
  const { customer } = inputs;
  return new loader.Order({
    carReg: '',
    shiftId: inputs.shiftId,
    manual: true,
    loadingAreaId: inputs.loadingAreaId === undefined ? undefined : String(inputs.loadingAreaId),
    vehicleId: inputs.vehicleId,
    // The local wall-clock reading with the UTC mark, as the loading site's copy gets it.
    dateTime: KitUtil.utcTimeToLocalTime(inputs.now),
    stateId: 1,
    active: true,
    deliveryAddress: customer.deliveryAddress,
    products: [new loader.OrderProduct({ productId: inputs.productId, pileId: inputs.pile.id, amount: 0 })],
    customerId: customer.id,
    customerName: customer.name,
    customerBillingAddress: customer.billingAddress,
    customerBillingAddress2: customer.billingAddress2,
    customerPhone: customer.phone,
  });
}

export interface PickupPageOptions {
  /** The console of the development traces; the global console by default. */
  console?: Pick<Console, 'log'>;
}

/**
 * The pickup page's behaviour, apart from its looks: the customer, pile and
 * product choices (kept in the reference data), the hand-typed customer,
 * the comment, and the send and finish of a pickup. Only the comment is the
 * page's own.
 */
export class PickupPageController {
  readonly commentController = new TextController();
  private readonly context: AppContext;
  private readonly console: Pick<Console, 'log'>;

  constructor(context: AppContext, options: PickupPageOptions = {}) {
    this.context = context;
    this.console = options.console ?? globalThis.console;
    this.console.log('init pickup');
  }

  /** The inputs are locked while the pickup is being loaded. */
  get locked(): boolean {
    return this.context.shiftModel.shiftState === ShiftState.ManualLoad;
  }

  /** Turning the hand-typed customer on or off clears the chosen customer. */
  setManualInput(value: boolean): void {
    if (this.locked) return;
    this.context.appDataModel.setIsCustomerManualInput(value);
  }

  toggleManualInput(): void {
    this.setManualInput(!this.context.appDataModel.isCustomerManualInput);
  }

  /** The typed text goes straight into the hand-typed customer. */
  setManualCustomerField(field: ManualCustomerField, text: string): void {
    const { appDataModel } = this.context;
    appDataModel.setManualInputCustomerField(field, text);
    if (field === 'name') this.console.log(`manual customer: ${appDataModel.manualInputCustomer}`);
  }

  async openCustomerPicker(): Promise<void> {
    if (this.locked) return;
    const { appDataModel } = this.context;
    const customers = await appDataModel.getCustomers(this.context);
    const selected = appDataModel.customerSelected;
    await this.openPicker({
      title: 'Valitse asiakas',
      items: new Map(customers.map((customer) => [String(customer.id), customer.name ?? ''])),
      selectedKey: selected === undefined ? undefined : String(selected.id),
      select: async (key) => {
        appDataModel.setCustomerSelected(await appDataModel.getCustomerById(key, this.context));
      },
    });
  }

  async openPilePicker(): Promise<void> {
    if (this.locked) return;
    const { appDataModel } = this.context;
    const piles = await appDataModel.getLoadingAreaPiles(this.context);
    await this.openPicker({
      title: 'Valitse monttu',
      items: new Map(piles.map((pile) => [pile.id ?? '', pile.name ?? ''])),
      selectedKey: appDataModel.loadingAreaPileSelected?.id,
      select: async (key) => {
        this.console.log(`value ${key}`);
        appDataModel.setLoadingAreaPileSelected(await appDataModel.getLoadingAreaPileById(key, this.context));
        appDataModel.setProductSelected(undefined);
      },
    });
  }

  /** Without a chosen pile there is nothing to choose from. */
  async openProductPicker(): Promise<void> {
    const { appDataModel } = this.context;
    if (this.locked || appDataModel.loadingAreaPileSelected === undefined) return;
    let products: vesk.Product[];
    try {
      products = await appDataModel.getProductsPile(this.context);
    } catch (error) {
      this.context.remoteLog.error(`Error getting pile products - ${error}`);
      products = [];
    }
    await this.openPicker({
      title: 'Valitse tuote',
      items: new Map(
        products.map((product) => [product.id ?? '', `${product.id ?? ''} ${product.name ?? ''}`]),
      ),
      selectedKey: appDataModel.productSelected?.id,
      select: async (key) => {
        this.console.log(`value ${key}`);
        appDataModel.setProductSelected(await appDataModel.getProductById(key, this.context));
      },
    });
  }

  /**
   * A list with a search field. A tap stores the entry's item once it is
   * looked up and, unless the operator confirms choices with OK, closes the
   * list.
   */
  private async openPicker(picker: {
    title: string;
    items: ReadonlyMap<string, string>;
    selectedKey: string | undefined;
    select: (key: string) => Promise<void>;
  }): Promise<void> {
    const { context } = this;
    const options: PickerOptions = {
      title: picker.title,
      items: picker.items,
      selectedKey: picker.selectedKey,
      onSelect: (key: string, dialog: DialogHandle) => {
        this.choose(picker.select, key, dialog).catch((error: unknown) => {
          context.remoteLog.error(`Error choosing from ${picker.title} - ${error}`);
        });
      },
    };
    showPicker(context.dialogs, options);
  }

  private async choose(
    select: (key: string) => Promise<void>,
    key: string,
    dialog: DialogHandle,
  ): Promise<void> {
    await select(key);
    KitUtil.unFocus();
    if ((await this.context.settingsModel.readDialogOKConfirmation()) !== true) dialog.close();
  }

  /**
   * The start action: checks the inputs, moves the shift to the pickup's
   * loading with a new work, then creates the order. True when the order
   * was created. A refused state change stops the send: an order made then
   * would be linked to a work that has nothing to do with it. An order that
   * could not be made takes the start back: its work is closed with no
   * length and the page is as before the tap.
   */
  async sendNewPickupOrder(): Promise<boolean> {
    const { context } = this;
    const { appDataModel, shiftModel, remoteLog } = context;
    if (appDataModel.isCustomerManualInput) {
      const customer = appDataModel.manualInputCustomer;
      if (isManualCustomerIncomplete(customer)) {
        await this.message(manualCustomerMissingText);
        return false;
      }
      appDataModel.setCustomerSelected(customer);
    }
    const customer = appDataModel.customerSelected;
    const pile = appDataModel.loadingAreaPileSelected;
    const product = appDataModel.productSelected;
    if (customer === undefined || pile === undefined || product === undefined) {
      await this.message(selectionMissingText);
      return false;
    }
    let inputs: PickupInputs;
    try {
      const productId = productIdNumber(product.id);
      if (productId === undefined)
        throw new TypeError(`The product id ${product.id} is not a decimal number`);
      const loadingAreaId = appDataModel.loadingAreaSelected?.id;
      const shiftId = shiftModel.shiftData?.id;
      const now = DateTime.now();
      const userId = await readUserId(context.authModel);
      inputs = {
        shiftId,
        userId,
        vehicleId: appDataModel.vehicleSelected?.id,
        loadingAreaId,
        customer,
        pile,
        product,
        productId,
        now,
      };
    } catch (error) {
      // Nothing has been sent: the operator can put it right and try again.
      remoteLog.error(`Error starting manual load - ${error}, ${stackOf(error) ?? ''}`);
      void Util.showGeneralError(context.dialogs, newOrderFailedText);
      return false;
    }
    const work = buildPickupWork(inputs);
    if (!(await this.changeState(ShiftState.ManualLoad, work))) return false;
    remoteLog.info(`Starting manual load work: ${jsonEncode(work)}`);
    if (await shiftModel.sendNewOrder(buildPickupOrder(inputs), this.commentController.text, context)) {
      return true;
    }
    try {
      await shiftModel.abandonStartedWork(context);
    } catch (error) {
      remoteLog.error(`Error taking back the manual load - ${error}`);
    }
    return false;
  }

  /** The end action: back to idle through the amounts dialog; the comment is emptied when that succeeds. */
  async finish(): Promise<boolean> {
    const done = await this.changeState(ShiftState.Idle, undefined);
    if (done) this.commentController.clear();
    return done;
  }

  /** The shift reports its own refusals; anything it throws is logged and shown here. */
  private async changeState(state: ShiftState, work: loader.Work | undefined): Promise<boolean> {
    const { context } = this;
    try {
      return await context.shiftModel.setShiftState(state, work, context);
    } catch (error) {
      context.remoteLog.error(`Error changing the shift state to ${state} - ${error}`);
      void Util.showGeneralError(context.dialogs, 'Virhe!');
      return false;
    }
  }

  private async message(text: string): Promise<void> {
    try {
      await AppDialogHelper.showAppDialogMessage(this.context.dialogs, text, missingDataTitle);
    } catch (error) {
      this.context.remoteLog.error(`Error showing a message - ${error}`);
    }
  }

  traceBuild(): void {
    this.console.log(`${DateTime.now()} build pickup page`);
  }
}
