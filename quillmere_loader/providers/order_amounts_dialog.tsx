// The amounts dialog of a finished order: one field per product row, filled
// by the operator or by scale weighings, and its OK that records the amounts
// in the truck's weighings document, at the loader backend and, for a pickup,
// at the loading site.
import { JsonReal, type JsonValue, jsonEncode, setNumberAsReal } from 'client_core';
import type * as loader from 'loader_api';
import { type CloudValue, DocumentPath, InvalidPathSegmentException } from 'platform';
import {
  CustomTextField,
  type DialogHandle,
  InputDialogControls,
  nextTask,
  showDialogInput,
  TextController,
  textCss,
  textStyleNormal,
} from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { AppProduct } from '../models/app_product.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { Util } from '../util/util.ts';

/** The largest amount the dialog accepts; 999 itself passes. */
export const maxAmount = 999;

export const amountsMissingText = 'Syötä määrä(t)';
export const amountTooLargeText = 'Liian suuri luku!';
/** The toast of an amount typed with a minus. */
export const amountNegativeText = 'Määrä ei voi olla negatiivinen!';
/** The toast of a text that is no plain decimal number ("1e2", "abc", "1,2,3"). */
export const amountNotPlainText = 'Syötä määrä numeroina, esimerkiksi 12,5';
/** The button, offered after a failed put, that leaves the order unfinished. */
export const leaveUnfinishedText = 'Jätä kesken';
/** Shown over the still open dialog when the loader backend did not take the amounts. */
export const amountsNotSentText = 'Määrien lähetys epäonnistui!';

/** Digits with at most one decimal comma or point, and a digit somewhere: "12", "12,5", "0.25", ",5", "12,". */
const plainDecimal = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * The amount that a field's text stands for: a plain decimal number of
 * zero or more, with a comma or a point, blanks around it allowed; none for
 * anything else (a sign, an exponent, a second separator, letters).
 */
export function plainAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return undefined;
  return Number.parseFloat(trimmed.replace(',', '.'));
}

/**
 * The amount a field's text gives its product row at every change; a text
 * that is no amount gives the whole number 0, which the OK never lets out.
 */
export function setAmountFromText(line: loader.OrderProduct, text: string): void {
  const value = plainAmount(text);
  if (value === undefined) {
    line.amount = 0;
    return;
  }
  // Typed amounts go out as reals, "12" as 12.0, like every amount the backends hold.
  setNumberAsReal(line, 'amount', value);
}

/** What the OK makes of the fields' texts. */
export type AmountsCheck = 'ok' | 'missing' | 'negative' | 'notPlain' | 'tooLarge';

/**
 * The OK's checks, in this order: any empty field; then each text in field
 * order: one with a minus in front of an amount is negative, one that is no
 * plain decimal number is refused, and one above the limit is too large.
 */
export function checkAmountTexts(texts: readonly string[]): AmountsCheck {
  if (texts.some((text) => text === '')) return 'missing';
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed.startsWith('-') && plainAmount(trimmed.slice(1)) !== undefined) return 'negative';
    const value = plainAmount(trimmed);
    if (value === undefined) return 'notPlain';
    if (value > maxAmount) return 'tooLarge';
  }
  return 'ok';
}

const checkToasts: Record<Exclude<AmountsCheck, 'ok'>, string> = {
  missing: amountsMissingText,
  negative: amountNegativeText,
  notPlain: amountNotPlainText,
  tooLarge: amountTooLargeText,
};

/** The field label: the unit in brackets when the product has one. */
export function amountFieldLabel(product: AppProduct): string {
  const unit = product.unit;
  return unit === undefined || unit === '' ? 'Syötä määrä' : `Syötä määrä (${unit})`;
}

/**
 * The weighings document of an order: one field per product row, named
 * pile id ";" product id (an absent pile reads "null"), holding the amount as
 * the loader backend gets it; a later row of the same pile and product wins.
 */
export function weighingsDocument(order: loader.Order): Record<string, CloudValue> {
  const data: Record<string, CloudValue> = {};
  for (const line of order.products ?? []) {
    if (line === undefined) continue;
    const pile = line.pileId ?? 'null';
    const product = line.productId === undefined ? 'null' : String(line.productId);
    const amount = line.toJson().amount as CloudValue | undefined;
    data[`${pile};${product}`] = amount ?? null;
  }
  return data;
}

/** A record as JSON text for a log line; one that cannot be written shows its text form instead. */
export function recordText(record: unknown): string {
  try {
    return jsonEncode(record);
  } catch {
    return String(record);
  }
}

interface AmountRow {
  readonly line: loader.OrderProduct;
  readonly controller: TextController;
  readonly product: AppProduct;
  /** The row's amount as it was when the dialog opened, for the way back. */
  readonly before: JsonValue | undefined;
}

/** How an amounts dialog ended: its amounts sent to the loader backend, or left unsent by the way back. */
export type AmountsOutcome = 'sent' | 'leftUnfinished';

/**
 * One open amounts dialog. It belongs to the order it was opened for: its
 * fields write into that order's rows and its OK sends that order, whatever
 * order is worked on by the time the operator presses OK.
 */
export class OrderAmountsDialog {
  readonly order: loader.Order;
  /** Settles when the dialog closes: with its amounts sent, or left unfinished. */
  readonly outcome: Promise<AmountsOutcome>;
  private readonly context: AppContext;
  private readonly rows: readonly AmountRow[];
  private readonly controls = new InputDialogControls();
  private handle: DialogHandle | undefined;
  private sending = false;
  /** Set once the dialog has ended: its OK and its way back do nothing more. */
  private ended = false;
  private _leftForLogin = false;
  /**
   * What follows once the loader backend took the amounts, before the dialog
   * closes: the shift keeps a pickup's closing at the loading site and sends
   * it. Set by whoever opened the dialog.
   */
  onAmountsTaken: ((answer: loader.Order | undefined) => Promise<void>) | undefined = undefined;
  private settle!: (outcome: AmountsOutcome) => void;

  private constructor(order: loader.Order, context: AppContext, rows: readonly AmountRow[]) {
    this.order = order;
    this.context = context;
    this.rows = rows;
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /**
   * Builds the rows (a product lookup per row), starts the weighing
   * subscription and shows the dialog; completes once it is open. Fails when
   * a product lookup fails, before anything is shown.
   */
  static async open(order: loader.Order, context: AppContext): Promise<OrderAmountsDialog> {
    const rows: AmountRow[] = [];
    for (const line of order.products ?? []) {
      // A row the backend sent as null has nothing to hold an amount.
      if (line === undefined) continue;
      const before = line.toJson().amount as JsonValue | undefined;
      const controller = new TextController();
      // On the controller, not the field: a weighing that sets the text counts like a keystroke.
      controller.addListener(() => setAmountFromText(line, controller.text));
      const productId = line.productId === undefined ? '' : String(line.productId);
      const product = await context.appDataModel.getProductById(productId, context);
      rows.push({ line, controller, product, before });
    }
    const dialog = new OrderAmountsDialog(order, context, rows);
    dialog.startWeighings();
    dialog.show();
    return dialog;
  }

  /** The amount fields, one per product row in row order. */
  get amountFields(): readonly TextController[] {
    return this.rows.map((row) => row.controller);
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Whether the dialog was ended because the main shell closed for a new login. */
  get leftForLogin(): boolean {
    return this._leftForLogin;
  }

  private startWeighings(): void {
    // Without weighings the operator still types the amounts.
    try {
      this.context.firebaseService.setWeighingListener(this.context, this.amountFields, this.order);
    } catch (error) {
      this.context.remoteLog.error(`Error starting weighing listener - ${error}`);
    }
  }

  private show(): void {
    // The rows are fixed for the dialog's life, one per product row of the order, so their places are their keys.
    const labels = this.rows.map((row, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <span key={index} style={textCss(textStyleNormal())}>
        {(row.product.name ?? '').trim()}
      </span>
    ));
    const inputs = this.rows.map((row, index) => (
      <CustomTextField
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        key={index}
        labelText={amountFieldLabel(row.product)}
        controller={row.controller}
        enabled
        obscureText={false}
        // Decimal, not digits only: amounts are typed with a comma ("12,5").
        keyboardType="decimal"
      />
    ));
    this.handle = showDialogInput(this.context.dialogs, (dialog) => this.ok(dialog), labels, inputs, {
      controls: this.controls,
      negativeButtonPressed: (dialog) => this.leaveUnfinished(dialog),
    });
  }

  /**
   * The OK: refuses missing, negative, malformed and too large amounts with
   * a toast; otherwise puts the order to the loader backend behind the busy
   * face and, once the backend took the amounts, writes the weighings
   * document and, for a pickup, closes it at the loading site, then stops
   * the weighings and closes. When the loader backend does not take the
   * amounts the dialog stays open under the error dialog, so that OK can be
   * pressed again, and offers the way back. A press while one is being sent
   * does nothing.
   */
  async ok(dialog: DialogHandle | undefined = this.handle): Promise<void> {
    if (this.sending || this.ended) return;
    const check = checkAmountTexts(this.rows.map((row) => row.controller.text));
    if (check !== 'ok') {
      Util.showToast(this.context.toaster, checkToasts[check]);
      return;
    }
    this.sending = true;
    this.controls.busy = true;
    try {
      // The busy face is drawn before the request is built and sent.
      await nextTask();
      let answer: loader.Order | undefined;
      try {
        answer = await ApiBaseService.orderApi.orderPut(this.order);
      } catch (error) {
        this.context.remoteLog.error(`orderPut Error: ${error}`);
        if (this._leftForLogin) {
          // The shell has gone meanwhile: the order stays unfinished, without a word.
          this.endUnfinished(dialog);
          return;
        }
        this.controls.negativeButtonText = leaveUnfinishedText;
        void Util.showGeneralError(this.context.dialogs, amountsNotSentText);
        return;
      }
      if (answer !== undefined) this.context.remoteLog.info(`Updated order amounts: ${recordText(answer)}`);
      // Only amounts the loader backend has are shown to the truck.
      this.writeWeighings();
      // A pickup is closed at the loading site: kept and sent again until it goes.
      await this.onAmountsTaken?.(answer);
      this.close(dialog, 'sent');
    } finally {
      this.sending = false;
      this.controls.busy = false;
    }
  }

  /**
   * The way back, offered once a put has failed: the amounts typed are
   * dropped (the rows hold what they held before), the order is active
   * again and unsent, and the dialog closes. The change that finished the
   * order is refused with it, so the order can be finished again.
   */
  leaveUnfinished(dialog: DialogHandle | undefined = this.handle): void {
    if (this.sending || this.ended) return;
    this.endUnfinished(dialog);
  }

  /**
   * The main shell closes for a new login: the dialog ends as its way back
   * does, the amounts typed dropped and the order unfinished, and the change
   * that finished the order is refused without an error dialog. A put on its
   * way decides once it is answered: amounts the loader backend took are
   * sent, a failure leaves the order unfinished. The dialog and its
   * weighings go at once either way.
   */
  leaveForLogin(): void {
    if (this.ended) return;
    this._leftForLogin = true;
    if (this.sending) this.dismiss(this.handle);
    else this.endUnfinished(this.handle);
  }

  private endUnfinished(dialog: DialogHandle | undefined): void {
    for (const row of this.rows) restoreAmount(row.line, row.before);
    this.order.active = true;
    this.context.remoteLog.warn(
      `Amounts of order ${this.order.id ?? null} not sent; the order stays unfinished`,
    );
    this.close(dialog, 'leftUnfinished');
  }

  private close(dialog: DialogHandle | undefined, outcome: AmountsOutcome): void {
    this.ended = true;
    this.dismiss(dialog);
    this.settle(outcome);
  }

  /** The weighings stopped and the dialog off the screen; what it ends with is not decided here. */
  private dismiss(dialog: DialogHandle | undefined): void {
    try {
      this.context.firebaseService.stopWeighingListener();
      dialog?.close();
    } catch (error) {
      console.log(`Error: ${error}`);
    }
  }

  /** Replaces the truck's weighings document of this order, without waiting for the write. */
  private writeWeighings(): void {
    const { orderId, carReg } = this.order;
    if (orderId === undefined || orderId <= 0 || carReg === undefined || carReg === '') return;
    const failed = (error: unknown) => {
      console.log(`fb error ${error}`);
      this.context.remoteLog.error(`fb error ${error}`);
    };
    try {
      const path = DocumentPath.of('trucks', carReg, 'weighings', orderId);
      this.context.cloudDatabase.set(path, weighingsDocument(this.order)).catch(failed);
    } catch (error) {
      if (error instanceof InvalidPathSegmentException) {
        // The registration comes from outside; it must not pick another document.
        this.context.remoteLog.error(
          `Weighings not written: the truck registration ${JSON.stringify(carReg)} cannot name a document`,
        );
        return;
      }
      failed(error);
    }
  }
}

/** Puts back the amount a row held before the dialog: absent, a whole number, or a real. */
function restoreAmount(line: loader.OrderProduct, before: JsonValue | undefined): void {
  if (before instanceof JsonReal) setNumberAsReal(line, 'amount', before.value);
  else line.amount = typeof before === 'number' ? before : undefined;
}
