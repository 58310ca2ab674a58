/*
 * Drives the choice of a loading area from the opening of the dialog to the state the shift ends
 * in, against routed backend answers, an in-memory cloud database and a frozen clock. At login the
 * choice leads to a lookup of the vehicle's open shift, which is resumed or reset before the main
 * shell opens. In the main shell it closes the work of the old area and sees that the shift has an
 * order for the new one. Most expectations compare the ordered list of requests with their exact
 * JSON bodies, so field order in the helper strings matters. Tests arrange the routes, the shift
 * and the vehicle's status first, then tap through the dialog's props and flush before looking at
 * the result.
 */
import { SocketException } from 'client_core';
import * as loader from 'loader_api';
import { type FakePositionSource, positionFix, Timestamp } from 'platform';
import type { DialogListWithFilterProps } from 'skeleton';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { ShiftState } from '../models/shift_state.ts';
import { makeJwt } from '../services/backend_test_support.ts';
import { vehicleDocumentPath } from '../services/vehicle_status.ts';
import { loadingAreaLabel, positionWaitMs } from './shift_area_choice.ts';
import {
  arrangeShift,
  type Routes,
  type ShiftTest,
  settle,
  shiftFrom,
  shiftTest,
} from './shift_test_support.ts';

// 12:00 in Helsinki.
const now = '2024-03-01T10:00:00.000Z';
// The vehicle's last status, five minutes earlier, with milliseconds.
const lastStatus = '2024-03-01T09:55:00.250Z';

/**
 * The five areas cover the label's cases: no distance, a distance of 0, a whole number, one
 * decimal and three decimals.
 */
const areaList = JSON.stringify({
  items: [
    { id: 5, projectNumber: 'P-100', name: 'Pohjoinen' },
    { id: 6, projectNumber: 'P-200', name: 'Etelä', distance: 0.0 },
    { id: 7, projectNumber: 'P-300', name: 'Itä', distance: 3 },
    { id: 8, projectNumber: 'P-400', name: 'Länsi', distance: 2.5 },
    { id: 9, projectNumber: 'P-500', name: 'Kaukana', distance: 12.345 },
  ],
});
/**
 * Each pair is the dialog's key, the area id as text, and its label. The key is what a test passes
 * to onSelect.
 */
const expectedLabels = [
  ['5', 'Pohjoinen'],
  ['6', 'Etelä'],
  ['7', 'Itä (3.0km)'],
  ['8', 'Länsi (2.5km)'],
  ['9', 'Kaukana (12.345km)'],
];

/**
 * The uid must be an integer and equal the userId in the shift JSON and in the active-shift route;
 * otherwise the lookup is not made or finds no route.
 */
const userToken = makeJwt({ uid: 31, name: 'Kuski', exp: 1893456000 });

/**
 * Kept without braces so that shiftJson can wrap it and an expected request body can put an
 * orderId straight after it.
 */
const shiftHead =
  '"id":40,"userId":31,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orders":[]';
const shiftOrderOfArea5 = '{"shiftId":40,"orderId":900,"loadingAreaId":5}';
/**
 * Lasts 900.5 seconds. The half second shows whether a break that came already closed is counted
 * to the millisecond.
 */
const breakClosed =
  '{"id":80,"shiftId":40,"startTime":"2024-03-01T08:00:00.000Z","endTime":"2024-03-01T08:15:00.500Z"}';
const breakOpen = '{"id":81,"shiftId":40,"startTime":"2024-03-01T09:50:00.000Z"}';
/**
 * Lasts 1800.25 seconds and counts as other work, since its work type is found among the pile-work
 * products.
 */
const pileWorkClosed =
  '{"id":60,"shiftId":40,"workTypeId":"9020","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T07:00:00.000Z","endTime":"2024-03-01T07:30:00.250Z"}';
/**
 * Up to the last status at 09:55:00.250 this is 1500.25 seconds, of which the totals count 1500.
 */
const loadingOpen =
  '{"id":61,"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z"}';
// Started after the vehicle was last heard of.
const loadingOpenLate =
  '{"id":62,"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:58:00.000Z"}';

/**
 * Cuts the final brace and appends endTime as the last field, the place it has in the request
 * bodies compared as text. The record must be a JSON object that has no endTime yet.
 */
function closedAt(work: string, time: string): string {
  return `${work.slice(0, -1)},"endTime":"${time}"}`;
}

/**
 * By default the shift already has an order for area 5, so choosing that area posts none. Pass an
 * empty list to test the making of a shift order.
 */
function shiftJson(works: string[], breaks: string[], shiftOrders: string[] = [shiftOrderOfArea5]): string {
  return `{${shiftHead},"shiftOrders":[${shiftOrders.join(',')}],"breaks":[${breaks.join(',')}],"works":[${works.join(',')}]}`;
}

const activeShift = 'GET loader/shift/active?userId=31&vehicleId=7';

/** The shift order the loading site gets for area 5 at 12:00 local time. */
const newShiftOrder = (areaId: number, project: string) =>
  `{"carReg":"","shiftId":40,"manual":true,"loadingAreaId":"${areaId}","vehicleId":7,"dateTime":"2024-03-01T12:00:00.000Z","orderStatus":"N","active":false,"products":[{"productId":9013,"pileId":"${areaId}","productName":"Lastaus","amount":0,"unit":"h"}],"customerId":1,"customerName":"","customerBillingAddress":"","customerBillingAddress2":"","customerPhone":"","rowInfo":"","worksiteId":"${project}"}`;
/**
 * The backend's answer to the posted order: the same body with id 901 in front. The slice drops
 * the opening brace that the new prefix brings itself.
 */
const createdShiftOrder = (areaId: number, project: string) =>
  `{"id":901,${newShiftOrder(areaId, project).slice(1)}`;

/**
 * The position source is narrowed to the fake one so that a test can set its current fix or
 * replace its method.
 */
interface AreaTest extends ShiftTest {
  position: FakePositionSource;
  /** The filterable list on top, as the kit would show it. */
  dialog: () => DialogListWithFilterProps;
  /**
   * To be asked before `dialog` where the dialog may be closed, because `dialog` throws when none
   * is open.
   */
  dialogOpen: () => boolean;
}

async function areaTest(routes: Routes, options: { atLogin?: boolean; okConfirmation?: boolean } = {}) {
  // The clock is frozen before shiftTest builds the app, so nothing is created with the real time.
  // Only Date and the two timeout functions are faked; other scheduling stays real.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // A test's own routes are spread last, so a test can replace the default answer for the area
  // list, for example with a failure.
  const t = await shiftTest({ 'GET site/loadingArea': areaList, ...routes });
  const { context } = t;
  await context.authModel.writeAuthJwt(userToken);
  await context.cloudDatabase.initializeApp();
  await context.locationService.permissionAnswered;
  // The arranged app starts with area 5 in force. Clearing it gives the state of a first login, in
  // which no area is marked when the dialog opens.
  if (options.atLogin ?? true) context.appDataModel.setLoadingAreaSelected(undefined);
  await context.settingsModel.setDialogOKConfirmation(options.okConfirmation ?? true);
  // Set as a login under way would have it. Without this, the tests that expect the flag to be
  // false after a cancel or a failure would pass even if nothing cleared it.
  context.loginModel.setLogInProgress(true);
  // No screen in these tests: every dialog counts as shown when it opens.
  context.dialogs.addListener(() => {
    for (const entry of context.dialogs.entries) entry.markShown();
  });
  // Looks up the topmost dialog at each call, so a test sees the props of the element that is open
  // now and not those of an earlier one.
  const dialog = () => {
    const entry = context.dialogs.entries.at(-1);
    if (entry === undefined) throw new Error('no dialog is open');
    return (entry.element as { props: DialogListWithFilterProps }).props;
  };
  return {
    ...t,
    position: context.positionSource as FakePositionSource,
    dialog,
    dialogOpen: () => context.dialogs.count > 0,
  } satisfies AreaTest;
}

/**
 * Writes the vehicle's document from outside the app, before the login reads it. The time is typed
 * unknown and cast so that a test can store a value that is not a Timestamp.
 */
function writeStatus(t: AreaTest, latestUpdate: unknown): void {
  t.platform.cloudDatabase.outside.set(vehicleDocumentPath(7), {
    state: 'Idle',
    latestUpdate: latestUpdate as Timestamp,
  });
}

/** Lets the chain of awaited calls that a tap starts run to its end. */
async function flush(): Promise<void> {
  await settle(600);
}

/** Opens the choice at login, marks `key` and presses OK. */
async function chooseAtLogin(t: AreaTest, key = '5'): Promise<void> {
  await t.model.loadingAreaSelection(t.context, true);
  t.dialog().onSelect(key);
  // Lets the work started by the tap finish before OK is pressed, because OK applies the area that
  // is marked and not the key it is given.
  await flush();
  t.dialog().positiveButtonPressed(key);
  await flush();
}

// Without this the frozen clock and the spies of one test would still be in place in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the list of loading areas', () => {
  it('labels each area with its distance when the backend gives one above 0', async () => {
    // The default route without coordinates is present too, so only the list of calls proves that
    // the position was sent with the request.
    const t = await areaTest({ 'GET site/loadingArea?latitude=61.4981&longitude=23.761': areaList });
    t.position.current = positionFix(61.4981, 23.761);
    await t.model.loadingAreaSelection(t.context, true);
    expect([...t.dialog().items]).toEqual(expectedLabels);
    expect(t.dialog().title).toBe('Valitse monttualue');
    expect(t.dialog().selectedKey).toBe('');
    expect(t.calls()).toEqual(['GET site/loadingArea?latitude=61.4981&longitude=23.761']);
  });

  // JavaScript prints the number 3 as "3", so a whole distance needs its ".0" added, while 12.345
  // must pass through with all its decimals.
  it.each([
    ['no distance', undefined, 'Sora'],
    ['a distance of 0 (every haulage worksite)', 0, 'Sora'],
    ['a whole distance', 3, 'Sora (3.0km)'],
    ['a distance with a fraction', 2.5, 'Sora (2.5km)'],
    ['a distance with three decimals, not rounded', 12.345, 'Sora (12.345km)'],
  ])('%s', (_name, distance, label) => {
    expect(loadingAreaLabel(new AppLoadingArea({ id: 1, name: 'Sora', distance }))).toBe(label);
  });

  it('lists every area without a position when the fix fails', async () => {
    const t = await areaTest({});
    await t.model.loadingAreaSelection(t.context, true);
    expect(t.calls()).toEqual(['GET site/loadingArea']);
    expect(t.dialog().items).toHaveLength(5);
  });

  it('does not wait for a fix that never comes', async () => {
    const t = await areaTest({});
    // A promise that never settles leaves the timeout as the one way forward. The dialog must
    // still be closed before the clock is moved by positionWaitMs, and the areas are then asked
    // for without coordinates.
    vi.spyOn(t.position, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    const opening = t.model.loadingAreaSelection(t.context, true);
    await settle();
    expect(t.dialogOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(positionWaitMs);
    await opening;
    expect(t.calls()).toEqual(['GET site/loadingArea']);
    expect(t.logged('warn')).toContain('warn: No position in time, loading areas listed without distances');
  });

  it('opens with the area in force marked, in the main shell', async () => {
    // Area 5 stays in force here, so it is expected both as the dialog's selected key and as the
    // area marked for OK.
    const t = await areaTest({}, { atLogin: false });
    await t.model.loadingAreaSelection(t.context, false);
    expect(t.dialog().selectedKey).toBe('5');
    expect(t.context.appDataModel.loadingAreaSelectedTemp?.id).toBe(5);
  });

  it('an area list the backend refuses opens an empty dialog', async () => {
    // The route answers with status 500 and a body. The refusal must not escape from
    // loadingAreaSelection: the dialog still opens, with no items.
    const t = await areaTest({ 'GET site/loadingArea': [500, 'down'] });
    await t.model.loadingAreaSelection(t.context, true);
    expect(t.dialog().items).toHaveLength(0);
  });

  it('a dialog that cannot be opened gives the snack bar and ends the login', async () => {
    const t = await areaTest({});
    // Makes the opening itself throw after the list has loaded, which reaches the error path of
    // the whole selection. The login flag must be cleared there, or the login would stay in
    // progress with no dialog to end it.
    vi.spyOn(t.context.dialogs, 'open').mockImplementation(() => {
      throw new Error('no dialog host');
    });
    await t.model.loadingAreaSelection(t.context, true);
    expect(t.context.snackBar.history).toEqual(['Virhe alueiden latauksessa.']);
    expect(t.context.loginModel.logInProgress).toBe(false);
    expect(t.logged('error')).toEqual(['error: Error loading areas - Error: no dialog host']);
  });
});

describe('choosing in the dialog', () => {
  // Status 204 has no content: the backend knows no open shift for this user and vehicle, so these
  // tests can reach the main shell without a resume.
  const fresh: Routes = { [activeShift]: [[204]] };

  it('with OK confirmation, a tap only marks the area and OK applies the last one marked', async () => {
    const t = await areaTest(fresh);
    await t.model.loadingAreaSelection(t.context, true);
    t.dialog().onSelect('7');
    t.dialog().onSelect('8');
    await flush();
    // The mark is held apart from the area in force: after taps on 7 and 8 the mark is Länsi,
    // while the selected area is still undefined.
    expect(t.context.appDataModel.loadingAreaSelectedTemp?.name).toBe('Länsi');
    expect(t.context.appDataModel.loadingAreaSelected).toBeUndefined();
    expect(t.dialogOpen()).toBe(true);
    // The key OK hands over is not used: the marked area is.
    t.dialog().positiveButtonPressed('7');
    await flush();
    expect(t.context.appDataModel.loadingAreaSelected?.name).toBe('Länsi');
    expect(t.dialogOpen()).toBe(false);
    expect(t.logged('info')).toContain(
      'info: Loading area selected: AppLoadingArea[id=8, projectNumber=P-400, name=Länsi, distance=2.5]',
    );
  });

  it('without OK confirmation, one tap applies the area and closes the dialog', async () => {
    const t = await areaTest(fresh, { okConfirmation: false });
    await t.model.loadingAreaSelection(t.context, true);
    t.dialog().onSelect('9');
    await flush();
    expect(t.context.appDataModel.loadingAreaSelected?.id).toBe(9);
    expect(t.dialogOpen()).toBe(false);
    expect(t.context.navigator.topName).toBe('MainDrawer');
  });

  it('OK with nothing marked at a first login shows the toast and leaves the dialog open', async () => {
    const t = await areaTest(fresh);
    await t.model.loadingAreaSelection(t.context, true);
    t.dialog().positiveButtonPressed('');
    await flush();
    expect(t.context.toaster.toasts.at(-1)?.text).toBe('Valitse monttualue');
    expect(t.dialogOpen()).toBe(true);
    expect(t.context.loginModel.logInProgress).toBe(true);
    // The area list is the only request, so the press did not go on to look up a shift. The login
    // stays in progress and the user can still choose.
    expect(t.calls()).toEqual(['GET site/loadingArea']);
  });

  it('Peruuta ends the login and changes nothing', async () => {
    const t = await areaTest(fresh);
    await t.model.loadingAreaSelection(t.context, true);
    t.dialog().onSelect('6');
    t.dialog().negativeButtonPressed?.();
    await flush();
    expect(t.dialogOpen()).toBe(false);
    expect(t.context.loginModel.logInProgress).toBe(false);
    expect(t.context.appDataModel.loadingAreaSelected).toBeUndefined();
    // Nothing was pushed on the navigator: the marked area 6 is dropped and the main shell does
    // not open.
    expect(t.context.navigator.depth).toBe(0);
  });

  it('a second OK while the first is being applied applies nothing more', async () => {
    const t = await areaTest(fresh);
    await t.model.loadingAreaSelection(t.context, true);
    t.dialog().onSelect('5');
    await flush();
    // The handler is taken once, since the first press closes the dialog and looking it up again
    // could throw. The two calls follow each other with no await between them, so the second
    // arrives while the first is still at work.
    const ok = t.dialog().positiveButtonPressed;
    ok('5');
    ok('5');
    await flush();
    expect(t.calls().filter((call) => call === activeShift)).toHaveLength(1);
    expect(t.context.navigator.depth).toBe(1);
  });
});

describe('at login', () => {
  it('a vehicle without an open shift starts empty, and the main shell opens with positioning', async () => {
    const t = await areaTest({ [activeShift]: [[204]] });
    // Leaves an open work, an open break and a paused state behind, so the expectations below show
    // that the login resets the shift and does not merely find it empty.
    arrangeShift(t.model, {
      shiftData: shiftFrom(shiftJson([loadingOpen], [breakOpen])),
      shiftState: ShiftState.Pause,
    });
    await chooseAtLogin(t);
    expect(t.calls()).toEqual(['GET site/loadingArea', activeShift]);
    expect(t.model.shiftState).toBe(ShiftState.NotStarted);
    expect(t.model.shiftStarted).toBe(false);
    expect(t.model.shiftStateString).toBe('VUORO EI ALKANUT');
    expect(t.model.shiftData?.works).toEqual([]);
    expect(t.context.locationService.isTracking).toBe(true);
    expect(t.context.firebaseService.isWritingStatus).toBe(true);
    expect(t.context.navigator.topName).toBe('MainDrawer');
    expect(t.context.loginModel.logInProgress).toBe(true);
    // The login flag outlasts the opening of the main shell by one second: it still holds after
    // 999 ms and is cleared by the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.context.loginModel.logInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.context.loginModel.logInProgress).toBe(false);
  });

  it('resumes an open shift: the open break and work close at the last status, the totals are rebuilt', async () => {
    // The open break runs from 09:50:00 to 09:55:00.250. Its put carries the full end time, while
    // the pause total counts 300 whole seconds for it, next to the 900.5 of the earlier break.
    const breakPut = closedAt(breakOpen, lastStatus);
    const workPut = closedAt(loadingOpen, lastStatus);
    const t = await areaTest({
      [activeShift]: shiftJson([pileWorkClosed, loadingOpen], [breakClosed, breakOpen]),
      'PUT loader/break': breakPut,
      'PUT loader/work': workPut,
    });
    writeStatus(t, Timestamp.fromMillisecondsSinceEpoch(Date.parse(lastStatus)));
    await chooseAtLogin(t);
    // The order matters: breaks close before works, and the pile-work products are loaded when the
    // first work has to be classified, which is before the second work's put.
    expect(t.calls()).toEqual([
      'GET site/loadingArea',
      activeShift,
      `PUT loader/break ${breakPut}`,
      // The closed pile work is told from loading work before the open one is closed.
      'GET site/productPileWork',
      `PUT loader/work ${workPut}`,
    ]);
    const { model } = t;
    expect(model.shiftState).toBe(ShiftState.Idle);
    expect(model.shiftStarted).toBe(true);
    expect(model.shiftStateString).toBe('VAPAA');
    expect(model.shiftStartTimeMillis).toBe(Date.parse('2024-03-01T06:00:00.000Z'));
    // Closed earlier: to the millisecond; closed now, and loading always: whole seconds.
    expect(model.shiftInfo.pauseTime).toBe(900.5 + 300);
    // The pile work came closed and keeps its quarter second, 1800.25. The loading work from
    // 09:30:00 to 09:55:00.250 loses it and counts 1500.
    expect(model.shiftInfo.otherWorkTime).toBe(1800.25);
    expect(model.shiftInfo.loadingTime).toBe(1500);
    // Dropping the fraction affects the totals only; the record itself keeps the .250 of the last
    // status.
    expect(model.shiftData?.breaks?.map((b) => b?.endTime?.toIso8601String())).toEqual([
      '2024-03-01T08:15:00.500Z',
      lastStatus,
    ]);
    // The log shows local time, two hours ahead of the UTC value stored in the status.
    expect(t.printed).toContain('latest timestamp: 2024-03-01 11:55:00.250');
    expect(t.logged('log')).toContain('log: Last update time from firestore: 2024-03-01 11:55:00.250');
    expect(t.context.navigator.topName).toBe('MainDrawer');
  });

  it('a login again in the same page: the order worked on by the login that ended is not worked on after the resume', async () => {
    const t = await areaTest({
      [activeShift]: shiftJson([loadingOpen], []),
      'PUT loader/work': closedAt(loadingOpen, lastStatus),
    });
    writeStatus(t, Timestamp.fromMillisecondsSinceEpoch(Date.parse(lastStatus)));
    // Left unfinished when the shell closed for the new login.
    const stale = new loader.Order({ id: 55, shiftId: 40, active: true });
    // Puts the model where an interrupted loading request would leave it: a working order and the
    // matching state, both of which the resume must clear.
    arrangeShift(t.model, { shiftState: ShiftState.LoadingRequest, orderWorkingOn: stale });
    await chooseAtLogin(t);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.orderWorkingOn).toBeUndefined();
    // Finishing nothing, the next change opens no amounts dialog for it.
    expect(await t.model.finishCurrentOrder(t.context)).toBe(true);
    expect(t.context.dialogs.count).toBe(0);
  });

  it('a work started after the last status closes at its own start, with no length', async () => {
    // The last status, 09:55:00.250, lies before this work's start at 09:58. Closing there would
    // give a negative length, so the start is used as the end and the loading time is 0.
    const workPut = closedAt(loadingOpenLate, '2024-03-01T09:58:00.000Z');
    const t = await areaTest({
      [activeShift]: shiftJson([loadingOpenLate], []),
      'PUT loader/work': workPut,
    });
    writeStatus(t, Timestamp.fromMillisecondsSinceEpoch(Date.parse(lastStatus)));
    await chooseAtLogin(t);
    expect(t.calls()).toContain(`PUT loader/work ${workPut}`);
    expect(t.model.shiftInfo.loadingTime).toBe(0);
  });

  it('a shift without an order for the chosen area gets one after its first work', async () => {
    const workPut = closedAt(loadingOpen, lastStatus);
    // The same two works as in the plain resume, but with no shift orders, so an order for area 5
    // has to be made on the way.
    const shift = shiftJson([pileWorkClosed, loadingOpen], [], []);
    const t = await areaTest({
      [activeShift]: shift,
      'PUT loader/work': workPut,
      'POST site/order': createdShiftOrder(5, 'P-100'),
      'PUT loader/shift': shift,
    });
    writeStatus(t, Timestamp.fromMillisecondsSinceEpoch(Date.parse(lastStatus)));
    await chooseAtLogin(t);
    // The order is posted after the first work and recorded in the shift, so the second work finds it.
    expect(t.calls()).toEqual([
      'GET site/loadingArea',
      activeShift,
      'GET site/productPileWork',
      'GET site/productAll',
      `POST site/order ${newShiftOrder(5, 'P-100')}`,
      expect.stringMatching(
        /^PUT loader\/shift \{"id":40,.*"orderId":901,.*"shiftOrders":\[\{"shiftId":40,"orderId":901,"loadingAreaId":5\}\]/,
      ),
      `PUT loader/work ${workPut}`,
    ]);
    // The routed answer to the shift put carries an empty shiftOrders list, yet the model still
    // holds order 901. What was recorded locally is not overwritten by that answer.
    expect(t.model.shiftData?.shiftOrders?.map((o) => o?.toJson())).toEqual([
      { shiftId: 40, orderId: 901, loadingAreaId: 5 },
    ]);
    expect(t.logged('log')).toContain('log: New loading area in shift, sending new shift order.');
    expect(t.model.shiftState).toBe(ShiftState.Idle);
  });

  it('a shift without works (left while its start was under way) gets its shift order too', async () => {
    // The exact body expected: the new order appears both as the shift's orderId and as its entry
    // in shiftOrders, with the empty breaks and works still sent.
    const shiftPut =
      '{"id":40,"userId":31,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orderId":901,"orders":[],"shiftOrders":[{"shiftId":40,"orderId":901,"loadingAreaId":5}],"breaks":[],"works":[]}';
    const t = await areaTest({
      [activeShift]: shiftJson([], [], []),
      'POST site/order': createdShiftOrder(5, 'P-100'),
      'PUT loader/shift': shiftPut,
    });
    await chooseAtLogin(t);
    // There is no work to close or classify here, so the first product request is the one for all
    // products, made for the shift order.
    expect(t.calls()).toEqual([
      'GET site/loadingArea',
      activeShift,
      'GET site/productAll',
      'GET site/productPileWork',
      `POST site/order ${newShiftOrder(5, 'P-100')}`,
      `PUT loader/shift ${shiftPut}`,
    ]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.shiftData?.shiftOrders?.map(String)).toEqual([
      'ShiftOrder[shiftId=40, orderId=901, loadingAreaId=5]',
    ]);
  });

  it('a shift order that cannot be made at the resume is said once and made at the next change', async () => {
    const shiftPut = `{${shiftHead},"orderId":901,"shiftOrders":[{"shiftId":40,"orderId":901,"loadingAreaId":5}],"breaks":[],"works":[]}`;
    const t = await areaTest({ [activeShift]: shiftJson([], [], []), 'POST site/order': [503, 'busy'] });
    // Replaces the toaster's show, so each message is counted as a call even if the toast itself
    // would have gone by the time of the check.
    const toasts = vi.spyOn(t.context.toaster, 'show').mockReturnValue(0);
    await chooseAtLogin(t);
    // The shift runs: no second shift is posted by the next start.
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.shiftStarted).toBe(true);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual([
      'Tietoja jäi lähettämättä työmaalle. Ne lähetetään uudelleen.',
    ]);
    // From here the same post succeeds. The routes are changed in the middle of the test to stand
    // for a backend that is back when the state next changes.
    t.route({
      'POST site/order': createdShiftOrder(5, 'P-100'),
      'PUT loader/shift': shiftPut,
      'GET loader/appVersion': '{"versionCode":1}',
    });
    const posts = () => t.calls().filter((call) => call.startsWith('POST site/order'));
    expect(posts()).toHaveLength(1);
    // Going to Pause is only the occasion: a state change sends what is still owed. The count of
    // posts goes from 1 to 2, the shift gets one order, and no second toast is shown.
    await t.model.setShiftState(ShiftState.Pause, undefined, t.context);
    expect(posts()).toHaveLength(2);
    expect(t.model.shiftData?.shiftOrders).toHaveLength(1);
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no status document', undefined],
    ['a status without a time', 'none'],
    ['a time of the wrong kind', '2024-03-01T09:55:00Z'],
  ])('%s closes what was open at its own start, with a warning naming them', async (_name, latestUpdate) => {
    // No hours are invented: without a time known, the work and the break close with no length.
    const workPut = closedAt(loadingOpen, '2024-03-01T09:30:00.000Z');
    const breakPut = closedAt(breakOpen, '2024-03-01T09:50:00.000Z');
    const t = await areaTest({
      [activeShift]: shiftJson([loadingOpen], [breakOpen]),
      'PUT loader/work': workPut,
      'PUT loader/break': breakPut,
    });
    // The first case falls through both branches and leaves no document at all, 'none' stores a
    // document without latestUpdate, and the third stores text where a Timestamp belongs.
    if (latestUpdate === 'none')
      t.platform.cloudDatabase.outside.set(vehicleDocumentPath(7), { state: 'Idle' });
    else if (latestUpdate !== undefined) writeStatus(t, latestUpdate);
    await chooseAtLogin(t);
    expect(t.calls().filter((call) => call.startsWith('PUT'))).toEqual([
      `PUT loader/break ${breakPut}`,
      `PUT loader/work ${workPut}`,
    ]);
    // Start and end are equal for both records, so each adds 0 seconds. The warning is what tells
    // that hours may be missing.
    expect([t.model.shiftInfo.loadingTime, t.model.shiftInfo.pauseTime]).toEqual([0, 0]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.logged('warn')).toContain(
      'warn: Shift 40: no time is known when the device last ran it; closed at their own start: break 81, work 61',
    );
  });

  it('closes at the last time this device ran the shift when that is later than the status', async () => {
    // The later of the two known times wins: 09:58:30 is after the status at 09:55:00.250. From
    // 09:30:00 that makes 28.5 minutes, the 1710 seconds expected below.
    const ran = Date.parse('2024-03-01T09:58:30.000Z');
    const workPut = closedAt(loadingOpen, '2024-03-01T09:58:30.000Z');
    const t = await areaTest({ [activeShift]: shiftJson([loadingOpen], []), 'PUT loader/work': workPut });
    writeStatus(t, Timestamp.fromMillisecondsSinceEpoch(Date.parse(lastStatus)));
    // The device ran shift 40 until 11:58:30 and knew its work 61.
    await t.platform.preferences.setString('shiftLastRan', `{"shiftId":40,"at":${ran}}`);
    await chooseAtLogin(t);
    expect(t.calls()).toContain(`PUT loader/work ${workPut}`);
    expect(t.model.shiftInfo.loadingTime).toBe(1710);
    // Another shift's time is not this one's.
    await t.platform.preferences.setString('shiftLastRan', `{"shiftId":41,"at":${ran}}`);
    // The stored time carries the id of its shift, here 41, so a question about shift 40 must get
    // no answer rather than a time that belongs to other work.
    expect(await t.model.journal.lastRan(40)).toBeUndefined();
  });

  it("closes with no length what is open that this device did not know, and the device's own at the time known", async () => {
    // The device knew work 61 and break 80; work 63 and break 81 were posted with their answers lost.
    const unknownWork =
      '{"id":63,"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:40:00.000Z"}';
    // The two answers for the work put are given in the order the works are closed: 61 first, then
    // 63.
    const t = await areaTest({
      [activeShift]: shiftJson([loadingOpen, unknownWork], [breakClosed, breakOpen]),
      'PUT loader/work': [
        closedAt(loadingOpen, lastStatus),
        closedAt(unknownWork, '2024-03-01T09:40:00.000Z'),
      ],
      'PUT loader/break': closedAt(breakOpen, '2024-03-01T09:50:00.000Z'),
    });
    writeStatus(t, Timestamp.fromMillisecondsSinceEpoch(Date.parse(lastStatus)));
    // The journal as an earlier run of the app would leave it. Its `known` lists decide which open
    // records may be given the last known time; with `reconcile` set and no writes, nothing is
    // waiting to be sent.
    await t.platform.preferences.setString(
      'shiftJournal',
      '{"known":{"shiftId":40,"userId":31,"vehicleId":7,"workIds":[61],"breakIds":[80],"shiftOrders":[]},"reconcile":true,"writes":[]}',
    );
    await chooseAtLogin(t);
    expect(t.calls().filter((call) => call.startsWith('PUT'))).toEqual([
      `PUT loader/break ${closedAt(breakOpen, '2024-03-01T09:50:00.000Z')}`,
      `PUT loader/work ${closedAt(loadingOpen, lastStatus)}`,
      `PUT loader/work ${closedAt(unknownWork, '2024-03-01T09:40:00.000Z')}`,
    ]);
    // Only work 61 adds loading time, 1500 seconds, and only the already closed break 80 adds
    // pause, 900.5. Work 63 and break 81 end at their own starts and add nothing.
    expect(t.model.shiftInfo.loadingTime).toBe(1500);
    expect(t.model.shiftInfo.pauseTime).toBe(900.5);
    expect(t.logged('warn').filter((line) => line.includes('that the device does not know'))).toHaveLength(2);
  });

  it('closes and puts every open record although a put fails, keeping the end times', async () => {
    // The break's put fails at the connection, before any status comes back, while the work's put
    // succeeds. One failure must not stop the closing of the records after it.
    const t = await areaTest({
      [activeShift]: shiftJson([loadingOpen], [breakOpen]),
      'PUT loader/break': { fail: new SocketException('Connection refused') },
      'PUT loader/work': closedAt(loadingOpen, lastStatus),
    });
    writeStatus(t, Timestamp.fromMillisecondsSinceEpoch(Date.parse(lastStatus)));
    await chooseAtLogin(t);
    // The break's close is kept and sent again after the resume, and at every change until it goes.
    expect(t.calls().filter((call) => call.startsWith('PUT'))).toEqual([
      `PUT loader/break ${closedAt(breakOpen, lastStatus)}`,
      `PUT loader/work ${closedAt(loadingOpen, lastStatus)}`,
      `PUT loader/break ${closedAt(breakOpen, lastStatus)}`,
    ]);
    // Two errors, one for each attempt at the break: the first during the resume and the second
    // when the kept write is sent again.
    expect(t.logged('error')).toEqual([
      expect.stringMatching(
        /^error: Error in breakPut - ApiException 400: Socket operation failed: PUT \/break/,
      ),
      expect.stringMatching(/^error: Error in breakPut - /),
    ]);
    // The journal still holds the break's close, so it is not lost, and the work's close is absent
    // because its put went through.
    expect(t.model.journal.writes.map((write) => write.kind)).toEqual(['closeBreak']);
    expect(t.model.shiftData?.breaks?.[0]?.endTime?.toIso8601String()).toBe(lastStatus);
    // The pause is counted from the local record, 09:50:00 to 09:55:00.250 in whole seconds,
    // whether or not the backend has received the end time.
    expect(t.model.shiftInfo.pauseTime).toBe(300);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
  });

  // The first case fails in the request, the second in the answer: a shift that arrives but has no
  // startTime cannot be resumed and ends in a TypeError. Both must lead to the same reset.
  it.each([
    {
      name: 'the loader backend failing the lookup',
      routes: { [activeShift]: [500, 'down'] } as Routes,
      printed: 'prev shift not found',
      logged: 'log: Prev shift not found',
    },
    {
      name: 'an open shift without a start time',
      routes: { [activeShift]: '{"id":40,"works":[],"breaks":[]}' } as Routes,
      printed: 'prev shift type error',
      logged: 'error: Error resuming the open shift - TypeError: The open shift has no start time',
    },
  ])('$name says so, resets the shift and the main shell opens all the same', async (c) => {
    const t = await areaTest(c.routes);
    // A shift of an earlier login in this app must not survive.
    arrangeShift(t.model, {
      shiftData: shiftFrom(shiftJson([loadingOpen], [])),
      shiftState: ShiftState.LoadingRequest,
    });
    await chooseAtLogin(t);
    expect(t.model.shiftState).toBe(ShiftState.NotStarted);
    expect(t.model.shiftData?.works).toEqual([]);
    // Compared by its beginning only, so that a case need not repeat whatever follows on the
    // printed line.
    expect(t.printed.some((line) => line.startsWith(c.printed))).toBe(true);
    expect(t.logged()).toContain(c.logged);
    // The area dialog has closed and the error dialog is the only one left, on top of a main shell
    // that opened despite the failure.
    expect(t.context.dialogs.entries.map((entry) => entry.label)).toEqual(['VIRHE']);
    expect(t.context.navigator.topName).toBe('MainDrawer');
  });

  it('a user token without an integer uid resets the shift', async () => {
    const t = await areaTest({});
    // The uid is text here, not a number. It is not converted: no active-shift request is made, as
    // the single call below shows.
    await t.context.authModel.writeAuthJwt(makeJwt({ uid: '31', exp: 1893456000 }));
    await chooseAtLogin(t);
    expect(t.calls()).toEqual(['GET site/loadingArea']);
    expect(t.model.shiftState).toBe(ShiftState.NotStarted);
    expect(t.context.navigator.topName).toBe('MainDrawer');
  });
});

describe('in the main shell', () => {
  // The amount is inserted without quotes, so it must be text that reads as a JSON number, such as
  // '0.5'. The status and the amount are the two fields in which the fetched and the written order
  // differ.
  const siteOrder = (status: string, amount: string) =>
    `{"id":900,"shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"dateTime":"2024-03-01T08:00:00.000Z","orderStatus":"${status}","active":false,"products":[{"productId":9013,"pileId":"5","productName":"Lastaus","amount":${amount},"unit":"h"}],"customerId":1,"worksiteId":"P-100"}`;
  // In the main shell a work closes at the present moment and not at a last status: 09:30 to 10:00
  // is 1800 seconds, or the 0.5 hours written to the order.
  const workClosed = closedAt(loadingOpen, now);

  async function runningShift(routes: Routes, shiftOrders: string[] = [shiftOrderOfArea5]) {
    // Area 5 stays in force and OK confirmation is off, so in these tests a single tap on another
    // area applies it at once.
    const t = await areaTest(
      {
        'PUT loader/work': workClosed,
        'GET site/order/900': siteOrder('N', '0'),
        'PUT site/order?addProductAmount=false': siteOrder('D', '0.5'),
        ...routes,
      },
      { atLogin: false, okConfirmation: false },
    );
    // Arranged directly instead of resumed through a login, so the list of calls starts with the
    // area list and holds no shift lookup.
    arrangeShift(t.model, {
      shiftData: shiftFrom(shiftJson([loadingOpen], [], shiftOrders)),
      shiftState: ShiftState.Idle,
      shiftStarted: true,
    });
    return t;
  }

  // Closing the open loading work writes its 1800 s to area 5's shift order.
  const areaFiveHours = [
    `PUT loader/work ${workClosed}`,
    'GET site/productPileWork',
    'GET site/order/900',
    'GET site/productAll',
    `PUT site/order?addProductAmount=false ${siteOrder('D', '0.5')}`,
  ];

  it('another area closes the work in the old area and gives the shift the new area’s order', async () => {
    const t = await runningShift({
      'POST site/order': createdShiftOrder(6, 'P-200'),
      'PUT loader/shift': shiftJson([workClosed], []),
      'GET loader/appVersion': '{"versionCode":12}',
    });
    await t.model.loadingAreaSelection(t.context, false);
    t.dialog().onSelect('6');
    await flush();
    const calls = t.calls();
    // All requests for the old area come before any for the new one. The hours must be written
    // while the work still belongs to area 5, whose order 900 receives them.
    expect(calls.slice(0, 6)).toEqual(['GET site/loadingArea', ...areaFiveHours]);
    // All products stay cached over the change of area: only the area's own data is loaded again.
    expect(calls.slice(6)).toEqual([
      'GET site/productPileWork',
      `POST site/order ${newShiftOrder(6, 'P-200')}`,
      expect.stringMatching(/^PUT loader\/shift \{"id":40,.*"orderId":901,/),
      'GET loader/appVersion',
    ]);
    // The routed answer to the shift put lists area 5's order only, so the entry for area 6 can
    // only come from the model's own record.
    expect(t.model.shiftData?.shiftOrders?.map((o) => o?.loadingAreaId)).toEqual([5, 6]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.shiftStateString).toBe('VAPAA');
    expect(t.context.appDataModel.loadingAreaSelected?.id).toBe(6);
    expect(t.context.navigator.depth).toBe(0);
  });

  it('an area the shift already has an order for leaves the shift in ChangeLoadingArea', async () => {
    // With order 905 already there for area 6, the old area's work is closed as usual but no order
    // is posted and the shift is not put.
    const t = await runningShift({}, [shiftOrderOfArea5, '{"shiftId":40,"orderId":905,"loadingAreaId":6}']);
    await t.model.loadingAreaSelection(t.context, false);
    t.dialog().onSelect('6');
    await flush();
    expect(t.calls()).toEqual(['GET site/loadingArea', ...areaFiveHours]);
    expect(t.model.shiftState).toBe(ShiftState.ChangeLoadingArea);
    expect(t.context.appDataModel.loadingAreaSelected?.id).toBe(6);
  });

  it('the area already in force changes nothing', async () => {
    const t = await runningShift({});
    await t.model.loadingAreaSelection(t.context, false);
    t.dialog().onSelect('5');
    await flush();
    // The open work is not closed and no order is touched. Only the pile-work products are loaded
    // again, and the shift stays Idle.
    expect(t.calls()).toEqual(['GET site/loadingArea', 'GET site/productPileWork']);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.dialogOpen()).toBe(false);
    expect(t.printed).toContain('SAME SELECTED!!');
  });

  it('a failed new shift order is logged and said once; the new area stays chosen', async () => {
    const t = await runningShift({ 'POST site/order': [503, 'busy'] });
    const toasts = vi.spyOn(t.context.toaster, 'show').mockReturnValue(0);
    await t.model.loadingAreaSelection(t.context, false);
    t.dialog().onSelect('6');
    await flush();
    expect(t.logged('error')).toEqual([expect.stringMatching(/^error: Error sending new shift order - /)]);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual([
      'Tietoja jäi lähettämättä työmaalle. Ne lähetetään uudelleen.',
    ]);
    expect(t.context.appDataModel.loadingAreaSelected?.id).toBe(6);
    // The state returns to Idle only after the new order has been made, so a failed post leaves
    // the shift in ChangeLoadingArea although area 6 is in force.
    expect(t.model.shiftState).toBe(ShiftState.ChangeLoadingArea);
  });
});
