// The whole shift with the build settings that choose the vendor's cloud
// database adapter, pointed at the vendor's document emulator and the
// stand-in of its sign-in: the vendor's SDK as the page bundles it carries
// the loading request, the weighing, the amounts and the logout status.
import { afterAll, beforeAll, it } from 'vitest';
import { phonePortrait } from '../../browser_tests/index.ts';
import type { LocalAppOnEmulators } from '../app_server.ts';
import { describeOnEmulator, documentEmulatorForTests } from '../cloud_emulator/emulator_test_support.ts';
import { type Journey, startJourney } from './journey_support.ts';
import { wholeShift } from './whole_shift.ts';

const found = await documentEmulatorForTests();

describeOnEmulator("a whole shift on the vendor's cloud database, on its emulator", found, (available) => {
  let journey: Journey<LocalAppOnEmulators>;

  beforeAll(async () => {
    journey = await startJourney('vendor-cloud-journey', available);
  });

  afterAll(async () => {
    await journey?.close();
  });

  it(`runs from login to logout (${phonePortrait.name})`, async () => {
    await journey.app.backends.reset();
    await wholeShift(journey, phonePortrait, {
      screenshots: 'vendor-journey',
      wholeRealsBecomeIntegers: true,
    });
  }, 90_000);
});
