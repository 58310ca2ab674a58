/*
 * Runs position samples through the real service wiring against an in-memory cloud database and
 * checks what lands in the document of vehicle 7. Each test builds its own context, starts
 * tracking and then the status writer, and lets the fake position source emit samples. Recorded
 * writes can be read straight after a sample, while the stored document and failure warnings need
 * the pending promises to settle first. The clock stands still unless a test moves it, so written
 * times can be compared exactly. The last group covers the logout write, which touches fewer
 * fields than a sample does.
 */
import { DateTime, JsonReal } from 'client_core';
import {
  CloudDatabaseException,
  type CloudValue,
  cloudValueText,
  type FakePositionSource,
  GeoPoint,
  MemoryCloudDatabase,
  positionFix,
  Timestamp,
} from 'platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { ShiftState } from '../models/shift_state.ts';
import { arrangeShift } from '../providers/shift_test_support.ts';
import { testContext } from '../test_support/fake_context.ts';
import { fakePlatform } from '../test_support/fake_platform.ts';
import { FirebaseService } from './firebase_service.ts';
import { LocationService } from './location_service.ts';
import { vehicleDocumentPath } from './vehicle_status.ts';

/**
 * The 250 ms are there to show: a time cut to whole seconds on its way into the document would
 * fail the comparison with 05:00:00.250Z.
 */
const t0 = DateTime.utc(2024, 5, 2, 5, 0, 0, 250);
/**
 * The 7 is also the id of the vehicle selected in `setUp` and part of the literal path in
 * `statusWrites`; the three must change together.
 */
const vehiclePath = vehicleDocumentPath(7);
/** What the dispatch side keeps in the document besides the app's fields. */
const otherParty = { dispatcherNote: 'Monttu 3', location: new GeoPoint(60, 25) };

interface Setup {
  context: AppContext;
  database: MemoryCloudDatabase;
  source: FakePositionSource;
  printed: string[];
  warnings: string[];
}

/**
 * Gives a context that is ready to write but not yet writing: vehicle and loading area selected,
 * permission answered, no tracking started. Tests that need something missing take it away
 * afterwards.
 */
async function setUp(
  options: { permission?: 'granted' | 'denied'; document?: boolean } = {},
): Promise<Setup> {
  const database = new MemoryCloudDatabase();
  await database.initializeApp();
  // The status goes out as an update, which fails on a missing document, so the document has to
  // exist before the first sample.
  if (options.document ?? true) database.outside.set(vehiclePath, otherParty);
  const platform = fakePlatform({ cloudDatabase: database });
  const source = platform.layers.positionSource as FakePositionSource;
  source.permission = options.permission ?? 'granted';
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    printed.push(String(text));
  });
  const { context } = testContext(platform);
  const warnings: string[] = [];
  vi.spyOn(context.remoteLog, 'warn').mockImplementation((message: string) => {
    warnings.push(message);
  });
  // `setLocationListener` reads the permission once, at the call, and returns without listening
  // when it is not granted. The answer must therefore be in before a test starts writing.
  await context.locationService.permissionAnswered;
  context.appDataModel.setVehicleSelected(
    new AppVehicle({ id: 7, name: 'KL-7', info: 'Volvo L150H', scaleId: 3, firebase: 'key' }),
  );
  context.appDataModel.setLoadingAreaSelected(new AppLoadingArea({ id: 12, name: 'Kalkkimonttu' }));
  return { context, database, source, printed, warnings };
}

/** Starts tracking and the status writer, as the loading-area choice does. */
function startWriting(setup: Setup): void {
  // Tracking has to start first: a listen on a stream that has ended is closed at once and leaves
  // no writer.
  setup.context.locationService.start();
  setup.context.firebaseService.setLocationListener(setup.context);
}

/** Lets the database's promises settle. */
function settle(): Promise<void> {
  // This timer is a real one, so it fires after the promise callbacks already queued have run.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A write's value as text; the status writes hold no transforms, only plain values. */
function writtenText(value: unknown): string {
  // Reals print with a decimal and integers without, so the text tells a speed of 13.0 from an id
  // such as 12.
  return cloudValueText(value as CloudValue | undefined);
}

/**
 * Gives the recorded writes in the order they were made, so `[0]` is the first sample's and
 * `at(-1)` the latest.
 */
function statusWrites(database: MemoryCloudDatabase) {
  return database.writes.filter((write) => write.path === 'vehicles/7');
}

beforeEach(() => {
  // `setTimeout` stays real on purpose; were it faked too, `settle` would wait for a timer that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0.millisecondsSinceEpoch);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FirebaseService in the start-up wiring', () => {
  it('is bound to the shared LocationService', async () => {
    const { context } = await setUp();
    expect(context.firebaseService).toBeInstanceOf(FirebaseService);
    // Identity matters here: the writer listens on this instance's stream, so samples tracked by a
    // second instance would never reach it.
    expect(context.firebaseService.locationService).toBe(context.locationService);
    expect(context.locationService).toBeInstanceOf(LocationService);
  });
});

describe('FirebaseService vehicle status', () => {
  it('writes the nine fields with a sample, in order, with reals for speed and direction', async () => {
    const setup = await setUp();
    arrangeShift(setup.context.shiftModel, { shiftState: ShiftState.LoadingRequest });
    startWriting(setup);
    expect(setup.printed).toContain('LOCATION init fb subscription');
    // The sample's speed is in metres per second, the written one in whole km/h: 12.5 / 3.6 is
    // about 3.47 m/s, which is 12.5 km/h again and rounds up to 13.
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 12.5 / 3.6, heading: 90 }));

    const [write] = statusWrites(setup.database);
    expect(write?.operation).toBe('update');
    // Comparing the text fixes the order of the fields as well as their values.
    expect(writtenText(write?.data)).toBe(
      '{"latestUpdate": Timestamp(2024-05-02T05:00:00.250Z), "location": GeoPoint(latitude=61.4978, longitude=23.761), ' +
        '"loadingAreaId": 12, "state": "LoadingRequest", "speed": 13.0, "direction": 90.0, ' +
        '"scaleId": 3, "name": "KL-7", "info": "Volvo L150H"}',
    );

    await settle();
    const stored = setup.database.outside.get(vehiclePath);
    expect(stored.get('latestUpdate')).toEqual(Timestamp.fromDateTime(t0));
    expect(stored.get('location')).toEqual(new GeoPoint(61.4978, 23.761));
    expect(stored.get('loadingAreaId')).toBe(12);
    expect(stored.get('state')).toBe('LoadingRequest');
    // As plain numbers 13 and 90 could not be told from integers; the `JsonReal` wrapper is what
    // keeps them reals in the document.
    expect(stored.get('speed')).toBeInstanceOf(JsonReal);
    expect((stored.get('speed') as JsonReal).value).toBe(13);
    expect(stored.get('direction')).toBeInstanceOf(JsonReal);
    expect((stored.get('direction') as JsonReal).value).toBe(90);
    expect(stored.get('scaleId')).toBe(3);
    expect(stored.get('name')).toBe('KL-7');
    expect(stored.get('info')).toBe('Volvo L150H');
    // The dispatch side's field survives because an update changes just the fields it names;
    // replacing the document would have dropped it.
    expect(stored.get('dispatcherNote')).toBe('Monttu 3');
    expect(setup.warnings).toEqual([]);
  });

  // The first two rows sit on either side of the rounding edge: 12.4 goes down to 12, 12.5 up to
  // 13. Standing still is written as 0.0 and not as null, a missing heading is null, and 359.5
  // shows that the direction is not rounded.
  it.each([
    // km/h and heading of the sample → written speed and direction
    [12.4, 180, '12.0', '180.0'],
    [12.5, 180, '13.0', '180.0'],
    [0, undefined, '0.0', 'null'],
    [36, 359.5, '36.0', '359.5'],
  ])(
    'a sample of %d km/h heading %s writes speed %s and direction %s',
    async (kmh, heading, speed, direction) => {
      const setup = await setUp();
      startWriting(setup);
      setup.source.emit(positionFix(61.4978, 23.761, { speed: kmh / 3.6, heading }));
      const data = statusWrites(setup.database)[0]?.data;
      expect(writtenText(data?.speed)).toBe(speed);
      expect(writtenText(data?.direction)).toBe(direction);
    },
  );

  // The cases come from the list of states itself, so a new state is covered without touching the
  // test. The member name is the stored text, which makes renaming a member a change of the
  // document's content.
  it.each(ShiftState.values.map((state) => [state.name, state]))(
    'writes the state %s by its member name',
    async (name, state) => {
      const setup = await setUp();
      arrangeShift(setup.context.shiftModel, { shiftState: state as ShiftState });
      startWriting(setup);
      setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
      expect(statusWrites(setup.database)[0]?.data.state).toBe(name);
    },
  );

  it('writes null for a vehicle without scale and info', async () => {
    const setup = await setUp();
    setup.context.appDataModel.setVehicleSelected(new AppVehicle({ id: 7, name: 'KL-7' }));
    startWriting(setup);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    const data = statusWrites(setup.database)[0]!.data;
    // The two missing values are written as explicit nulls. An update that left them out would
    // keep whatever scale and info the document held before.
    expect([data.scaleId, data.info, data.name]).toEqual([null, null, 'KL-7']);
  });

  it('reads the vehicle, area and state anew for every sample', async () => {
    const setup = await setUp();
    startWriting(setup);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    // The first sample was written with no shift arranged, hence NotStarted with area 12. State
    // and area now change without a new listen, and the next write must show both, because the
    // listener passes on the context and not values read from it.
    arrangeShift(setup.context.shiftModel, { shiftState: ShiftState.Pause });
    setup.context.appDataModel.setLoadingAreaSelected(new AppLoadingArea({ id: 13 }));
    vi.setSystemTime(t0.millisecondsSinceEpoch + 10001);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    const writes = statusWrites(setup.database).map((w) => [w.data.state, w.data.loadingAreaId]);
    expect(writes).toEqual([
      ['NotStarted', 12],
      ['Pause', 13],
    ]);
  });

  it('adds no second writer when called again', async () => {
    const setup = await setUp();
    startWriting(setup);
    // The second call finds a subscription and returns before its console line. A second listener
    // would write each sample twice.
    setup.context.firebaseService.setLocationListener(setup.context);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    expect(statusWrites(setup.database)).toHaveLength(1);
    expect(setup.printed.filter((line) => line === 'LOCATION init fb subscription')).toHaveLength(1);
  });

  it('writes nothing without the position permission', async () => {
    const setup = await setUp({ permission: 'denied' });
    startWriting(setup);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    expect(setup.context.firebaseService.isWritingStatus).toBe(false);
    expect(statusWrites(setup.database)).toEqual([]);
  });

  // Each row takes away one selection that `setUp` made and names the error expected for it.
  it.each([
    [
      'no vehicle',
      (c: AppContext) => c.appDataModel.setVehicleSelected(undefined),
      'Error: No vehicle selected',
    ],
    [
      'no loading area',
      (c: AppContext) => c.appDataModel.setLoadingAreaSelected(undefined),
      'Error: No loading area selected',
    ],
  ])('drops a sample with %s selected, with two console lines, and goes on', async (_name, unset, error) => {
    const setup = await setUp();
    const vehicle = setup.context.appDataModel.vehicleSelected;
    const area = setup.context.appDataModel.loadingAreaSelected;
    unset(setup.context);
    // Starting succeeds although a selection is missing: the selections are looked up per sample,
    // not when the listen begins.
    startWriting(setup);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    expect(statusWrites(setup.database)).toEqual([]);
    // Starting has printed lines of its own, so just the last two belong to the dropped sample.
    expect(setup.printed.slice(-2)).toEqual([`LOCATION fb error ${error}`, `error ${error}`]);

    setup.context.appDataModel.setVehicleSelected(vehicle);
    setup.context.appDataModel.setLoadingAreaSelected(area);
    vi.setSystemTime(t0.millisecondsSinceEpoch + 10001);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    // No new start was made in between: the listener outlived the error and writes as soon as both
    // selections are back.
    expect(statusWrites(setup.database)).toHaveLength(1);
  });

  it.each([
    [
      'the document is missing',
      (s: Setup) => s.database.outside.delete(vehiclePath),
      'DocumentNotFoundException: No document to update at vehicles/7',
    ],
    [
      'the database is unreachable',
      (s: Setup) => s.database.failNext(new CloudDatabaseException('network unreachable')),
      'CloudDatabaseException: network unreachable',
    ],
  ])('logs a failed update when %s, and the next sample writes again', async (_name, breakIt, error) => {
    const setup = await setUp();
    startWriting(setup);
    breakIt(setup);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    // The update fails through its promise, after `emit` has returned, so the warning is not there
    // before this wait.
    await settle();
    expect(setup.warnings).toEqual([`Vehicle status update failed - ${error}`]);
    expect(setup.printed).toContain(`LOCATION fb update error ${error}`);

    // Puts the deleted document back for the first row; for the second it merely resets the
    // content.
    setup.database.outside.set(vehiclePath, otherParty);
    vi.setSystemTime(t0.millisecondsSinceEpoch + 10001);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 2 }));
    await settle();
    // 2 m/s are 7.2 km/h, written as 7. The old document held no speed, so the value proves that
    // the second update arrived.
    expect(setup.database.outside.get(vehiclePath).get('speed')).toEqual(new JsonReal(7));
    expect(setup.warnings).toHaveLength(1);
  });

  it('ends with the position stream and writes again after a restart', async () => {
    const setup = await setUp();
    startWriting(setup);
    // Stopping ends the stream, and the end callback clears the subscription. If it stayed set,
    // the restart below would return early and nothing would be written.
    setup.context.locationService.stop();
    expect(setup.context.firebaseService.isWritingStatus).toBe(false);
    startWriting(setup);
    expect(setup.context.firebaseService.isWritingStatus).toBe(true);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    expect(statusWrites(setup.database)).toHaveLength(1);
  });

  it('does not keep a writer on a stream that has ended already', async () => {
    const setup = await setUp();
    setup.context.locationService.stop();
    // The stream reports its end while `listen` is still running, before there is a subscription
    // to clear. The service notes the end in a flag and then stores nothing; a stored dead
    // subscription would block the start that follows.
    setup.context.firebaseService.setLocationListener(setup.context);
    expect(setup.context.firebaseService.isWritingStatus).toBe(false);
    startWriting(setup);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    expect(statusWrites(setup.database)).toHaveLength(1);
  });
});

describe('FirebaseService logout status', () => {
  it('stops the writer with its log lines', async () => {
    const setup = await setUp();
    const logged = vi.spyOn(setup.context.remoteLog, 'log');
    startWriting(setup);
    setup.context.firebaseService.stopLocationListener();
    // The repeated call finds no subscription and stays silent, which is why both lines are
    // expected once.
    setup.context.firebaseService.stopLocationListener();
    expect(setup.printed.filter((line) => line === 'LOCATION cancel fb subscription')).toHaveLength(1);
    expect(logged.mock.calls.filter(([m]) => m === 'Cancel location firebase subscription.')).toHaveLength(1);
    // Tracking itself still runs here; the sample is lost because the writer no longer listens.
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 1 }));
    expect(statusWrites(setup.database)).toEqual([]);
  });

  it('writes exactly three fields and leaves the others as they were', async () => {
    const setup = await setUp();
    startWriting(setup);
    setup.source.emit(positionFix(61.4978, 23.761, { speed: 20 / 3.6, heading: 45 }));
    await settle();
    // Taken after a full position status has been stored, so that the comparison below has real
    // values in the fields the logout must leave alone.
    const before = setup.database.outside.get(vehiclePath).data()!;
    // One minute later: 05:00:00.250 becomes 05:01:00.250 in the logout's time.
    vi.setSystemTime(t0.millisecondsSinceEpoch + 60000);
    setup.context.firebaseService.writeLogoutStatus(setup.context);
    const logout = statusWrites(setup.database).at(-1)!;
    expect(writtenText(logout.data)).toBe(
      '{"latestUpdate": Timestamp(2024-05-02T05:01:00.250Z), "loadingAreaId": 0, "state": "Logout"}',
    );
    await settle();
    const after = setup.database.outside.get(vehiclePath).data()!;
    for (const field of ['location', 'speed', 'direction', 'scaleId', 'name', 'info', 'dispatcherNote']) {
      // The second argument names the field in the failure message; without it a failing loop
      // would not say which one differed.
      expect(after[field], field).toEqual(before[field]);
    }
    expect(after.state).toBe('Logout');
  });

  it('writes nothing without a selected vehicle', async () => {
    const setup = await setUp();
    setup.context.appDataModel.setVehicleSelected(undefined);
    // The missing vehicle is reported on the console and not thrown. The call is the last step of
    // `stop`, so an exception here would reach the logout.
    setup.context.firebaseService.writeLogoutStatus(setup.context);
    expect(statusWrites(setup.database)).toEqual([]);
    expect(setup.printed.slice(-2)).toEqual([
      'LOCATION fb error Error: No vehicle selected',
      'error Error: No vehicle selected',
    ]);
  });
});
