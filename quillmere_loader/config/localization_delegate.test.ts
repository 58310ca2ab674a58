/*
 * Exercises the delegate against an in-memory cloud database and a remote log that records its
 * lines. Before each test a new sink and log are made and started, and the tests read the sink to
 * see whether a load failed. The load tests take one path each through connecting, reading and
 * timing out: success gives the cloud override and an empty log, while a failure gives the
 * built-in text and exactly one error line.
 */
import {
  type CloudDatabase,
  CloudDatabaseException,
  MemoryCloudDatabase,
  RecordingLogSink,
  RemoteLog,
} from 'platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './locale.ts';
import { localizationDocumentPath } from './localization.ts';
import { AppLocalizationsDelegate } from './localization_delegate.ts';

let sink: RecordingLogSink;
let remoteLog: RemoteLog;

beforeEach(() => {
  sink = new RecordingLogSink();
  // The empty console methods keep the log's own output off the test run; assertions go through
  // the sink.
  remoteLog = new RemoteLog(sink, { console: { debug() {}, log() {}, info() {}, warn() {}, error() {} } });
  void remoteLog.start({
    appKey: 'TestKey0123456789abcdefghijklmno',
    apiUri: '',
    baseUri: '',
    maximumLocalStorageSize: 0,
    printToConsole: false,
    enableUIEventLogging: true,
    enableCrashReporting: false,
    enableAndroidLogcatLogging: false,
    overrideDeviceName: '',
  });
});

afterEach(() => {
  // Needed after the timeout test, whose fake clock would otherwise stay installed for later
  // tests.
  vi.useRealTimers();
});

describe('AppLocalizationsDelegate', () => {
  it('supports Finnish and English by language, whatever the country', () => {
    const delegate = new AppLocalizationsDelegate(new MemoryCloudDatabase(), remoteLog);
    // Swedish is refused even with the country FI, so a match on the country alone is not enough.
    const cases: Array<[Locale, boolean]> = [
      [new Locale('fi'), true],
      [new Locale('fi', 'FI'), true],
      [new Locale('en', 'US'), true],
      [new Locale('en'), true],
      [new Locale('sv', 'SE'), false],
      [new Locale('sv', 'FI'), false],
    ];
    for (const [locale, supported] of cases)
      expect(delegate.isSupported(locale), String(locale)).toBe(supported);
  });

  it('never asks for a reload', () => {
    const database = new MemoryCloudDatabase();
    const delegate = new AppLocalizationsDelegate(database, remoteLog);
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationsDelegate(database, remoteLog))).toBe(false);
  });

  it('connects the cloud app and loads the texts with the override document', async () => {
    const database = new MemoryCloudDatabase();
    database.outside.set(localizationDocumentPath, { localizations: { fi: { pause: 'Kahvitauko' } } });
    const texts = await new AppLocalizationsDelegate(database, remoteLog).load(new Locale('fi', 'FI'));
    expect(database.initialized).toBe(true);
    expect(texts.locale.toString()).toBe('fi_FI');
    expect(texts.pause).toBe('Kahvitauko');
    expect(texts.remoteStrings?.exists).toBe(true);
    expect(sink.lines()).toEqual([]);
  });

  it('starts with the built-in texts and logs an error when the cloud cannot be reached', async () => {
    const failures: Array<[string, (database: MemoryCloudDatabase) => CloudDatabase]> = [
      [
        'initialisation',
        (database) => {
          // load connects before it reads, so the next failure hits initializeApp and the read is
          // never reached.
          database.failNext(new CloudDatabaseException('network unreachable'));
          return database;
        },
      ],
      [
        'read',
        (database) =>
          Object.assign(Object.create(database) as MemoryCloudDatabase, {
            // The own get shadows the inherited one, so connecting still works through the
            // prototype and just the read rejects.
            get: () => Promise.reject(new CloudDatabaseException('network unreachable')),
          }),
      ],
    ];
    for (const [what, breakIt] of failures) {
      sink.clear();
      const database = new MemoryCloudDatabase();
      // The override exists in both cases, so getting Tauko shows that the built-in table was
      // used.
      database.outside.set(localizationDocumentPath, { localizations: { fi: { pause: 'Kahvitauko' } } });
      const texts = await new AppLocalizationsDelegate(breakIt(database), remoteLog).load(new Locale('fi'));
      expect(texts.pause, what).toBe('Tauko');
      expect(texts.remoteStrings, what).toBeUndefined();
      expect(sink.lines(), what).toEqual([
        'error: Error loading localizations - CloudDatabaseException: network unreachable',
      ]);
    }
  });

  it('gives up waiting for the cloud after the timeout', async () => {
    vi.useFakeTimers();
    const database = new MemoryCloudDatabase();
    const hanging = Object.assign(Object.create(database) as MemoryCloudDatabase, {
      // A promise that never settles leaves the timer as the one way for the race to end.
      get: () => new Promise(() => undefined),
    });
    const loading = new AppLocalizationsDelegate(hanging, remoteLog, { timeoutMs: 5000 }).load(
      new Locale('en'),
    );
    // One millisecond short of the 5000 ms limit nothing may be logged; the next step reaches it
    // exactly. The load is not awaited earlier, because it cannot finish until the clock is moved.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sink.lines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const texts = await loading;
    expect(texts.pause).toBe('Break');
    expect(sink.lines()).toEqual([
      'error: Error loading localizations - LocalizationTimeoutException: No answer from the cloud database in 5000 ms',
    ]);
  });
});
