// Fakes of the platform layers for the tests and the browser test page;
// nothing in the app imports this file.
import { FakeHttpClient } from 'client_core/testing';
import {
  type ConsoleLike,
  FakeAppInfo,
  FakeAppLifecycle,
  FakePositionSource,
  FakeWakeLock,
  MemoryCloudDatabase,
  MemoryPreferences,
  MemorySecureStorage,
  RecordingLogSink,
  RecordingSoundPlayer,
  RemoteLog,
  type RemoteLogStartOptions,
} from 'platform';
import type { PlatformLayers } from '../main_common.tsx';

/** A recording sink that also notes each start in a shared list of events. */
export class EventLogSink extends RecordingLogSink {
  constructor(private readonly events: string[]) {
    super();
  }

  override start(options: RemoteLogStartOptions): Promise<void> {
    this.events.push('remote log start');
    return super.start(options);
  }
}

export interface FakePlatform {
  layers: PlatformLayers;
  sink: EventLogSink;
  cloudDatabase: MemoryCloudDatabase;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  http: FakeHttpClient;
  appInfo: FakeAppInfo;
  appLifecycle: FakeAppLifecycle;
  soundPlayer: RecordingSoundPlayer;
  /** What happened in order: remote log starts here; the wiring test adds the objects made. */
  events: string[];
}

const silentConsole: ConsoleLike = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

export function fakePlatform(
  options: {
    preferredLanguages?: readonly string[];
    cloudDatabase?: MemoryCloudDatabase;
    appInfo?: FakeAppInfo;
  } = {},
): FakePlatform {
  const events: string[] = [];
  const sink = new EventLogSink(events);
  const cloudDatabase = options.cloudDatabase ?? new MemoryCloudDatabase();
  const preferences = new MemoryPreferences();
  const secureStorage = new MemorySecureStorage();
  const http = new FakeHttpClient();
  const appInfo = options.appInfo ?? new FakeAppInfo();
  const appLifecycle = new FakeAppLifecycle();
  const soundPlayer = new RecordingSoundPlayer();
  const layers: PlatformLayers = {
    remoteLog: new RemoteLog(sink, { console: silentConsole, crashEvents: new EventTarget() }),
    cloudDatabase,
    preferences,
    secureStorage,
    positionSource: new FakePositionSource(),
    soundPlayer,
    wakeLock: new FakeWakeLock(),
    appInfo,
    appLifecycle,
    httpClient: http,
    preferredLanguages: options.preferredLanguages ?? ['fi-FI'],
  };
  return {
    layers,
    sink,
    cloudDatabase,
    preferences,
    secureStorage,
    http,
    appInfo,
    appLifecycle,
    soundPlayer,
    events,
  };
}
