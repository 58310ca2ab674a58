// The weighing subscription of an open amounts dialog: a scale appends the
// id of each weighing to "vehicles/{vehicleId}/externalOrders/undelivered";
// the app fetches it from the loader backend, shows it with a product picker
// and takes the id out of the array; the dialog's OK adds the weighed amount
// to the chosen product's amount field. Only `FirebaseService` calls this
// module.
import { realToText, tryParseDouble } from 'client_core';
import type * as loader from 'loader_api';
import { type CloudSubscription, type DocumentPath, type DocumentSnapshot, useNotifierValue } from 'platform';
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
import { recordText } from '../providers/order_amounts_dialog.tsx';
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
  readonly amountFields: readonly TextController[];
  readonly order: loader.Order;
  cancelled: boolean;
}

/**
 * The ids being handled, per service: a snapshot that arrives before an id's
 * removal has been seen still has it first, and handling it again would show
 * the weighing twice and let its amount be added twice. An id leaves the set
 * when a snapshot no longer holds it, or when its handling ends without
 * removing it (an empty answer) or fails.
 */
const idsInFlight = new WeakMap<FirebaseService, Set<number>>();

function inFlight(service: FirebaseService): Set<number> {
  let set = idsInFlight.get(service);
  if (set === undefined) {
    set = new Set();
    idsInFlight.set(service, set);
  }
  return set;
}

/**
 * (Re)starts the weighing subscription for the amounts dialog whose fields
 * are `amountFields`, one per product row of `order` in row order. Fails,
 * leaving no subscription, when no vehicle is selected.
 */
export function setWeighingListener(
  service: FirebaseService,
  context: AppContext,
  amountFields: readonly TextController[],
  order: loader.Order,
): void {
  service.weighingListener?.cancel();
  service.weighingListener = undefined;
  service.console.log('setWeighingsListener');
  const path = weighingsPath(context);
  const session: WeighingSession = { amountFields, order, cancelled: false };
  let subscription: CloudSubscription | undefined;
  const inner = context.cloudDatabase.onSnapshot(
    path,
    (snapshot) => {
      handleWeighingSnapshot(service, context, path, snapshot, session).catch((error: unknown) => {
        // The handler catches its own failures; this is the last guard of the subscription.
        service.remoteLog.error(`Error handling weighing - ${error}`);
      });
    },
    (error) => {
      service.console.log(`weighing listener error ${error}`);
      service.remoteLog.error(`Weighing listener failed - ${error}`);
      if (service.weighingListener === subscription) service.weighingListener = undefined;
    },
  );
  subscription = {
    cancel: () => {
      session.cancelled = true;
      inner.cancel();
    },
  };
  service.weighingListener = subscription;
}

export function stopWeighingListener(service: FirebaseService): void {
  service.console.log('stopWeighingListener');
  service.weighingListener?.cancel();
  service.weighingListener = undefined;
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
 * The amount field's text after adding `amount`: the field read with its
 * first comma as the point, a text that is no finite number counting as 0.
 */
export function addedAmountText(fieldText: string, amount: number): string {
  const current = tryParseDouble(fieldText.replace(',', '.'));
  const base = current === undefined || !Number.isFinite(current) ? 0 : current;
  return realToText(base + amount);
}

/** One run of the handler, for one snapshot. Never fails: every failure is logged and the id removed. */
export async function handleWeighingSnapshot(
  service: FirebaseService,
  context: AppContext,
  path: DocumentPath,
  snapshot: DocumentSnapshot,
  session: WeighingSession,
): Promise<void> {
  const data = snapshotText(snapshot);
  service.console.log(`weighings change: ${data} - ${nowText(service)}`);
  const ids = undeliveredIds(snapshot) ?? [];
  const handling = inFlight(service);
  // A removal seen: that id is done with.
  for (const id of handling) if (!ids.includes(id)) handling.delete(id);
  if (ids.length === 0) return;
  const first = ids[0]!;
  if (typeof first === 'number' && handling.has(first)) return;
  service.remoteLog.log(`Weighing data change: ${data}`);

  let held: number | undefined;
  try {
    const id = integerId(first);
    handling.add(id);
    held = id;
    const weighing = await ApiBaseService.orderApi.orderExternalIdGet(id);
    // An empty answer leaves the id first in the queue: the next change fetches it again.
    // A stopped subscription (the amounts accepted meanwhile) leaves it for the next amounts dialog.
    if (weighing === undefined || session.cancelled) {
      handling.delete(id);
      return;
    }
    const received = recordText(weighing);
    service.remoteLog.info(`Received weighing: ${received}`);
    service.console.log(`weighing tojson: ${received}`);
    const amount = weighedAmount(weighing);

    const { appDataModel } = context;
    const lines = (session.order.products ?? []).filter(
      (line): line is loader.OrderProduct => line !== undefined,
    );
    const products = await appDataModel.loaderProductsToAppProducts(context, lines);
    if (session.cancelled) {
      handling.delete(id);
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
    showWeighingDialog(context, weighing, amount, products, session.amountFields);
    removeUndeliveredId(service, context, path, first, () => handling.delete(id));
  } catch (error) {
    service.console.log(`Error gettin weighing: ${error}`);
    service.remoteLog.error(`Error getting external order - ${error}`);
    removeUndeliveredId(service, context, path, first);
    if (held !== undefined) handling.delete(held);
  }
}

/** Shows one weighing with the product picker; its OK adds the amount to the chosen product's field. */
export function showWeighingDialog(
  context: AppContext,
  weighing: loader.ExternalOrder,
  amount: number,
  products: readonly AppProduct[],
  amountFields: readonly TextController[],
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
      return;
    }
    field.text = addedAmountText(field.text, amount);
    appDataModel.setWeighingProductSelected(undefined, 0);
    dialog.close();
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
      negativeButtonPressed: (dialog) => dialog.close(),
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
        <option key={position} value={String(position)}>
          {product.name ?? ''}
        </option>
      ))}
    </select>
  );
}
