// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime, jsonEncode } from 'client_core';
import * as loader from 'loader_api';
import { DialogHost, KitThemeProvider, setAppTextSizesAndPaddings } from 'skeleton';
import * as vesk from 'vesk_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProduct } from '../models/app_product.ts';
import { ShiftState } from '../models/shift_state.ts';
import { arrangeShift, type ShiftTest, settle, shiftTest } from '../providers/shift_test_support.ts';
import {
  buildPickupOrder,
  buildPickupWork,
  isManualCustomerIncomplete,
  type PickupInputs,
  PickupPageController,
  productIdNumber,
} from './pickup_page_controller.ts';

/**
 * The base64url form has no padding and uses characters that fit a token's parts.
 */
function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * The last part stays the same whatever the claims are, so a test varies only what the token says
 * about the user.
 */
const tokenWith = (claims: object) =>
  `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;

// 12:00 in Helsinki.
const now = '2024-03-01T10:00:00.000Z';
/**
 * Compared as text, so the order of the keys counts too. The work type is the product's id kept as
 * text, and startTime is the faked instant in UTC.
 */
const workBody = `{"shiftId":40,"userId":31,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"${now}"}`;
/**
 * Differs from the work in its types: loadingAreaId is text here and a number there, while
 * productId is a number here. The dateTime is the Helsinki reading, 12:00 for 10:00 UTC, yet
 * carries the UTC mark.
 */
const orderBody =
  '{"carReg":"","shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"dateTime":"2024-03-01T12:00:00.000Z",' +
  '"stateId":1,"active":true,"deliveryAddress":"Satama 3","products":[{"productId":1203,"pileId":"14","amount":0}],' +
  '"customerId":12,"customerName":"Maansiirto Oy","customerBillingAddress":"PL 5","customerBillingAddress2":"00100 Helsinki",' +
  '"customerPhone":"040 123"}';
/**
 * slice(1) drops the opening brace, so the answer is the sent body with an id put in front.
 */
const createdOrder = `{"id":610,${orderBody.slice(1)}`;
const customers =
  '{"items":[{"id":12,"name":"Maansiirto Oy","deliveryAddress":"Satama 3","billingAddress":"PL 5",' +
  '"billingAddress2":"00100 Helsinki","phone":"040 123"},{"id":13,"name":"Tie Oy"}]}';
/**
 * Pile 14 is the one choose() stores, so a list opened after it has that row marked and 15 left to
 * tap.
 */
const piles = '{"items":[{"id":"14","name":"Monttu Etelä"},{"id":"15","name":"Kasa 2"}]}';

/**
 * Both are assigned anew in beforeEach, so they have no value yet while the tests are being
 * collected.
 */
let t: ShiftTest;
let controller: PickupPageController;

/**
 * Its values are the ones orderBody expects; each call makes a new object, so a test cannot change
 * another's customer.
 */
function customer12(): vesk.Customer {
  return new vesk.Customer({
    id: 12,
    name: 'Maansiirto Oy',
    deliveryAddress: 'Satama 3',
    billingAddress: 'PL 5',
    billingAddress2: '00100 Helsinki',
    phone: '040 123',
  });
}

/**
 * A default parameter also applies to an explicit undefined, so choose(undefined) still chooses
 * customer 12. To have no customer, clear it afterwards.
 */
function choose(customer: vesk.Customer | undefined = customer12()): void {
  const data = t.context.appDataModel;
  data.setCustomerSelected(customer);
  data.setLoadingAreaPileSelected(new vesk.LoadingAreaPile({ id: '14', name: 'Monttu Etelä' }));
  data.setProductSelected(new AppProduct({ id: '1203', name: 'Murske 0-16', unit: 't' }));
}

/**
 * The query answers an empty list when no dialog is open, where a getAllByRole would throw.
 */
function dialogs(): string[] {
  return screen.queryAllByRole('dialog').map((shown) => shown.textContent ?? '');
}

/**
 * The wait is inside act so that state updates following the click are applied before the test
 * looks at the screen.
 */
async function press(scope: HTMLElement, name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(scope).getByRole('button', { name }));
    await settle(40);
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Only Date is faked. Real timers keep running, which the waits in these tests need, while the
  // time written into works and orders stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  t = await shiftTest();
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
  // The integer uid 31 is what comes back as userId in workBody, and exp lies far after the faked
  // now.
  await t.context.authModel.writeAuthJwt(tokenWith({ uid: 31, company: 4, name: 'Kuski', exp: 4102444800 }));
  // Shift 40 is the shiftId in the expected bodies. It starts idle with no works, so a work found
  // later comes from the test itself.
  arrangeShift(t.model, {
    shiftData: new loader.Shift({
      id: 40,
      userId: 31,
      orders: [],
      works: [],
      breaks: [],
      shiftOrders: [],
    }),
    shiftState: ShiftState.Idle,
  });
  // The traces go into t.printed, where tests can count them, instead of the global console.
  controller = new PickupPageController(t.context, { console: { log: (text) => t.printed.push(text) } });
  // Only the dialog host is rendered, not the page: tests call the controller directly and look
  // for the dialogs it opens.
  render(
    <KitThemeProvider theme={{ primaryColor: '#ffc123' }}>
      <DialogHost host={t.context.dialogs} guardBackAction={false} />
    </KitThemeProvider>,
  );
});

afterEach(() => {
  // Unmounts first, while console.error is still silenced, and only then gives back the mocks and
  // the real Date.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the hand-typed customer', () => {
  const filled = {
    name: 'Matti',
    deliveryAddress: 'Tie 1',
    billingAddress: 'PL 1',
    billingAddress2: '00100',
    phone: '040',
  };
  // Undefined and the empty string both count as missing, while spaces count as filled. Each of
  // the five fields is left out once, so dropping one from the check fails a case.
  const cases: Array<[string, Partial<Record<keyof typeof filled, string | undefined>>, boolean]> = [
    ['all five filled', {}, false],
    ['blanks count as filled', { phone: '  ', name: ' ' }, false],
    ['no name', { name: '' }, true],
    ['no delivery address', { deliveryAddress: undefined }, true],
    ['no billing address', { billingAddress: '' }, true],
    ['no postal code and town', { billingAddress2: undefined }, true],
    ['no phone', { phone: '' }, true],
  ];
  it.each(cases)('%s: incomplete %s', (_name, change, expected) => {
    // The change is spread last, so an explicit undefined overwrites the filled value instead of
    // leaving it.
    const customer = new vesk.Customer({ id: 99999999, ...filled, ...change });
    expect(isManualCustomerIncomplete(customer)).toBe(expected);
  });

  it('a missing field stops the send with its dialog; nothing is sent and the state stays', async () => {
    choose(undefined);
    controller.setManualInput(true);
    for (const [field, text] of Object.entries(filled)) {
      // One field left out of five is enough to stop the send.
      if (field !== 'billingAddress') controller.setManualCustomerField(field as keyof typeof filled, text);
    }
    let result: boolean | undefined;
    await act(async () => {
      result = await controller.sendNewPickupOrder();
    });
    expect(result).toBe(false);
    // The send has already answered false while this dialog is still open, so it does not wait for
    // the operator to close it.
    expect(screen.getByRole('dialog', { name: 'Puuttuvia tietoja' }).textContent).toContain(
      'Anna asiakkaan tiedot!',
    );
    expect(t.calls()).toEqual([]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    // Switching manual input on cleared the customer, and the incomplete one is refused before the
    // send would choose it.
    expect(t.context.appDataModel.customerSelected).toBeUndefined();
  });

  it('turning manual input on or off clears the chosen customer; the typed one is chosen only when sending', async () => {
    // A 204 carries no order back, yet the send still counts it as created and answers true.
    t.route({ 'POST loader/work': `{"id":70,${workBody.slice(1)}`, 'POST loader/order': [204] });
    const data = t.context.appDataModel;
    // Gives the switch a chosen customer to clear.
    choose();
    controller.toggleManualInput();
    expect(data.isCustomerManualInput).toBe(true);
    expect(data.customerSelected).toBeUndefined();
    for (const [field, text] of Object.entries(filled)) {
      controller.setManualCustomerField(field as keyof typeof filled, text);
    }
    expect(data.customerSelected).toBeUndefined();
    // All five fields were written, but only a change of the name prints a trace.
    expect(t.printed.filter((line) => line.startsWith('manual customer: '))).toHaveLength(1);
    await act(async () => {
      expect(await controller.sendNewPickupOrder()).toBe(true);
    });
    // toBe compares identity: the send chooses the typed customer object itself, not a copy.
    expect(data.customerSelected).toBe(data.manualInputCustomer);
    const posted = t.calls().find((call) => call.startsWith('POST loader/order '));
    // The typed customer goes out under the id 99999999, and the closing brace pins the phone as
    // the last key.
    expect(posted).toContain(
      '"customerId":99999999,"customerName":"Matti","customerBillingAddress":"PL 1","customerBillingAddress2":"00100",' +
        '"customerPhone":"040"}',
    );
    expect(posted).toContain('"deliveryAddress":"Tie 1"');
  });
});

describe('sending a pickup', () => {
  // The steps are functions because this table is built before beforeEach has given t a value.
  it.each([
    ['customer', () => t.context.appDataModel.setCustomerSelected(undefined)],
    ['pile', () => t.context.appDataModel.setLoadingAreaPileSelected(undefined)],
    ['product', () => t.context.appDataModel.setProductSelected(undefined)],
  ])('without a %s: the selection dialog, nothing sent', async (_name, unset) => {
    choose();
    unset();
    await act(async () => {
      expect(await controller.sendNewPickupOrder()).toBe(false);
    });
    expect(screen.getByRole('dialog', { name: 'Puuttuvia tietoja' }).textContent).toContain(
      'Valitse asiakas, monttu ja tuote!',
    );
    expect(t.calls()).toEqual([]);
  });

  it('builds the work and the order from the inputs, exactly', () => {
    const inputs: PickupInputs = {
      shiftId: 40,
      userId: 31,
      vehicleId: 7,
      loadingAreaId: 5,
      customer: customer12(),
      pile: new vesk.LoadingAreaPile({ id: '14', name: 'Monttu Etelä' }),
      product: new AppProduct({ id: '1203', name: 'Murske 0-16', unit: 't' }),
      productId: 1203,
      now: DateTime.now(),
    };
    // Comparing the encoded text, not the objects, also catches a changed key order or an extra
    // key.
    expect(jsonEncode(buildPickupWork(inputs))).toBe(workBody);
    // One instant is written in two ways: the work's startTime reads 10:00 and the order's
    // dateTime 12:00, as utcTimeToLocalTime shifts it by Helsinki's two winter hours.
    expect(jsonEncode(buildPickupOrder(inputs))).toBe(orderBody);
  });

  // Leading zeros are dropped, so 007 gives 7. A hexadecimal form is refused, and 12a is refused
  // whole where a lenient parse would stop at 12.
  it.each([
    ['1203', 1203],
    ['007', 7],
    ['0x10', undefined],
    ['12a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the product id %j as the order row’s integer: %j', (id, expected) => {
    expect(productIdNumber(id)).toBe(expected);
  });

  it('moves the shift to the manual load with its work, then creates the order at both backends', async () => {
    // Three ids are handed out: 70 for the work, 610 for the loader order and 5501 for the site
    // order. The closing PUT carries all three, tying the order to the others.
    t.route({
      'POST loader/work': `{"id":70,${workBody.slice(1)}`,
      'POST loader/order': createdOrder,
      'POST site/order': '{"id":5501,"shiftId":40}',
      'PUT loader/order': '{"id":610}',
    });
    choose();
    controller.commentController.text = 'Kuorma peitettävä';
    let result: boolean | undefined;
    await act(async () => {
      result = await controller.sendNewPickupOrder();
    });
    expect(result).toBe(true);
    expect(t.model.shiftState).toBe(ShiftState.ManualLoad);
    expect(controller.locked).toBe(true);
    const calls = t.calls();
    // The work has to be posted first, because the order is later linked to the id the backend
    // gave that work.
    expect(calls.slice(0, 3)).toEqual([
      `POST loader/work ${workBody}`,
      'GET site/productPileWork',
      `POST loader/order ${orderBody}`,
    ]);
    // The comment travels as the site order's rowInfo; the loader order's body has no key for it.
    expect(calls[3]).toMatch(/^POST site\/order .*"rowInfo":"Kuorma peitettävä"/);
    // The answer's amount was read as a real and goes back as one.
    expect(calls[4]).toBe(
      `PUT loader/order ${createdOrder.replace('"id":610,', '"id":610,"orderId":5501,"workId":70,').replace('"amount":0', '"amount":0.0')}`,
    );
    expect(t.logged('info')).toContain(`info: Starting manual load work: ${workBody}`);
    expect(t.model.orderWorkingOn?.id).toBe(610);
  });

  it('a refused change to the manual load stops the send: no order is created', async () => {
    // A pair is a status and a body, here a server error for the very first request.
    t.route({ 'POST loader/work': [500, 'down'] });
    choose();
    let result: boolean | undefined;
    await act(async () => {
      result = await controller.sendNewPickupOrder();
      await settle();
    });
    expect(result).toBe(false);
    // The send returns as soon as the state change answers false, so no order request follows the
    // work.
    expect(t.calls()).toEqual([`POST loader/work ${workBody}`]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(dialogs()).toEqual([expect.stringContaining('Virhe! Ei internet-yhteyttä?')]);
  });

  it('an order the loader backend did not create takes the start back: its work closed with no length, the page as before', async () => {
    // The work starts, then the order fails. slice(1, -1) strips both braces so that endTime can
    // be added; it equals startTime, which gives the closed work a length of zero.
    t.route({
      'POST loader/work': `{"id":70,${workBody.slice(1)}`,
      'POST loader/order': [500, 'down'],
      'PUT loader/work': `{"id":70,${workBody.slice(1, -1)},"endTime":"2024-03-01T10:00:00.000Z"}`,
    });
    choose();
    await act(async () => {
      expect(await controller.sendNewPickupOrder()).toBe(false);
    });
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(controller.locked).toBe(false);
    // The abandoned work is also gone from the shift held in memory, not only closed at the
    // backend.
    expect(t.model.shiftData?.works).toEqual([]);
    expect(t.calls().filter((call) => call.startsWith('PUT'))).toEqual([
      `PUT loader/work {"id":70,${workBody.slice(1, -1)},"endTime":"2024-03-01T10:00:00.000Z"}`,
    ]);
    // The inputs stay for the next try.
    expect(t.context.appDataModel.productSelected?.id).toBe('1203');
    expect(dialogs()).toEqual([
      expect.stringContaining('Virhe tilauksen aloituksessa! Ei internet-yhteyttä?'),
    ]);
    // The new work gets id 71, so the second try opens a work of its own and does not reuse 70.
    t.route({
      'POST loader/work': `{"id":71,${workBody.slice(1)}`,
      'POST loader/order': createdOrder,
      'POST site/order': '{"id":5501,"shiftId":40}',
      'PUT loader/order': [204],
    });
    // Emptying the record leaves only the second try's requests to compare.
    t.platform.http.requests.length = 0;
    await act(async () => {
      expect(await controller.sendNewPickupOrder()).toBe(true);
    });
    // Each call is cut to its method and path. Unlike a first send, this one has no GET of
    // site/productPileWork.
    expect(t.calls().map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
      'POST loader/work',
      'POST loader/order',
      'POST site/order',
      'PUT loader/order',
    ]);
    expect(t.model.shiftState).toBe(ShiftState.ManualLoad);
  });

  // The text claim "31" is refused as well: it is not converted to a number.
  it.each([
    ['without a "uid" claim', { name: 'Kuski', exp: 4102444800 }],
    ['with a text "uid"', { uid: '31', exp: 4102444800 }],
  ])('a token %s: nothing sent, the error shown and logged', async (_name, claims) => {
    await t.context.authModel.writeAuthJwt(tokenWith(claims));
    choose();
    await act(async () => {
      expect(await controller.sendNewPickupOrder()).toBe(false);
    });
    // The user id is read before the shift state changes, so a bad token leaves no started work to
    // take back.
    expect(t.calls()).toEqual([]);
    // The pattern ends after the message because the log line goes on with the error's stack.
    expect(t.logged('error')).toEqual([
      expect.stringMatching(
        /^error: Error starting manual load - TypeError: The user token has no integer "uid" claim/,
      ),
    ]);
    expect(dialogs()).toEqual([expect.stringContaining('Virhe tilauksen aloituksessa!')]);
  });
});

describe('finishing a pickup', () => {
  // A function, so each test gets its own order; the row starts at amount 0, as a pickup is
  // created.
  const pickup = () =>
    loader.Order.fromJson({
      id: 610,
      shiftId: 40,
      manual: true,
      active: true,
      carReg: '',
      products: [{ productId: 1203, pileId: '14', amount: 0 }],
    })!;

  it('back to idle through the amounts dialog; the comment and the choices are emptied', async () => {
    t.route({ 'GET loader/appVersion': '{"versionCode":1}', 'PUT loader/order': [204] });
    choose();
    // Puts the shift straight into the manual load, with an order to finish, without sending a
    // pickup first.
    arrangeShift(t.model, { shiftState: ShiftState.ManualLoad, orderWorkingOn: pickup() });
    controller.commentController.text = 'kommentti';
    // finish() settles only after the amounts dialog is answered, so its promise is kept here;
    // awaiting it inside act would wait for a dialog nobody has filled in yet.
    let finishing!: Promise<boolean>;
    await act(async () => {
      finishing = controller.finish();
      await settle(200);
    });
    // Nothing is emptied before the amounts are sent.
    expect(t.model.shiftState).toBe(ShiftState.ManualLoad);
    expect(controller.commentController.text).toBe('kommentti');
    const amounts = screen.getByRole('dialog', { name: 'Syötä päätetyn lastauksen määrät' });
    await act(async () => {
      fireEvent.input(within(amounts).getByRole('textbox'), { target: { value: '3' } });
    });
    await press(amounts, 'OK');
    expect(await finishing).toBe(true);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(controller.commentController.text).toBe('');
    const data = t.context.appDataModel;
    // The controller's finish empties only the comment, so these are cleared during the shift's
    // change to idle.
    expect([data.customerSelected, data.loadingAreaPileSelected, data.productSelected]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a refused finish keeps everything', async () => {
    // The finish asks for the app version, and this failure is enough to refuse it, with no
    // amounts entered.
    t.route({ 'GET loader/appVersion': [500, 'down'] });
    choose();
    arrangeShift(t.model, { shiftState: ShiftState.ManualLoad, orderWorkingOn: pickup() });
    controller.commentController.text = 'kommentti';
    await act(async () => {
      expect(await controller.finish()).toBe(false);
    });
    expect(t.model.shiftState).toBe(ShiftState.ManualLoad);
    // The comment is cleared only after the state change answers true.
    expect(controller.commentController.text).toBe('kommentti');
    expect(t.context.appDataModel.customerSelected?.id).toBe(12);
  });
});

describe('the pickers', () => {
  // Puts a star before the selected row, so one comparison covers the texts, their order and the
  // marking.
  function options(shown: HTMLElement): string[] {
    return within(shown)
      .getAllByRole('option')
      .map((row) => `${row.getAttribute('aria-selected') === 'true' ? '* ' : ''}${row.textContent}`);
  }

  it('the customer list marks the chosen customer; a tap chooses and waits for OK by default', async () => {
    t.route({ 'GET site/customer': customers });
    choose();
    // Resolves once the list is shown, not once something is chosen, so the test can go on to tap.
    await act(() => controller.openCustomerPicker());
    const shown = screen.getByRole('dialog', { name: 'Valitse asiakas' });
    expect(options(shown)).toEqual(['* Maansiirto Oy', 'Tie Oy']);
    expect(
      within(shown)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['OK']);
    await act(async () => {
      fireEvent.click(within(shown).getByText('Tie Oy'));
      await settle(40);
    });
    // The tap has already stored the choice; OK only closes the list.
    expect(t.context.appDataModel.customerSelected?.name).toBe('Tie Oy');
    // The list stays open because the confirmation setting reads true unless it is changed.
    expect(screen.queryByRole('dialog', { name: 'Valitse asiakas' })).not.toBeNull();
    await press(shown, 'OK');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without OK confirmation a tap on a pile chooses it, clears the product and closes the list', async () => {
    t.route({ 'GET site/loadingAreaPile?areaId=5': piles, 'GET site/pile': piles });
    // With any value but true, a tap closes the list once the choice is stored.
    await t.context.settingsModel.setDialogOKConfirmation(false);
    choose();
    await act(() => controller.openPilePicker());
    const shown = screen.getByRole('dialog', { name: 'Valitse monttu' });
    expect(options(shown)).toEqual(['* Monttu Etelä', 'Kasa 2']);
    await act(async () => {
      fireEvent.click(within(shown).getByText('Kasa 2'));
      await settle(40);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.context.appDataModel.loadingAreaPileSelected?.id).toBe('15');
    // The product was picked from pile 14's list, so choosing pile 15 drops it.
    expect(t.context.appDataModel.productSelected).toBeUndefined();
    expect(t.printed).toContain('value 15');
  });

  it('the product list shows id and name of the pile’s products; without a pile it does not open', async () => {
    t.route({
      'GET site/product?loadingAreaAndPileId=14': '{"items":[{"id":"1203","name":"Murske 0-16","unit":"t"}]}',
    });
    // Returns before fetching anything, since products are looked up by pile.
    await act(() => controller.openProductPicker());
    expect(screen.queryByRole('dialog')).toBeNull();
    t.context.appDataModel.setLoadingAreaPileSelected(
      new vesk.LoadingAreaPile({ id: '14', name: 'Monttu Etelä' }),
    );
    await act(() => controller.openProductPicker());
    const shown = screen.getByRole('dialog', { name: 'Valitse tuote' });
    // The row has no star because no product is chosen yet.
    expect(options(shown)).toEqual(['1203 Murske 0-16']);
    await act(async () => {
      fireEvent.click(within(shown).getByText('1203 Murske 0-16'));
      // Stored once its product lookup has answered.
      await vi.waitFor(() => expect(t.context.appDataModel.productSelected?.name).toBe('Murske 0-16'));
    });
    // Nothing chosen before: OK still closes the list.
    await press(shown, 'OK');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('nothing opens while the pickup is being loaded', async () => {
    choose();
    arrangeShift(t.model, { shiftState: ShiftState.ManualLoad });
    await act(async () => {
      await controller.openCustomerPicker();
      await controller.openPilePicker();
      await controller.openProductPicker();
    });
    // Manual input has the same lock, so the switch stays off without an error.
    controller.setManualInput(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.context.appDataModel.isCustomerManualInput).toBe(false);
    // The lock is checked before the lists are fetched, so not even a request goes out.
    expect(t.calls()).toEqual([]);
  });
});
