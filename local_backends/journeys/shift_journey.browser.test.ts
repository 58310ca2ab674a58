/*
 * Runs the whole shift once per test device, in turn, on one journey that the hooks start and
 * close.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { testDevices } from '../../browser_tests/index.ts';
import { type Journey, startJourney } from './journey_support.ts';
import { wholeShift } from './whole_shift.ts';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('shift-journey');
});

afterAll(async () => {
  await journey?.close();
});

describe('a whole shift against the stand-ins', () => {
  for (const device of testDevices) {
    it(`runs from login to logout (${device.name})`, async () => {
      // The journey is shared, so the previous device's shift must be gone before this login.
      await journey.app.backends.reset();
      await wholeShift(journey, device, {
        screenshots: 'journey',
        wholeRealsBecomeIntegers: false,
      });
    }, 90_000);
  }
});
