// A pickup left unfinished, without a browser: its amounts put refused and
// "Jätä kesken" chosen, then another order started or the shift ended. The
// pickup is asked for again and never dropped in silence. An order being
// loaded when the shift ends is asked for first. After each step the
// stand-ins hold what the device shows.
import type { OperatorDevice } from 'quillmere_loader/testing';
import { describe, expect, it } from 'vitest';
import {
  expectAgreement,
  expectHours,
  expectPickupsFinished,
  faultOf,
  newLoadingRequest,
  startedShift,
  useStandIns,
} from './shift_fault_cases.ts';

let device: OperatorDevice | undefined;
const standIns = useStandIns(() => device);

const noticeTitle = 'Nouto jäi kesken';

/** The operator's pickups as the stand-ins hold them: "active 0 / N 0". */
function pickupsHeld(): string[] {
  const { orders, siteOrders } = standIns().state;
  return [...orders.values()]
    .filter((order) => order.manual === true && order.vehicleId === 12)
    .map((order) => {
      const site = siteOrders.get(order.orderId as number);
      const amounts = (lines: readonly ({ amount?: number } | undefined)[] | undefined) =>
        (lines ?? []).map((line) => line?.amount ?? 0).join('+');
      return `${order.active ? 'active' : 'done'} ${amounts(order.products)} / ${site?.orderStatus} ${amounts(site?.products)}`;
    });
}

/** The next `times` loader puts of an order are refused. */
function refuseOrderPuts(times: number): void {
  standIns().faults.add({
    ...faultOf({ what: '', step: '', backend: 'loader', route: 'PUT /order', skip: 0 }, 'refused'),
    times,
  });
}

/** A shift whose pickup, started at 08:05, was left unfinished at 08:10: its amounts put refused, "Jätä kesken". */
async function pickupLeftUnfinished(refusals: number): Promise<OperatorDevice> {
  const server = standIns();
  const current = await startedShift(server, (started) => {
    device = started;
  });
  current.tickTo('08:05');
  expect(await current.pickup()).toBe(true);
  // The next loader puts of an order: the pickup's amounts.
  refuseOrderPuts(refusals);
  current.tickTo('08:10');
  expect(await current.answering(() => current.endPickup(), ['leave'])).toBe(false);
  expect(current.model.shiftState.name).toBe('ManualLoad');
  current.context.dialogs.closeAll();
  expectAgreement(current, server, 'left unfinished');
  expect(pickupsHeld()).toEqual(['active 0 / N 0']);
  return current;
}

/**
 * The pickup left unfinished, then a dispatcher's request received at 08:11
 * and started at 08:12: the pickup's amounts, asked again first, are refused
 * again and left.
 */
async function setAsideForRequest() {
  const current = await pickupLeftUnfinished(1);
  const server = standIns();
  const id = newLoadingRequest(server);
  current.tickTo('08:11');
  await current.receiveLoadingRequest(id);
  refuseOrderPuts(1);
  current.tickTo('08:12');
  expect(await current.answering(() => current.startLoadingRequest(id), ['leave'])).toBe(true);
  return { current, server, id };
}

describe('a pickup left unfinished', () => {
  it('a loading request started: asked again and left again, the operator is told; the request done, it is asked and sent', async () => {
    const { current, server, id } = await setAsideForRequest();
    expect(current.messages(noticeTitle)).toEqual([
      'Asiakkaan Rakennus Mäkinen Oy nouto (tilaus 4001) jäi kesken: sen määriä ei ole lähetetty.',
    ]);
    current.context.dialogs.closeAll();
    expectAgreement(current, server, 'the request started');
    expect(pickupsHeld()).toEqual(['active 0 / N 0']);

    current.tickTo('08:20');
    expect(await current.answering(() => current.endLoadingRequest(), ['12,5', '12,5'])).toBe(true);
    expect(server.state.orders.get(id)?.products?.[0]?.amount).toBe(12.5);
    expect(pickupsHeld()).toEqual(['done 12.5 / E 12.5']);
    expect(current.messages(noticeTitle)).toEqual([]);
    expectAgreement(current, server, 'the request done');

    current.tickTo('08:30');
    expect(await current.end()).toBe(true);
    expectAgreement(current, server, 'the end');
    expectHours(server, 'the end');
    expectPickupsFinished(server, 'the end');
  });

  it('set aside for a loading request, then a reload: the next change still asks for it', async () => {
    const { current, server, id } = await setAsideForRequest();

    // The same phone, its preferences and cloud documents; a new page. The request's card is back.
    await current.boot();
    await current.logIn('08:13');
    expectAgreement(current, server, 'after the reload');
    expect(current.model.shiftState.name).toBe('Idle');
    expect(pickupsHeld()).toEqual(['active 0 / N 0']);
    current.tickTo('08:14');
    expect(await current.answering(() => current.startLoadingRequest(id), ['12,5'])).toBe(true);
    expect(pickupsHeld()).toEqual(['done 12.5 / E 12.5']);
    expectAgreement(current, server, 'the request started again');

    current.tickTo('08:20');
    expect(await current.finishLoadingRequest('12,5')).toBe(true);
    current.tickTo('08:30');
    expect(await current.end()).toBe(true);
    expectAgreement(current, server, 'the end');
    expectHours(server, 'the end');
    expectPickupsFinished(server, 'the end');
  });

  it.each([
    // the answer at the end → what the stand-ins hold of the pickup afterwards, and the notice
    ['12,5', ['done 12.5 / E 12.5'], []],
    [
      'leave',
      ['active 0 / N 0'],
      ['Asiakkaan Rakennus Mäkinen Oy nouto (tilaus 4001) jäi kesken: sen määriä ei ole lähetetty.'],
    ],
  ])('the end of the shift asks once more (%s); the shift ends either way', async (answer, held, notices) => {
    const current = await pickupLeftUnfinished(2);
    const server = standIns();
    current.tickTo('08:20');
    expect(await current.answering(() => current.end(), [answer])).toBe(true);
    expect(current.model.shiftStarted).toBe(false);
    expect(pickupsHeld()).toEqual(held);
    expect(current.messages(noticeTitle)).toEqual(notices);
    expectAgreement(current, server, 'the end');
    expectHours(server, 'the end');
  });
});

describe('the order being loaded when the shift ends', () => {
  it.each([
    // the order being loaded at 08:20 → the state it was loaded in
    ['a pickup', 'ManualLoad'],
    ['a loading request', 'LoadingRequest'],
  ])(
    '%s: its amounts are asked first and sent; every order finished, the hours counted once',
    async (_, state) => {
      const server = standIns();
      const current = await startedShift(server, (started) => {
        device = started;
      });
      let request: number | undefined;
      current.tickTo('08:05');
      if (state === 'ManualLoad') {
        expect(await current.pickup()).toBe(true);
      } else {
        request = newLoadingRequest(server);
        await current.receiveLoadingRequest(request);
        expect(await current.startLoadingRequest(request)).toBe(true);
      }
      expect(current.model.shiftState.name).toBe(state);
      current.tickTo('08:20');
      expect(await current.answering(() => current.end(), ['12,5'])).toBe(true);
      expect(current.model.shiftStarted).toBe(false);
      expect(current.messages(noticeTitle)).toEqual([]);
      expectAgreement(current, server, 'the end');
      expectHours(server, 'the end');
      if (request === undefined) {
        expectPickupsFinished(server, 'the end');
      } else {
        const held = server.state.orders.get(request);
        expect({ active: held?.active, amounts: held?.products?.map((line) => line?.amount) }).toEqual({
          active: false,
          amounts: [12.5],
        });
      }
    },
  );
});
