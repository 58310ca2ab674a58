import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePortrait } from '../../browser_tests/index.ts';
import {
  appBarClock,
  at,
  backendsAnswered,
  dialogNamed,
  endShift,
  type Journey,
  journeyStart,
  LogReader,
  logIn,
  matti,
  openApp,
  openMenuPage,
  reloadDuringWork,
  sendPickupAmounts,
  settle,
  startJourney,
  startPickup,
  startShift,
  takeLoginAgain,
} from './journey_support.ts';
import { expectHours } from './shift_fault_cases.ts';
import { pickupTail, sitePickup } from './whole_shift.ts';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('interrupted-pickup-journey');
});

afterAll(async () => {
  await journey?.close();
});

const mattiLogin =
  'loader POST /authentication {"username":"matti","pass":"6cc7d1d5623a549e7967f58362c9d7ab"}';

// The pickup as the loader backend keeps it (order 4001, loading-site order 6002, work 2001).
const pickup = (amount: string, active: boolean) =>
  `{"id":4001,"orderId":6002,"workId":2001,${pickupTail(amount, active)}`;
interface HeldState {
  works: { id: number; startTime: string; endTime?: string }[];
  orders: unknown[];
  siteOrders: { id: number }[];
}

/** What the stand-ins hold of matti's shifts, as their control interface answers it. */
async function controlState(): Promise<{ text: string; held: HeldState }> {
  const answer = await fetch(`${journey.app.backends.controlUrl}/state?userId=7&vehicleId=12`);
  expect(answer.status).toBe(200);
  const text = await answer.text();
  return { text, held: JSON.parse(text) as HeldState };
}

/** The pickup's order at the loader backend and its copy at the loading site, as JSON text. */
function pickupText(text: string): { order: string | undefined; site: string | undefined } {
  const order = /\{"id":4001,.*?"customerPhone":"03 123 4567"\}/.exec(text)?.[0];
  const site = /\{"id":6002,.*?"deliveryAddress":"Insinöörinkatu 12, Tampere"\}/.exec(text)?.[0];
  return { order, site };
}

describe('a reload of the page while a pickup is being loaded', () => {
  it('the resume closes its work; the operator is told of the pickup and gives its amounts, which reach both backends', async () => {
    const { app } = journey;
    await app.backends.reset();
    const { context, page, errors } = await openApp(journey, phonePortrait);
    const log = new LogReader(app);
    try {
      await startShift(page, log);

      // 08:12 a pickup for Rakennus Mäkinen from pile 1.
      await startPickup(page, log, '08:12');
      await expect.poll(() => appBarClock(page), settle).toBe('08:12 - LASTAUS');
      log.skip();

      // 08:16 the page is reloaded while the pickup is being loaded, and the operator logs in again.
      const end = await reloadDuringWork(page, app, matti, {
        shiftId: 1001,
        vehicleId: 12,
        workStart: journeyStart + 12 * 60_000,
        minutes: 16,
      });

      // The resume closes the pickup's work when the device last ran the shift, as before, and goes free.
      const work = `{"id":2001,"shiftId":1001,"userId":7,"workTypeId":"1001","vehicleId":12,"loadingAreaId":5,"startTime":"2024-05-10T05:12:00.000Z","endTime":"${end}"}`;
      expect(log.takeWrites()).toEqual([mattiLogin, `loader PUT /work ${work}`]);
      await expect.poll(() => appBarClock(page), settle).toBe('08:16 - VAPAA');
      // The operator is told which pickup was left unfinished; the backends still hold it open with 0.
      const notice = await dialogNamed(page, 'Keskeytynyt nouto');
      expect(await notice.innerText()).toBe(
        'Keskeytynyt nouto\n\nAsiakkaan Rakennus Mäkinen Oy nouto (tilaus 4001) jäi kesken. Syötä noudon määrät.\n\nOK',
      );
      const interrupted = await controlState();
      expect(pickupText(interrupted.text)).toEqual({
        order: pickup('0.0', true),
        site: sitePickup('N', '0.0'),
      });
      expect(interrupted.held.works.map((w) => `${w.id} ${w.startTime}-${w.endTime ?? 'open'}`)).toEqual([
        `2001 2024-05-10T05:12:00.000Z-${end}`,
      ]);

      // 08:17 the notice leads to the pickup's amounts dialog; its amount goes as at any end of a pickup.
      await notice.getByRole('button', { name: 'OK' }).tap();
      await sendPickupAmounts(page, log, '08:17');
      expect(log.takeWrites()).toEqual([
        `loader PUT /order ${pickup('12.5', false)}`,
        `site PUT /order ${sitePickup('D', '12.5')}`,
        `site PUT /order ${sitePickup('E', '12.5')}`,
      ]);
      const finished = await controlState();
      expect(pickupText(finished.text)).toEqual({
        order: pickup('12.5', false),
        site: sitePickup('E', '12.5'),
      });
      // No work was opened again or made longer.
      expect(finished.held.works).toEqual(interrupted.held.works);
      await expect.poll(() => appBarClock(page), settle).toBe('08:17 - VAPAA');
      await expect.poll(() => page.getByRole('dialog').count(), settle).toBe(0);

      // 08:20 the shift ends: the pickup's loading is counted until the resume closed it, once.
      await openMenuPage(page, 'Vuoro');
      await endShift(page, log, '08:20');
      await backendsAnswered(page);
      expectHours(app.backends, 'the interrupted pickup');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);
});

describe('the login again while a pickup is being finished', () => {
  it('its amounts dialog ends as "Jätä kesken" does; after the new login the operator is asked for them, and they reach both backends', async () => {
    const { app } = journey;
    await app.backends.reset();
    const { context, page } = await openApp(journey, phonePortrait);
    const log = new LogReader(app);
    const { backends } = app;
    try {
      await startShift(page, log);
      const pickupCard = await startPickup(page, log, '08:12');
      await expect.poll(() => appBarClock(page), settle).toBe('08:12 - LASTAUS');

      // 08:14 the pickup is finished, and the loader backend refuses its amounts once.
      await pickupCard.getByRole('button', { name: 'Lopeta' }).tap();
      const amounts = await dialogNamed(page, 'Syötä päätetyn lastauksen määrät');
      await amounts.getByRole('textbox').fill('12,5');
      backends.faults.add({ backend: 'loader', route: 'PUT /order', kind: 'status', status: 500, times: 1 });
      log.skip();
      await at(
        page,
        '08:14',
        () => amounts.getByRole('button', { name: 'OK' }).tap(),
        () => log.has('loader', 'PUT /order'),
      );
      const refused = await dialogNamed(page, 'VIRHE');
      await refused.getByRole('button', { name: 'OK' }).tap();
      await amounts.getByRole('button', { name: 'Jätä kesken' }).waitFor();

      // The loading site refuses the login meanwhile; the operator logs in again.
      await takeLoginAgain(page, app);
      await expect.poll(() => page.getByRole('dialog').count(), settle).toBe(0);
      // Nothing more was put: the pickup open with 0 at both backends, as "Jätä kesken" leaves it.
      const writes = log.takeWrites();
      expect(writes.filter((line) => line.includes('{"id":4001,'))).toEqual([
        `loader PUT /order ${pickup('12.5', false)}`,
      ]);
      expect(writes.filter((line) => line.startsWith('site'))).toEqual([]);
      const left = await controlState();
      expect(pickupText(left.text)).toEqual({ order: pickup('0.0', true), site: sitePickup('N', '0.0') });

      // 08:16 the new login resumes the shift and asks for the pickup's amounts, which go as at any end.
      backends.faults.clear();
      await at(page, '08:16', () => logIn(page, matti));
      const notice = await dialogNamed(page, 'Keskeytynyt nouto');
      await notice.getByRole('button', { name: 'OK' }).tap();
      const again = await dialogNamed(page, 'Syötä päätetyn lastauksen määrät');
      expect(await again.getByRole('textbox').inputValue()).toBe('');
      log.skip();
      await sendPickupAmounts(page, log, '08:17');
      expect(log.takeWrites()).toEqual([
        `loader PUT /order ${pickup('12.5', false)}`,
        `site PUT /order ${sitePickup('D', '12.5')}`,
        `site PUT /order ${sitePickup('E', '12.5')}`,
      ]);
      const finished = await controlState();
      expect(pickupText(finished.text)).toEqual({
        order: pickup('12.5', false),
        site: sitePickup('E', '12.5'),
      });
      expect(finished.held.works.filter((w) => w.endTime === undefined)).toEqual([]);
      await expect.poll(() => appBarClock(page), settle).toBe('08:17 - VAPAA');
    } finally {
      await context.close();
    }
  }, 90_000);
});
