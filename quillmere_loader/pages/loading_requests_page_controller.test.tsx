// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { jsonDecode, SocketException } from 'client_core';
import * as loader from 'loader_api';
import { DialogHost, KitThemeProvider, nextTask, setAppTextSizesAndPaddings } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShiftState } from '../models/shift_state.ts';
import { arrangeShift, type ShiftTest, settle, shiftTest } from '../providers/shift_test_support.ts';
import {
  areaMatches,
  type CardDecision,
  decideCard,
  decideDetailsButtons,
  isListed,
  LoadingRequestsPageController,
  type RequestSituation,
  registrationLine,
  shortPileName,
} from './loading_requests_page_controller.ts';

/**
 * Tests the controller behind the loading request cards without drawing the page: how a card and
 * its details buttons are decided, what is looked up, and how starting, finishing, rejecting and
 * showing a request run. Requests are parsed from JSON, put into the shift held by `t`, and passed
 * to controller methods. Backend answers come from `t.route`, sent calls are read back from
 * `t.calls()`, and dialogs are found and pressed through the one `DialogHost` drawn before each
 * test. `t` and `controller` are replaced for every test, so changes made to a request or the
 * shift do not carry over.
 */
function order(json: string): loader.Order {
  return loader.Order.fromJson(jsonDecode(json))!;
}

/**
 * `extra` goes in just before the closing brace, so it must begin with a comma, as in
 * `,"customerId":5`. The field order matters: tests derive expected put bodies from this text and
 * compare them as strings, and some replace neighbouring fields such as
 * `"stateId":1,"active":true` in one go. The product has no amount, which is why its text reads
 * "(?t)".
 */
const requestJson = (id: number, extra = '') =>
  `{"id":${id},"orderId":3101,"carReg":"ABC-123","driverName":"Ville","shiftId":40,"manual":false,` +
  `"loadingAreaId":"5","dateTime":"2024-03-01T08:30:00.000Z","stateId":1,"active":true,` +
  `"deliveryAddress":"Tie 1","products":[{"productId":1203,"pileId":"14"}],"customerName":"Rakennus Oy"${extra}}`;

const piles = '{"items":[{"id":"14","name":"Monttu Etelä"},{"id":"15","name":"Kasa 2"}]}';
/**
 * The truck is matched to a request by registration: its name equals the request's `carReg`, and
 * its info ends up in brackets behind it.
 */
const trucks = '{"items":[{"id":3,"name":"ABC-123","info":"perävaunu"}]}';
const siteOrder = '{"id":3101,"veskOrderId":77001,"shiftId":40,"worksiteId":"W-9","worksiteName":"Keskusta"}';
/**
 * The backend's answer to a posted work. Its id comes back as `workId` in the put of the started
 * request.
 */
const workPosted = (id: number) =>
  `{"id":${id},"shiftId":40,"userId":3,"userName":"Kuski","workTypeId":"1203","vehicleId":7,"loadingAreaId":5,` +
  '"startTime":"2024-03-01T10:00:00.000Z"}';

let t: ShiftTest;
let controller: LoadingRequestsPageController;

/**
 * Sets the shift's data alone. The state stays Idle from `beforeEach` unless a test arranges
 * another one afterwards.
 */
function shiftWith(...requests: loader.Order[]): void {
  arrangeShift(t.model, {
    shiftData: new loader.Shift({
      id: 40,
      userId: 3,
      userName: 'Kuski',
      orders: requests,
      works: [],
      breaks: [],
      shiftOrders: [],
    }),
  });
}

function dialog(name: string): HTMLElement {
  // `getByRole` throws when no dialog or more than one has this name, so finding the dialog is an
  // assertion in itself.
  return screen.getByRole('dialog', { name });
}

async function press(scope: HTMLElement, name: string): Promise<void> {
  // The settling happens inside `act`, so what the press sets off has been drawn by the time the
  // helper returns.
  await act(async () => {
    fireEvent.click(within(scope).getByRole('button', { name }));
    await settle();
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  t = await shiftTest();
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
  arrangeShift(t.model, { shiftState: ShiftState.Idle });
  // The controller's printed lines go to `t.printed`, where the details test counts the snapshot
  // lines.
  controller = new LoadingRequestsPageController(t.context, {
    console: { log: (text) => t.printed.push(text) },
  });
  // Dialogs opened through `t.context.dialogs` reach the DOM through this host; without it no
  // query by role would find them.
  render(
    <KitThemeProvider theme={{ primaryColor: '#ffc123' }}>
      <DialogHost host={t.context.dialogs} guardBackAction={false} />
    </KitThemeProvider>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The tests of starting a request fake the timers; putting the real ones back here keeps that
  // from reaching later tests.
  vi.useRealTimers();
});

describe('the card', () => {
  // These requests are shared by the whole table, which works because the cases vary the situation
  // and leave the requests unchanged.
  const open = order(requestJson(1));
  const finished = order(requestJson(2).replace('"active":true', '"active":false'));
  const rejected = order(
    requestJson(3).replace('"active":true', '"active":false').replace('"stateId":1', '"stateId":2'),
  );
  // State 2 with `active` still true: the rejected look must win over both the open and the
  // worked-on one.
  const rejectedActive = order(requestJson(4).replace('"stateId":1', '"stateId":2'));
  // The neutral situation. A case names just the flags it changes, and the spread in the test
  // fills in the others.
  const idle: RequestSituation = { loadOpen: false, workedOn: false, pressed: false, areaMatches: true };
  // Columns are the case name, the request, the changed flags and the expected decision. Of note:
  // `pressed` gives 'blankButton', which takes the tap, whereas another area or an open load gives
  // plain 'blank'. For a finished or rejected request these flags change nothing.
  const cases: Array<[string, loader.Order, Partial<RequestSituation>, CardDecision]> = [
    ['open, free to start', open, {}, { tone: 'open', left: 'reject', right: 'start' }],
    ['open, another area', open, { areaMatches: false }, { tone: 'open', left: 'reject', right: 'blank' }],
    ['open while a load is open', open, { loadOpen: true }, { tone: 'open', left: 'reject', right: 'blank' }],
    [
      'open while a start is pressed',
      open,
      { pressed: true },
      { tone: 'open', left: 'reject', right: 'blankButton' },
    ],
    [
      'worked on',
      open,
      { loadOpen: true, workedOn: true },
      { tone: 'workedOn', left: 'details', right: 'finish' },
    ],
    [
      'worked on, in the second after the start',
      open,
      { loadOpen: true, workedOn: true, pressed: true },
      { tone: 'workedOn', left: 'details', right: 'blankButton' },
    ],
    ['finished', finished, {}, { tone: 'finished', left: 'details', right: 'details' }],
    [
      'finished, pressed',
      finished,
      { pressed: true },
      { tone: 'finished', left: 'details', right: 'details' },
    ],
    ['rejected', rejected, {}, { tone: 'rejected', left: 'details', right: 'rejectedMark' }],
    [
      'rejected and still active',
      rejectedActive,
      { workedOn: true },
      { tone: 'rejected', left: 'details', right: 'rejectedMark' },
    ],
    [
      'rejected, another area',
      rejected,
      { areaMatches: false, loadOpen: true },
      { tone: 'rejected', left: 'details', right: 'rejectedMark' },
    ],
  ];
  it.each(cases)('%s', (_name, request, situation, expected) => {
    expect(decideCard(request, { ...idle, ...situation })).toEqual(expected);
  });

  // Being worked on takes both the LoadingRequest state and the matching request: the second row
  // fails on the request, the third on the state although request 1 is set.
  it.each([
    [ShiftState.LoadingRequest, 1, true],
    [ShiftState.LoadingRequest, 2, false],
    [ShiftState.ManualLoad, 1, false],
    [ShiftState.Idle, 1, false],
  ])('in %s with request %i worked on: worked on %s', (state, workedId, expected) => {
    const request = order(requestJson(1));
    shiftWith(request);
    arrangeShift(t.model, {
      shiftState: state,
      orderWorkingOn: workedId === 1 ? request : order(requestJson(2)),
    });
    expect(controller.isWorkedOn(request)).toBe(expected);
    // A manual load counts as an open load too, so this holds in the third row while `isWorkedOn`
    // is false.
    expect(controller.loadOpen).toBe(state !== ShiftState.Idle);
  });

  // The area is compared as exact text. Read as numbers, '05' and ' 5' would equal 5, but here
  // they must not match.
  it.each([
    ['5', true],
    ['05', false],
    [' 5', false],
    ['5 ', false],
    ['50', false],
    [undefined, false],
  ])('the area text %j against the selected area 5: match %s', (areaText, expected) => {
    const request = order(requestJson(1));
    // Assigned after parsing so that the undefined row can go through the same code as the texts.
    request.loadingAreaId = areaText;
    expect(areaMatches(request, t.context)).toBe(expected);
  });

  it('no selected area matches nothing', () => {
    t.context.appDataModel.setLoadingAreaSelected(undefined);
    expect(areaMatches(order(requestJson(1)), t.context)).toBe(false);
  });

  // An active request is listed whatever the switch says; a finished one needs the switch on.
  it.each([
    [true, true, true],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('active %s with show completed %s is listed: %s', (active, showCompleted, expected) => {
    const request = order(requestJson(1));
    request.active = active;
    expect(isListed(request, showCompleted)).toBe(expected);
  });

  it('the pile name is cut to 34 characters; the registration line has the driver in brackets', () => {
    expect(shortPileName('x'.repeat(40))).toBe('x'.repeat(34));
    expect(shortPileName('y'.repeat(34))).toBe('y'.repeat(34));
    // The cut counts whole characters, not UTF-16 units. The emoji takes two units, so cutting at
    // 34 units would keep 33 letters and half an emoji; here the first emoji is the 34th character
    // and survives whole.
    expect(shortPileName(`${'ä'.repeat(33)}😀😀`)).toBe(`${'ä'.repeat(33)}😀`);
    expect(registrationLine(order(requestJson(1)))).toBe('ABC-123 (Ville)');
    // Without a driver the brackets go, but the space after the registration stays.
    expect(registrationLine(order(requestJson(1).replace('"driverName":"Ville",', '')))).toBe('ABC-123 ');
  });

  it('looks up the pile and the products of a card, "?" for a pile not found', async () => {
    t.route({ 'GET site/pile': piles });
    const request = order(requestJson(1, ',"customerId":5'));
    expect(await controller.pileNameOf(request)).toBe('Monttu Etelä');
    expect(await controller.productsTextOf(request)).toBe('Murske 0-16 (?t)');
    // The request is changed in place, and the next lookup must see the new pile id rather than an
    // earlier result.
    request.products![0]!.pileId = '99';
    request.products![0]!.amount = 12;
    expect(await controller.pileNameOf(request)).toBe('?');
    expect(await controller.productsTextOf(request)).toBe('Murske 0-16 (12t)');
    // A request without products gives empty texts; "?" is kept for a pile that is named but not
    // found.
    request.products = [];
    expect(await controller.pileNameOf(request)).toBe('');
    expect(await controller.productsTextOf(request)).toBe('');
  });

  it('cards looking up at the same time all get their pile and products, with one load each', async () => {
    t.route({ 'GET site/pile': piles });
    const first = order(requestJson(1));
    const second = order(requestJson(2).replace('"pileId":"14"', '"pileId":"15"'));
    // Both lookups start before the load is answered, so the second has to join the load in
    // progress instead of sending its own.
    const names = await Promise.all([controller.pileNameOf(first), controller.pileNameOf(second)]);
    const products = await Promise.all([controller.productsTextOf(first), controller.productsTextOf(second)]);
    expect(names).toEqual(['Monttu Etelä', 'Kasa 2']);
    expect(products).toEqual(['Murske 0-16 (?t)', 'Murske 0-16 (?t)']);
    // Four lookups over two requests end in two calls, piles first because the names were awaited
    // before the products.
    expect(t.calls().filter((call) => call === 'GET site/pile' || call === 'GET site/productAll')).toEqual([
      'GET site/pile',
      'GET site/productAll',
    ]);
  });

  it('lists the active requests first and the show-completed switch notifies', () => {
    const finishedOne = order(requestJson(2).replace('"active":true', '"active":false'));
    const openOne = order(requestJson(3));
    // The finished request is passed first, so the expected order 3, 2 can come only from the
    // sorting.
    shiftWith(finishedOne, openOne);
    expect(controller.requests.map((request) => request.id)).toEqual([3, 2]);
    const heard = vi.fn();
    t.context.loadingRequestsModel.addListener(heard);
    controller.setShowCompleted(false);
    expect(controller.showCompleted).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('starting a request', () => {
  beforeEach(() => {
    // Just the clock and `setTimeout` are faked, enough to step through the one-second hold of the
    // pressed flag. The fixed time is what the posted `startTime` shows.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(new Date('2024-03-01T10:00:00.000Z'));
  });

  it('another area: the wrong-area dialog, nothing sent, never pressed', async () => {
    const request = order(requestJson(1).replace('"loadingAreaId":"5"', '"loadingAreaId":"05"'));
    shiftWith(request);
    const pressed = vi.fn();
    // Records the flag at every notification of the shift. No call at all means the flag was not
    // raised even briefly.
    t.model.addListener(() => pressed(t.model.loadingRequestPressed));
    // This can be awaited without moving the faked clock, so the wrong-area path does not wait out
    // the second that a real start does.
    await act(() => controller.tryStartLoadingRequest(request));
    const shown = dialog('Väärä monttualue');
    expect(shown.textContent).toContain('Ennen lastauksen aloitusta vaihda monttualue oikeaksi!');
    expect(t.calls()).toEqual([]);
    expect(pressed).not.toHaveBeenCalled();
    await press(shown, 'OK');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts the work, the request worked on; the pressed flag holds until a second after the start', async () => {
    t.route({ 'POST loader/work': workPosted(61), 'PUT loader/order': [204] });
    const request = order(requestJson(1));
    shiftWith(request);
    let done = false;
    // Not awaited yet: the start finishes after a `setTimeout` that fires when the test advances
    // the clock.
    const start = controller.tryStartLoadingRequest(request).then(() => {
      done = true;
    });
    // The flag is up as soon as the call returns its promise, before any backend answer, so a
    // second tap finds it set.
    expect(t.model.loadingRequestPressed).toBe(true);
    // Advancing by zero lets the answered calls run through without using up any of the second.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(t.model.shiftState).toBe(ShiftState.LoadingRequest);
    expect(t.model.orderWorkingOn).toBe(request);
    expect(controller.decide(request)).toEqual({ tone: 'workedOn', left: 'details', right: 'blankButton' });
    // 999 ms leaves the flag up and one more clears it, which fixes the hold at 1000 ms after the
    // start.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(t.model.loadingRequestPressed).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await start;
    expect(done).toBe(true);
    expect(t.model.loadingRequestPressed).toBe(false);
    expect(controller.decide(request).right).toBe('finish');
    // The put carries the request as first parsed plus `"workId":61`, the id from the posted work,
    // placed before `carReg`.
    expect(t.calls()).toEqual([
      'POST loader/work {"shiftId":40,"userId":3,"userName":"Kuski","workTypeId":"1203","vehicleId":7,' +
        '"loadingAreaId":5,"startTime":"2024-03-01T10:00:00.000Z"}',
      'GET site/productPileWork',
      `PUT loader/order ${requestJson(1).replace('"carReg"', '"workId":61,"carReg"')}`,
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused state change: reported by the shift alone, the flag cleared a second later', async () => {
    t.route({ 'POST loader/work': [500, 'down'] });
    const request = order(requestJson(1));
    shiftWith(request);
    const start = controller.tryStartLoadingRequest(request);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await start;
    expect(t.model.loadingRequestPressed).toBe(false);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    // The list must hold exactly one dialog, the shift's own; the controller adds no second
    // message for the same failure.
    expect(screen.getAllByRole('dialog').map((shown) => shown.textContent)).toEqual([
      expect.stringContaining('Virhe! Ei internet-yhteyttä?'),
    ]);
  });

  it('a failed put of the started request: the start taken back, logged as an error and shown, the flag cleared a second later', async () => {
    // The work is created, then the put of the request fails. The put of the work has an answer
    // because taking the start back needs the backend as well.
    t.route({
      'POST loader/work': workPosted(61),
      'PUT loader/order': { fail: new SocketException('gone') },
      'PUT loader/work': workPosted(61),
    });
    const request = order(requestJson(1));
    shiftWith(request);
    const start = controller.tryStartLoadingRequest(request);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The put has already failed here, yet the flag stays up: the one-second hold applies to a
    // failed start too.
    expect(t.model.loadingRequestPressed).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await start;
    expect(t.model.loadingRequestPressed).toBe(false);
    expect(t.logged('error')).toEqual([
      expect.stringMatching(/^error: Error starting loading request - ApiException/),
    ]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.orderWorkingOn).toBeUndefined();
    expect(dialog('VIRHE').textContent).toContain(
      'Virhe kuormauspyynnön aloituksessa! Ei internet-yhteyttä?',
    );
  });

  it('finishing the request worked on opens its amounts dialog; once they are sent the shift is idle', async () => {
    t.route({ 'GET loader/appVersion': '{"versionCode":1}', 'PUT loader/order': [204] });
    const request = order(requestJson(1));
    shiftWith(request);
    arrangeShift(t.model, { shiftState: ShiftState.LoadingRequest, orderWorkingOn: request });
    let finishing!: Promise<boolean>;
    await act(async () => {
      // Kept rather than awaited, since `finish` resolves once the amounts have been sent.
      // Awaiting it here would wait for a dialog nobody has filled in.
      finishing = controller.finish();
      await settle(200);
    });
    // The request is closed before its amounts are known, while the shift stays in its loading
    // state until they are sent.
    expect(request.active).toBe(false);
    // The change waits for the amounts.
    expect(t.model.shiftState).toBe(ShiftState.LoadingRequest);
    await sendAmounts('12');
    expect(await finishing).toBe(true);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
  });
});

/** Types `text` into the open amounts dialog's field and presses its OK. */
async function sendAmounts(text: string): Promise<void> {
  const amounts = dialog('Syötä päätetyn lastauksen määrät');
  // The typed text gets an `act` of its own, so the field's new value is in place before OK is
  // pressed.
  await act(async () => {
    fireEvent.input(within(amounts).getByRole('textbox'), { target: { value: text } });
  });
  await press(amounts, 'OK');
  // The OK sends in the task after the press, once its busy face is drawn.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      // Each round lets one task run and then settles what it set off.
      await nextTask();
      await settle();
    });
  }
}

describe('rejecting a request', () => {
  // The body a rejection sends: state 2 and no longer active, with everything else as parsed.
  const rejectedBody = requestJson(1).replace('"stateId":1,"active":true', '"stateId":2,"active":false');

  it('asks first; "Peruuta" leaves the request alone', async () => {
    const request = order(requestJson(1));
    shiftWith(request);
    // `askReject` resolves once the question is shown, not once it is answered, so it can be
    // awaited before pressing a button.
    await act(() => controller.askReject(request));
    const question = dialog('Pyynnön hylkäys');
    expect(question.textContent).toContain('Haluatko varmasti hylätä kuormauspyynnön?');
    await press(question, 'Peruuta');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.calls()).toEqual([]);
    expect(request.active).toBe(true);
  });

  it('"Kyllä" marks it rejected and puts it; the card turns pink', async () => {
    t.route({ 'PUT loader/order': [204] });
    const request = order(requestJson(1));
    shiftWith(request);
    await act(() => controller.askReject(request));
    await press(dialog('Pyynnön hylkäys'), 'Kyllä');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.calls()).toEqual([`PUT loader/order ${rejectedBody}`]);
    expect(request.stateId).toBe(2);
    expect(controller.decide(request)).toEqual({ tone: 'rejected', left: 'details', right: 'rejectedMark' });
  });

  it('a put that fails restores the request as open with state 1, logs and tells the operator', async () => {
    t.route({ 'PUT loader/order': { fail: new SocketException('Connection refused') } });
    const request = order(requestJson(1));
    shiftWith(request);
    await act(() => controller.askReject(request));
    await press(dialog('Pyynnön hylkäys'), 'Kyllä');
    // The body already holds the rejected values, so the request is changed before the put and
    // changed back after the failure.
    expect(t.calls()).toEqual([`PUT loader/order ${rejectedBody}`]);
    expect(request.active).toBe(true);
    expect(request.stateId).toBe(1);
    expect(controller.decide(request).tone).toBe('open');
    // The `s` flag lets the dot match line breaks, in case the exception's text spans several
    // lines.
    expect(t.logged('error')).toEqual([
      expect.stringMatching(/^error: Error removing request: ApiException.* - /s),
    ]);
    const failure = dialog('VIRHE');
    expect(failure.textContent).toContain('Poisto epäonnistui. Ei internet-yhteyttä?');
  });
});

describe('the details dialog', () => {
  // Joins the cells of each row with ": ", so a row with an empty value reads "Asiakas: " with the
  // space at its end.
  function rows(shown: HTMLElement): string[] {
    return within(shown)
      .getAllByRole('row')
      .map((row) =>
        Array.from(row.querySelectorAll('td'))
          .map((cell) => cell.textContent)
          .join(': '),
      );
  }

  // Button texts in document order; "Takaisin" comes before the positive button when it is
  // offered.
  function buttons(shown: HTMLElement): string[] {
    return within(shown)
      .getAllByRole('button')
      .map((button) => button.textContent ?? '');
  }

  it('shows the request with its looked-up order number, truck and worksite', async () => {
    t.route({ 'GET site/pile': piles, 'GET site/truck': trucks, 'GET site/order/3101': siteOrder });
    const request = order(requestJson(1));
    shiftWith(request);
    await act(async () => {
      await controller.showOrderInfoDialog(request, false, undefined);
      // Cells first show their initial text and are replaced as lookups arrive, so the rows are
      // read after this extra settling.
      await settle(40);
    });
    const shown = dialog('Kuormauspyyntö');
    // 08:30 UTC is 10:30 in Helsinki.
    expect(shown.textContent).toContain('01.03.24 10:30');
    // The order number 77001 and the worksite come from the fetched order, the bracketed truck
    // info from the truck list, and the pile name from the piles. The other values stand in the
    // request itself.
    expect(rows(shown)).toEqual([
      'ID: 1',
      'Tilausnumero: 77001',
      'Auto: ABC-123 (perävaunu)',
      'Asiakas: Rakennus Oy',
      'Työmaa: W-9 Keskusta',
      'Toimitusosoite: Tie 1',
      'Monttu: Monttu Etelä',
      'Tuotteet: Murske 0-16 (?t)',
    ]);
    expect(buttons(shown)).toEqual(['Takaisin', 'Aloita työ']);
    expect(t.printed.filter((line) => line.startsWith('snapshot: '))).toHaveLength(3);
  });

  it('order lookups that fail leave the order id in both rows; a truck without info leaves the registration', async () => {
    t.route({
      'GET site/pile': piles,
      'GET site/truck': '{"items":[]}',
      'GET site/order/3101': { fail: new SocketException('gone') },
    });
    // Taking out the customer name shows that a missing one leaves its row in place with an empty
    // value.
    const request = order(requestJson(1).replace(',"customerName":"Rakennus Oy"', ''));
    shiftWith(request);
    await act(async () => {
      await controller.showOrderInfoDialog(request, false, undefined);
      await settle(40);
    });
    const shown = dialog('Kuormauspyyntö');
    // Rows 1 to 4, skipping the ID row. With the order unavailable, both the order number and the
    // worksite fall back to 3101, the request's order id.
    expect(rows(shown).slice(1, 5)).toEqual([
      'Tilausnumero: 3101',
      'Auto: ABC-123',
      'Asiakas: ',
      'Työmaa: 3101',
    ]);
  });

  // The worksite is shown when it has both a name and an id other than '0'. An order that was
  // found but lacks these gives an empty cell, unlike a failed lookup, which leaves the order id.
  it.each([
    ['W-9', null, ''],
    ['0', 'Keskusta', ''],
    [null, 'Keskusta', ''],
  ])('worksite id %j and name %j show %j', async (id, name, expected) => {
    t.route({
      'GET site/pile': piles,
      'GET site/truck': trucks,
      'GET site/order/3101': JSON.stringify({ id: 3101, shiftId: 40, worksiteId: id, worksiteName: name }),
    });
    const request = order(requestJson(1));
    shiftWith(request);
    await act(async () => {
      await controller.showOrderInfoDialog(request, false, undefined);
      await settle(40);
    });
    const shown = dialog('Kuormauspyyntö');
    // The answered order has no `veskOrderId`, so the number row keeps the order id even though
    // the lookup succeeded.
    expect(rows(shown).slice(1, 2)).toEqual(['Tilausnumero: 3101']);
    expect(rows(shown).slice(4, 5)).toEqual([`Työmaa: ${expected}`]);
  });

  // The flags are worked on, load open and active, in that order. "Takaisin" comes along when the
  // positive button would start or finish work; where that button is a plain "OK", a second
  // closing button is not offered.
  it.each([
    ['worked on', true, true, true, { positive: 'Lopeta työ', back: true }],
    ['another request is loading', false, true, true, { positive: 'OK', back: false }],
    ['a free active request', false, false, true, { positive: 'Aloita työ', back: true }],
    ['a finished request', false, false, false, { positive: 'OK', back: false }],
    ['a finished request while loading', false, true, false, { positive: 'OK', back: false }],
  ])('buttons of %s', (_name, workedOn, loadOpen, active, expected) => {
    const request = order(requestJson(1));
    request.active = active;
    expect(decideDetailsButtons(request, workedOn, loadOpen)).toEqual(expected);
  });

  it('"Aloita työ" of another area\'s request shows the wrong-area dialog', async () => {
    t.route({ 'GET site/pile': piles, 'GET site/truck': trucks, 'GET site/order/3101': siteOrder });
    const request = order(requestJson(1).replace('"loadingAreaId":"5"', '"loadingAreaId":"6"'));
    shiftWith(request);
    await act(async () => {
      await controller.showOrderInfoDialog(request, false, undefined);
    });
    await press(dialog('Kuormauspyyntö'), 'Aloita työ');
    // The whole list is compared, so this also checks that the details dialog closed before the
    // warning opened.
    expect(screen.getAllByRole('dialog').map((shown) => shown.getAttribute('aria-label'))).toEqual([
      'Väärä monttualue',
    ]);
    expect(t.model.loadingRequestPressed).toBe(false);
  });

  it('"Lopeta työ" finishes the request worked on; "OK" of a finished one only closes', async () => {
    t.route({
      'GET site/pile': piles,
      'GET site/truck': trucks,
      'GET site/order/3101': siteOrder,
      'GET loader/appVersion': '{"versionCode":1}',
    });
    const request = order(requestJson(1));
    const finished = order(requestJson(2).replace('"active":true', '"active":false'));
    shiftWith(request, finished);
    arrangeShift(t.model, { shiftState: ShiftState.LoadingRequest, orderWorkingOn: request });
    await act(async () => {
      // The finished request is opened while another is being loaded. Its "OK" must not end that
      // load, which the unchanged shift state below confirms.
      await controller.showOrderInfoDialog(finished, true, request);
    });
    expect(buttons(dialog('Kuormauspyyntö'))).toEqual(['OK']);
    await press(dialog('Kuormauspyyntö'), 'OK');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.model.shiftState).toBe(ShiftState.LoadingRequest);
    await act(async () => {
      await controller.showOrderInfoDialog(request, true, request);
    });
    await press(dialog('Kuormauspyyntö'), 'Lopeta työ');
    await act(() => settle(40));
    // The details dialog is gone and the amounts dialog stands alone: finishing from the details
    // takes the same route as `finish`.
    expect(screen.getAllByRole('dialog').map((shown) => shown.getAttribute('aria-label'))).toEqual([
      'Syötä päätetyn lastauksen määrät',
    ]);
    t.route({ 'PUT loader/order': [204] });
    await sendAmounts('5');
    await act(() => settle(40));
    expect(t.model.shiftState).toBe(ShiftState.Idle);
  });

  it('uses the cloud override of the title when there is one', async () => {
    t.route({ 'GET site/pile': piles, 'GET site/truck': trucks, 'GET site/order/3101': siteOrder });
    // Just this key has an override; every other key answers "?". The dialog must then carry
    // "Pyyntö" as its name in place of "Kuormauspyyntö".
    vi.spyOn(t.context.texts, 'getValue').mockImplementation((key) =>
      key === 'loadingRequest' ? 'Pyyntö' : '?',
    );
    const request = order(requestJson(1));
    shiftWith(request);
    await act(async () => {
      await controller.showOrderInfoDialog(request, false, undefined);
    });
    expect(dialog('Pyyntö')).toBeTruthy();
  });
});
