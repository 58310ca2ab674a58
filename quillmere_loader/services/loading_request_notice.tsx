// How the operator hears of a new loading request: the notification sound
// and the request dialog, or a toast, as the operator's settings say.
import type * as loader from 'loader_api';
import { type JSX, useEffect, useState } from 'react';
import { Util as KitUtil, showDialogTable, textCss, textStyleNormal, textStyleNormalBold } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { AppOrder } from '../models/app_order.ts';
import { Util } from '../util/util.ts';
import type { FirebaseService } from './firebase_service.ts';

export const loadingRequestTitle = 'Uusi kuormauspyyntö';
/** The app's own sound asset, under the asset folder. */
export const notificationSound = 'sounds/notification.mp3';

/** The dialog's labels, in row order. */
export const requestDialogLabels = [
  'Auto',
  'Asiakas',
  'Työmaa',
  'Toimitusosoite',
  'Monttu',
  'Tuotteet',
] as const;

/**
 * Plays the sound when the setting says so, then shows the request dialog
 * or the toast. A sound that does not play (a browser refuses sound until
 * the first tap) is logged as a warning and the notice still shows: a
 * request is never hidden by its sound. Once `stopped` answers true (the
 * listener was stopped meanwhile: a logout) nothing more is played or
 * shown. Completes once the dialog is open; fails when a setting cannot be
 * read or a lookup of the dialog fails.
 */
export async function announceLoadingRequest(
  service: FirebaseService,
  context: AppContext,
  order: loader.Order,
  stopped: () => boolean = () => false,
): Promise<void> {
  if (await context.settingsModel.readPlayloadingRequestSound()) {
    if (stopped()) return;
    try {
      await context.soundPlayer.play(notificationSound);
    } catch (error) {
      service.console.log(`sound error ${error}`);
      service.remoteLog.warn(`Loading request sound failed - ${error}`);
    }
  }
  if (stopped()) return;
  if (await context.settingsModel.readShowLoadingRequestDialog()) {
    if (stopped()) return;
    await showLoadingRequestDialog(context, order, stopped);
  } else if (!stopped()) {
    Util.showToast(context.toaster, loadingRequestTitle);
  }
}

/** The truck cell: the registration, with the truck's info in brackets when it has one. */
export function truckText(carReg: string, truckInfo: string | undefined): string {
  return truckInfo === undefined || truckInfo === '' ? carReg : `${carReg} (${truckInfo})`;
}

/** The worksite cell of the project order found: id and name, or nothing for worksite "0" or missing parts. */
export function worksiteText(order: AppOrder): string {
  const { worksiteId, worksiteName } = order;
  if (worksiteId === undefined || worksiteName === undefined || worksiteId === '0') return '';
  return `${worksiteId} ${worksiteName}`;
}

/**
 * Shows the request dialog without waiting for it to close. The pile and
 * the product lines are looked up before it opens; the truck and the
 * worksite cells fill in once their lookups answer and keep their first text
 * when a lookup fails. Nothing opens when `stopped` answers true by the time
 * the lookups are done.
 */
export async function showLoadingRequestDialog(
  context: AppContext,
  order: loader.Order,
  stopped: () => boolean = () => false,
): Promise<void> {
  const { appDataModel } = context;
  const products = (order.products ?? []).filter((line): line is loader.OrderProduct => line !== undefined);
  // An order without products (or a first row without pile) has no pile to name.
  const pileId = products[0]?.pileId;
  const pileName =
    pileId === undefined ? '?' : ((await appDataModel.getLoadingAreaPileById(pileId, context)).name ?? '?');
  const productsText = await appDataModel.getProductsString(products, context);
  if (stopped()) return;

  const carReg = order.carReg ?? '';
  const truckLookup =
    carReg === ''
      ? undefined
      : appDataModel.getTruckByReg(carReg, context).then(
          (truck) => truckText(carReg, truck.info),
          () => undefined,
        );
  const orderId = order.orderId;
  const orderIdText = orderId === undefined ? '' : String(orderId);
  const worksiteLookup =
    orderId === undefined
      ? undefined
      : appDataModel.getOrderById(orderId, context).then(
          (found) => (found === undefined ? undefined : worksiteText(found)),
          () => undefined,
        );

  const label = (text: string) => <span style={textCss(textStyleNormalBold())}>{text}</span>;
  const value = (text: string) => <span style={textCss(textStyleNormal())}>{text}</span>;
  const values = [
    <LookupCell key="truck" initial={carReg} lookup={truckLookup} />,
    value(order.customerName ?? ''),
    <LookupCell key="worksite" initial={orderIdText} lookup={worksiteLookup} />,
    value(order.deliveryAddress ?? ''),
    value(pileName),
    <span key="products" style={{ ...textCss(textStyleNormal()), whiteSpace: 'pre-line' }}>
      {productsText}
    </span>,
  ];
  const dateTime = order.dateTime;
  showDialogTable(
    context.dialogs,
    requestDialogLabels.map((text) => label(text)),
    values,
    loadingRequestTitle,
    {
      message: dateTime === undefined ? '' : KitUtil.dateTimeFormat(KitUtil.utcTimeToLocalTime(dateTime)),
      showDividerLines: true,
      positiveButtonText: 'OK',
    },
  );
}

/** A value cell that shows `initial` until `lookup` gives a text; a failed or empty lookup keeps `initial`. */
function LookupCell(props: {
  initial: string;
  lookup: Promise<string | undefined> | undefined;
}): JSX.Element {
  const [text, setText] = useState(props.initial);
  const { lookup } = props;
  useEffect(() => {
    if (lookup === undefined) return;
    let current = true;
    // The lookups never fail: a failure has become "nothing found" where they were started.
    void lookup.then((found) => {
      if (current && found !== undefined) setText(found);
    });
    return () => {
      current = false;
    };
  }, [lookup]);
  return <span style={textCss(textStyleNormal())}>{text}</span>;
}
