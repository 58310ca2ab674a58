// The cases every cloud database passes, in Chromium, on the database the
// app's own build chooses when its settings name the vendor's service and
// its emulators: the vendor's adapter on the SDK as the page bundles it,
// talking to the emulator through the page's content policy.

import { describeCloudDatabaseContract } from 'platform/testing';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  launchChromium,
  type OpenedPage,
  openPage,
  phonePortrait,
  type ServedPage,
  serveVitePage,
} from '../../browser_tests/index.ts';
import { type CloudEmulators, emulatorProjectId, startCloudEmulators } from './cloud_emulators.ts';
import { describeOnEmulator, documentEmulatorForTests, emulatorSettle } from './emulator_test_support.ts';
import { PageCloudDatabase } from './page_cloud_database.ts';

const vehicleKey = 'local-cloud-key-12';
const found = await documentEmulatorForTests();

describeOnEmulator('FirebaseCloudDatabase in Chromium, as the build chooses it', found, (available) => {
  let emulators: CloudEmulators;
  let served: ServedPage;
  let browser: Browser;
  let opened: OpenedPage | undefined;

  beforeAll(async () => {
    emulators = await startCloudEmulators(available, { vehicleKeys: [vehicleKey], relay: true });
    [served, browser] = await Promise.all([
      serveVitePage('quillmere_loader', {
        env: {
          VITE_CLOUD_DATABASE_SERVICE: 'vendor',
          VITE_CLOUD_EMULATOR_HOSTS: emulators.hostsSetting,
          VITE_CLOUD_APP_API_KEY: 'emulator-api-key',
          VITE_CLOUD_APP_PROJECT_ID: emulatorProjectId,
        },
      }),
      launchChromium(),
    ]);
  }, 90_000);

  afterAll(async () => {
    await opened?.context.close();
    await browser?.close();
    await served?.close();
    await emulators?.close();
  });

  let database: PageCloudDatabase;

  // The first case also has the development server compile the page and the SDK's chunks.
  it("chooses the vendor's adapter and loads its SDK", async () => {
    opened = await openPage(browser, phonePortrait, `${served.url}test_page/cloud_database.html`);
    database = await PageCloudDatabase.of(opened.page);
    expect(await database.implementationName()).toBe('FirebaseCloudDatabase');
    await database.initializeApp();
  }, 90_000);

  describeCloudDatabaseContract(
    'the cases every cloud database passes',
    async () => {
      // The build fixes the project, so every case starts from an empty one, on a new cloud app.
      const documents = emulators.documents();
      await database.renew();
      await documents.clear();
      const errorsBefore = opened!.errors.length;
      return {
        database,
        token: vehicleKey,
        refusedToken: 'local-cloud-key-99',
        outsideSet: (path, data) => documents.set(path, data),
        outsideGet: (path) => documents.get(path),
        settle: emulatorSettle(database, () => documents),
        connection: emulators.relay,
        dispose: async () => {
          const errors = opened!.errors.slice(errorsBefore);
          expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
        },
      };
    },
    { wholeRealsBecomeIntegers: true, connected: true },
  );
});
