import type { DateTime } from 'client_core';
import type * as loader from 'loader_api';
import { ChangeNotifier } from 'platform';
import type { DialogHandle } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { Held } from '../models/held.ts';
import type { ShiftInfo } from '../models/shift_info.ts';
import type { ShiftState, WorkType } from '../models/shift_state.ts';
import type { FirebaseService } from '../services/firebase_service.ts';
import type { LocationService } from '../services/location_service.ts';
import { ShiftAreaChoice } from './shift_area_choice.ts';
import { ShiftClock } from './shift_clock.ts';
import { type JournalOptions, ShiftJournal } from './shift_journal.ts';
import { ShiftKeptWrites } from './shift_kept_writes.ts';
import { ShiftOrderWork } from './shift_order_work.ts';
import { ShiftOrders } from './shift_orders.ts';
import { ShiftRoad } from './shift_road.ts';
import { ShiftStateMachine } from './shift_state_machine.ts';
import { ShiftSync } from './shift_sync.ts';

export type { Held } from '../models/held.ts';
export { ShiftInfo } from '../models/shift_info.ts';
export { ShiftState, WorkType } from '../models/shift_state.ts';

/** The status letters of the loading site's shift orders: "D" while the shift runs, "E" at its end. */
export type ShiftOrderStatus = 'D' | 'E';

/** The running totals as the model hands them out: read, never written, by its readers. */
export type ShiftTotals = Readonly<
  Pick<ShiftInfo, 'totalShifTime' | 'pauseTime' | 'otherWorkTime' | 'loadingTime'>
>;

/**
 * The model's concerns as they reach each other and the model's own
 * notification. Only the model makes it, and only its concerns hold it.
 */
export interface ShiftParts {
  readonly model: ShiftModel;
  readonly journal: ShiftJournal;
  readonly machine: ShiftStateMachine;
  readonly clock: ShiftClock;
  readonly orders: ShiftOrders;
  readonly work: ShiftOrderWork;
  readonly areaChoice: ShiftAreaChoice;
  readonly road: ShiftRoad;
  readonly sync: ShiftSync;
  readonly kept: ShiftKeptWrites;
  /** Tells the model's listeners that something it holds has changed. */
  readonly announce: () => void;
}

/**
 * The running shift: the loader backend's shift record with its lists, the
 * shift's state and state text, the running totals, the clock text, the
 * order worked on and the loading-request lists.
 *
 * This class is the one face the screens and services see, and the one
 * writer of what it holds: its getters hand out what it holds to be read
 * (records as `Held` views), and every change is asked for by one of its
 * methods. Each concern is a class of its own that owns its fields (the
 * state machine, the clock, the shift orders, the order work, the area
 * choice, the start, breaks and end, the agreement with the loader backend
 * and the kept writes); the model holds them and delegates to them.
 *
 * When it notifies: at every clock tick (the totals and the clock text);
 * when the state, the state text or `shiftStarted` change; when a work or
 * break is opened or closed; when the orders change (a loading request
 * arrives or leaves, an order is worked on, finished, rejected or restored,
 * a pickup is made, its amounts are taken): each of those gives
 * `loadingRequests` a new list and moves `ordersVersion`; when
 * `loadingRequestPressed` changes; and after a reset. Screens read single
 * fields through `useNotifierValue`, so a tick re-renders only what shows
 * time: a screen selects the total it shows (a number), never `shiftInfo`,
 * whose totals grow in place.
 *
 * What its methods send: the loader backend's works, breaks and shifts
 * (`setShiftState`, `takeBreak`, `startShift`, `endShift`, the resume), the
 * loading requests' and pickups' orders (`startRequestWork`,
 * `rejectRequest`, `sendNewOrder`, the amounts dialog), the loading site's
 * shift orders and their hours (`sendNewShiftOrder`, `sendOtherWorkOrders`)
 * and the pickups' site orders; what fails and must still go is kept in
 * `journal` and sent again.
 */
export class ShiftModel extends ChangeNotifier {
  /**
   * What the device keeps of its shift across a reload and a new login: the
   * works and breaks it knows, when it last ran, and the writes that failed
   * and are sent again until they go.
   */
  readonly journal: ShiftJournal;
  private readonly parts: ShiftParts;
  private _rootContext: AppContext | undefined = undefined;

  /** Without preferences the journal lives in memory only. */
  constructor(options: JournalOptions = {}) {
    super();
    this.journal = new ShiftJournal(options);
    const parts = {} as { -readonly [K in keyof ShiftParts]: ShiftParts[K] };
    parts.model = this;
    parts.journal = this.journal;
    parts.announce = () => this.notifyListeners();
    parts.machine = new ShiftStateMachine(parts);
    parts.clock = new ShiftClock(parts);
    parts.orders = new ShiftOrders(parts);
    parts.work = new ShiftOrderWork(parts);
    parts.areaChoice = new ShiftAreaChoice(parts);
    parts.road = new ShiftRoad(parts);
    parts.sync = new ShiftSync(parts);
    parts.kept = new ShiftKeptWrites(parts);
    this.parts = parts;
  }

  // ---- what the model holds ----

  /** The running shift with its orders, shift orders, breaks and works; none until login. */
  get shiftData(): Held<loader.Shift> | undefined {
    return this.parts.machine.shift;
  }

  get shiftState(): ShiftState {
    return this.parts.machine.shiftState;
  }

  /** The state text of the app bar. */
  get shiftStateString(): string {
    return this.parts.machine.shiftStateString;
  }

  get shiftInfo(): ShiftTotals {
    return this.parts.clock.shiftInfo;
  }

  /** Milliseconds since the epoch of the last accounting step. */
  get lastUpdateTime(): number | undefined {
    return this.parts.clock.lastUpdateTime;
  }

  /** True from the first state change of a shift until the shift is reset. */
  get shiftStarted(): boolean {
    return this.parts.machine.shiftStarted;
  }

  /** Milliseconds since the epoch: the base of the shift time total. */
  get shiftStartTimeMillis(): number | undefined {
    return this.parts.clock.shiftStartTimeMillis;
  }

  /** The list `loadingRequests` gives now. */
  get loadingRequestList(): readonly Held<loader.Order>[] | undefined {
    return this.parts.work.loadingRequestList;
  }

  /** The shift's loading requests that are no longer active. */
  get completedLoadingRequests(): readonly Held<loader.Order>[] | undefined {
    return this.parts.work.completedLoadingRequests;
  }

  /** The shift's manual orders (pickups) that are no longer active. */
  get completedManualOrders(): readonly Held<loader.Order>[] | undefined {
    return this.parts.work.completedManualOrders;
  }

  /** The order loaded now or last. */
  get orderWorkingOn(): Held<loader.Order> | undefined {
    return this.parts.work.orderWorkingOn;
  }

  /** The 1-second timer while the main shell is open. */
  get backgroundTimer(): ReturnType<typeof setInterval> | undefined {
    return this.parts.clock.backgroundTimer;
  }

  /** Ticks until the next token check, counted over the app's life. */
  get tokenRenewalCountdown(): number {
    return this.parts.clock.tokenRenewalCountdown;
  }

  /** The context kept at login for listeners and dialogs that outlive a page. */
  get rootContext(): AppContext | undefined {
    return this._rootContext;
  }

  get loadingRequestPressed(): boolean {
    return this.parts.work.loadingRequestPressed;
  }

  /** The clock text of the app bar, "kk:mm". */
  get currentTime(): string {
    return this.parts.clock.currentTime;
  }

  /**
   * Set while the loader backend has not yet heard of a shift order added to
   * the shift: the shift is put again at the next state change or hours
   * update until that succeeds.
   */
  get shiftPutPending(): boolean {
    return this.parts.orders.shiftPutPending;
  }

  /** Moves whenever the shift's orders change: a screen that shows orders selects it. */
  get ordersVersion(): number {
    return this.parts.work.ordersVersion;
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
    return this.parts.machine.setShiftState(newState, newWork, context);
  }

  /**
   * Takes back the start of a work whose order could not be made: the work
   * just opened is closed with no length and dropped, and the shift is free.
   */
  abandonStartedWork(context: AppContext): Promise<void> {
    return this.parts.machine.abandonStartedWork(context);
  }

  /** The kind of the shift's open work. */
  getCurrentWorkType(context: AppContext): Promise<WorkType> {
    return this.parts.machine.getCurrentWorkType(context);
  }

  /** Sets the state text from the state and the open work, then notifies; never fails. */
  setShiftStateString(context: AppContext): Promise<void> {
    return this.parts.machine.setShiftStateString(context);
  }

  /** Empties the shift and returns to `NotStarted`; the timer keeps running. */
  resetShift(context: AppContext): Promise<void> {
    return this.parts.machine.resetShift(context);
  }

  /** Takes the shift the loader backend gave at the start or resumption; starts the loading-request listener. */
  setShiftData(shift: loader.Shift): void {
    this.parts.machine.setShiftData(shift);
  }

  /** Keeps the login screen's context. */
  setRootContext(context: AppContext): void {
    this._rootContext = context;
  }

  // ---- start, breaks and end ----

  /**
   * Starts the shift: resumes the operator's open shift on the vehicle that
   * the loader backend holds, or posts a new one (with the loading area's
   * shift order on the loading-site project), then `Idle`. True when a shift
   * runs afterwards; false when the change to `Idle` was refused (it said
   * why). Fails when the shift could not be looked up or posted.
   */
  startShift(context: AppContext): Promise<boolean> {
    return this.parts.road.startShift(context);
  }

  /**
   * Takes a break: posts it, adds it to the shift's breaks and moves the
   * shift to `Pause`. True when the break runs; false after the error
   * dialog.
   */
  takeBreak(context: AppContext): Promise<boolean> {
    return this.parts.road.takeBreak(context);
  }

  /**
   * Ends the shift: the backend read, the open work and break closed, the
   * shift put with its end, the shift orders' hours and "E", and the reset.
   * True when the shift was ended; false after the error dialog, the shift
   * then running on, free.
   */
  endShift(context: AppContext): Promise<boolean> {
    return this.parts.road.endShift(context);
  }

  // ---- clock ----

  /** Starts the 1-second timer unless it runs. */
  startBackgroundTimer(context: AppContext): void {
    this.parts.clock.startBackgroundTimer(context);
  }

  /** Cancels the timer if it runs. */
  stopBackgroundTimer(): void {
    this.parts.clock.stopBackgroundTimer();
  }

  /** Forgets the last accounting time, so the time the main shell was closed is not counted. */
  resetLastUpdateTime(): void {
    this.parts.clock.resetLastUpdateTime();
  }

  setCurrentTime(text: string): void {
    this.parts.clock.setCurrentTime(text);
  }

  /** One accounting step of the running totals. */
  addTime(context: AppContext): Promise<void> {
    return this.parts.clock.addTime(context);
  }

  // ---- shift orders ----

  /** Creates the loading site's shift order of the selected area, records it in the shift, then goes `Idle`. */
  sendNewShiftOrder(context: AppContext, shiftId: number | undefined): Promise<void> {
    return this.parts.orders.sendNewShiftOrder(context, shiftId);
  }

  /** Writes the area's worked hours onto its shift order; with "E" ends every shift order of the shift. */
  sendOtherWorkOrders(context: AppContext, status: ShiftOrderStatus): Promise<void> {
    return this.parts.orders.sendOtherWorkOrders(context, status);
  }

  // ---- order work ----

  setOrderWorkingOn(order: loader.Order, context: AppContext): Promise<void> {
    return this.parts.work.setOrderWorkingOn(order, context);
  }

  finishCurrentOrder(context: AppContext): Promise<boolean> {
    return this.parts.work.finishCurrentOrder(context);
  }

  /**
   * The shift's loading requests, the active ones first, then the finished
   * ones. The same list until the orders change.
   */
  get loadingRequests(): readonly Held<loader.Order>[] {
    return this.parts.work.loadingRequests;
  }

  /**
   * The main shell closes for a new login: every open amounts dialog ends as
   * its "Jätä kesken" does (a put on its way decides by its answer).
   */
  leaveAmountsForLogin(): void {
    this.parts.work.leaveAmountsForLogin();
  }

  showOrderAmountInputDialog(context: AppContext): Promise<void> {
    return this.parts.work.showOrderAmountInputDialog(context);
  }

  startRequestWork(context: AppContext, order: Held<loader.Order>): Promise<boolean> {
    return this.parts.work.startRequestWork(context, order);
  }

  sendNewOrder(order: loader.Order, comment: string, context: AppContext): Promise<boolean> {
    return this.parts.work.sendNewOrder(order, comment, context);
  }

  setLoadingRequestPressed(value: boolean): void {
    this.parts.work.setLoadingRequestPressed(value);
  }

  /**
   * Rejects a loading request of the shift: marked rejected at once, then
   * sent to the loader backend. True when the backend took it; false when
   * it could not be told, the request then open again (with `stateId` 1).
   */
  rejectRequest(request: Held<loader.Order>, context: AppContext): Promise<boolean> {
    return this.parts.work.rejectRequest(request, context);
  }

  /**
   * Adds a loading request that arrived for the vehicle to the running
   * shift, with the shift's id. False, adding nothing, without a running
   * shift.
   */
  addLoadingRequest(order: loader.Order): boolean {
    return this.parts.work.addLoadingRequest(order);
  }

  /** Takes a loading request off the shift again: it was not sent with the shift. */
  removeLoadingRequest(order: Held<loader.Order>): void {
    this.parts.work.removeLoadingRequest(order);
  }

  // ---- area choice ----

  /**
   * Opens the choice of the loading area: at login (`fromLogin` true, after
   * the vehicle's cloud sign-in) and from the main shell during a shift.
   * Completes as soon as the dialog is shown.
   */
  loadingAreaSelection(context: AppContext, fromLogin: boolean): Promise<void> {
    return this.parts.areaChoice.loadingAreaSelection(context, fromLogin);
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
    return this.parts.areaChoice.loadingAreaSelected(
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
    return this.parts.areaChoice.setUnfinishedShiftData(shift, context, lastUpdate);
  }
}
