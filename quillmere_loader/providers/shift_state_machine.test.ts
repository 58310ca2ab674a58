/*
 * Drives the shift model's changes of state against a scripted loader backend and checks what was
 * sent, in which order, and what the device holds afterwards. Records are kept as JSON text, so a
 * request is compared with its method, path and body as one string, and a closed record differs
 * from its open twin only by an end time. One table feeds the single-change test. The tests after
 * it cover what a table row cannot show: a retry after a failure, hours kept for later, and the
 * clock running while an answer is on its way. The last groups check the state text, the reset and
 * the taking over of a shift without any change of state.
 */
import { SocketException } from 'client_core';
import * as loader from 'loader_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProduct } from '../models/app_product.ts';
import { ShiftInfo } from '../models/shift_info.ts';
import { ShiftState, WorkType } from '../models/shift_state.ts';
import { withFakeFirebaseService } from '../test_support/fake_firebase_service.ts';
import {
  type Answer,
  arrangeShift,
  type Routes,
  type ShiftTest,
  settle,
  shiftFrom,
  shiftTest,
} from './shift_test_support.ts';

// 12:00 in Helsinki.
const now = '2024-03-01T10:00:00.000Z';

/**
 * Starts at 09:30, half an hour before the frozen time, so closing it gives 1800 s, and 1800 /
 * 3600 is the 0.5 h that the hours update writes to the site order. Moving the start time means
 * changing that amount too.
 */
const loadingOpen =
  '{"id":61,"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z"}';
/**
 * Cuts the final brace and appends the end time as the last key. Key order matters here, because
 * the expected requests are compared as text and not as parsed objects.
 */
const loadingClosed = `${loadingOpen.slice(0, -1)},"endTime":"${now}"}`;
/**
 * Starts at 09:45, so its close at the frozen time gives 900 s, the 0.25 h in the pile hours
 * update. Its work type 9020 is what makes the model count it as other work and not as loading.
 */
const pileOpen =
  '{"id":62,"shiftId":40,"workTypeId":"9020","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:45:00.000Z"}';
const pileClosed = `${pileOpen.slice(0, -1)},"endTime":"${now}"}`;
/**
 * Closed well before the frozen time, so a change that wrongly closed it again would show at once:
 * its end would move from 08:15 to 10:00.
 */
const breakClosedEarlier =
  '{"id":80,"shiftId":40,"startTime":"2024-03-01T08:00:00.000Z","endTime":"2024-03-01T08:15:00.000Z"}';
/**
 * Without an end time this is the break that leaving `Pause` has to close. It began ten minutes
 * before the frozen time.
 */
const breakOpen = '{"id":81,"shiftId":40,"startTime":"2024-03-01T09:50:00.000Z"}';
const breakClosed = `${breakOpen.slice(0, -1)},"endTime":"${now}"}`;
/**
 * The body carries no id, since the backend gives one in its answer. The start time is there
 * although the tests build their work without one: the change itself stamps it with the current
 * time.
 */
const newWorkPosted = `{"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"${now}"}`;
/**
 * Drops the opening brace of the posted body and puts the id in front, giving
 * `{"id":63,"shiftId":40,...}`. The id 63 is how later steps recognise the work the backend
 * opened.
 */
const newWorkAnswer = `{"id":63,${newWorkPosted.slice(1)}`;

/**
 * Only the status and the hours vary. The amount goes in unquoted, so it is a JSON number: the
 * order is read with status N and amount 0 and written back with D and 0.5 after a half-hour
 * loading work.
 */
const siteOrder = (status: string, amount: string) =>
  `{"id":900,"shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"dateTime":"2024-03-01T08:00:00.000Z","orderStatus":"${status}","active":false,"products":[{"productId":9013,"pileId":"5","productName":"Lastaus","amount":${amount},"unit":"h"}],"customerId":1,"worksiteId":"P-100"}`;

/**
 * Builds the shift both for the device and for the backend's answer about the active shift, so a
 * test can let the two disagree by passing an open record to one and its closed twin to the other.
 * The shift order for order 900 in area 5 is what leads the hours update to `site/order/900`.
 * Empty lists give empty arrays, not missing ones.
 */
function shiftJson(works: string[], breaks: string[]): string {
  return `{"id":40,"userId":3,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orders":[],"shiftOrders":[{"shiftId":40,"orderId":900,"loadingAreaId":5}],"breaks":[${breaks.join(',')}],"works":[${works.join(',')}]}`;
}

/**
 * A connection failure leaves the outcome of a write unknown, unlike a 500 or 503 answer, which
 * counts as a refusal. After a lost write the backend is asked for the active shift, or is marked
 * to be asked before the next change. A lost probe is no write and marks nothing.
 */
const lost = { fail: new SocketException('Connection refused') };

/**
 * Answers for the plain course of events; a test spreads its own routes over them, and the later
 * key wins. The work update answers with the closed loading work whatever body was sent, so a row
 * whose pile work closes successfully has to supply its own answer.
 */
const backends: Routes = {
  'GET loader/appVersion': '{"versionCode":12}',
  'PUT loader/work': loadingClosed,
  'POST loader/work': newWorkAnswer,
  'PUT loader/break': breakClosed,
  'GET site/order/900': siteOrder('N', '0'),
  'PUT site/order?addProductAmount=false': siteOrder('D', '0.5'),
};

// The hours update after a closed loading work of 1800 s in area 5.
const hoursUpdate = [
  'GET site/productPileWork',
  'GET site/order/900',
  'GET site/productAll',
  `PUT site/order?addProductAmount=false ${siteOrder('D', '0.5')}`,
];

// The hours update after a closed other work of 900 s in area 5.
const pileHoursUpdate = [
  ...hoursUpdate.slice(0, 3),
  `PUT site/order?addProductAmount=false {"id":900,"shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"dateTime":"2024-03-01T08:00:00.000Z","orderStatus":"D","active":false,"products":[{"productId":9013,"pileId":"5","productName":"Lastaus","amount":0.0,"unit":"h"},{"productId":9020,"pileId":"5","productName":" Kasaus  ","amount":0.25,"unit":"h"}],"customerId":1,"worksiteId":"P-100"}`,
];

/**
 * The user and vehicle in the query are those of `shiftJson`. As a computed key it scripts the
 * backend's answer, and as an entry in `calls` it proves that the backend was asked.
 */
const active = 'GET loader/shift/active?userId=3&vehicleId=7';

/**
 * One change of state and everything expected of it. The optional lists are checked only when a
 * row gives them, while a missing `notifies` or `unknown` is an expectation too: a refused change
 * without `notifies` must not notify, and without `unknown` the journal must not be left waiting
 * to ask the backend.
 */
interface Case {
  name: string;
  from: ShiftState;
  works?: string[];
  breaks?: string[];
  to: ShiftState;
  /**
   * Passes a new loading work along with the change. Without it the change can close records but
   * opens none.
   */
  newWork?: boolean;
  /**
   * Replaces single answers of `backends` for this row; the others stay as they are.
   */
  routes?: Routes;
  /** What `finishCurrentOrder` answers. */
  finishes?: boolean;
  /**
   * The complete list in order: an extra, missing or swapped request fails the row.
   */
  calls: string[];
  answer: boolean;
  state: ShiftState;
  text: string;
  /**
   * Whether the change got as far as finishing the current order. It may be true for a refused
   * change, when the finishing itself is what refused it.
   */
  finished: boolean;
  dialog: boolean;
  /** The end times of the shift's works and breaks afterwards. */
  workEnds?: (string | undefined)[];
  breakEnds?: (string | undefined)[];
  /**
   * Beginnings of error lines, since the text of the caught error follows them.
   */
  errors?: string[];
  /** Remote log lines, "level: message", among those logged. */
  logs?: string[];
  printed?: string[];
  /** A refused change that still notifies: an end the backend accepted shows. */
  notifies?: boolean;
  /** The backend could not be asked after a lost answer: it is asked before the next change. */
  unknown?: boolean;
}

/** A refused change whose other work the loader backend holds closed: the shift is free. */
const leftOtherWork = {
  answer: false,
  state: ShiftState.Idle,
  text: 'VAPAA',
  finished: false,
  dialog: true,
  workEnds: [now],
  notifies: true,
} satisfies Partial<Case>;

/**
 * The rows fix the order of writes: an open work is closed before the new one is posted, the new
 * one is posted before the open break is closed, and the hours follow once a work is closed. An
 * end the backend accepted stays on the device even if the change is refused; an end it refused is
 * cleared again. The test never sets the text, so "Vuoro ei alkanut" in a refused row means it was
 * not recomputed; a computed `NotStarted` reads in capitals.
 */
const cases: Case[] = [
  {
    name: 'a break taken during an open loading work closes the work and updates the hours',
    from: ShiftState.Idle,
    works: [loadingOpen],
    to: ShiftState.Pause,
    calls: [`PUT loader/work ${loadingClosed}`, ...hoursUpdate],
    answer: true,
    state: ShiftState.Pause,
    text: 'TAUKO',
    finished: true,
    dialog: false,
    workEnds: [now],
  },
  {
    name: 'the end of a loading request only probes: the loading work stays open',
    from: ShiftState.LoadingRequest,
    works: [loadingOpen],
    to: ShiftState.Idle,
    calls: ['GET loader/appVersion', 'GET site/productPileWork'],
    answer: true,
    state: ShiftState.Idle,
    text: 'LASTAUS',
    finished: true,
    dialog: false,
    workEnds: [undefined],
  },
  {
    name: 'a loading request opens its work and appends the answer',
    from: ShiftState.Idle,
    to: ShiftState.LoadingRequest,
    newWork: true,
    calls: [`POST loader/work ${newWorkPosted}`, 'GET site/productPileWork'],
    answer: true,
    state: ShiftState.LoadingRequest,
    text: 'LASTAUS',
    finished: false,
    dialog: false,
    workEnds: [undefined],
  },
  {
    name: 'a loading request after a break closes the open break only',
    from: ShiftState.Pause,
    breaks: [breakClosedEarlier, breakOpen],
    to: ShiftState.LoadingRequest,
    newWork: true,
    calls: [
      `POST loader/work ${newWorkPosted}`,
      `PUT loader/break ${breakClosed}`,
      'GET site/productPileWork',
    ],
    answer: true,
    state: ShiftState.LoadingRequest,
    text: 'LASTAUS',
    finished: false,
    dialog: false,
    breakEnds: ['2024-03-01T08:15:00.000Z', now],
  },
  {
    name: 'leaving a break whose last break is already closed sends no break update',
    from: ShiftState.Pause,
    breaks: [breakClosedEarlier],
    to: ShiftState.Idle,
    calls: ['GET loader/appVersion'],
    answer: true,
    state: ShiftState.Idle,
    text: 'VAPAA',
    finished: true,
    dialog: false,
    breakEnds: ['2024-03-01T08:15:00.000Z'],
  },
  {
    name: 'leaving other work for Idle leaves the pile work open and names it',
    from: ShiftState.OtherWork,
    works: [pileOpen],
    to: ShiftState.Idle,
    calls: ['GET loader/appVersion', 'GET site/productPileWork', 'GET site/productAll'],
    answer: true,
    state: ShiftState.Idle,
    text: 'Kasaus',
    finished: true,
    dialog: false,
  },
  {
    name: 'the end of the shift closes the work but neither finishes the order nor updates the hours',
    from: ShiftState.ManualLoad,
    works: [loadingOpen],
    to: ShiftState.NotStarted,
    calls: [`PUT loader/work ${loadingClosed}`],
    answer: true,
    state: ShiftState.NotStarted,
    text: 'VUORO EI ALKANUT',
    finished: false,
    dialog: false,
    workEnds: [now],
  },
  {
    name: 'the current state again sends nothing',
    from: ShiftState.Idle,
    works: [loadingOpen],
    to: ShiftState.Idle,
    calls: ['GET site/productPileWork'],
    answer: true,
    state: ShiftState.Idle,
    text: 'LASTAUS',
    finished: false,
    dialog: false,
  },
  {
    name: 'a failed probe refuses Idle; the break the backend closed ends the break on the device',
    from: ShiftState.Pause,
    breaks: [breakOpen],
    to: ShiftState.Idle,
    routes: { 'GET loader/appVersion': lost },
    calls: ['GET loader/appVersion', `PUT loader/break ${breakClosed}`],
    answer: false,
    state: ShiftState.Idle,
    text: 'VAPAA',
    finished: false,
    dialog: true,
    // The loader backend has the break closed: so has the device.
    breakEnds: [now],
    printed: [
      'resetting, latest workPutResponse was NULL',
      'not resetting the break end time: the loader backend has the break closed',
    ],
    notifies: true,
  },
  {
    name: 'a failed work close refuses the change and clears the end time',
    from: ShiftState.Idle,
    works: [loadingOpen],
    to: ShiftState.Pause,
    routes: { 'PUT loader/work': [500, '{"errorCode":1}'] },
    calls: [`PUT loader/work ${loadingClosed}`],
    answer: false,
    state: ShiftState.Idle,
    text: 'Vuoro ei alkanut',
    finished: false,
    dialog: true,
    workEnds: [undefined],
    errors: ['Error in workPut - '],
    printed: ['resetting, latest workPutResponse was NULL'],
  },
  {
    name: 'a lost work open after a closed work keeps the end, writes its hours and asks the backend',
    from: ShiftState.Idle,
    works: [loadingOpen],
    to: ShiftState.LoadingRequest,
    newWork: true,
    routes: {
      'POST loader/work': lost,
      // The post did not reach the backend: it holds the shift with the work closed.
      'GET loader/shift/active?userId=3&vehicleId=7': shiftJson([loadingClosed], []),
    },
    calls: [
      `PUT loader/work ${loadingClosed}`,
      `POST loader/work ${newWorkPosted}`,
      'GET loader/shift/active?userId=3&vehicleId=7',
      ...hoursUpdate,
    ],
    answer: false,
    state: ShiftState.Idle,
    text: 'Vuoro ei alkanut',
    finished: false,
    dialog: true,
    workEnds: [now],
    errors: ['Error in workPost - '],
    printed: ['not resetting the work end time: the loader backend has the work closed'],
    notifies: true,
  },
  {
    name: 'a failed work close with a closed break clears both end times',
    from: ShiftState.Pause,
    works: [pileOpen],
    breaks: [breakOpen],
    to: ShiftState.OtherWork,
    newWork: true,
    routes: { 'PUT loader/work': lost, 'GET loader/shift/active?userId=3&vehicleId=7': [503] },
    calls: [
      `PUT loader/work ${pileClosed}`,
      `PUT loader/break ${breakClosed}`,
      'GET loader/shift/active?userId=3&vehicleId=7',
      // The break is over: the state text names the other work still open.
      'GET site/productPileWork',
      'GET site/productAll',
    ],
    answer: false,
    state: ShiftState.Idle,
    text: 'Kasaus',
    finished: false,
    dialog: true,
    workEnds: [undefined],
    breakEnds: [now],
    printed: [
      'resetting, latest workPutResponse was NULL',
      'not resetting the break end time: the loader backend has the break closed',
    ],
    notifies: true,
    unknown: true,
  },
  {
    name: 'a new work refused after the other work was closed: the other work is over on the device too',
    from: ShiftState.OtherWork,
    works: [pileOpen],
    to: ShiftState.LoadingRequest,
    newWork: true,
    routes: { 'PUT loader/work': pileClosed, 'POST loader/work': [500, '{"errorCode":1}'] },
    calls: [`PUT loader/work ${pileClosed}`, `POST loader/work ${newWorkPosted}`, ...pileHoursUpdate],
    ...leftOtherWork,
    errors: ['Error in workPost - '],
    logs: ['log: Work 62 is closed at the loader backend; the shift is free'],
  },
  {
    name: 'the other work close lost, the backend holds it closed: the other work is over on the device too',
    from: ShiftState.OtherWork,
    works: [pileOpen],
    to: ShiftState.LoadingRequest,
    newWork: true,
    routes: { 'PUT loader/work': lost, [active]: shiftJson([pileClosed], []) },
    calls: [`PUT loader/work ${pileClosed}`, active, ...pileHoursUpdate],
    ...leftOtherWork,
    errors: ['Error in workPut - '],
    logs: [
      'warn: Shift 40: work 62 is closed at the loader backend; the device takes its end',
      'log: Work 62 is closed at the loader backend; the shift is free',
    ],
  },
  {
    name: 'the other work close lost, the backend unreadable: the device stays in the other work',
    from: ShiftState.OtherWork,
    works: [pileOpen],
    to: ShiftState.LoadingRequest,
    newWork: true,
    routes: { 'PUT loader/work': lost, [active]: [503] },
    calls: [`PUT loader/work ${pileClosed}`, active],
    answer: false,
    state: ShiftState.OtherWork,
    text: 'Vuoro ei alkanut',
    finished: false,
    dialog: true,
    workEnds: [undefined],
    errors: ['Error in workPut - '],
    unknown: true,
  },
  {
    name: 'a failed break close refuses the change',
    from: ShiftState.Pause,
    breaks: [breakOpen],
    to: ShiftState.LoadingRequest,
    newWork: true,
    routes: { 'PUT loader/break': [503] },
    // The work the backend opened is closed again with no length.
    calls: [
      `POST loader/work ${newWorkPosted}`,
      `PUT loader/break ${breakClosed}`,
      `PUT loader/work {"id":63,${newWorkPosted.slice(1, -1)},"endTime":"${now}"}`,
    ],
    answer: false,
    state: ShiftState.Pause,
    text: 'Vuoro ei alkanut',
    finished: false,
    dialog: true,
    breakEnds: [undefined],
    errors: ['Error in breakPut - '],
  },
  {
    name: 'an order that cannot be finished refuses the change and is active again',
    from: ShiftState.LoadingRequest,
    works: [loadingOpen],
    to: ShiftState.Pause,
    finishes: false,
    calls: [`PUT loader/work ${loadingClosed}`, ...hoursUpdate],
    answer: false,
    state: ShiftState.LoadingRequest,
    text: 'Vuoro ei alkanut',
    finished: true,
    dialog: true,
    workEnds: [now],
    printed: ['not resetting the work end time: the loader backend has the work closed'],
    notifies: true,
  },
  {
    name: 'logging out goes through although the backend is out of reach',
    from: ShiftState.LoadingRequest,
    works: [loadingOpen],
    to: ShiftState.Logout,
    routes: { 'PUT loader/work': lost },
    calls: [`PUT loader/work ${loadingClosed}`, 'GET site/productPileWork'],
    answer: true,
    state: ShiftState.Logout,
    text: 'LASTAUS',
    finished: false,
    dialog: false,
    workEnds: [undefined],
    errors: ['Error in workPut - '],
    unknown: true,
  },
];

describe('setShiftState', () => {
  beforeEach(() => {
    // Only `Date` is faked. Each time the model stamps equals `now` exactly, which the text
    // comparison of bodies needs, while promises and real timers go on running, so awaiting the
    // change does not hang.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the spy off `finishCurrentOrder`, so that no later test runs against its scripted
    // answer.
    vi.restoreAllMocks();
  });

  it.each(cases)('$name', async (c) => {
    const t = await shiftTest({ ...backends, ...c.routes });
    const { model, context } = t;
    arrangeShift(model, {
      shiftData: shiftFrom(shiftJson(c.works ?? [], c.breaks ?? [])),
      shiftState: c.from,
    });
    // A running shift has started; a refused change keeps whatever it was.
    const startedBefore = c.from !== ShiftState.NotStarted;
    // The order starts inactive, so the check at the end of the test can tell that a refused
    // change made it active again and did not just leave it alone.
    arrangeShift(model, {
      shiftStarted: startedBefore,
      orderWorkingOn: new loader.Order({ id: 55, shiftId: 40, active: false }),
    });
    // Stands in for the order's own finishing, so the call list holds only the requests of the
    // change, and a row can make the finishing fail without building an order that cannot be
    // finished.
    const finish = vi.spyOn(model, 'finishCurrentOrder').mockResolvedValue(c.finishes ?? true);
    let notified = 0;
    model.addListener(() => notified++);

    // The work is left without a start time on purpose: the expected body has one, which proves
    // that the change sets it.
    const newWork = c.newWork
      ? new loader.Work({ shiftId: 40, workTypeId: '1203', vehicleId: 7, loadingAreaId: 5 })
      : undefined;
    const answer = await model.setShiftState(c.to, newWork, context);

    expect(answer).toBe(c.answer);
    expect(t.calls()).toEqual(c.calls);
    expect(model.shiftState).toBe(c.state);
    expect(model.shiftStateString).toBe(c.text);
    // An accepted change leaves the shift started, even one to `NotStarted`. The flag falls only
    // with `resetShift`, which `endShift` calls after the backend took the end; until then a
    // refused end can still let the shift run on.
    expect(model.shiftStarted).toBe(c.answer || startedBefore);
    expect(finish).toHaveBeenCalledTimes(c.finished ? 1 : 0);
    expect(t.logged('log')).toContain(`log: Set state ${c.from} -> ${c.to}`);
    await settle();
    const dialogs = context.dialogs.entries;
    expect(dialogs.map((entry) => entry.label)).toEqual(c.dialog ? ['VIRHE'] : []);
    if (c.dialog) {
      const element = dialogs[0]?.element as { props: { options: { message: string } } };
      expect(element.props.options.message).toBe('Virhe! Ei internet-yhteyttä?');
    }
    // Listeners must hear of an accepted change, and of a refused one only if it altered what they
    // show, such as a break that is over although the new state was not entered.
    expect(notified > 0).toBe(c.answer || c.notifies === true);
    // `takeBreak` reads this same flag before it posts. If it stayed down after a lost answer, the
    // next write would build on records the backend may hold differently.
    expect(model.journal.reconcile).toBe(c.unknown === true);
    const shift = model.shiftData!;
    // An undefined entry means the record is still open, so a refused close has to clear the end
    // time it had already put on the record.
    if (c.workEnds) expect((shift.works ?? []).map((w) => w?.endTime?.toIso8601String())).toEqual(c.workEnds);
    if (c.breakEnds)
      expect((shift.breaks ?? []).map((b) => b?.endTime?.toIso8601String())).toEqual(c.breakEnds);
    for (const error of c.errors ?? []) {
      expect(t.logged('error').some((line) => line.startsWith(`error: ${error}`))).toBe(true);
    }
    for (const line of c.logs ?? []) expect(t.logged()).toContain(line);
    for (const line of c.printed ?? []) expect(t.printed).toContain(line);
    // The change takes the order out of work before it is finished; when the finishing fails, the
    // operator must get it back as the active one.
    if (c.finishes === false) expect(model.orderWorkingOn?.active).toBe(true);
  });

  // Fixes the log's order as well as its text: both requests are logged before either answer. The
  // answer, with its id, is what joins the shift's works, not the record that was sent.
  it('logs each record sent and received', async () => {
    const t = await shiftTest(backends);
    const { model, context } = t;
    arrangeShift(model, { shiftData: shiftFrom(shiftJson([loadingOpen], [])), shiftState: ShiftState.Idle });
    const newWork = new loader.Work({ shiftId: 40, workTypeId: '1203', vehicleId: 7, loadingAreaId: 5 });
    await model.setShiftState(ShiftState.LoadingRequest, newWork, context);
    expect(t.logged('info')).toEqual([
      `info: Update work: ${loadingClosed}`,
      `info: Send new work: ${newWorkPosted}`,
      `info: Work put response: ${loadingClosed}`,
      `info: not resetting - Work post response: ${newWorkAnswer}`,
    ]);
    expect(model.shiftData?.works?.at(-1)?.id).toBe(63);
  });

  // Runs the same change twice, first with the probe failing and then with it answering. The
  // operator's choice has to survive the refusal, as the shift is still in the other work then.
  it('clears the chosen other work and the pickup entries only when the change goes through', async () => {
    const t = await shiftTest(backends);
    const { model, context } = t;
    arrangeShift(model, { shiftData: shiftFrom(shiftJson([pileOpen], [])) });
    context.otherWorkModel.setWorkSelected(new AppProduct({ id: '9020', name: 'Kasaus', unit: 'h' }));
    arrangeShift(model, { shiftState: ShiftState.OtherWork });
    t.route({ ...backends, 'GET loader/appVersion': lost });
    expect(await model.setShiftState(ShiftState.Idle, undefined, context)).toBe(false);
    expect(context.otherWorkModel.workSelected?.id).toBe('9020');
    t.route(backends);
    expect(await model.setShiftState(ShiftState.Idle, undefined, context)).toBe(true);
    expect(context.otherWorkModel.workSelected).toBeUndefined();

    // The same rule for pickups: leaving `ManualLoad` successfully ends the manual entry of a
    // customer, so the next pickup does not start with it.
    context.appDataModel.setIsCustomerManualInput(true);
    arrangeShift(model, { shiftState: ShiftState.ManualLoad });
    expect(await model.setShiftState(ShiftState.Idle, undefined, context)).toBe(true);
    expect(context.appDataModel.isCustomerManualInput).toBe(false);
  });

  it('goes through when the hours cannot be written, and keeps them for the next change', async () => {
    const t = await shiftTest({ ...backends, 'GET site/order/900': lost });
    const { model, context } = t;
    arrangeShift(model, {
      shiftData: shiftFrom(shiftJson([loadingOpen], [])),
      shiftState: ShiftState.LoadingRequest,
    });
    // The work closed at the loader backend: a refusal here would leave the device behind it.
    await expect(model.setShiftState(ShiftState.Pause, undefined, context)).resolves.toBe(true);
    expect(model.shiftState).toBe(ShiftState.Pause);
    // The loading work is closed at the backend but its hours did not reach the site order, so
    // exactly one write waits in the journal.
    expect(model.journal.writes.map((write) => write.kind)).toEqual(['hours']);
    t.route(backends);
    // `setShiftState` does not post a break itself; `takeBreak` does that before it asks for
    // `Pause`. The test went to `Pause` directly, so it adds the open break that leaving the state
    // will close.
    arrangeShift(model, {
      breaks: [...(model.shiftData?.breaks ?? []), shiftFrom(shiftJson([], [breakOpen])).breaks![0]!],
    });
    await model.setShiftState(ShiftState.Idle, undefined, context);
    // The kept hours go out once and with the amount of the original close, 0.5 h, not with a time
    // measured at the retry.
    expect(t.calls().filter((call) => call.startsWith('PUT site'))).toEqual([hoursUpdate[3]]);
    expect(model.journal.writes).toEqual([]);
  });

  it('logs out although finishing the order fails', async () => {
    const t = await shiftTest(backends);
    const { model, context } = t;
    arrangeShift(model, {
      shiftData: shiftFrom(shiftJson([], [])),
      shiftState: ShiftState.Idle,
      orderWorkingOn: new loader.Order({ id: 55, shiftId: 40, active: false }),
    });
    // A rejection, where the table only scripts a false answer. Logging out must go through either
    // way, so the error is logged and the order is made active again.
    vi.spyOn(model, 'finishCurrentOrder').mockRejectedValue(new TypeError('no products'));
    await expect(model.setShiftState(ShiftState.Logout, undefined, context)).resolves.toBe(true);
    expect(model.shiftState).toBe(ShiftState.Logout);
    expect(model.orderWorkingOn?.active).toBe(true);
    expect(t.logged('error')).toEqual(['error: Error finishing order - TypeError: no products']);
    // Any other state is refused by it.
    arrangeShift(model, { shiftState: ShiftState.Idle });
    // The spy still rejects, so the same failure that logging out passes over has to refuse an
    // ordinary change.
    await expect(model.setShiftState(ShiftState.Pause, undefined, context)).resolves.toBe(false);
  });

  // No shift is arranged here: logging out may not depend on one, and it has nothing to send.
  it('logs out without any shift', async () => {
    const t = await shiftTest(backends);
    await expect(t.model.setShiftState(ShiftState.Logout, undefined, t.context)).resolves.toBe(true);
    expect(t.calls()).toEqual([]);
    expect(t.model.shiftState).toBe(ShiftState.Logout);
  });
});

describe('a break or other work the loader backend closed while the change failed', () => {
  // Milliseconds at an offset from the moment of the change: `at(-1)` is 09:59:59 and `at(61)` is
  // 10:01:01, both UTC.
  const at = (seconds: number) => Date.parse(now) + seconds * 1000;
  const active = 'GET loader/shift/active?userId=3&vehicleId=7';
  const heldClosed = shiftJson([], [breakClosed]);
  // A function, so that two changes in one test each get a fresh record instead of sharing one
  // that the first change has stamped.
  const pickup = () => new loader.Work({ shiftId: 40, workTypeId: '1203', vehicleId: 7, loadingAreaId: 5 });

  beforeEach(() => {
    // Starts a second early, so the first clock tick at `now` counts exactly one second in the old
    // state. That second has to survive when the time past the end is taken back.
    vi.useFakeTimers({ now: at(-1), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A shift in `state` with these works and breaks, its clock last run a second before the change. */
  async function running(routes: Routes, works: string[], breaks: string[], state: ShiftState) {
    const t = await shiftTest({ ...backends, ...routes });
    // The shift began an hour before `now` and the clock last ran one second before it. The totals
    // expected further down are worked out from these two times.
    arrangeShift(t.model, {
      shiftData: shiftFrom(shiftJson(works, breaks)),
      shiftState: state,
      shiftStarted: true,
      shiftStartTimeMillis: at(-3600),
      lastUpdateTime: at(-1),
    });
    return t;
  }

  /** A shift on a break since 09:50. */
  const onBreak = (routes: Routes) => running(routes, [], [breakOpen], ShiftState.Pause);

  /** Clock ticks, one a second, up to `seconds` after the change's start. */
  async function tickTo(t: ShiftTest, seconds: number): Promise<void> {
    // Goes on from the second the frozen clock stands at, so calls can follow one another: after a
    // run to 3, a run to 10 ticks 4 to 10 and counts no second twice.
    let next = Math.round((Date.now() - Date.parse(now)) / 1000) + 1;
    for (; next <= seconds; next++) {
      vi.setSystemTime(at(next));
      await t.model.addTime(t.context);
    }
  }

  // Two ways to the same end: the backend has the break closed, but the pickup is refused. In the
  // lost case the work it had already opened is closed with its own start as its end, although the
  // clock has moved on by three seconds by then.
  it.each<{ name: string; routes: Routes; calls: string[] }>([
    {
      name: 'the pickup work post refused, the break put accepted',
      routes: { 'POST loader/work': [500, '{"errorCode":1}'] },
      calls: [`POST loader/work ${newWorkPosted}`, `PUT loader/break ${breakClosed}`],
    },
    {
      name: 'the break put answer lost, the backend holds the break closed',
      routes: { 'PUT loader/break': lost, [active]: heldClosed },
      calls: [
        `POST loader/work ${newWorkPosted}`,
        `PUT loader/break ${breakClosed}`,
        // The work the backend opened is closed with no length, then the backend is read.
        `PUT loader/work {"id":63,${newWorkPosted.slice(1, -1)},"endTime":"${now}"}`,
        active,
      ],
    },
  ])('$name: the shift is free, and no pause counts past the close', async ({ routes, calls }) => {
    // Keeps the resolver outside the promise, so the test decides when the backend answers the
    // break's close and can let the clock run in between.
    let answer!: (body: Answer) => void;
    const late = new Promise<Answer>((resolve) => (answer = resolve));
    const breakPut = routes['PUT loader/break'] ?? breakClosed;
    const t = await onBreak({ ...routes, 'PUT loader/break': { later: late } });
    const { model, context } = t;
    vi.setSystemTime(at(0));
    await model.addTime(context);
    // Not awaited yet: the change has to hang on the break's close while the clock ticks. It is
    // awaited after the answer has been released.
    const change = model.setShiftState(ShiftState.ManualLoad, pickup(), context);
    // The clock runs on while the break's close is on its way.
    await vi.waitFor(() => expect(t.calls()).toContain(`PUT loader/break ${breakClosed}`));
    await tickTo(t, 3);
    answer(breakPut as Answer);
    expect(await change).toBe(false);
    await tickTo(t, 10);

    expect(t.calls()).toEqual(calls);
    expect(model.shiftState).toBe(ShiftState.Idle);
    expect(model.shiftStateString).toBe('VAPAA');
    expect(model.shiftData?.breaks?.map((b) => b?.endTime?.toIso8601String())).toEqual([now]);
    expect(model.shiftData?.works).toEqual([]);
    // One second before the change, none after the break's end.
    expect(model.shiftInfo.pauseTime).toBe(1);
    // The whole shift is not cut back: 3600 s before `now` and 10 after it make 3610.
    expect(model.shiftInfo.totalShifTime).toBe(3610);
    expect(t.logged('log')).toContain('log: Break 81 is closed at the loader backend; the shift is free');
  });

  // Here the backend cannot be read at first. A list of answers for one route is used up call by
  // call, so the first read of the active shift gets 503 and the second gets the shift with the
  // record closed.
  it.each<{
    name: string;
    state: ShiftState;
    works: string[];
    breaks: string[];
    routes: Routes;
    total: 'pauseTime' | 'otherWorkTime';
    later: string[];
    ends: (shift: loader.Shift) => (string | undefined)[];
    logged: string;
  }>([
    {
      name: 'a lost break put',
      state: ShiftState.Pause,
      works: [],
      breaks: [breakOpen],
      routes: {
        'PUT loader/break': lost,
        'POST loader/work': [[500, '{"errorCode":1}'], newWorkAnswer],
        [active]: [[503], heldClosed],
      },
      total: 'pauseTime',
      later: ['GET site/productPileWork'],
      ends: (shift) => (shift.breaks ?? []).map((b) => b?.endTime?.toIso8601String()),
      logged: 'log: Break 81 is closed at the loader backend; the shift is free',
    },
    {
      name: 'a lost close of other work',
      state: ShiftState.OtherWork,
      works: [pileOpen],
      breaks: [],
      routes: { 'PUT loader/work': lost, [active]: [[503], shiftJson([pileClosed], [])] },
      total: 'otherWorkTime',
      // Its hours go to the shift order (the pile-work products were read by the clock).
      later: pileHoursUpdate.slice(1),
      // The second change appends the new pickup work, which is open, so only the first work, the
      // pile work, is compared.
      ends: (shift) => (shift.works ?? []).slice(0, 1).map((w) => w?.endTime?.toIso8601String()),
      logged: 'log: Work 62 is closed at the loader backend; the shift is free',
    },
  ])(
    '$name with the backend out of reach: the next change reads it, leaves the state and takes back the time past the end',
    async (c) => {
      const t = await running(c.routes, c.works, c.breaks, c.state);
      const { model, context } = t;
      vi.setSystemTime(at(0));
      await model.addTime(context);
      expect(await model.setShiftState(ShiftState.ManualLoad, pickup(), context)).toBe(false);
      // Not known to be closed: the device stays in the state, and the clock counts it.
      expect(model.shiftState).toBe(c.state);
      expect(model.journal.reconcile).toBe(true);
      await tickTo(t, 60);
      // One second up to `now` and 60 after it. The count is right for what the device knows so
      // far and is corrected once the backend can be read.
      expect(model.shiftInfo[c.total]).toBe(61);

      vi.setSystemTime(at(61));
      expect(await model.setShiftState(ShiftState.ManualLoad, pickup(), context)).toBe(true);
      // Skips three requests made before the second change. For the break these are the work post,
      // the break put and the failed read; for the other work they are the clock's product read,
      // the work put and the failed read. The second change must read the backend before it posts,
      // and its work starts at second 61.
      expect(t.calls().slice(3)).toEqual([
        active,
        `POST loader/work ${newWorkPosted.replace(now, new Date(at(61)).toISOString())}`,
        ...c.later,
      ]);
      expect(model.shiftState).toBe(ShiftState.ManualLoad);
      expect(c.ends(model.shiftData as loader.Shift)).toEqual([now]);
      // The record ended at `now`, so the 60 seconds counted past it are taken off the 61 and one
      // remains.
      expect(model.shiftInfo[c.total]).toBe(1);
      expect(t.logged()).toContain(c.logged);
    },
  );
});

describe('the open work and the state text', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the last work decides, and only while it has no end time. An earlier closed work of the
  // other kind has no say, and a closed last work counts as none.
  it.each([
    { works: [], kind: WorkType.None },
    { works: [loadingClosed], kind: WorkType.None },
    { works: [pileClosed, loadingOpen], kind: WorkType.Loading },
    { works: [loadingClosed, pileOpen], kind: WorkType.OtherWork },
  ])('$kind from the last work', async ({ works, kind }) => {
    const t = await shiftTest();
    arrangeShift(t.model, { shiftData: shiftFrom(shiftJson(works, [])) });
    expect(await t.model.getCurrentWorkType(t.context)).toBe(kind);
  });

  // `Pause` and `NotStarted` have their own text even while a work is open. In the other states
  // the open work gives the text, and without one the shift is shown as free.
  it.each([
    { state: ShiftState.Pause, works: [loadingOpen], text: 'TAUKO' },
    { state: ShiftState.NotStarted, works: [loadingOpen], text: 'VUORO EI ALKANUT' },
    { state: ShiftState.Idle, works: [loadingOpen], text: 'LASTAUS' },
    { state: ShiftState.OtherWork, works: [pileOpen], text: 'Kasaus' },
    { state: ShiftState.Idle, works: [loadingClosed], text: 'VAPAA' },
  ])('$state with $text', async ({ state, works, text }) => {
    const t = await shiftTest();
    arrangeShift(t.model, { shiftData: shiftFrom(shiftJson(works, [])), shiftState: state });
    let notified = 0;
    t.model.addListener(() => notified++);
    await t.model.setShiftStateString(t.context);
    expect(t.model.shiftStateString).toBe(text);
    expect(notified).toBe(1);
  });

  it('gives the empty text when the product lookup fails', async () => {
    const t = await shiftTest();
    arrangeShift(t.model, {
      shiftData: shiftFrom(shiftJson([pileOpen], [])),
      shiftState: ShiftState.OtherWork,
    });
    // The rejected lookup may not come out of `setShiftStateString`: it is awaited after a change
    // or a refused end, where a failing name would break off the steps that follow.
    vi.spyOn(t.context.appDataModel, 'getProductById').mockRejectedValue(new TypeError('broken'));
    await t.model.setShiftStateString(t.context);
    expect(t.model.shiftStateString).toBe('');
  });
});

describe('resetShift and setShiftData', () => {
  afterEach(() => vi.restoreAllMocks());

  it('empties the shift and returns to NotStarted, leaving the timer alone', async () => {
    const t = await shiftTest();
    const { model, context } = t;
    arrangeShift(model, {
      shiftData: shiftFrom(shiftJson([loadingOpen], [breakOpen])),
      shiftState: ShiftState.Pause,
      shiftStarted: true,
      shiftStartTimeMillis: 1,
      lastUpdateTime: 2,
    });
    const totals = new ShiftInfo();
    totals.addLoadingTime(5);
    arrangeShift(model, { shiftInfo: totals, orderWorkingOn: new loader.Order({ id: 1, shiftId: 40 }) });
    // The timer is real here and started before the reset, to show that `resetShift` does not stop
    // it. The test has to stop it itself, or it would go on ticking after the test.
    model.startBackgroundTimer(context);
    let notified = 0;
    model.addListener(() => notified++);
    await model.resetShift(context);
    expect(model.shiftData?.toString()).toBe(
      'Shift[id=null, userId=null, userName=null, vehicleId=null, startTime=null, endTime=null, endShift=false, orderId=null, orders=[], shiftOrders=[], breaks=[], works=[]]',
    );
    // The lists come back empty, not missing, so the next shift's records can be appended straight
    // away.
    expect(model.shiftData?.works).toEqual([]);
    expect(model.shiftState).toBe(ShiftState.NotStarted);
    expect(model.shiftStateString).toBe('VUORO EI ALKANUT');
    expect([model.shiftStarted, model.shiftStartTimeMillis, model.lastUpdateTime]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(model.shiftInfo.loadingTime).toBe(0);
    expect([model.completedLoadingRequests, model.completedManualOrders, model.orderWorkingOn]).toEqual([
      [],
      [],
      undefined,
    ]);
    expect(model.backgroundTimer).toBeDefined();
    model.stopBackgroundTimer();
    expect(notified).toBe(2);
  });

  // `setShiftData` takes no context, so the listener for loading requests can only get the one
  // stored earlier by `setRootContext`. It keeps the very object it is given and does not notify;
  // in `startShift` the change of state that follows does that.
  it('keeps the shift and starts the loading-request listener with the kept context', async () => {
    const t = await shiftTest();
    const { context: root, firebase } = withFakeFirebaseService(t.context);
    t.model.setRootContext(root);
    let notified = 0;
    t.model.addListener(() => notified++);
    const shift = shiftFrom(shiftJson([], []));
    t.model.setShiftData(shift);
    expect(t.model.shiftData).toBe(shift);
    expect(firebase.requestContexts).toEqual([root]);
    expect(t.printed).toContain('setShiftData');
    expect(notified).toBe(0);
  });
});
