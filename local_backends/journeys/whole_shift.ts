// The whole shift that the journeys run on the app against the stand-ins,
// whichever cloud database the app uses.
import { cloudValueText } from 'platform';
import { expect } from 'vitest';
import { screenshotPath, type TestDevice } from '../../browser_tests/index.ts';
import type { ServedLocalApp } from '../app_server.ts';
import {
  appBarClock,
  at,
  beginShift,
  dialogNamed,
  endShift,
  type Journey,
  LogReader,
  logIn,
  matti,
  openApp,
  openDrawer,
  openMenuPage,
  sendPickupAmounts,
  settle,
  startPickup,
} from './journey_support.ts';

// What the loader backend keeps of the dispatcher's loading request 4001, from its id on, as the app
// puts it back: `workId` and `shiftId` slot in where the app has set them.
const requestTail = (amount: string, active: boolean) =>
  `"carReg":"ABC-123","driverName":"Ville Virtanen","shiftId":1001,"manual":false,"loadingAreaId":"5","vehicleId":12,"dateTime":"2024-05-10T05:00:00.000Z","stateId":0,"active":${active},"deliveryAddress":"Insinöörinkatu 12, Tampere","products":[{"productId":1002,"pileId":"15","amount":${amount}}],"customerId":101,"customerName":"Rakennus Mäkinen Oy","customerBillingAddress":"PL 45","customerBillingAddress2":"33101 Tampere","customerPhone":"03 123 4567"}`;
const request = (amount: string, active: boolean) =>
  `{"id":4001,"orderId":5001,"workId":2001,${requestTail(amount, active)}`;

/** The customer of the journeys' pickups, as the backends hold its fields. */
export const makinen =
  '"customerId":101,"customerName":"Rakennus Mäkinen Oy","customerBillingAddress":"PL 45","customerBillingAddress2":"33101 Tampere","customerPhone":"03 123 4567"';
// The pickup as the loader backend keeps it (order 4002, loading-site order 6002, work 2002).
export const pickupTail = (amount: string, active: boolean) =>
  `"carReg":"","shiftId":1001,"manual":true,"loadingAreaId":"5","vehicleId":12,"dateTime":"2024-05-10T08:12:00.000Z","stateId":1,"active":${active},"deliveryAddress":"Insinöörinkatu 12, Tampere","products":[{"productId":1001,"pileId":"14","amount":${amount}}],${makinen}}`;
const pickup = (amount: string, active: boolean) =>
  `{"id":4002,"orderId":6002,"workId":2002,${pickupTail(amount, active)}`;
/** The pickup's copy at the loading site (order 6002) with `status` and its amount. */
export const sitePickup = (status: string, amount: string) =>
  `{"id":6002,"veskOrderId":6002,"shiftId":1001,"manual":false,"vehicleId":12,"dateTime":"2024-05-10T08:12:00.000Z","orderStatus":"${status}","products":[{"productId":1001,"pileId":"14","productName":"Testi","amount":${amount},"unit":""}],${makinen},"rowInfo":"Lava 2","deliveryAddress":"Insinöörinkatu 12, Tampere"}`;

// The shift's hour order at the loading site (6001), with its product rows.
const hourLine = (product: number, name: string, hours: string) =>
  `{"productId":${product},"pileId":"5","productName":"${name}","amount":${hours},"unit":"h"}`;
const hourOrder = (status: string, lines: string[]) =>
  `{"id":6001,"veskOrderId":6001,"carReg":"","shiftId":1001,"manual":true,"loadingAreaId":"5","vehicleId":12,"dateTime":"2024-05-10T08:01:00.000Z","orderStatus":"${status}","active":false,"products":[${lines.join(',')}],"customerId":1,"customerName":"","customerBillingAddress":"","customerBillingAddress2":"","customerPhone":"","rowInfo":"","worksiteId":"2401"}`;
const loadingHours = (hours: string) => hourLine(9013, 'Kuormaajan tuntityö', hours);
const pileHours = hourLine(9020, 'Kasojen siirto', '0.11666666666666667');

const work = (id: number, type: string, start: string, end?: string) =>
  `{${id === 0 ? '' : `"id":${id},`}"shiftId":1001,"userId":7,"workTypeId":"${type}","vehicleId":12,"loadingAreaId":5,"startTime":"2024-05-10T${start}.000Z"${end === undefined ? '' : `,"endTime":"2024-05-10T${end}.000Z"`}}`;
const requestWork = work(2001, '1002', '05:03:00', '05:12:00');
const pickupWork = work(2002, '1001', '05:12:00', '05:21:00');
const pileWork = work(2003, '9020', '05:21:00', '05:28:00');

/** What sets the journey's cloud database apart. */
export interface JourneyCloud {
  /** The first part of the screenshots' names. */
  readonly screenshots: string;
  /** The vendor's SDK stores a whole-valued real (the amount 18.0) as an integer. */
  readonly wholeRealsBecomeIntegers: boolean;
}

/** A stored cloud document as text, its fields in order of their names. */
async function documentText(app: ServedLocalApp, path: string): Promise<string> {
  const data = await app.documents.get(path);
  if (data === undefined) return 'missing';
  return cloudValueText(Object.fromEntries(Object.entries(data).sort(([a], [b]) => (a < b ? -1 : 1))));
}

/**
 * A whole shift on one device, from login to logout: a loading request with
 * a scale weighing, a pickup, other work and a break, every write compared
 * as exact text with what the stand-ins received, and the cloud documents
 * as stored.
 */
export async function wholeShift(
  journey: Journey<ServedLocalApp>,
  device: TestDevice,
  cloud: JourneyCloud,
): Promise<void> {
  const { app } = journey;
  const { context, page, errors } = await openApp(journey, device);
  const log = new LogReader(app);
  const shot = (step: string) =>
    page.screenshot({ path: screenshotPath(`${cloud.screenshots}-${step}-${device.name}`) });
  try {
    await logIn(page, matti);
    expect(log.takeWrites()).toEqual([
      'loader POST /authentication {"username":"matti","pass":"6cc7d1d5623a549e7967f58362c9d7ab"}',
    ]);
    await expect.poll(() => appBarClock(page), settle).toBe('08:00 - VUORO EI ALKANUT');

    // 08:01 the shift starts: the shift, its hour order at the loading site, the shift with the order.
    await beginShift(page, log);
    expect(log.takeWrites()).toEqual([
      'loader POST /shift {"userId":7,"vehicleId":12,"startTime":"2024-05-10T05:01:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}',
      'site POST /order {"carReg":"","shiftId":1001,"manual":true,"loadingAreaId":"5","vehicleId":12,"dateTime":"2024-05-10T08:01:00.000Z","orderStatus":"N","active":false,"products":[{"productId":9013,"pileId":"5","productName":"Kuormaajan tuntityö","amount":0,"unit":"h"}],"customerId":1,"customerName":"","customerBillingAddress":"","customerBillingAddress2":"","customerPhone":"","rowInfo":"","worksiteId":"2401"}',
      'loader PUT /shift {"id":1001,"userId":7,"vehicleId":12,"startTime":"2024-05-10T05:01:00.000Z","endShift":false,"orderId":6001,"orders":[],"shiftOrders":[{"shiftId":1001,"orderId":6001,"loadingAreaId":5}],"breaks":[],"works":[]}',
    ]);
    await expect.poll(() => appBarClock(page), settle).toBe('08:01 - VAPAA');

    // A dispatcher appends a loading request in the cloud: it is fetched, put back with the shift, and
    // announced with its dialog.
    await app.backends.appendLoadingRequest(12);
    const notice = await dialogNamed(page, 'Uusi kuormauspyyntö');
    // The truck and worksite cells fill in after the dialog opens.
    await expect
      .poll(() => notice.innerText(), settle)
      .toBe(
        'Uusi kuormauspyyntö\n\n10.05.24 08:00\n\nAuto\tABC-123 (Virtanen, puh. 040 123 4567)\nAsiakas\tRakennus Mäkinen Oy\nTyömaa\tW-2201 Hervannan koulun piha\nToimitusosoite\tInsinöörinkatu 12, Tampere\nMonttu\tKasa 2, murske\nTuotteet\tMurske 0-32 (0.0t)\nOK',
      );
    await shot('request');
    await notice.getByRole('button', { name: 'OK' }).tap();
    expect(log.takeWrites()).toEqual([
      `loader PUT /order {"id":4001,"orderId":5001,${requestTail('0.0', true)}`,
    ]);
    // The removal of the handled id goes out without waiting for its confirmation.
    await expect
      .poll(() => documentText(app, 'vehicles/12/loadingRequests/undelivered'), settle)
      .toBe('{"undelivered": []}');

    // 08:03 the loading starts on the requests page.
    await openMenuPage(page, 'Kuormauspyynnöt');
    const card = page.locator('.loading-request-card');
    expect(await card.innerText()).toBe('ABC-123 (Ville Virtanen)\nKasa 2, murske\nMurske 0-32 (0.0t)');
    await at(
      page,
      '08:03',
      () => card.getByRole('button', { name: 'Aloita' }).tap(),
      () => log.has('loader', 'PUT /order'),
    );
    expect(log.takeWrites()).toEqual([
      `loader POST /work ${work(0, '1002', '05:03:00')}`,
      `loader PUT /order ${request('0.0', true)}`,
    ]);
    await expect.poll(() => appBarClock(page), settle).toBe('08:03 - LASTAUS');

    // 08:09 finished; a scale weighing arrives and fills the amount; 08:10 the amounts go.
    await at(page, '08:09', () => card.getByRole('button', { name: 'Lopeta', exact: true }).tap());
    const amounts = await dialogNamed(page, 'Syötä päätetyn lastauksen määrät');
    await app.backends.appendWeighing(12);
    const weighing = await dialogNamed(page, 'Punnitus');
    expect(await weighing.innerText()).toContain('880001');
    expect(await weighing.innerText()).toContain('Määrä:\t18.0');
    await shot('weighing');
    await weighing.getByRole('button', { name: 'OK' }).tap();
    await weighing.waitFor({ state: 'detached' });
    expect(await amounts.getByRole('textbox').inputValue()).toBe('18.0');
    await at(page, '08:10', () => amounts.getByRole('button', { name: 'OK' }).tap());
    await amounts.waitFor({ state: 'detached' });
    await expect.poll(() => log.has('loader', 'PUT /order'), settle).toBe(true);
    // The loading work stays open in the free state: its time runs on until the next change.
    expect(log.takeWrites()).toEqual([`loader PUT /order ${request('18.0', false)}`]);
    await expect
      .poll(() => documentText(app, 'trucks/ABC-123/weighings/5001'), settle)
      .toBe(`{"15;1002": ${cloud.wholeRealsBecomeIntegers ? '18' : '18.0'}}`);
    await expect.poll(() => card.getAttribute('data-tone'), settle).toBe('finished');

    // 08:12 a pickup for Rakennus Mäkinen from pile 1; 08:18 finished, 08:19 its amount goes.
    const pickupCard = await startPickup(page, log, '08:12', () => shot('pickup'));
    expect(log.takeWrites()).toEqual([
      `loader PUT /work ${requestWork}`,
      `loader POST /work ${work(0, '1001', '05:12:00')}`,
      `site PUT /order?addProductAmount=false ${hourOrder('D', [loadingHours('0.15')])}`,
      `loader POST /order {${pickupTail('0', true)}`,
      `site POST /order {"shiftId":1001,"manual":false,"vehicleId":12,"dateTime":"2024-05-10T08:12:00.000Z","orderStatus":"N","products":[{"productId":1001,"pileId":"14","productName":"Testi","amount":0,"unit":""}],${makinen},"rowInfo":"Lava 2","deliveryAddress":"Insinöörinkatu 12, Tampere"}`,
      `loader PUT /order ${pickup('0.0', true)}`,
    ]);
    await at(page, '08:18', () => pickupCard.getByRole('button', { name: 'Lopeta' }).tap());
    await sendPickupAmounts(page, log, '08:19');
    expect(log.takeWrites()).toEqual([
      `loader PUT /order ${pickup('12.5', false)}`,
      `site PUT /order ${sitePickup('D', '12.5')}`,
      `site PUT /order ${sitePickup('E', '12.5')}`,
    ]);

    // 08:21 other work at the piles, stopped at 08:27.
    await openMenuPage(page, 'Muu työ');
    await page.getByLabel('Valitse työ').selectOption({ label: 'Kasojen siirto' });
    const otherWork = page.locator('.other-work-card');
    await at(
      page,
      '08:21',
      () => otherWork.getByRole('button', { name: 'Aloita' }).tap(),
      () => log.has('site', 'PUT /order'),
    );
    expect(log.takeWrites()).toEqual([
      `loader PUT /work ${pickupWork}`,
      `loader POST /work ${work(0, '9020', '05:21:00')}`,
      `site PUT /order?addProductAmount=false ${hourOrder('D', [loadingHours('0.3')])}`,
    ]);
    await expect.poll(() => appBarClock(page), settle).toBe('08:21 - Kasojen siirto');
    await at(
      page,
      '08:27',
      () => otherWork.getByRole('button', { name: 'Lopeta' }).tap(),
      () => log.has('loader', 'GET /appVersion'),
    );
    await otherWork.getByRole('button', { name: 'Aloita' }).waitFor();
    expect(log.takeWrites()).toEqual([]);

    // 08:28 a break, which closes the open work.
    await openDrawer(page);
    await at(
      page,
      '08:28',
      () => page.locator('.break-button button').tap(),
      () => log.has('site', 'PUT /order'),
    );
    expect(log.takeWrites()).toEqual([
      'loader POST /break {"shiftId":1001,"startTime":"2024-05-10T05:28:00.000Z"}',
      `loader PUT /work ${pileWork}`,
      `site PUT /order?addProductAmount=false ${hourOrder('D', [loadingHours('0.3'), pileHours])}`,
    ]);
    await expect.poll(() => appBarClock(page), settle).toBe('08:28 - TAUKO');
    await expect.poll(() => page.locator('.break-button button').textContent(), settle).toContain('Tauolla');
    await shot('break');

    // 08:35 the shift ends during the break: the shift, the break, the hour order done and ended.
    await page.locator('.main-menu-entry').filter({ hasText: 'Vuoro' }).tap();
    await page.locator('.main-drawer-panel').waitFor({ state: 'detached' });
    await endShift(page, log, '08:35');
    // The break is closed before the loader backend learns of the end, so the shift goes with it closed.
    expect(log.takeWrites()).toEqual([
      'loader PUT /break {"id":3001,"shiftId":1001,"startTime":"2024-05-10T05:28:00.000Z","endTime":"2024-05-10T05:35:00.000Z"}',
      `loader PUT /shift {"id":1001,"userId":7,"vehicleId":12,"startTime":"2024-05-10T05:01:00.000Z","endTime":"2024-05-10T05:35:00.000Z","endShift":true,"orderId":6001,"orders":[${request('18.0', false)},${pickup('12.5', false)}],"shiftOrders":[{"shiftId":1001,"orderId":6001,"loadingAreaId":5}],"breaks":[{"id":3001,"shiftId":1001,"startTime":"2024-05-10T05:28:00.000Z","endTime":"2024-05-10T05:35:00.000Z"}],"works":[${requestWork},${pickupWork},${pileWork}]}`,
      `site PUT /order?addProductAmount=false ${hourOrder('D', [loadingHours('0.3'), pileHours])}`,
      `site PUT /order?addProductAmount=false ${hourOrder('E', [loadingHours('0.3'), pileHours])}`,
    ]);
    await expect.poll(() => appBarClock(page), settle).toBe('08:35 - VUORO EI ALKANUT');
    await shot('ended');

    // Logout: the vehicle's status says so and the login screen is back.
    const landscape = device.viewport.width > device.viewport.height;
    if (!landscape) await openDrawer(page);
    await page.locator('.main-logout').first().tap();
    const logout = await dialogNamed(page, 'Uloskirjautuminen');
    await logout.getByRole('button', { name: 'Kyllä' }).tap();
    await page.locator('.login-card').waitFor();
    await expect.poll(async () => (await app.documents.get('vehicles/12'))?.state, settle).toBe('Logout');
    expect(await page.locator('.main-drawer').count()).toBe(0);
    expect(log.takeWrites()).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}
