import { DateTime, stackOf } from 'client_core';
import type * as loader from 'loader_api';
import { type DialogHandle, Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { Held } from '../models/held.ts';
import { ShiftState } from '../models/shift_state.ts';
import { rejectedStateId } from '../providers/shift_order_work.ts';
import { Util } from '../util/util.ts';
import { AppDialogHelper } from '../widgets/app_dialog_helper.tsx';
import {
  type LoadingRequestDetails,
  type PendingText,
  showLoadingRequestDetails,
} from './loading_request_details_dialog.tsx';

export { rejectedStateId, restoredStateId } from '../providers/shift_order_work.ts';
/** How long the cards offer no start or finish after a start has ended. */
export const pressedHoldMs = 1000;
/** The longest pile name a card shows. */
export const pileNameMaxLength = 34;

export const wrongAreaText = 'Ennen lastauksen aloitusta vaihda monttualue oikeaksi!';
export const wrongAreaTitle = 'Väärä monttualue';
export const rejectQuestionText = 'Haluatko varmasti hylätä kuormauspyynnön?';
export const rejectTitle = 'Pyynnön hylkäys';
export const rejectFailedText = 'Poisto epäonnistui. Ei internet-yhteyttä?';
/** Shown with the general error dialog when a started request could not be sent to the loader backend. */
export const startFailedText = 'Virhe kuormauspyynnön aloituksessa!';

/** What a card's looks depend on besides its own request, as one build sees it. */
export interface RequestSituation {
  /** The shift is loading: a loading request or a pickup. */
  loadOpen: boolean;
  /** This request is the order worked on, and the shift is loading a request. */
  workedOn: boolean;
  /** A start made on the page is under way or ended less than a second ago. */
  pressed: boolean;
  /** The request is for the selected loading area. */
  areaMatches: boolean;
}

/** The card's colours: rejected pink, worked-on tinted, open white, finished green. */
export type CardTone = 'rejected' | 'workedOn' | 'open' | 'finished';

/** The left control: the red reject button, or an invisible button that opens the details like the card. */
export type LeftControl = 'reject' | 'details';

/**
 * The right control:
 * - `rejectedMark`: the red cancel icon, not a button;
 * - `details`: the green finished glyph, a button opening the details;
 * - `blankButton`: an invisible button that does nothing (a start is being made);
 * - `finish`: the red stop button;
 * - `blank`: an invisible icon, not a button (a tap reaches the card);
 * - `start`: the forward button.
 */
export type RightControl = 'rejectedMark' | 'details' | 'blankButton' | 'finish' | 'blank' | 'start';

export interface CardDecision {
  tone: CardTone;
  left: LeftControl;
  right: RightControl;
}

export function isRejected(request: Held<loader.Order>): boolean {
  return request.stateId === rejectedStateId;
}

/** A card's colours and controls, by the first matching rule of each. */
export function decideCard(request: Held<loader.Order>, situation: RequestSituation): CardDecision {
  const active = request.active === true;
  const rejected = isRejected(request);
  let tone: CardTone;
  if (rejected) tone = 'rejected';
  else if (active && situation.workedOn) tone = 'workedOn';
  else if (active) tone = 'open';
  else tone = 'finished';
  const left: LeftControl = !active || situation.workedOn ? 'details' : 'reject';
  let right: RightControl;
  if (rejected) right = 'rejectedMark';
  else if (!active) right = 'details';
  else if (situation.pressed) right = 'blankButton';
  else if (situation.workedOn) right = 'finish';
  else if (situation.loadOpen || !situation.areaMatches) right = 'blank';
  else right = 'start';
  return { tone, left, right };
}

/** Whether a request has a slot with its card: an inactive one only while completed requests are shown. */
export function isListed(request: Held<loader.Order>, showCompleted: boolean): boolean {
  return request.active === true || showCompleted;
}

/**
 * Whether the request is for the selected loading area: its area text equals
 * the decimal text of the selected area's id exactly, so "05" or " 5" is
 * another area than 5.
 */
export function areaMatches(request: Held<loader.Order>, context: Pick<AppContext, 'appDataModel'>): boolean {
  const areaId = context.appDataModel.loadingAreaSelected?.id;
  return areaId !== undefined && request.loadingAreaId === String(areaId);
}

export function isLoadOpen(state: ShiftState): boolean {
  return state === ShiftState.LoadingRequest || state === ShiftState.ManualLoad;
}

/** The pile name a card shows: its first 34 characters. */
export function shortPileName(name: string): string {
  const characters = Array.from(name);
  return characters.length <= pileNameMaxLength ? name : characters.slice(0, pileNameMaxLength).join('');
}

/** The first line of a card and of the notice: the registration, a blank and the driver in brackets. */
export function registrationLine(request: Held<loader.Order>): string {
  const driver = request.driverName;
  return `${request.carReg ?? ''} ${driver === undefined ? '' : `(${driver})`}`;
}

/** Which buttons the details dialog offers. */
export interface DetailsButtons {
  positive: 'Lopeta työ' | 'Aloita työ' | 'OK';
  back: boolean;
}

export function decideDetailsButtons(
  request: Held<loader.Order>,
  workedOnNow: boolean,
  loadOpen: boolean,
): DetailsButtons {
  if (workedOnNow) return { positive: 'Lopeta työ', back: true };
  if (loadOpen) return { positive: 'OK', back: false };
  if (request.active === true) return { positive: 'Aloita työ', back: true };
  return { positive: 'OK', back: false };
}

export interface LoadingRequestsPageOptions {
  /** The console of the development traces; the global console by default. */
  console?: Pick<Console, 'log'>;
}

/**
 * The loading-requests page's behaviour, apart from its looks: what each
 * card shows and offers, and the start, finish, reject and details of a
 * request. It keeps nothing between builds: everything is read from the
 * shift, the page's setting and the reference data when asked.
 */
export class LoadingRequestsPageController {
  private readonly context: AppContext;
  private readonly console: Pick<Console, 'log'>;

  constructor(context: AppContext, options: LoadingRequestsPageOptions = {}) {
    this.context = context;
    this.console = options.console ?? globalThis.console;
  }

  /** The requests of the shift, the active ones first; the same list until the orders change. */
  get requests(): readonly Held<loader.Order>[] {
    return this.context.shiftModel.loadingRequests;
  }

  get showCompleted(): boolean {
    return this.context.loadingRequestsModel.showCompleted;
  }

  setShowCompleted(value: boolean): void {
    this.context.loadingRequestsModel.setShowCompleted(value);
  }

  get loadOpen(): boolean {
    return isLoadOpen(this.context.shiftModel.shiftState);
  }

  /** Whether the request is the order worked on while the shift loads a request. */
  isWorkedOn(request: Held<loader.Order>): boolean {
    const { orderWorkingOn, shiftState } = this.context.shiftModel;
    return (
      orderWorkingOn !== undefined &&
      orderWorkingOn.id === request.id &&
      shiftState === ShiftState.LoadingRequest
    );
  }

  situationOf(request: Held<loader.Order>): RequestSituation {
    return {
      loadOpen: this.loadOpen,
      workedOn: this.isWorkedOn(request),
      pressed: this.context.shiftModel.loadingRequestPressed,
      areaMatches: areaMatches(request, this.context),
    };
  }

  decide(request: Held<loader.Order>): CardDecision {
    return decideCard(request, this.situationOf(request));
  }

  /** The name of the request's pile (its first product's), shortened; "" without products. */
  async pileNameOf(request: Held<loader.Order>): Promise<string> {
    const first = request.products?.find((line) => line !== undefined);
    if (first === undefined) return '';
    const pile = await this.context.appDataModel.getLoadingAreaPileById(first.pileId ?? '', this.context);
    return shortPileName(pile.name ?? '?');
  }

  /** One line per product, "name (amountunit)". */
  async productsTextOf(request: Held<loader.Order>): Promise<string> {
    const text = await this.context.appDataModel.getProductsString(productLines(request), this.context);
    return text.trim();
  }

  /**
   * Starts work on the request, unless it is for another loading area. The
   * cards offer no start or finish from now until a second after the start
   * has ended, so a second tap cannot start a second work. A start whose
   * loader put fails is logged and shown here; every other failure the
   * shift reports itself. Never fails.
   */
  async tryStartLoadingRequest(request: Held<loader.Order>): Promise<void> {
    const { context } = this;
    if (!areaMatches(request, context)) {
      await this.message(wrongAreaText, wrongAreaTitle);
      return;
    }
    const { shiftModel } = context;
    shiftModel.setLoadingRequestPressed(true);
    try {
      await shiftModel.startRequestWork(context, request);
    } catch (error) {
      context.remoteLog.error(`Error starting loading request - ${error}, ${stackOf(error) ?? ''}`);
      void Util.showGeneralError(context.dialogs, startFailedText);
    }
    await new Promise<void>((resolve) => setTimeout(resolve, pressedHoldMs));
    shiftModel.setLoadingRequestPressed(false);
  }

  /**
   * Finishes the request worked on: back to idle, which opens the amounts
   * dialog. The shift reports its own failures; true when the state changed.
   */
  async finish(): Promise<boolean> {
    const { context } = this;
    try {
      return await context.shiftModel.setShiftState(ShiftState.Idle, undefined, context);
    } catch (error) {
      context.remoteLog.error(`Error finishing loading request - ${error}`);
      void Util.showGeneralError(context.dialogs, 'Virhe!');
      return false;
    }
  }

  /** Asks whether to reject the request; "Kyllä" rejects it. Completes once the question is shown. */
  async askReject(request: Held<loader.Order>): Promise<void> {
    await AppDialogHelper.showAppDialogMessage(this.context.dialogs, rejectQuestionText, rejectTitle, {
      positiveButtonText: 'Kyllä',
      positiveButtonPressed: (dialog) => {
        dialog.close();
        return this.reject(request);
      },
      negativeButtonText: 'Peruuta',
      negativeButtonPressed: (dialog) => dialog.close(),
    });
  }

  /**
   * The shift rejects the request and sends it to the loader backend. When
   * the backend cannot be told, the request is open again (with `stateId`
   * 1) and the operator sees why. Never fails.
   */
  async reject(request: Held<loader.Order>): Promise<void> {
    const { context } = this;
    if (!(await context.shiftModel.rejectRequest(request, context))) {
      await this.message(rejectFailedText, 'VIRHE');
    }
  }

  /**
   * Opens the details of the request once its pile and products are looked
   * up; `loadOpen` and `orderWorkingOn` are what the page's latest build
   * saw. A failed lookup leaves the dialog unopened and is logged.
   */
  async showOrderInfoDialog(
    request: Held<loader.Order>,
    loadOpen: boolean,
    orderWorkingOn: Held<loader.Order> | undefined,
  ): Promise<DialogHandle | undefined> {
    const { context } = this;
    let pileName: string;
    let productsText: string;
    try {
      const first = productLines(request)[0];
      pileName =
        first === undefined
          ? ''
          : ((await context.appDataModel.getLoadingAreaPileById(first.pileId ?? '', context)).name ?? '?');
      productsText = await context.appDataModel.getProductsString(productLines(request), context);
    } catch (error) {
      context.remoteLog.error(`Error showing loading request info - ${error}`);
      return undefined;
    }
    const buttons = decideDetailsButtons(request, this.isWorkedOn(request), loadOpen);
    const details: LoadingRequestDetails = {
      title: context.texts.getValue('loadingRequest'),
      message:
        request.dateTime === undefined
          ? ''
          : KitUtil.dateTimeFormat(KitUtil.utcTimeToLocalTime(request.dateTime)),
      rows: [
        ['ID', now(request.id === undefined ? '' : String(request.id))],
        ['Tilausnumero', this.orderNumberRow(request)],
        ['Auto', this.truckRow(request)],
        ['Asiakas', now(request.customerName ?? '')],
        ['Työmaa', this.worksiteRow(request)],
        ['Toimitusosoite', now(request.deliveryAddress ?? '')],
        ['Monttu', now(pileName)],
        ['Tuotteet', now(productsText)],
      ],
      positiveButtonText: buttons.positive,
      back: buttons.back,
      onPositive: (dialog) => {
        dialog.close();
        if (request.active !== true) return undefined;
        if (orderWorkingOn !== undefined && orderWorkingOn.id === request.id) return this.finish();
        if (!loadOpen) void this.tryStartLoadingRequest(request);
        return undefined;
      },
    };
    const handle = showLoadingRequestDetails(context.dialogs, details);
    await handle.shown;
    return handle;
  }

  private orderNumberRow(request: Held<loader.Order>): PendingText {
    const fallback = orderIdText(request);
    return {
      initial: fallback,
      later: this.lookUpOrder(request).then((order) => {
        const number = order?.veskOrderId;
        return number === undefined ? fallback : String(number);
      }),
    };
  }

  private worksiteRow(request: Held<loader.Order>): PendingText {
    const fallback = orderIdText(request);
    return {
      initial: fallback,
      later: this.lookUpOrder(request).then((order) => {
        if (order === undefined) return fallback;
        const { worksiteId, worksiteName } = order;
        if (worksiteId === undefined || worksiteName === undefined || worksiteId === '0') return '';
        return `${worksiteId} ${worksiteName}`;
      }),
    };
  }

  private truckRow(request: Held<loader.Order>): PendingText {
    const registration = request.carReg ?? '';
    return {
      initial: registration,
      later: this.context.appDataModel.getTruckByReg(registration, this.context).then(
        (truck) => {
          this.console.log(`snapshot: ${truck}`);
          const info = truck.info;
          return info === undefined || info === '' ? registration : `${registration} (${info})`;
        },
        () => registration,
      ),
    };
  }

  private async lookUpOrder(request: Held<loader.Order>) {
    if (request.orderId === undefined) return undefined;
    const order = await this.context.appDataModel.getOrderById(request.orderId, this.context);
    if (order !== undefined) this.console.log(`snapshot: ${JSON.stringify(order)}`);
    return order;
  }

  private message(text: string, title: string): Promise<unknown> {
    return AppDialogHelper.showAppDialogMessage(this.context.dialogs, text, title).catch((error: unknown) => {
      this.context.remoteLog.error(`Error showing a message - ${error}`);
    });
  }

  /** The development trace of every build. */
  traceBuild(): void {
    this.console.log(`${DateTime.now()} build LoadingRequestsPage`);
  }
}

function now(text: string): PendingText {
  return { initial: text };
}

function productLines(request: Held<loader.Order>): Held<loader.OrderProduct>[] {
  return (request.products ?? []).filter((line): line is Held<loader.OrderProduct> => line !== undefined);
}

function orderIdText(request: Held<loader.Order>): string {
  return request.orderId === undefined ? '' : String(request.orderId);
}
