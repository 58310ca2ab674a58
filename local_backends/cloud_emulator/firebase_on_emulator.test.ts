// The vendor SDK adapter against the vendor's own emulator of the document
// database, with the stand-in of the sign-in: the cases every cloud database
// passes, then what only a server shows (its refusals, write confirmations,
// the kinds it stores).
import { JsonReal } from 'client_core';
import { setLogLevel } from 'firebase/firestore';
import {
  CloudDatabaseException,
  CloudSignInException,
  cloudValueText,
  type DocumentSnapshot,
  documentPath,
  FieldValue,
  FirebaseCloudDatabase,
  GeoPoint,
  Timestamp,
} from 'platform';
import { describeCloudDatabaseContract } from 'platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type CloudEmulators, startCloudEmulators } from './cloud_emulators.ts';
import type { RestValue } from './emulator_documents.ts';
import { describeOnEmulator, documentEmulatorForTests, emulatorSettle } from './emulator_test_support.ts';

const vehicleKey = 'local-cloud-key-12';
/**
 * Awaited at the top level because describeOnEmulator has to know, while the cases are being
 * collected, whether to register or skip them. Under CI a missing emulator throws here, before any
 * case exists.
 */
const found = await documentEmulatorForTests();

// The SDK prints every refusal of the server as a warning; the cases check the refusals themselves.
setLogLevel('error');

/**
 * Assigned in beforeAll and shared by every case, so only hooks and running cases may read it, not
 * the bodies of the describe blocks.
 */
let emulators: CloudEmulators;
/**
 * Never reset: the emulator keeps running between cases, so a repeated number would bring back an
 * earlier case's documents.
 */
let projects = 0;
const opened: FirebaseCloudDatabase[] = [];

/** A database of a project of its own, so that no case sees another's documents. */
function freshDatabase(): { database: FirebaseCloudDatabase; projectId: string } {
  projects += 1;
  const projectId = `demo-contract-${projects}`;
  // The client connects through the relay, not straight to the emulator, so that a case can hold
  // its answers or drop its connections. The relay exists because beforeAll asks for it.
  const [host, port] = [emulators.relay!.host, emulators.relay!.port];
  const database = new FirebaseCloudDatabase({
    settings: { apiKey: 'emulator-api-key', authDomain: '', projectId, appId: '1:1:web:1' },
    appName: projectId,
    emulator: { host, port, authUrl: emulators.signIn.url },
  });
  // Registered as soon as it is made, so afterEach closes it even when the case fails halfway.
  opened.push(database);
  return { database, projectId };
}

// When the emulator is available this callback is called directly, with no describe around it, so
// the hooks below belong to the whole file and also run for the shared contract cases.
describeOnEmulator("FirebaseCloudDatabase on the vendor's emulator", found, (available) => {
  beforeAll(async () => {
    emulators = await startCloudEmulators(available, { vehicleKeys: [vehicleKey], relay: true });
  }, 90_000);

  afterEach(async () => {
    // Taking the elements out with splice empties the list, so the next case's cleanup does not
    // close the same databases again.
    for (const database of opened.splice(0)) await database.close();
  });

  afterAll(async () => {
    // Still undefined when the start in beforeAll failed; the optional call keeps that failure
    // from being followed by a second one here.
    await emulators?.close();
  });

  describeCloudDatabaseContract(
    "FirebaseCloudDatabase on the vendor's emulator",
    async () => {
      // A new project starts empty, so nothing has to be cleared between the cases.
      const { database, projectId } = freshDatabase();
      const documents = emulators.documents(projectId);
      return {
        database,
        token: vehicleKey,
        refusedToken: 'local-cloud-key-99',
        outsideSet: (path, data) => documents.set(path, data),
        outsideGet: (path) => documents.get(path),
        settle: emulatorSettle(database, () => documents),
        connection: emulators.relay,
      };
    },
    { wholeRealsBecomeIntegers: true, connected: true },
  );

  describe('what the server shows', () => {
    const vehicle = documentPath('vehicles', 12);
    const overrides = documentPath('ApplicationConfiguration', 'loader');

    // Initialises before signing in, and returns outside access to the same project, so both sides
    // of a case work on the same documents.
    async function signedIn() {
      const made = freshDatabase();
      await made.database.initializeApp();
      await made.database.signInWithCustomToken(vehicleKey);
      return { ...made, documents: emulators.documents(made.projectId) };
    }

    /** The document's fields in the vendor's own typed form, as exact text, in the order of their names. */
    async function storedText(projectId: string, path: string): Promise<string> {
      const address = `${emulators.database.url}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
      // The emulator takes the bearer token "owner" as an administrator, so the security rules do
      // not limit this read.
      const answer = await fetch(address, { headers: { Authorization: 'Bearer owner' } });
      const { fields } = (await answer.json()) as { fields: Record<string, RestValue> };
      // Sorting makes the text independent of the order in which the server lists the fields. Only
      // the top level is sorted; nested maps keep the order of the answer.
      return JSON.stringify(Object.fromEntries(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1))));
    }

    it('refuses a vehicle key it does not know with the service code only, and no token in the text', async () => {
      const { database } = freshDatabase();
      await database.initializeApp();
      // The count runs over all cases of the file, so only its growth by one says anything about
      // this case.
      const refusedBefore = emulators.signIn.signIns.refused;
      // The catch turns the rejection into a value. A sign-in that wrongly succeeded would give
      // undefined and fail the next check.
      const failure = await database.signInWithCustomToken('local-cloud-key-99').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CloudSignInException);
      expect(String(failure)).toBe(
        'CloudSignInException: The cloud app refused the sign-in (auth/invalid-custom-token)',
      );
      expect(emulators.signIn.signIns.refused).toBe(refusedBefore + 1);
    });

    it('lets only the text overrides be read before the sign-in, by the security rules', async () => {
      const { database, projectId } = freshDatabase();
      const documents = emulators.documents(projectId);
      await documents.set(overrides, { localizations: { fi: { shift: 'Vuoro' } } });
      await database.initializeApp();
      expect(cloudValueText((await database.get(overrides)).data())).toBe(
        '{"localizations": {"fi": {"shift": "Vuoro"}}}',
      );
      // This document does not exist, yet the answer is a refusal and not an empty snapshot. After
      // the sign-in below, the same read reports it as missing.
      const refused = await database.get(vehicle).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(CloudDatabaseException);
      expect(String(refused)).toMatch(
        /^CloudDatabaseException: Could not read vehicles\/12: permission-denied: /,
      );
      const errors: string[] = [];
      database.onSnapshot(
        vehicle,
        () => {},
        (error) => errors.push(String(error.message)),
      );
      // The refusal reaches the subscription later, from the server, so the case has to wait for
      // it.
      await expect.poll(() => errors.length).toBe(1);
      expect(errors[0]).toMatch(/^The subscription of vehicles\/12 failed: permission-denied: /);
      await database.signInWithCustomToken(vehicleKey);
      expect((await database.get(vehicle)).exists).toBe(false);
    });

    it('shows a write the server refuses at once, then takes it back when the refusal comes', async () => {
      const { database, documents } = await signedIn();
      await documents.set(overrides, { localizations: { fi: {} } });
      const seen: string[] = [];
      const subscription = database.onSnapshot(overrides, (snapshot: DocumentSnapshot) => {
        seen.push(cloudValueText(snapshot.data()));
      });
      // The first snapshot must be in before the write; otherwise the list could start with the
      // client's own change.
      await emulatorSettle(database, () => documents)();
      const refused = await database.set(overrides, { localizations: {} }).catch((e: unknown) => e);
      expect(String(refused)).toMatch(
        /^CloudDatabaseException: Could not write ApplicationConfiguration\/loader: permission-denied: /,
      );
      // Gives the snapshot that restores the old value time to arrive; the rejected promise alone
      // does not show that it has.
      await emulatorSettle(database, () => documents)();
      expect(seen).toEqual([
        '{"localizations": {"fi": {}}}',
        '{"localizations": {}}',
        '{"localizations": {"fi": {}}}',
      ]);
      expect(cloudValueText(await documents.get(overrides))).toBe('{"localizations": {"fi": {}}}');
      subscription.cancel();
    });

    it('stores the status and weighings numbers of the app as the vendor can: whole reals as integers', async () => {
      const { database, documents, projectId } = await signedIn();
      const weighings = documentPath('trucks', 'ABC-123', 'weighings', 5001);
      // An update needs an existing document. The name also shows, in the stored text below, that
      // fields the update does not mention are kept.
      await documents.set(vehicle, { name: 'KL-12' });
      // The number fields as the status writer and the amounts dialog write them.
      await database.update(vehicle, {
        latestUpdate: Timestamp.fromMillisecondsSinceEpoch(Date.UTC(2024, 4, 10, 5, 1, 2, 345)),
        location: new GeoPoint(61.4635, 24.0712),
        speed: new JsonReal(13),
        direction: new JsonReal(90),
        scaleId: 3,
      });
      // 18 is whole and is stored as an integer, 12.5 as a double. The fields are written in the
      // opposite order to the sorted text expected below.
      await database.set(weighings, { '15;1002': new JsonReal(18), '14;1001': new JsonReal(12.5) });
      expect(await storedText(projectId, 'vehicles/12')).toBe(
        '{"direction":{"integerValue":"90"},"latestUpdate":{"timestampValue":"2024-05-10T05:01:02.345Z"},' +
          '"location":{"geoPointValue":{"latitude":61.4635,"longitude":24.0712}},"name":{"stringValue":"KL-12"},' +
          '"scaleId":{"integerValue":"3"},"speed":{"integerValue":"13"}}',
      );
      expect(await storedText(projectId, 'trucks/ABC-123/weighings/5001')).toBe(
        '{"14;1001":{"doubleValue":12.5},"15;1002":{"integerValue":"18"}}',
      );
      // The stored kind follows each value, not the field: direction was the integer 90 and now
      // becomes a double.
      await database.update(vehicle, { direction: new JsonReal(271.5) });
      expect(JSON.parse(await storedText(projectId, 'vehicles/12')).direction).toEqual({
        doubleValue: 271.5,
      });
    });

    it('applies a write to the state the client has seen: a snapshot may show what the server never had', async () => {
      const { database, documents } = await signedIn();
      const undelivered = documentPath('vehicles', 12, 'loadingRequests', 'undelivered');
      await database.set(undelivered, { undelivered: [4001] });
      const seen: string[] = [];
      const subscription = database.onSnapshot(undelivered, (snapshot) => {
        seen.push(cloudValueText(snapshot.data()));
      });
      await emulatorSettle(database, () => documents)();
      // A dispatcher appends a request that has not reached the client when the app removes the one it handled.
      emulators.relay!.holdAnswers();
      // The server now holds [4001, 4002], while the client, whose answers are held, still knows
      // only [4001].
      await documents.arrayUnion(undelivered, 'undelivered', 4002);
      // Not awaited, since no confirmation can arrive while the answers are held. The client
      // removes 4001 from its [4001] and shows []; the server removes it from [4001, 4002] and
      // keeps [4002].
      const written = database.update(undelivered, { undelivered: FieldValue.arrayRemove(4001) });
      await expect
        .poll(async () => cloudValueText(await documents.get(undelivered)))
        .toBe('{"undelivered": [4002]}');
      // The client has to connect again, and then learns the outcome. Sending the removal a second
      // time would do no harm, as 4001 is already gone.
      emulators.relay!.dropConnections();
      await written;
      await emulatorSettle(database, () => documents)();
      expect(seen).toEqual(['{"undelivered": [4001]}', '{"undelivered": []}', '{"undelivered": [4002]}']);
      subscription.cancel();
    });

    it('confirms a write only when the server has it; until then a subscription already shows it', async () => {
      const { database, documents } = await signedIn();
      const undelivered = documentPath('vehicles', 12, 'loadingRequests', 'undelivered');
      // Written by the app, so that its connection is past the handshake when the answers stop.
      await database.set(undelivered, { undelivered: [4001] });
      const seen: string[] = [];
      const subscription = database.onSnapshot(undelivered, (snapshot) => {
        seen.push(cloudValueText(snapshot.data()));
      });
      await emulatorSettle(database, () => documents)();
      // Only the answers stop; requests still get through, which is why the server can have the
      // write below while the client waits.
      emulators.relay!.holdAnswers();
      let confirmed = false;
      const written = database
        .update(undelivered, { undelivered: FieldValue.arrayRemove(4001) })
        .then(() => (confirmed = true));
      // The second snapshot comes from the client's own pending write, as nothing from the server
      // can reach it now.
      await expect.poll(() => seen.length).toBe(2);
      expect(seen[1]).toBe('{"undelivered": []}');
      await expect
        .poll(async () => cloudValueText(await documents.get(undelivered)))
        .toBe('{"undelivered": []}');
      // Checked only after the server is known to have the write, so what is missing is the
      // confirmation and not the write itself.
      expect(confirmed).toBe(false);
      emulators.relay!.dropConnections();
      await written;
      // The confirmed value equals the one already shown, so the confirmation brings no third
      // snapshot.
      expect(seen).toHaveLength(2);
      subscription.cancel();
    });
  });
});
