// A reload of the page (or a new login) while an order was being loaded:
// the resume closes its work, and what becomes of the order's amounts.
import type { DialogHandle, DialogMessageOptions } from 'skeleton';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShiftState } from '../models/shift_state.ts';
import { OrderAmountsDialog } from '../providers/order_amounts_dialog.tsx';
import { interruptedPickupTitle } from '../providers/shift_order_work.ts';
import { type Routes, type ShiftTest, settle, shiftTest } from '../providers/shift_test_support.ts';
import { makeJwt } from '../services/backend_test_support.ts';
import { LoadingRequestsPageController } from './loading_requests_page_controller.ts';

// The device last ran shift 40 at 11:58:30 Helsinki time; the login is at 12:00.
const now = '2024-03-01T10:00:00.000Z';
/**
 * The resume closes open work at this moment, not at the login 90 seconds later, so the expected
 * end times and totals are counted from it.
 */
const lastRan = '2024-03-01T09:58:30.000Z';

const activeShift = 'GET loader/shift/active?userId=31&vehicleId=7';
const openWork =
  '{"id":61,"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z"}';
/**
 * The closing brace is cut off and the end time appended, so the body matches the open work field
 * for field and in the same order.
 */
const workClosed = `${openWork.slice(0, -1)},"endTime":"${lastRan}"}`;
const earlierWork =
  '{"id":60,"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:00:00.000Z","endTime":"2024-03-01T09:20:00.000Z"}';

const customer = '"customerId":101,"customerName":"Rakennus Mäkinen Oy"';
/** A pickup as the loader backend holds it, from its flags on. */
const pickupTail = (active: boolean, amount: string) =>
  `"carReg":"","shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"stateId":1,"active":${active},"products":[{"productId":1203,"pileId":"14","amount":${amount}}],${customer}}`;
/**
 * The head carries the ids, so a case can leave out `orderId` or `workId`. Amounts are passed as
 * text because a number 0.0 would be printed as 0 and the bodies are compared as strings.
 */
const pickup = (head: string, active: boolean, amount: string) => `{${head}${pickupTail(active, amount)}`;
const linkedPickup = (active: boolean, amount: string) =>
  pickup('"id":4002,"orderId":7001,"workId":61,', active, amount);
/**
 * Differs from a pickup mainly in `manual` being false, which is what keeps the resume from asking
 * for its amounts.
 */
const request = (active: boolean, amount: string) =>
  `{"id":4001,"orderId":5001,"workId":61,"carReg":"ABC-123","shiftId":40,"manual":false,"loadingAreaId":"5","vehicleId":7,"stateId":0,"active":${active},"products":[{"productId":1203,"pileId":"14","amount":${amount}}],${customer}}`;

/**
 * The loading site's own record of the pickup; its id 7001 is the `orderId` of loader order 4002,
 * which ties the two together.
 */
const siteCopy = (status: string, amount: string) =>
  `{"id":7001,"shiftId":40,"manual":false,"vehicleId":7,"orderStatus":"${status}","products":[{"productId":1203,"pileId":"14","productName":"Testi","amount":${amount},"unit":""}],${customer}}`;

function shiftJson(works: string[], orders: string[]): string {
  return `{"id":40,"userId":31,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orders":[${orders.join(',')}],"shiftOrders":[{"shiftId":40,"orderId":900,"loadingAreaId":5}],"breaks":[],"works":[${works.join(',')}]}`;
}

/** The journal of a device that ran shift 40 with works 60 and 61; `writes` as JSON text. */
const journal = (writes = '') =>
  `{"known":{"shiftId":40,"userId":31,"vehicleId":7,"workIds":[60,61],"breakIds":[],"shiftOrders":[]},"reconcile":false,"writes":[${writes}]}`;

/**
 * Stands in for the dialog in which a loading area is picked: already closed, with nothing to wait
 * for.
 */
const noDialog = { close() {}, isOpen: false, shown: Promise.resolve() } as unknown as DialogHandle;

interface ResumeTest extends ShiftTest {
  amounts: OrderAmountsDialog[];
  /** The notice of an interrupted pickup, when one is open. */
  notice: () => { dialog: DialogHandle; options: DialogMessageOptions } | undefined;
}

/** The operator logs in again on the device that ran shift 40, as after a reload of the page. */
async function logInAgain(routes: Routes, writes?: string): Promise<ResumeTest> {
  // Only `Date` is faked, so the clock stands at 12:00 Helsinki time while real timers go on
  // running and `settle` can finish.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
  const t = await shiftTest(routes);
  const { context, platform } = t;
  // The user id has to match the 31 in the active-shift route and the journal. The expiry falls in
  // 2030, well after the faked date.
  await context.authModel.writeAuthJwt(makeJwt({ uid: 31, exp: 1893456000 }));
  await context.cloudDatabase.initializeApp();
  // Both preferences must be stored before the area is selected below, since that step starts the
  // resume which reads them.
  await platform.preferences.setString('shiftJournal', journal(writes));
  await platform.preferences.setString('shiftLastRan', `{"shiftId":40,"at":${Date.parse(lastRan)}}`);
  // Marks entries as shown whenever the dialog list changes, as a rendered screen would do.
  context.dialogs.addListener(() => {
    for (const entry of context.dialogs.entries) entry.markShown();
  });
  const amounts: OrderAmountsDialog[] = [];
  // Taken before the spy replaces it, and bound to keep its `this`; calling
  // `OrderAmountsDialog.open` inside the mock would call the mock again without end.
  const open = OrderAmountsDialog.open.bind(OrderAmountsDialog);
  vi.spyOn(OrderAmountsDialog, 'open').mockImplementation(async (order, ctx) => {
    const dialog = await open(order, ctx);
    amounts.push(dialog);
    return dialog;
  });
  context.appDataModel.setLoadingAreaSelectedTemp(context.appDataModel.loadingAreaSelected);
  await t.model.loadingAreaSelected(
    context,
    true,
    noDialog,
    0,
    context.locationService,
    context.firebaseService,
  );
  await settle(50);
  // Looks the entry up anew on each call, so it gives undefined once the notice has been closed.
  const notice = () => {
    const entry = context.dialogs.entries.find((candidate) => candidate.label === interruptedPickupTitle);
    return (entry?.element as { props: { dialog: DialogHandle; options: DialogMessageOptions } } | undefined)
      ?.props;
  };
  return { ...t, amounts, notice };
}

/** The operator answers the notice, types the amount into the dialog it leads to and presses OK. */
async function answer(t: ResumeTest, amount: string): Promise<OrderAmountsDialog> {
  const notice = t.notice();
  if (notice === undefined) throw new Error('no notice of an interrupted pickup');
  notice.options.positiveButtonPressed?.(notice.dialog);
  await settle(50);
  // The newest dialog counts, and it must still be open; a missing or closed one throws here
  // instead of failing later with a less telling message.
  const dialog = t.amounts.at(-1);
  if (dialog === undefined || !dialog.isOpen) throw new Error('no amounts dialog after the notice');
  for (const field of dialog.amountFields) field.text = amount;
  await dialog.ok();
  await settle(50);
  return dialog;
}

/**
 * Calls from index `from` on, without the reads. Tests take `from` as the call count just before a
 * step, so earlier writes of the resume stay out.
 */
const writesAfter = (t: ShiftTest, from: number) =>
  t
    .calls()
    .slice(from)
    .filter((call) => !call.startsWith('GET'));

// The faked clock and the spy on `open` are global to the module, and would otherwise leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order is part of the check: the loader backend gets the inactive order with its amount
 * first, then the site copy goes out with status D and after that with E.
 */
const pickupFinished = [
  `PUT loader/order ${linkedPickup(false, '12.5')}`,
  `PUT site/order ${siteCopy('D', '12.5')}`,
  `PUT site/order ${siteCopy('E', '12.5')}`,
];

describe('a reload while an order was being loaded', () => {
  // Only the first case is a manual, active order linked to work 61, the one the resume closes.
  // Each other case breaks one of these conditions: `active` is false, the work is 60, there is no
  // work at all, or `manual` is false.
  it.each([
    {
      case: 'a pickup being loaded: told once, then finished through its amounts dialog',
      works: [openWork],
      orders: [linkedPickup(true, '0.0')],
      offered: true,
    },
    {
      case: 'a pickup already finished: nothing is asked',
      works: [openWork],
      orders: [linkedPickup(false, '12.5')],
      offered: false,
    },
    {
      case: 'a pickup of an earlier work, not the one the resume closed: nothing is asked',
      works: [earlierWork, openWork],
      orders: [pickup('"id":4002,"orderId":7001,"workId":60,', true, '0.0')],
      offered: false,
    },
    {
      case: 'a pickup order the device never had (its post was answered too late): nothing is asked',
      works: [openWork],
      orders: [pickup('"id":4003,', true, '0')],
      offered: false,
    },
    {
      case: 'a loading request being loaded: no notice, its card offers the start again',
      works: [openWork],
      orders: [request(true, '0.0')],
      offered: false,
    },
  ])('$case', async ({ works, orders, offered }) => {
    const t = await logInAgain({
      [activeShift]: shiftJson(works, orders),
      'PUT loader/work': workClosed,
      'PUT loader/order': linkedPickup(false, '12.5'),
      'GET site/order/7001': siteCopy('N', '0'),
      'PUT site/order': siteCopy('D', '12.5'),
    });
    // The resume closes the open work at the last time the device ran the shift, as before.
    expect(t.calls().filter((call) => !call.startsWith('GET'))).toEqual([`PUT loader/work ${workClosed}`]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    // Work 61 runs from 09:30:00 to 09:58:30, which is 1710 seconds. The case with two works adds
    // the 20 minutes of work 60: 1710 + 1200 = 2910.
    expect(t.model.shiftInfo.loadingTime).toBe(works.length === 1 ? 1710 : 2910);
    if (!offered) {
      expect(t.notice()).toBeUndefined();
      expect(t.amounts).toEqual([]);
      expect(t.context.dialogs.count).toBe(0);
      return;
    }
    expect(t.notice()?.options.message).toBe(
      'Asiakkaan Rakennus Mäkinen Oy nouto (tilaus 4002) jäi kesken. Syötä noudon määrät.',
    );
    // The amounts dialog opens only after the notice is answered, not along with it.
    expect(t.amounts).toEqual([]);
    expect(t.logged('warn')).toContain(
      'warn: Pickup 4002 was being loaded when the shift was left; its amounts are asked',
    );
    const before = t.calls().length;
    // Typed with a decimal comma, as the operator would; the bodies must carry 12.5.
    await answer(t, '12,5');
    // The same calls and bodies as the end of a pickup's loading; the work stays as the resume closed it.
    expect(writesAfter(t, before)).toEqual(pickupFinished);
    expect(t.context.dialogs.count).toBe(0);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.completedManualOrders?.map((order) => order.id)).toEqual([4002]);
    expect(t.model.journal.writes).toEqual([]);
  });

  it('a pickup whose linking put failed before the reload is linked again, then finished with its site copy', async () => {
    // The loader backend holds the pickup as it was posted, without its work and its site order.
    const kept =
      '{"kind":"pickup","shiftId":40,"loaderOrderId":4002,"siteOrderId":7001,"link":true,"amounts":false,' +
      `"order":${linkedPickup(true, '0.0')},"told":true}`;
    // A list under a route gives its answers in turn: the first put is the repeated linking, the
    // second the finished order.
    const t = await logInAgain(
      {
        [activeShift]: shiftJson([openWork], [pickup('"id":4002,', true, '0.0')]),
        'PUT loader/work': workClosed,
        'PUT loader/order': [linkedPickup(true, '0.0'), linkedPickup(false, '12.5')],
        'GET site/order/7001': siteCopy('N', '0'),
        'PUT site/order': siteCopy('D', '12.5'),
      },
      kept,
    );
    // The linking put must have gone out by now, before the notice is answered, because finishing
    // needs the site order it ties to the pickup.
    expect(t.calls().filter((call) => !call.startsWith('GET'))).toEqual([
      `PUT loader/work ${workClosed}`,
      `PUT loader/order ${linkedPickup(true, '0.0')}`,
    ]);
    const before = t.calls().length;
    await answer(t, '12,5');
    expect(writesAfter(t, before)).toEqual(pickupFinished);
    expect(t.model.journal.writes).toEqual([]);
  });

  it('amounts the loader backend refuses leave the pickup worked on: the next change asks again', async () => {
    // The first put of the order fails with 500 and the second succeeds, so the same amounts are
    // refused once and then taken.
    const t = await logInAgain({
      [activeShift]: shiftJson([openWork], [linkedPickup(true, '0.0')]),
      'PUT loader/work': workClosed,
      'PUT loader/order': [[500, 'down'], linkedPickup(false, '12.5')],
      'GET site/order/7001': siteCopy('N', '0'),
      'PUT site/order': siteCopy('D', '12.5'),
    });
    const dialog = await answer(t, '12,5');
    // A refused put leaves the dialog open, so the operator can press OK again or leave.
    expect(dialog.isOpen).toBe(true);
    dialog.leaveUnfinished();
    await settle(50);
    expect(t.model.orderWorkingOn?.id).toBe(4002);
    expect(t.model.orderWorkingOn?.active).toBe(true);
    // The operator moves on: the change finishes the pickup first, in a new amounts dialog.
    const before = t.calls().length;
    // Not awaited yet: the change waits for the amounts dialog it opens, so awaiting it here would
    // never return. The promise is checked after OK is pressed.
    const moved = t.model.setShiftState(ShiftState.ChangeLoadingArea, undefined, t.context);
    await settle(50);
    const again = t.amounts.at(-1);
    expect(t.amounts).toHaveLength(2);
    for (const field of again?.amountFields ?? []) field.text = '12,5';
    await again?.ok();
    expect(await moved).toBe(true);
    // The full sequence goes out again, starting with the loader put that failed; no site write
    // was made before it succeeded.
    expect(writesAfter(t, before)).toEqual(pickupFinished);
    // Told once.
    expect(t.notice()).toBeUndefined();
  });
});

describe('a reload while a loading request was being loaded', () => {
  it('its card is back with the start; started and finished again, its amounts go as at any finish', async () => {
    const t = await logInAgain({
      [activeShift]: shiftJson([openWork], [request(true, '0.0')]),
      'PUT loader/work': workClosed,
      'GET loader/appVersion': '{"id":1,"version":"1.0.0"}',
      'POST loader/work':
        '{"id":62,"shiftId":40,"userId":31,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T10:00:00.000Z"}',
      'PUT loader/order': request(true, '0.0'),
    });
    const page = new LoadingRequestsPageController(t.context, { console: { log() {} } });
    const [card] = page.requests;
    expect(card?.id).toBe(4001);
    expect(page.decide(card!)).toEqual({ tone: 'open', left: 'reject', right: 'start' });
    const before = t.calls().length;
    // Here `setTimeout` is faked too, so the waits inside the start pass by advancing the clock.
    // The time is set back to 10:00:00Z, which the expected start time of work 62 repeats.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date', 'setTimeout'] });
    const starting = page.tryStartLoadingRequest(card!);
    await vi.advanceTimersByTimeAsync(1000);
    await starting;
    vi.useRealTimers();
    expect(t.model.shiftState).toBe(ShiftState.LoadingRequest);
    expect(page.decide(card!).right).toBe('finish');
    // New answers for the finish: the order now comes back inactive with its amount, where the
    // start had it active.
    t.route({
      'GET loader/appVersion': '{"id":1,"version":"1.0.0"}',
      'PUT loader/order': request(false, '18.0'),
    });
    // Left pending on purpose, since it resolves only after the amounts dialog has been filled in
    // and confirmed below.
    const finishing = page.finish();
    await settle(50);
    const dialog = t.amounts.at(-1);
    for (const field of dialog?.amountFields ?? []) field.text = '18';
    await dialog?.ok();
    expect(await finishing).toBe(true);
    // The order was linked to work 61, which the resume closed. Starting again creates work 62,
    // and both puts must name it, although the routed answers still say 61.
    expect(writesAfter(t, before)).toEqual([
      'POST loader/work {"shiftId":40,"userId":31,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T10:00:00.000Z"}',
      `PUT loader/order ${request(true, '0.0').replace('"workId":61', '"workId":62')}`,
      `PUT loader/order ${request(false, '18.0').replace('"workId":61', '"workId":62')}`,
    ]);
  });
});
