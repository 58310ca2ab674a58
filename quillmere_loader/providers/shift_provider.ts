import { DateTime } from 'client_core';
import type * as loader from 'loader_api';
import { ChangeNotifier } from 'platform';
import { type DialogHandle, Util } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { ShiftInfo } from '../models/shift_info.ts';
import { ShiftState, type WorkType } from '../models/shift_state.ts';
import type { FirebaseService } from '../services/firebase_service.ts';
import type { LocationService } from '../services/location_service.ts';
import * as areaChoice from './shift_area_choice.ts';
import * as clock from './shift_clock.ts';
import { type JournalOptions, ShiftJournal } from './shift_journal.ts';
import * as orderWork from './shift_order_work.ts';
import * as shiftOrders from './shift_orders.ts';
import * as stateMachine from './shift_state_machine.ts';

export { ShiftInfo } from '../models/shift_info.ts';
export { ShiftState, WorkType } from '../models/shift_state.ts';

/** The status letters of the loading site's shift orders: "D" while the shift runs, "E" at its end. */
export type ShiftOrderStatus = 'D' | 'E';

/**
 * The running shift: the loader backend's shift record with its lists, the
 * shift's state and state text, the running totals, the clock text, the
 * order worked on and the loading-request lists.
 *
 * This class is the face the screens and services see. Each concern lives in
 * a module beside it (state machine, clock, shift orders, order work, area
 * choice) that the class delegates to; those modules are the only code
 * besides the class that writes its fields.
 *
 * Every clock tick notifies. Screens read single fields through
 * `useNotifierValue`, so a tick re-renders only what shows time: the totals
 * of `shiftInfo` grow in place, so a screen selects the total it shows (a
 * number), never the `ShiftInfo` object.
 */
export class ShiftModel extends ChangeNotifier {
  /** The running shift with its orders, shift orders, breaks and works; none until login. */
  shiftData: loader.Shift | undefined = undefined;
  shiftState: ShiftState = ShiftState.NotStarted;
  /** The state text of the app bar. */
  shiftStateString = 'Vuoro ei alkanut';
  shiftInfo: ShiftInfo = new ShiftInfo();
  /** Milliseconds since the epoch of the last accounting step. */
  lastUpdateTime: number | undefined = undefined;
  /** True from the first state change of a shift until the shift is reset. */
  shiftStarted = false;
  /** Milliseconds since the epoch: the base of the shift time total. */
  shiftStartTimeMillis: number | undefined = undefined;
  /** The list the `loadingRequests` getter last gave. */
  loadingRequestList: loader.Order[] | undefined = undefined;
  /** The shift's loading requests that are no longer active, as of the last `loadingRequests`. */
  completedLoadingRequests: loader.Order[] | undefined = undefined;
  /** The shift's manual orders (pickups) that are no longer active, as of the last `loadingRequests`. */
  completedManualOrders: loader.Order[] | undefined = undefined;
  /** The order loaded now or last. */
  orderWorkingOn: loader.Order | undefined = undefined;
  /** The 1-second timer while the main shell is open. */
  backgroundTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Ticks until the next token check, counted over the app's life. */
  tokenRenewalCountdown = 300;
  /** The context kept at login for listeners and dialogs that outlive a page. */
  rootContext: AppContext | undefined = undefined;
  loadingRequestPressed = false;
  /** The clock text of the app bar, "kk:mm". */
  currentTime: string = Util.clockFormat(DateTime.now());
  /**
   * Set while the loader backend has not yet heard of a shift order added to
   * the shift: the shift is put again at the next state change or hours
   * update until that succeeds.
   */
  shiftPutPending = false;
  /**
   * What the device keeps of its shift across a reload and a new login: the
   * works and breaks it knows, when it last ran, and the writes that failed
   * and are sent again until they go.
   */
  readonly journal: ShiftJournal;

  /** Without preferences the journal lives in memory only. */
  constructor(options: JournalOptions = {}) {
    super();
    this.journal = new ShiftJournal(options);
  }

  /** Lets the modules of the model announce their changes. */
  notify(): void {
    this.notifyListeners();
  }

  // ---- state machine ----

  /**
   * Moves the shift to `newState`, closing the open work or break and opening
   * `newWork` at the loader backend. True when the state changed (or already
   * was `newState`); false when the change was refused and rolled back, after
   * the general error dialog. A change to `Logout` is never refused.
   */
  setShiftState(
    newState: ShiftState,
    newWork: loader.Work | undefined,
    context: AppContext,
  ): Promise<boolean> {
    return stateMachine.setShiftState(this, newState, newWork, context);
  }

  /**
   * Takes back the start of a work whose order could not be made: the work
   * just opened is closed with no length and dropped, and the shift is free.
   */
  abandonStartedWork(context: AppContext): Promise<void> {
    return stateMachine.abandonStartedWork(this, context);
  }

  /** The kind of the shift's open work. */
  getCurrentWorkType(context: AppContext): Promise<WorkType> {
    return stateMachine.getCurrentWorkType(this, context);
  }

  /** Sets the state text from the state and the open work, then notifies; never fails. */
  setShiftStateString(context: AppContext): Promise<void> {
    return stateMachine.setShiftStateString(this, context);
  }

  /** Empties the shift and returns to `NotStarted`; the timer keeps running. */
  resetShift(context: AppContext): Promise<void> {
    return stateMachine.resetShift(this, context);
  }

  /** Takes the shift the loader backend gave at the start or resumption; starts the loading-request listener. */
  setShiftData(shift: loader.Shift): void {
    stateMachine.setShiftData(this, shift);
  }

  /** Keeps the login screen's context. */
  setRootContext(context: AppContext): void {
    this.rootContext = context;
  }

  // ---- clock ----

  /** Starts the 1-second timer unless it runs. */
  startBackgroundTimer(context: AppContext): void {
    clock.startBackgroundTimer(this, context);
  }

  /** Cancels the timer if it runs. */
  stopBackgroundTimer(): void {
    clock.stopBackgroundTimer(this);
  }

  /** Forgets the last accounting time, so the time the main shell was closed is not counted. */
  resetLastUpdateTime(): void {
    this.lastUpdateTime = undefined;
  }

  setCurrentTime(text: string): void {
    this.currentTime = text;
    this.notifyListeners();
  }

  /** One accounting step of the running totals. */
  addTime(context: AppContext): Promise<void> {
    return clock.addTime(this, context);
  }

  // ---- shift orders ----

  /** Creates the loading site's shift order of the selected area, records it in the shift, then goes `Idle`. */
  sendNewShiftOrder(context: AppContext, shiftId: number | undefined): Promise<void> {
    return shiftOrders.sendNewShiftOrder(this, context, shiftId);
  }

  /** Writes the area's worked hours onto its shift order; with "E" ends every shift order of the shift. */
  sendOtherWorkOrders(context: AppContext, status: ShiftOrderStatus): Promise<void> {
    return shiftOrders.sendOtherWorkOrders(this, context, status);
  }

  // ---- order work ----

  setOrderWorkingOn(order: loader.Order, context: AppContext): Promise<void> {
    return orderWork.setOrderWorkingOn(this, order, context);
  }

  finishCurrentOrder(context: AppContext): Promise<boolean> {
    return orderWork.finishCurrentOrder(this, context);
  }

  get loadingRequests(): loader.Order[] {
    return orderWork.loadingRequests(this);
  }

  showOrderAmountInputDialog(context: AppContext): Promise<void> {
    return orderWork.showOrderAmountInputDialog(this, context);
  }

  startRequestWork(context: AppContext, order: loader.Order): Promise<boolean> {
    return orderWork.startRequestWork(this, context, order);
  }

  sendNewOrder(order: loader.Order, comment: string, context: AppContext): Promise<boolean> {
    return orderWork.sendNewOrder(this, order, comment, context);
  }

  setLoadingRequestPressed(value: boolean): void {
    this.loadingRequestPressed = value;
    this.notifyListeners();
  }

  // ---- area choice ----

  /**
   * Opens the choice of the loading area: at login (`fromLogin` true, after
   * the vehicle's cloud sign-in) and from the main shell during a shift.
   * Completes as soon as the dialog is shown.
   */
  loadingAreaSelection(context: AppContext, fromLogin: boolean): Promise<void> {
    return areaChoice.loadingAreaSelection(this, context, fromLogin);
  }

  /**
   * Applies the area marked in the dialog. At login it then resumes the
   * vehicle's open shift (or starts empty), starts positioning and the status
   * updates and opens the main shell; in the main shell it moves the running
   * shift to the area.
   */
  loadingAreaSelected(
    context: AppContext,
    fromLogin: boolean,
    dialogContext: DialogHandle,
    previousAreaId: number,
    locationService: LocationService,
    firebaseService: FirebaseService,
  ): Promise<void> {
    return areaChoice.loadingAreaSelected(
      this,
      context,
      fromLogin,
      dialogContext,
      previousAreaId,
      locationService,
      firebaseService,
    );
  }

  /** Resumes an open shift: closes what was left open at `lastUpdate` and rebuilds the totals. */
  setUnfinishedShiftData(
    shift: loader.Shift,
    context: AppContext,
    lastUpdate: DateTime | undefined,
  ): Promise<void> {
    return areaChoice.setUnfinishedShiftData(this, shift, context, lastUpdate);
  }
}
