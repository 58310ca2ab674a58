import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePortrait, screenshotPath, testDevices } from '../../browser_tests/index.ts';
import {
  appBarClock,
  at,
  type Journey,
  journeyStart,
  LogReader,
  logIn,
  openApp,
  openMenuPage,
  reloadDuringWork,
  settle,
  startJourney,
} from './journey_support.ts';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('resume-journey');
});

afterAll(async () => {
  await journey?.close();
});

const pekka = { user: 'pekka', password: 'Kuoppa2024', vehicle: 'KL-14', area: 'Vatialan' };
const pekkaLogin =
  'loader POST /authentication {"username":"pekka","pass":"6784e9747980b731c853c1112949acef"}';

describe('resuming the open shift of a vehicle', () => {
  for (const device of testDevices) {
    it(`closes the open work at the vehicle's last status and goes on free (${device.name})`, async () => {
      const { app } = journey;
      await app.backends.reset();
      const { context, page, errors } = await openApp(journey, device);
      const log = new LogReader(app);
      try {
        await logIn(page, pekka);
        // Vehicle 14 was last heard of at 07:50; its pile work open since 07:35 ends there.
        await expect.poll(() => log.has('loader', 'PUT /work'), settle).toBe(true);
        expect(log.takeWrites()).toEqual([
          pekkaLogin,
          'loader PUT /work {"id":502,"shiftId":301,"userId":9,"userName":"Pekka Peltonen","workTypeId":"9020","vehicleId":14,"loadingAreaId":6,"startTime":"2024-05-10T04:35:00.000Z","endTime":"2024-05-10T04:50:00.000Z"}',
        ]);
        await expect.poll(() => appBarClock(page), settle).toBe('08:00 - VAPAA');
        // The totals are rebuilt from the shift's records.
        const shiftPage = page.locator('.main-page[data-page="0"]');
        await expect
          .poll(() => shiftPage.innerText(), settle)
          .toMatch(/Lastaukset\n\s*1kpl 00:30:00\nMuut työt\n\s*00:15:00\nTauot\n\s*00:15:00/);
        expect(await page.getByRole('button', { name: 'Lopeta vuoro' }).isVisible()).toBe(true);
        await page.screenshot({ path: screenshotPath(`journey-resumed-${device.name}`) });
        // Nothing else went to the backends: no second shift, no second hour order for area 6.
        expect(log.takeWrites()).toEqual([]);
        expect(app.backends.state.shifts.size).toBe(1);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 60_000);
  }

  it('a reload in the middle of other work resumes the shift with that work closed', async () => {
    const { app } = journey;
    await app.backends.reset();
    const { context, page, errors } = await openApp(journey, phonePortrait);
    const log = new LogReader(app);
    try {
      await logIn(page, pekka);
      await openMenuPage(page, 'Muu työ');
      await page.getByLabel('Valitse työ').selectOption({ label: 'Seulonta' });
      await at(
        page,
        '08:02',
        () => page.locator('.other-work-card').getByRole('button', { name: 'Aloita' }).tap(),
        () => log.has('loader', 'POST /work'),
      );
      log.skip();

      // 08:06 the page is reloaded: the operator logs in again and the shift is resumed. The work
      // ends at the latest time known of the shift: when the device last ran it (it keeps that), or
      // the vehicle's last status, never before its own start.
      const end = await reloadDuringWork(page, app, pekka, {
        shiftId: 301,
        vehicleId: 14,
        workStart: journeyStart + 2 * 60_000,
        minutes: 6,
      });
      expect(Date.parse(end)).toBeLessThan(journeyStart + 6 * 60_000);
      await expect.poll(() => log.has('loader', 'PUT /work'), settle).toBe(true);
      expect(log.takeWrites()).toEqual([
        pekkaLogin,
        `loader PUT /work {"id":2001,"shiftId":301,"userId":9,"workTypeId":"9021","vehicleId":14,"loadingAreaId":6,"startTime":"2024-05-10T05:02:00.000Z","endTime":"${end}"}`,
      ]);
      await expect.poll(() => appBarClock(page), settle).toBe('08:06 - VAPAA');
      expect(app.backends.state.works.get(2001)?.endTime?.toIso8601String()).toBe(end);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
