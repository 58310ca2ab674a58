// The loading-area choice: at login, with the resumption of the vehicle's
// open shift (or an empty shift) and the opening of the main shell; during a
// shift, the move of the running shift to another area.

import { DateTime, Exception, jsonEncode, realToText, stackOf } from 'client_core';
import * as loader from 'loader_api';
import { Timestamp } from 'platform';
import { type DialogHandle, Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { AppLoadingArea } from '../models/app_loading_area.ts';
import { ShiftState } from '../models/shift_state.ts';
import type { UserLocation } from '../models/user_location.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import type { FirebaseService } from '../services/firebase_service.ts';
import type { LocationService } from '../services/location_service.ts';
import { vehicleDocumentPath } from '../services/vehicle_status.ts';
import { indentedJson } from '../util/indented_json.ts';
import { Util } from '../util/util.ts';
import { showLoadingAreaDialog } from './loading_area_dialog.tsx';
import { writeKey } from './shift_journal.ts';
import type { ShiftParts } from './shift_provider.ts';

/**
 * How long the choice waits for the one-shot position before it lists the
 * areas without one: the operator is waiting at the login, and the list
 * without distances is still a good list.
 */
export const positionWaitMs = 10_000;

/** The login's busy mark is cleared this long after the main shell was opened. */
export const logInProgressClearDelayMs = 1000;

/** The dialog key of an area: its id in decimal. */
export function loadingAreaKey(area: AppLoadingArea): string {
  return String(area.id ?? null);
}

/**
 * The row label of an area: its name, and behind it the distance in km when
 * the backend gave one above 0, written in full ("Pohjoinen (2.5km)",
 * "Etelä (3.0km)"); no rounding, so two pits a few metres apart stay apart.
 */
export function loadingAreaLabel(area: AppLoadingArea): string {
  const name = area.name ?? '';
  const distance = area.distance;
  if (distance === undefined || !(distance > 0)) return name;
  return `${name} (${realToText(distance)}km)`;
}

function areaText(area: AppLoadingArea): string {
  const distance = area.distance === undefined ? 'null' : realToText(area.distance);
  return `AppLoadingArea[id=${area.id ?? null}, projectNumber=${area.projectNumber ?? null}, name=${area.name ?? null}, distance=${distance}]`;
}

/** The position for the listing, or none when the device gives none in time. Never fails. */
async function positionForListing(
  context: AppContext,
  locationService: LocationService,
): Promise<UserLocation | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), positionWaitMs);
  });
  try {
    const answer = await Promise.race([locationService.getLocation(), late]);
    if (answer !== 'late') return answer;
    context.remoteLog.warn('No position in time, loading areas listed without distances');
    return undefined;
  } catch (error) {
    context.remoteLog.warn(`No position for the loading areas - ${error}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function reportAreaChangeFailure(context: AppContext, line: string): void {
  context.remoteLog.error(line);
  void Util.showGeneralError(context.dialogs, 'Virhe!');
}

function hasShiftOrderFor(shift: loader.Shift | undefined, areaId: number | undefined): boolean {
  return (shift?.shiftOrders ?? []).some((shiftOrder) => shiftOrder?.loadingAreaId === areaId);
}

/**
 * Whether the shift needs a shift order for the area: only the loading-site
 * backend keeps the shift's hours on shift orders. On the haulage backend
 * there is none to post, and trying would fail every resumption.
 */
function needsShiftOrderFor(shift: loader.Shift | undefined, areaId: number | undefined): boolean {
  return ApiBaseService.projectBackend === 'vesk' && !hasShiftOrderFor(shift, areaId);
}

/** The user id of the token: its "uid" claim, which must be an integer. */
async function userIdOf(context: AppContext): Promise<number> {
  const uid = await context.authModel.getAuthJwtProperty('uid');
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid))
    throw new TypeError(`The user token's uid is no integer: ${String(uid)}`);
  return uid;
}

/**
 * When the vehicle last wrote its status, in milliseconds since the epoch;
 * none when the status was never written, has no usable time or cannot be
 * read. Never fails.
 */
async function lastStatusUpdate(context: AppContext, vehicleId: number): Promise<number | undefined> {
  try {
    const snapshot = await context.cloudDatabase.get(vehicleDocumentPath(vehicleId));
    const value = snapshot.get('latestUpdate');
    if (value instanceof Timestamp) {
      // Beyond what a date-time holds is as unusable as no time at all.
      DateTime.fromMillisecondsSinceEpoch(value.millisecondsSinceEpoch);
      return value.millisecondsSinceEpoch;
    }
    context.remoteLog.warn(`No valid latestUpdate in the status of vehicle ${vehicleId}`);
  } catch (error) {
    context.remoteLog.warn(`No status of vehicle ${vehicleId} - ${error}`);
  }
  return undefined;
}

/** Shown when the open shift could not be looked up or resumed at login. */
export const resumeFailedText = 'Virhe vuoron jatkamisessa!';

/** At login: positioning and the status updates start, and the main shell opens over the login screen. */
function enterMainShell(
  context: AppContext,
  locationService: LocationService,
  firebaseService: FirebaseService,
): void {
  try {
    locationService.start();
    firebaseService.setLocationListener(context);
  } catch (error) {
    // The shell opens all the same: the operator can work without the status updates.
    context.remoteLog.error(`Error starting the position updates - ${error}`);
  }
  context.appDataModel.resetAppData();
  context.openMainShell(context);
  setTimeout(() => context.loginModel.setLogInProgress(false), logInProgressClearDelayMs);
}

function requireStartTime(startTime: DateTime | undefined, what: string): DateTime {
  if (startTime === undefined) throw new TypeError(`The open shift's ${what} has no start time`);
  return startTime;
}

/** Seconds between two backend times taken at whole seconds. */
function wholeSeconds(start: DateTime, end: DateTime): number {
  const from = KitUtil.utcTimeToLocalTime(start).millisecondsSinceEpoch;
  const to = KitUtil.utcTimeToLocalTime(end).millisecondsSinceEpoch;
  return (to - from) / 1000;
}

function exactSeconds(start: DateTime, end: DateTime): number {
  return (end.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / 1000;
}

/**
 * The loading-area choice of one shift model: at login, with the resumption
 * of the vehicle's open shift (or an empty shift) and the opening of the
 * main shell; during a shift, the move of the running shift to another area.
 */
export class ShiftAreaChoice {
  constructor(private readonly parts: ShiftParts) {}

  async loadingAreaSelection(context: AppContext, fromLogin: boolean): Promise<void> {
    const { appDataModel, loginModel, remoteLog } = context;
    try {
      const previousAreaId = appDataModel.loadingAreaSelected?.id ?? 0;
      const { locationService, firebaseService } = context;
      const fix = await positionForListing(context, locationService);
      const areas = await appDataModel.getLoadingAreaList(context, fix?.latitude, fix?.longitude);
      appDataModel.setLoadingAreaSelectedTemp(appDataModel.loadingAreaSelected);
      const marked = appDataModel.loadingAreaSelectedTemp;

      // One choice at a time: a second OK (or tap) while the first is still
      // being applied would post a second shift order for the same area.
      let applying = false;
      const apply = async (dialog: DialogHandle): Promise<void> => {
        if (applying) return;
        applying = true;
        try {
          await this.parts.model.loadingAreaSelected(
            context,
            fromLogin,
            dialog,
            previousAreaId,
            locationService,
            firebaseService,
          );
        } catch (error) {
          remoteLog.error(`Error applying the loading area - ${error}`);
          if (fromLogin) loginModel.setLogInProgress(false);
        } finally {
          applying = false;
        }
      };
      const tapped = async (key: string, dialog: DialogHandle): Promise<void> => {
        if (applying) return;
        appDataModel.setLoadingAreaSelectedTemp(areas.find((area) => loadingAreaKey(area) === key));
        if ((await context.settingsModel.readDialogOKConfirmation()) !== true) await apply(dialog);
      };

      const dialog = showLoadingAreaDialog(context.dialogs, {
        items: new Map(areas.map((area) => [loadingAreaKey(area), loadingAreaLabel(area)])),
        selectedKey: marked === undefined ? '' : loadingAreaKey(marked),
        onSelect: (key, handle) => {
          tapped(key, handle).catch((error: unknown) => {
            remoteLog.error(`Error choosing the loading area - ${error}`);
          });
        },
        onOk: (handle) => {
          void apply(handle);
        },
        onCancel: (handle) => {
          loginModel.setLogInProgress(false);
          handle.close();
        },
      });
      await dialog.shown;
    } catch (error) {
      context.snackBar.show('Virhe alueiden latauksessa.');
      loginModel.setLogInProgress(false);
      remoteLog.error(`Error loading areas - ${error}`);
    }
  }

  async loadingAreaSelected(
    context: AppContext,
    fromLogin: boolean,
    dialogContext: DialogHandle,
    previousAreaId: number,
    locationService: LocationService,
    firebaseService: FirebaseService,
  ): Promise<void> {
    const { appDataModel, remoteLog } = context;
    // Taken once: what is applied is the area marked when OK was pressed.
    const area = appDataModel.loadingAreaSelectedTemp;
    if (area === undefined) {
      Util.showToast(context.toaster, 'Valitse monttualue');
      return;
    }
    if (!fromLogin && area.id !== appDataModel.loadingAreaSelected?.id) {
      // Closes the open work, with its hours written to the old area's shift
      // order, and finishes the order worked on. A refused change has shown
      // its error dialog and changes nothing: the operator stays in the old
      // area, whose shift order the work's hours belong to.
      let moved = false;
      try {
        moved = await this.parts.model.setShiftState(ShiftState.ChangeLoadingArea, undefined, context);
      } catch (error) {
        reportAreaChangeFailure(context, `Error changing the loading area - ${error}`);
      }
      if (!moved) {
        dialogContext.close();
        return;
      }
      appDataModel.resetAppData();
    }
    appDataModel.setLoadingAreaSelected(area);
    if (!fromLogin) await this.parts.model.setShiftStateString(context);
    dialogContext.close();
    remoteLog.info(`Loading area selected: ${areaText(area)}`);

    if (fromLogin) {
      await this.resumeOrResetShift(context);
      enterMainShell(context, locationService, firebaseService);
    } else {
      await this.moveShiftToArea(context, previousAreaId);
    }
  }

  /** In the main shell: the running shift gets the new area's shift order unless it has one already. */
  private async moveShiftToArea(context: AppContext, previousAreaId: number): Promise<void> {
    const areaId = context.appDataModel.loadingAreaSelected?.id;
    if (areaId === previousAreaId) {
      console.log('SAME SELECTED!!');
      return;
    }
    const shift = this.parts.machine.shift;
    // With a shift order there already, the shift stays in ChangeLoadingArea
    // until the operator's next action.
    if (!needsShiftOrderFor(shift, areaId)) return;
    context.remoteLog.log('New loading area in shift, sending new shift order.');
    try {
      await this.parts.model.sendNewShiftOrder(context, shift?.id);
    } catch (error) {
      // The shift order is made at the next change of the shift.
      this.parts.machine.reportMissingShiftOrder(context, context.appDataModel.loadingAreaSelected, error);
    }
  }

  /**
   * The latest time known of an open shift, as a local time: the vehicle's
   * last status, or, when this device was running the shift, the last time it
   * ran, whichever is later; none when neither is known. Never fails.
   */
  async resumeTime(
    context: AppContext,
    shift: loader.Shift,
    vehicleId: number,
  ): Promise<DateTime | undefined> {
    const status = await lastStatusUpdate(context, vehicleId);
    const ran = await this.parts.journal.lastRan(shift.id);
    const times = [status, ran].filter((time): time is number => time !== undefined);
    if (times.length === 0) return undefined;
    return DateTime.fromMillisecondsSinceEpoch(Math.max(...times));
  }

  /**
   * At login: resumes the vehicle's open shift, or starts with an empty one.
   * A failed lookup or resume says so and starts empty: the shift start asks
   * the loader backend again and resumes what it finds, so no second shift is
   * posted. Then the writes kept from earlier go. Never fails.
   */
  private async resumeOrResetShift(context: AppContext): Promise<void> {
    const { appDataModel, remoteLog } = context;
    try {
      const userId = await userIdOf(context);
      const vehicleId = appDataModel.vehicleSelected?.id;
      if (vehicleId === undefined) throw new TypeError('No vehicle with an id is selected');
      const shift = await this.parts.sync.resumableShift(context, userId, vehicleId);
      if (shift === undefined) {
        // A shift this device ran for this user and vehicle has ended (its end's answer may have been lost).
        const known = this.parts.journal.known;
        if (known !== undefined && known.userId === userId && known.vehicleId === vehicleId) {
          this.parts.sync.forgetShift(new loader.Shift({ id: known.shiftId, userId, vehicleId }));
        }
        await this.parts.model.resetShift(context);
      } else {
        console.log(`prev shift: ${shift}`);
        const lastUpdate = await this.resumeTime(context, shift, vehicleId);
        console.log(`latest timestamp: ${lastUpdate ?? null}`);
        await this.parts.model.setUnfinishedShiftData(shift, context, lastUpdate);
      }
    } catch (error) {
      if (error instanceof Exception) {
        console.log(`prev shift not found ${error}`);
        remoteLog.log('Prev shift not found');
      } else {
        console.log(`prev shift type error ${stackOf(error) ?? error}`);
      }
      remoteLog.error(`Error resuming the open shift - ${error}`);
      void Util.showGeneralError(context.dialogs, resumeFailedText);
      try {
        await this.parts.model.resetShift(context);
      } catch (resetError) {
        remoteLog.error(`Error resetting the shift - ${resetError}`);
      }
    }
    await this.parts.kept.flush(context);
    // Not awaited: the main shell opens under the notice.
    void this.parts.work.offerInterruptedPickups(context);
  }

  async setUnfinishedShiftData(
    shift: loader.Shift,
    context: AppContext,
    lastUpdate: DateTime | undefined,
  ): Promise<void> {
    const { appDataModel, remoteLog } = context;
    const shiftStart = shift.startTime;
    if (shiftStart === undefined) throw new TypeError('The open shift has no start time');
    const { journal, machine, orders, clock, kept: keptWrites, sync } = this.parts;
    await journal.load();

    shift.works = [...(shift.works ?? [])];
    shift.breaks = [...(shift.breaks ?? [])];
    shift.orders = [...(shift.orders ?? [])];
    // What this device knew of the shift, when it ran it: the works and breaks
    // it held, and shift orders the loader backend may not have had yet.
    const known = journal.knownOf(shift.id);
    const missingOrders = (known?.shiftOrders ?? [])
      .map((json) => loader.ShiftOrder.fromJson(json))
      .filter(
        (kept): kept is loader.ShiftOrder =>
          kept !== undefined &&
          !(shift.shiftOrders ?? []).some((present) => present?.orderId === kept.orderId),
      );
    this.parts.model.setShiftData(shift);
    this.parts.work.forgetOrderWorkingOn();
    // The shift comes from the backend: nothing of an earlier shift waits to be put.
    orders.dropPendingPut();
    if (missingOrders.length > 0) {
      shift.shiftOrders = [...(shift.shiftOrders ?? []), ...missingOrders];
      if (shift.orderId === undefined) shift.orderId = missingOrders.at(-1)?.orderId;
      orders.markPendingPut();
    }
    // The shift runs: an end kept for it did not happen.
    keptWrites.dropEndHours(shift.id);
    remoteLog.info(`Setting unfinished shift data: ${indentedJson(jsonEncode(shift))}`);
    remoteLog.log(`Last update time from firestore: ${lastUpdate ?? null}`);

    const totals = clock.restartTotals(Math.floor(shiftStart.millisecondsSinceEpoch / 1000) * 1000);
    machine.markResumed();

    // What was left open is closed at the latest time known, never before its
    // own start; with no time known, at its start. What the device did not
    // know, or had kept to close, is closed with no length.
    const closedAt = lastUpdate === undefined ? undefined : KitUtil.localTimeToUtcTime(lastUpdate);
    const keptCloses = new Set(journal.writes.map(writeKey));
    const unknownTo = (kind: 'closeWork' | 'closeBreak', id: number | undefined, last: boolean) => {
      if (keptCloses.has(`${kind} ${String(id)}`)) return true;
      if (known === undefined) return !last;
      const ids = kind === 'closeWork' ? known.workIds : known.breakIds;
      return id === undefined || !ids.includes(id);
    };
    const closedAtStart: string[] = [];
    const endOf = (start: DateTime, what: string): DateTime => {
      if (closedAt === undefined) {
        closedAtStart.push(what);
        return start;
      }
      return closedAt.isBefore(start) ? start : closedAt;
    };

    for (const [index, shiftBreak] of shift.breaks.entries()) {
      if (shiftBreak === undefined) continue;
      const start = requireStartTime(shiftBreak.startTime, `break ${shiftBreak.id ?? ''}`.trim());
      const end = shiftBreak.endTime;
      if (end === undefined) {
        if (unknownTo('closeBreak', shiftBreak.id, index === shift.breaks.length - 1)) {
          remoteLog.warn(
            `Shift ${shift.id}: closing break ${shiftBreak.id} that the device does not know: ${jsonEncode(shiftBreak)}`,
          );
          await sync.closeWithNoLength(context, shiftBreak);
          continue;
        }
        shiftBreak.endTime = endOf(start, `break ${shiftBreak.id}`);
        try {
          await ApiBaseService.breakApi.breakPut(shiftBreak);
        } catch (error) {
          remoteLog.error(`Error in breakPut - ${error}`);
          keptWrites.keepClose(shiftBreak);
        }
        totals.addPauseTime(wholeSeconds(start, shiftBreak.endTime));
      } else {
        totals.addPauseTime(exactSeconds(start, end));
      }
    }

    const needsOrder = () => needsShiftOrderFor(shift, appDataModel.loadingAreaSelected?.id);
    /** The works the device had open and this resume closed at the latest time known. */
    const closedHere = new Set<number>();
    for (const [index, work] of shift.works.entries()) {
      if (work === undefined) continue;
      const start = requireStartTime(work.startTime, `work ${work.id ?? ''}`.trim());
      const closedNow = work.endTime === undefined;
      if (closedNow) {
        if (unknownTo('closeWork', work.id, index === shift.works.length - 1)) {
          remoteLog.warn(
            `Shift ${shift.id}: closing work ${work.id} that the device does not know: ${jsonEncode(work)}`,
          );
          await sync.closeWithNoLength(context, work);
        } else {
          // A work started after the vehicle's last status closes with no length.
          work.endTime = endOf(start, `work ${work.id}`);
          if (work.id !== undefined) closedHere.add(work.id);
          try {
            await ApiBaseService.workApi.workPut(work);
          } catch (error) {
            remoteLog.error(`Error in workPut - ${error}`);
            keptWrites.keepClose(work);
          }
        }
      }
      const end = work.endTime as DateTime;
      if (await appDataModel.isPileWorkProduct(work.workTypeId ?? '', context)) {
        totals.addOtherWorkTime(closedNow ? wholeSeconds(start, end) : exactSeconds(start, end));
      } else {
        totals.addLoadingTime(wholeSeconds(start, end));
      }
      if (needsOrder()) await this.resumeShiftOrder(context, shift);
    }
    // A shift without works (left while its start was under way) gets its order too.
    if (needsOrder()) await this.resumeShiftOrder(context, shift);
    if (closedAtStart.length > 0) {
      remoteLog.warn(
        `Shift ${shift.id}: no time is known when the device last ran it; closed at their own start: ${closedAtStart.join(', ')}`,
      );
    }

    this.parts.work.noteInterruptedPickups(closedHere);
    sync.rememberShift();
    if (machine.shiftState === ShiftState.NotStarted) machine.enterIdle();
    await this.parts.model.setShiftStateString(context);
  }

  /** The resumed shift's order for the selected area; one that cannot be made now is made at the next change. */
  private async resumeShiftOrder(context: AppContext, shift: loader.Shift): Promise<void> {
    context.remoteLog.log('New loading area in shift, sending new shift order.');
    try {
      await this.parts.model.sendNewShiftOrder(context, shift.id);
    } catch (error) {
      this.parts.machine.reportMissingShiftOrder(context, context.appDataModel.loadingAreaSelected, error);
    }
  }
}
