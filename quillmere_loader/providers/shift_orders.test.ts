/*
 * Runs the shift model's order sending against scripted backend answers and compares the requests
 * as exact text, in the order they went out. A test scripts routes with `shiftTest`, places a
 * shift with `arrangeShift`, calls the model, then reads back calls, logs, printed lines and the
 * journal of kept writes. The JSON builders serve both as backend answers and as expected request
 * bodies, so key order and number spelling matter in them. Hours come from the closed works of the
 * selected loading area, and a write that fails is expected to stay in the journal until a later
 * call delivers it.
 */
import { SocketException } from 'client_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShiftState } from '../models/shift_state.ts';
import { arrangeShift, type Routes, shiftFrom, shiftTest } from './shift_test_support.ts';

// 12:00 in Helsinki.
const now = '2024-03-01T10:00:00.000Z';
/**
 * A route answer that breaks the connection, so the caller gets no HTTP status, unlike a scripted
 * `[503]`. Given inside an array it takes one turn in a sequence of answers.
 */
const lost = { fail: new SocketException('Connection refused') };

beforeEach(() => {
  // Faking just `Date` freezes the clock, which lets a test expect an exact `dateTime` in a
  // request, while real timers keep running for code that waits on them.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A work of `seconds` in `area`, starting at 06:00 UTC; open when `seconds` is undefined. */
function work(id: number, product: string, seconds: number | undefined, area = 5): string {
  const startMs = Date.parse('2024-03-01T06:00:00.000Z');
  // An open work has no `endTime` key at all rather than a null one. For a closed work the end is
  // derived from the start: 36 seconds give 06:00:36.000Z.
  const end = seconds === undefined ? '' : `,"endTime":"${new Date(startMs + seconds * 1000).toISOString()}"`;
  return `{"id":${id},"shiftId":40,"workTypeId":"${product}","vehicleId":7,"loadingAreaId":${area},"startTime":"2024-03-01T06:00:00.000Z"${end}}`;
}

/**
 * The area here is a number, while the order built by `order` carries its area as a string. Area 5
 * is also the default of `work`, so works and this shift order belong together unless a test
 * passes another area.
 */
const shiftOrder900 = '{"shiftId":40,"orderId":900,"loadingAreaId":5}';
const shiftOrder901 = '{"shiftId":40,"orderId":901,"loadingAreaId":6}';

function shiftJson(works: string[], shiftOrders = [shiftOrder900]): string {
  // The top-level `orderId` stays 900 whatever `shiftOrders` holds, so `shiftJson([], [])` still
  // names an order although its list is empty.
  return `{"id":40,"userId":3,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orderId":900,"orders":[],"shiftOrders":[${shiftOrders.join(',')}],"breaks":[],"works":[${works.join(',')}]}`;
}

const order = (id: number, area: string, status: string, products: string) =>
  `{"id":${id},"shiftId":40,"manual":true,"loadingAreaId":"${area}","vehicleId":7,"dateTime":"2024-03-01T06:00:00.000Z","orderStatus":"${status}","active":false,"products":[${products}],"customerId":1,"worksiteId":"P-100"}`;
/**
 * `amount` is passed as text because the spelling is compared: "1.0" and "1" are the same number
 * to JavaScript, and `JSON.stringify` could not write the first.
 */
const line = (product: number, pile: string, name: string, amount: string) =>
  `{"productId":${product},"pileId":"${pile}","productName":"${name}","amount":${amount},"unit":"h"}`;

const created = line(9013, '5', 'Lastaus', '0');
/**
 * Serves as a route key and also as the start of the expected call text, which continues with a
 * space and the request body.
 */
const put = 'PUT site/order?addProductAmount=false';

describe('sendNewShiftOrder', () => {
  // The order goes out without an `id`; the backend's answer supplies 901. Its `dateTime` reads
  // 12:00 with the UTC mark although the clock stands at 10:00 UTC, since the Helsinki wall-clock
  // time is what is sent.
  const newOrder =
    '{"carReg":"","shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"dateTime":"2024-03-01T12:00:00.000Z","orderStatus":"N","active":false,"products":[{"productId":9013,"pileId":"5","productName":"Lastaus","amount":0,"unit":"h"}],"customerId":1,"customerName":"","customerBillingAddress":"","customerBillingAddress2":"","customerPhone":"","rowInfo":"","worksiteId":"P-100"}';
  // The new id must appear twice, as the shift's own `orderId` and in its `shiftOrders` entry. The
  // same text is also the backend's answer to the put.
  const shiftPutBody =
    '{"id":40,"userId":3,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orderId":901,"orders":[],"shiftOrders":[{"shiftId":40,"orderId":901,"loadingAreaId":5}],"breaks":[],"works":[]}';
  const routes: Routes = {
    'POST site/order': order(901, '5', 'N', created),
    'PUT loader/shift': shiftPutBody,
    'GET loader/appVersion': '{"versionCode":12}',
  };

  it('posts the order with the local wall-clock time, records it in the shift and goes Idle', async () => {
    const t = await shiftTest(routes);
    const { model, context } = t;
    arrangeShift(model, {
      shiftData: shiftFrom(
        '{"id":40,"userId":3,"vehicleId":7,"startTime":"2024-03-01T06:00:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}',
      ),
    });
    // Taken as text before the call because sending changes the shift, and the debug entry below
    // is expected to show the shift as it was beforehand.
    const before = String(model.shiftData);
    // Stubbed so that the result does not depend on an amounts dialog; the check at the end still
    // proves that the finish was asked for once.
    const finish = vi.spyOn(model, 'finishCurrentOrder').mockResolvedValue(true);
    await model.sendNewShiftOrder(context, 40);
    // Comparing the whole list also rules out extra requests. The post has to precede the shift
    // put, because the put's body carries the id 901 that the post returned.
    expect(t.calls()).toEqual([
      'GET site/productAll',
      'GET site/productPileWork',
      `POST site/order ${newOrder}`,
      `PUT loader/shift ${shiftPutBody}`,
      'GET loader/appVersion',
    ]);
    // Index 2 is the third request of the list above, the post of the order.
    expect(t.platform.http.requests[2]?.headers?.api_key).toBe('user-jwt-1');
    expect(t.logged('debug')).toEqual([
      'debug: Set shift order id to 901',
      `debug: TESTING shiftData: ${before}`,
    ]);
    expect(model.shiftState).toBe(ShiftState.Idle);
    expect(model.shiftPutPending).toBe(false);
    expect(finish).toHaveBeenCalledOnce();
  });

  it('puts the shift again after a failed put until the loader backend has it', async () => {
    // The answers are used in turn. Both lost ones are spent within a single `sendNewShiftOrder`,
    // which therefore tries the put twice before leaving it pending.
    const t = await shiftTest({ ...routes, 'PUT loader/shift': [lost, lost, shiftPutBody] });
    const { model, context } = t;
    arrangeShift(model, { shiftData: shiftFrom(shiftJson([], [])) });
    vi.spyOn(model, 'finishCurrentOrder').mockResolvedValue(true);
    await model.sendNewShiftOrder(context, 40);
    // A lost shift put does not hold the operator back: the state still moves to `Idle`, and
    // `shiftPutPending` remembers what is owed.
    expect(model.shiftState).toBe(ShiftState.Idle);
    expect(model.shiftPutPending).toBe(true);
    const failures = t.logged('error');
    expect(failures).toHaveLength(2);
    for (const failure of failures) {
      // The 400 is no answer from the server here; the broken connection itself surfaces as an
      // `ApiException` with that code.
      expect(failure).toMatch(
        /^error: shiftdata error: ApiException 400: Socket operation failed: PUT \/shift/,
      );
    }
    expect(t.printed.filter((text) => text.startsWith('shiftdata error: '))).toHaveLength(2);
    const shiftPuts = () => t.calls().filter((call) => call.startsWith('PUT loader/shift'));
    expect(shiftPuts()).toHaveLength(2);
    // New routes replace the answers but not the record of calls, so the put counts go on from 2.
    // Order 901 needs a route now because it has become the shift's order.
    t.route({
      ...routes,
      'PUT loader/shift': shiftPutBody,
      'GET site/order/901': order(901, '5', 'N', created),
    });
    await model.sendOtherWorkOrders(context, 'D');
    expect(shiftPuts()).toHaveLength(3);
    expect(model.shiftPutPending).toBe(false);
    // A second update proves that the pending put is cleared once delivered: the count stays at 3.
    await model.sendOtherWorkOrders(context, 'D');
    expect(shiftPuts()).toHaveLength(3);
  });

  it('ends with the post failure before the shift is changed or put', async () => {
    const t = await shiftTest({ ...routes, 'POST site/order': [500, '{"errorCode":7}'] });
    const { model, context } = t;
    arrangeShift(model, { shiftData: shiftFrom(shiftJson([], [])) });
    // Unlike a lost shift put, a failed post reaches the caller, here with the backend's status
    // 500.
    await expect(model.sendNewShiftOrder(context, 40)).rejects.toMatchObject({ code: 500 });
    expect(t.calls().map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
      'GET site/productAll',
      'GET site/productPileWork',
      'POST site/order',
    ]);
    // The shift gains no entry for an order that the site did not create, and the state does not
    // move on.
    expect(model.shiftData?.shiftOrders).toHaveLength(0);
    expect(model.shiftState).toBe(ShiftState.NotStarted);
  });
});

describe('sendOtherWorkOrders', () => {
  interface HoursCase {
    name: string;
    works: string[];
    /** The products of the order as put with "D". */
    products: string;
    /**
     * The printed seconds by product id. Loading works carry type 1203 yet are summed under 9013,
     * while pile work keeps its own id.
     */
    table: string;
    /**
     * Replaces the answer with the pile-work products; left out, the list that `shiftTest` serves
     * by itself applies, with 9013, 9020 and 9030.
     */
    pileWork?: string;
  }
  // Hours are cut to hundredths, not rounded: 35 s are 0.0097 h and give 0.0, where rounding would
  // give 0.01, and 36 s are exactly 0.01. Likewise 720 s give 0.2 and 5400 s give 1.5. The order
  // is put even when its amount stays zero, and a pile-work name goes out with its spaces as the
  // backend spells it.
  const hoursCases: HoursCase[] = [
    {
      name: '35 s of loading leave the order as it was',
      works: [work(1, '1203', 35)],
      // The amount read as 0 goes back as the backend's number, a real.
      products: line(9013, '5', 'Lastaus', '0.0'),
      table: '{9013: 35, 9020: 0, 9030: 0}',
    },
    {
      name: '36 s of loading are 0.01 hours',
      works: [work(1, '1203', 36)],
      products: line(9013, '5', 'Lastaus', '0.01'),
      table: '{9013: 36, 9020: 0, 9030: 0}',
    },
    {
      name: 'an hour of loading goes out as a real',
      works: [work(1, '1203', 1800), work(2, '1203', 1800)],
      products: line(9013, '5', 'Lastaus', '1.0'),
      table: '{9013: 3600, 9020: 0, 9030: 0}',
    },
    {
      name: '5400 s of loading and pile work, the pile work appended',
      works: [work(1, '1203', 5400), work(2, '9020', 720), work(3, '9030', 3600)],
      products: `${line(9013, '5', 'Lastaus', '1.5')},${line(9020, '5', ' Kasaus  ', '0.2')},${line(9030, '5', 'Siivous', '1.0')}`,
      table: '{9013: 5400, 9020: 720, 9030: 3600}',
    },
    {
      name: 'works of another area do not count',
      works: [work(1, '1203', 3600, 6), work(2, '9020', 3600, 6), work(3, '1203', 36)],
      products: line(9013, '5', 'Lastaus', '0.01'),
      table: '{9013: 36, 9020: 0, 9030: 0}',
    },
    {
      name: 'an open work adds nothing',
      works: [work(1, '1203', 72), work(2, '1203', undefined), work(3, '9020', undefined)],
      products: line(9013, '5', 'Lastaus', '0.02'),
      table: '{9013: 72, 9020: 0, 9030: 0}',
    },
    {
      name: 'without product 9013 among the pile-work products the loading hours still reach the order',
      works: [work(1, '1203', 1800), work(2, '9020', 1800)],
      pileWork: '{"items":[{"id":"9020","name":"Kasaus","unit":"h"}]}',
      products: `${line(9013, '5', 'Lastaus', '0.5')},${line(9020, '5', 'Kasaus', '0.5')}`,
      table: '{9020: 1800, 9013: 1800}',
    },
  ];

  it.each(hoursCases)('$name', async (c) => {
    const t = await shiftTest({
      ...(c.pileWork === undefined ? {} : { 'GET site/productPileWork': c.pileWork }),
      'GET site/order/900': order(900, '5', 'N', created),
      [put]: order(900, '5', 'D', c.products),
    });
    const { model, context } = t;
    arrangeShift(model, { shiftData: shiftFrom(shiftJson(c.works)) });
    await model.sendOtherWorkOrders(context, 'D');
    expect(t.calls().filter((call) => call.startsWith('PUT'))).toEqual([
      `${put} ${order(900, '5', 'D', c.products)}`,
    ]);
    expect(t.printed).toContain(`workdurations: ${c.table}`);
    expect(t.printed).toContain(`other work response: ${order(900, '5', 'D', c.products)}`);
    expect(t.logged('error')).toEqual([]);
    // The missing product is warned about once for the model, not once a call: the count is still
    // 1 after a second update.
    if (c.pileWork !== undefined) {
      expect(t.logged('warn').filter((entry) => entry.includes('9013 is not among'))).toHaveLength(1);
      await model.sendOtherWorkOrders(context, 'D');
      expect(t.logged('warn').filter((entry) => entry.includes('9013 is not among'))).toHaveLength(1);
    }
  });

  // Area 5 is the selected one, so its 3600 s go to order 900 as 1.0 hours, while the 7200 s
  // belong to area 6 and order 901. Listing 901 first shows that the "E" puts follow the shift's
  // own list and not the ids or the selected area.
  it('at the shift end puts the area order with "D", then every shift order with "E"', async () => {
    const finalHours = line(9013, '5', 'Lastaus', '1.0');
    const otherArea = line(9013, '6', 'Lastaus', '2.0');
    const t = await shiftTest({
      'GET site/order/900': [order(900, '5', 'N', created), order(900, '5', 'D', finalHours)],
      'GET site/order/901': order(901, '6', 'D', otherArea),
      [put]: [
        order(900, '5', 'D', finalHours),
        order(901, '6', 'E', otherArea),
        order(900, '5', 'E', finalHours),
      ],
    });
    const { model, context } = t;
    arrangeShift(model, {
      shiftData: shiftFrom(
        shiftJson([work(1, '1203', 7200, 6), work(2, '1203', 3600)], [shiftOrder901, shiftOrder900]),
      ),
    });
    await model.sendOtherWorkOrders(context, 'E');
    // The "D" put must come before the closing puts, so that the final hours are in the order when
    // it is marked "E". Order 900 is read a second time for that.
    expect(t.calls()).toEqual([
      'GET site/productPileWork',
      'GET site/order/900',
      'GET site/productAll',
      `${put} ${order(900, '5', 'D', finalHours)}`,
      'GET site/order/901',
      `${put} ${order(901, '6', 'E', otherArea)}`,
      'GET site/order/900',
      `${put} ${order(900, '5', 'E', finalHours)}`,
    ]);
  });

  // `failedPuts` counts the puts that went out during both failing updates together: a failing put
  // is tried once in each, giving 2, while the other failures stop the work before any put.
  it.each<{ name: string; failing: Routes; error: string; failedPuts: number }>([
    {
      name: 'the fetch',
      failing: { 'GET site/order/900': lost },
      error: 'Error retrieving order for shift amount updates ',
      failedPuts: 0,
    },
    {
      name: 'the put',
      failing: { [put]: [503] },
      error: 'Error putting other work update - ',
      failedPuts: 2,
    },
    {
      name: 'the pile-work products',
      failing: { 'GET site/productPileWork': [500] },
      error: 'Error computing the hours of the shift order - ',
      // Without the list every pile work would count as loading: nothing is written.
      failedPuts: 0,
    },
  ])('a failure of $name keeps the hours, says so once and sends them at the next update', async (c) => {
    const hours = (status: string) => order(900, '5', status, line(9013, '5', 'Lastaus', '1.0'));
    const working: Routes = {
      'GET site/order/900': order(900, '5', 'N', created),
      [put]: [hours('D'), hours('E')],
    };
    // The spread order matters: `failing` comes last and overrides the working route of the same
    // key.
    const t = await shiftTest({ ...working, ...c.failing });
    const toasts = vi.spyOn(t.context.toaster, 'show').mockReturnValue(0);
    const { model, context } = t;
    arrangeShift(model, { shiftData: shiftFrom(shiftJson([work(1, '1203', 3600)])) });
    // The failure stays inside the update, so the change that triggered it is not refused; the
    // log, the journal and one notice carry it instead.
    await expect(model.sendOtherWorkOrders(context, 'D')).resolves.toBeUndefined();
    expect(t.logged('error').filter((entry) => entry.startsWith(`error: ${c.error}`))).toHaveLength(1);
    expect(model.journal.writes.map((write) => write.kind)).toEqual(['hours']);
    // Still failing: kept, and nothing more is said.
    await model.sendOtherWorkOrders(context, 'D');
    expect(toasts.mock.calls.map(([text]) => text)).toEqual([
      'Tietoja jäi lähettämättä työmaalle. Ne lähetetään uudelleen.',
    ]);
    expect(t.calls().filter((call) => call.startsWith('PUT'))).toHaveLength(c.failedPuts);

    t.route(working);
    await model.sendOtherWorkOrders(context, 'E');
    // The failed attempts are sliced off first. What remains shows the kept "D" hours going out
    // ahead of the "E" of the new update.
    expect(
      t
        .calls()
        .filter((call) => call.startsWith('PUT'))
        .slice(c.failedPuts),
    ).toEqual([`${put} ${hours('D')}`, `${put} ${hours('E')}`]);
    expect(model.journal.writes).toEqual([]);
  });

  it('a site out of reach is tried once a pass: the writes behind the first lost one wait', async () => {
    const t = await shiftTest({ 'GET site/order/900': lost, 'GET site/order/901': lost });
    vi.spyOn(t.context.toaster, 'show').mockReturnValue(0);
    const { model, context } = t;
    arrangeShift(model, {
      shiftData: shiftFrom(
        shiftJson([work(1, '1203', 7200, 6), work(2, '1203', 3600)], [shiftOrder901, shiftOrder900]),
      ),
    });
    await model.sendOtherWorkOrders(context, 'E');
    // Each would wait out its own deadline: the change would wait for all of them.
    expect(t.calls().filter((call) => call.startsWith('GET site/order'))).toEqual(['GET site/order/900']);
    // The kept writes stay in sending order, with the hours of 900 before both closings. For a
    // write of another kind the expression yields false, which would fail the comparison.
    expect(
      model.journal.writes.map((write) => write.kind === 'hours' && `${write.orderId} ${write.status}`),
    ).toEqual(['900 D', '901 E', '900 E']);
  });

  // The shift's work and its shift order both lie in area 6 while area 5 is selected. The
  // durations are still computed, all zero, but with no order to carry them nothing is read or
  // put, and this counts as no error.
  it('sends nothing when the selected area has no shift order', async () => {
    const t = await shiftTest();
    const { model, context } = t;
    arrangeShift(model, { shiftData: shiftFrom(shiftJson([work(1, '1203', 3600, 6)], [shiftOrder901])) });
    await model.sendOtherWorkOrders(context, 'D');
    expect(t.calls()).toEqual(['GET site/productPileWork']);
    expect(t.logged('error')).toEqual([]);
    expect(t.printed).toContain('workdurations: {9013: 0, 9020: 0, 9030: 0}');
  });
});
