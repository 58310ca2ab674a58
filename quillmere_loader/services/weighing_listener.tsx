// The weighing subscription of an open amounts dialog: a scale appends the
// id of each weighing to "vehicles/{vehicleId}/externalOrders/undelivered";
// the app fetches it from the loader backend and shows it with a product
// picker; the dialog's OK adds the weighed amount to the chosen product's
// amount field. The id leaves the array when the operator has answered the
// weighing (OK or "Hylkää"); a weighing dialog still open when its amounts
// dialog goes is closed with it and its id stays for the next amounts
// dialog. A weighing answered is never shown again in this run: when its
// removal fails, it is taken out again at a later snapshot that holds it.
// Only `FirebaseService` calls this module.
import { realToText } from 'client_core';
import type * as loader from 'loader_api';
import {
  type CloudSubscription,
  type CloudValue,
  cloudValueText,
  type DocumentPath,
  type DocumentSnapshot,
  useNotifierValue,
} from 'platform';
import type { ChangeEvent, JSX } from 'react';
import {
  type DialogHandle,
  KitColors,
  Util as KitUtil,
  minTouchTarget,
  paddingSmall,
  showDialogTable,
  type TextController,
  textCss,
  textStyleNormal,
  textStyleNormalBold,
  textStyleNormalHint,
} from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { AppProduct } from '../models/app_product.ts';
import type { AppDataModel } from '../providers/app_data_provider.ts';
import { plainAmount, recordText } from '../providers/order_amounts_dialog.tsx';
import { Util } from '../util/util.ts';
import { ApiBaseService } from './api_base_service.ts';
import type { FirebaseService } from './firebase_service.ts';
import { integerId, nowText, removeUndeliveredId, snapshotText, undeliveredIds } from './undelivered_ids.ts';
import { selectedVehicleDocumentPath } from './vehicle_status.ts';

export const weighingTitle = 'Punnitus';
export const chooseProductHint = 'Valitse punnituksen tuote';
export const chooseProductToast = 'Valitse punnituksen tuote!';
export const weighingLabels = ['Aika:', 'Asiakas:', 'Tuote:', 'Määrä:'] as const;

/** The weighing queue of the selected vehicle; fails when no vehicle is selected. */
export function weighingsPath(context: Pick<AppContext, 'appDataModel'>): DocumentPath {
  return selectedVehicleDocumentPath(context).child('externalOrders', 'undelivered');
}

/** What one subscription works with: the fields of the amounts dialog that started it, and their order. */
interface WeighingSession {
  readonly context: AppContext;
  readonly path: DocumentPath;
  readonly amountFields: readonly TextController[];
  readonly order: loader.Order;
  cancelled: boolean;
  /** The queue as the last snapshot showed it. */
  ids: readonly CloudValue[];
  /** A weighing of this session is being fetched; the next starts when it is shown. */
  busy: boolean;
  /** The weighing dialogs open, by id: they close with the session, their ids left queued. */
  readonly open: Map<string, DialogHandle>;
  /** Ids answered without a weighing: fetched again at the document's next change. */
  readonly empty: Set<string>;
  /** Answered ids whose failed removal this session has tried again: once each, so a refusal cannot loop. */
  readonly retried: Set<string>;
}

/** The weighed amount: front and rear, each in thousands first; fails when either weight is missing. */
export function weighedAmount(weighing: loader.ExternalOrder): number {
  const { loadedFront, loadedRear } = weighing;
  if (loadedFront === undefined || loadedRear === undefined) {
    throw new TypeError(`Weighing ${weighing.id} lacks its front or rear load`);
  }
  return loadedFront / 1000 + loadedRear / 1000;
}

/**
 * The amount field's text after adding `amount`: the field read as an
 * amount (a comma or a point), a text that is no amount counting as 0.
 */
export function addedAmountText(fieldText: string, amount: number): string {
  return realToText((plainAmount(fieldText) ?? 0) + amount);
}

const keyOf = (id: CloudValue): string => cloudValueText(id);

/** The weighing subscription of one cloud service, for the open amounts dialog. */
export class WeighingListener {
  /** The subscription to "vehicles/{vehicleId}/externalOrders/undelivered" while an amounts dialog is open. */
  private _subscription: CloudSubscription | undefined = undefined;
  /**
   * The ids being handled: being fetched, or with their removal sent but not
   * yet seen. A snapshot that arrives meanwhile still holds them, and
   * handling one again would show the weighing twice and let its amount be
   * added twice. An id leaves the set when a snapshot no longer holds it, or
   * when its handling ends without removing it. Kept across the
   * subscriptions of one service.
   */
  private readonly inFlight = new Set<string>();
  /**
   * The ids the operator has answered in this run (OK or "Hylkää"): never
   * fetched or shown again, so a weighing's amount is added once even when
   * its removal from the queue failed.
   */
  private readonly answered = new Set<string>();

  constructor(private readonly service: FirebaseService) {}

  get subscription(): CloudSubscription | undefined {
    return this._subscription;
  }

  /**
   * (Re)starts the weighing subscription for the amounts dialog whose fields
   * are `amountFields`, one per product row of `order` in row order. Fails,
   * leaving no subscription, when no vehicle is selected.
   */
  start(context: AppContext, amountFields: readonly TextController[], order: loader.Order): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this.service.console.log('setWeighingsListener');
    const path = weighingsPath(context);
    const session: WeighingSession = {
      context,
      path,
      amountFields,
      order,
      cancelled: false,
      ids: [],
      busy: false,
      open: new Map(),
      empty: new Set(),
      retried: new Set(),
    };
    let subscription: CloudSubscription | undefined;
    const inner = context.cloudDatabase.onSnapshot(
      path,
      (snapshot) => {
        try {
          this.handleSnapshot(session, snapshot);
        } catch (error) {
          // The handler catches its own failures; this is the last guard of the subscription.
          this.service.remoteLog.error(`Error handling weighing - ${error}`);
        }
      },
      (error) => {
        this.service.console.log(`weighing listener error ${error}`);
        this.service.remoteLog.error(`Weighing listener failed - ${error}`);
        if (this._subscription === subscription) this._subscription = undefined;
      },
    );
    subscription = {
      cancel: () => {
        session.cancelled = true;
        inner.cancel();
        // Their amounts dialog is gone: nothing left to add to. The ids stay for the next one.
        for (const dialog of session.open.values()) dialog.close();
        session.open.clear();
      },
    };
    this._subscription = subscription;
  }

  stop(): void {
    this.service.console.log('stopWeighingListener');
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  /** One snapshot: the queue as it is now is handed to the runs. */
  private handleSnapshot(session: WeighingSession, snapshot: DocumentSnapshot): void {
    if (session.cancelled) return;
    const data = snapshotText(snapshot);
    this.service.console.log(`weighings change: ${data} - ${nowText(this.service)}`);
    const ids = undeliveredIds(snapshot) ?? [];
    const handling = this.inFlight;
    const present = new Set(ids.map(keyOf));
    // A removal seen: that id is done with.
    for (const key of handling) if (!present.has(key)) handling.delete(key);
    session.empty.clear();
    session.ids = ids;
    if (ids.length === 0) return;
    this.service.remoteLog.log(`Weighing data change: ${data}`);
    this.removeAnsweredAgain(session);
    this.pump(session);
  }

  /** Answered weighings still in the queue, their removal not on its way: a removal failed, so it is sent again. */
  private removeAnsweredAgain(session: WeighingSession): void {
    for (const id of session.ids) {
      const key = keyOf(id);
      if (!this.answered.has(key) || this.inFlight.has(key) || session.retried.has(key)) continue;
      session.retried.add(key);
      this.service.remoteLog.log(`Weighing ${key} was answered already; removing it again`);
      this.removeWeighing(session, id);
    }
  }

  /** Starts the run of the first weighing that is neither handled nor shown, nor answered (empty or by the operator). */
  private pump(session: WeighingSession): void {
    if (session.cancelled || session.busy) return;
    const handling = this.inFlight;
    const id = session.ids.find((candidate) => {
      const key = keyOf(candidate);
      return (
        !handling.has(key) && !session.open.has(key) && !session.empty.has(key) && !this.answered.has(key)
      );
    });
    if (id === undefined) return;
    session.busy = true;
    this.handleWeighing(session, id)
      .catch((error: unknown) => {
        // The run catches its own failures; this is the last guard of the queue.
        this.service.remoteLog.error(`Error handling weighing - ${error}`);
      })
      .finally(() => {
        session.busy = false;
        // The weighings behind it, shown one over the other.
        this.pump(session);
      });
  }

  /** Takes `id` out of the queue, and passes over it until the removal is seen. */
  private removeWeighing(session: WeighingSession, id: CloudValue): void {
    const handling = this.inFlight;
    const key = keyOf(id);
    handling.add(key);
    removeUndeliveredId(this.service, session.context, session.path, id, () => handling.delete(key));
  }

  /**
   * One weighing: fetched, then shown. Never fails: a weighing that cannot
   * be read is logged and its id removed, so a broken weighing does not block
   * the queue. The id of one shown leaves the queue once the operator has
   * answered it.
   */
  private async handleWeighing(session: WeighingSession, first: CloudValue): Promise<void> {
    const { context } = session;
    const handling = this.inFlight;
    const key = keyOf(first);
    handling.add(key);
    try {
      const id = integerId(first);
      const weighing = await ApiBaseService.orderApi.orderExternalIdGet(id);
      // A stopped subscription (the amounts dialog gone meanwhile) leaves it for the next amounts dialog.
      if (session.cancelled) {
        handling.delete(key);
        return;
      }
      // An empty answer leaves the id in the queue: the next change fetches it again.
      if (weighing === undefined) {
        handling.delete(key);
        session.empty.add(key);
        return;
      }
      const received = recordText(weighing);
      this.service.remoteLog.info(`Received weighing: ${received}`);
      this.service.console.log(`weighing tojson: ${received}`);
      const amount = weighedAmount(weighing);

      const { appDataModel } = context;
      const lines = (session.order.products ?? []).filter(
        (line): line is loader.OrderProduct => line !== undefined,
      );
      const products = await appDataModel.loaderProductsToAppProducts(context, lines);
      if (session.cancelled) {
        handling.delete(key);
        return;
      }
      if (products.length === 1) {
        appDataModel.setWeighingProductSelected(products[0], 1);
      } else {
        // A choice left from another order would send the weight to no field at all.
        const selected = appDataModel.weighingProductSelected;
        if (selected !== undefined && !products.some((product) => product.id === selected.id)) {
          appDataModel.setWeighingProductSelected(undefined, 0);
        }
      }
      handling.delete(key);
      const answered = () => {
        session.open.delete(key);
        this.answered.add(key);
        this.removeWeighing(session, first);
      };
      session.open.set(
        key,
        showWeighingDialog(context, weighing, amount, products, session.amountFields, answered),
      );
    } catch (error) {
      this.service.console.log(`Error gettin weighing: ${error}`);
      this.service.remoteLog.error(`Error getting external order - ${error}`);
      handling.delete(key);
      this.removeWeighing(session, first);
    }
  }
}

/**
 * Shows one weighing with the product picker; its OK adds the amount to the
 * chosen product's field. `answered` is told when the operator has answered
 * it, with OK or "Hylkää", not when it is closed otherwise.
 */
export function showWeighingDialog(
  context: AppContext,
  weighing: loader.ExternalOrder,
  amount: number,
  products: readonly AppProduct[],
  amountFields: readonly TextController[],
  answered: () => void = () => {},
): DialogHandle {
  const { appDataModel } = context;
  const time = weighing.time;
  const label = (text: string) => <span style={textCss(textStyleNormalBold())}>{text}</span>;
  const value = (text: string) => <span style={textCss(textStyleNormal())}>{text}</span>;
  const values = [
    value(time === undefined ? '' : KitUtil.dateTimeFormat(KitUtil.utcTimeToLocalTime(time))),
    value(weighing.customerName ?? ''),
    value(weighing.productName ?? ''),
    value(realToText(amount)),
  ];
  const ok = (dialog: DialogHandle) => {
    const selected = appDataModel.weighingProductSelected;
    if (selected === undefined) {
      Util.showToast(context.toaster, chooseProductToast);
      return;
    }
    const index = products.findIndex((product) => product.id === selected.id);
    const field = index < 0 ? undefined : amountFields[index];
    if (field === undefined) {
      dialog.close();
      answered();
      return;
    }
    field.text = addedAmountText(field.text, amount);
    appDataModel.setWeighingProductSelected(undefined, 0);
    dialog.close();
    answered();
  };
  return showDialogTable(
    context.dialogs,
    weighingLabels.map((text) => label(text)),
    values,
    weighingTitle,
    {
      message: weighing.ticketNumber === undefined ? '' : String(weighing.ticketNumber),
      extraWidget: <WeighingProductPicker model={appDataModel} products={products} />,
      negativeButtonText: 'Hylkää',
      negativeButtonPressed: (dialog) => {
        dialog.close();
        answered();
      },
      positiveButtonText: 'OK',
      positiveButtonPressed: ok,
    },
  );
}

/** The drop-down of the order's products, showing the weighing product selected now. */
function WeighingProductPicker(props: { model: AppDataModel; products: readonly AppProduct[] }): JSX.Element {
  const { model, products } = props;
  const selected = useNotifierValue(model, (m) => m.weighingProductSelected);
  const index = selected === undefined ? -1 : products.findIndex((product) => product.id === selected.id);
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const chosen = products[Number(event.target.value)];
    if (chosen !== undefined) model.setWeighingProductSelected(chosen, products.length);
  };
  const pad = paddingSmall();
  return (
    <select
      aria-label={chooseProductHint}
      value={index < 0 ? '' : String(index)}
      onChange={choose}
      style={{
        ...textCss(index < 0 ? textStyleNormalHint() : textStyleNormal()),
        width: '100%',
        boxSizing: 'border-box',
        padding: pad,
        marginBottom: pad,
        minHeight: minTouchTarget,
        backgroundColor: KitColors.white,
      }}
    >
      <option value="" disabled>
        {chooseProductHint}
      </option>
      {products.map((product, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an option's place in the order's fixed product rows is its value
        <option key={position} value={String(position)}>
          {product.name ?? ''}
        </option>
      ))}
    </select>
  );
}
