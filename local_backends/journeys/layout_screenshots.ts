// Screenshots of the screens an operator works a shift on, at the three
// supported screen sizes, against the stand-ins: for a person to look at
// the layout. Prints each screen's tap targets smaller than a gloved
// finger's 48 × 48 px. Not part of `npm test`; run with
// `npm run screenshots`, optionally naming screens or devices to take
// ("npm run screenshots -- phone-landscape pickup-manual-customer").
// The pictures go to test-results/layout/ (ignored by git).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { minTouchTarget } from 'skeleton';
import { repoRoot, testDevices } from '../../browser_tests/index.ts';
import { startJourney } from './journey_support.ts';
import { type HitArea, hitAreas, visitLayoutScreens } from './layout_screens.ts';

const outDir = join(repoRoot, 'test-results', 'layout');

function small(area: HitArea): boolean {
  return area.width < minTouchTarget - 0.5 || area.height < minTouchTarget - 0.5;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const isDevice = (name: string) => testDevices.some((device) => device.name === name);
  const devices = wanted.some(isDevice)
    ? testDevices.filter((device) => wanted.includes(device.name))
    : testDevices;
  const screens = wanted.filter((name) => !isDevice(name));
  mkdirSync(outDir, { recursive: true });
  const journey = await startJourney('layout-screenshots');
  try {
    for (const device of devices) {
      await visitLayoutScreens(journey, device, async (screen, page) => {
        if (screens.length > 0 && !screens.includes(screen)) return;
        const path = join(outDir, `${screen}-${device.name}.png`);
        await page.screenshot({ path });
        const below = (await hitAreas(page)).filter(small);
        console.log(`${device.name} ${screen}: ${path}`);
        for (const area of below) {
          console.log(
            `  below ${minTouchTarget} px: ${area.what} ${area.width.toFixed(1)} × ${area.height.toFixed(1)}`,
          );
        }
      });
    }
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
