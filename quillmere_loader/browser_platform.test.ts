/*
 * Checks how build settings, which may be missing, blank or padded, turn into platform services.
 * The database choosers return a holder whose `implementation()` is awaited before its class is
 * checked, while the log sink comes back directly. The other cases compare plain values parsed
 * from the settings.
 */
import {
  BugfenderLogSink,
  ConsoleLogSink,
  FirebaseCloudDatabase,
  MemoryCloudDatabase,
  WebSocketCloudDatabase,
} from 'platform';
import { describe, expect, it } from 'vitest';
import {
  cloudAppSettingsFrom,
  cloudDatabaseAt,
  cloudDatabaseFor,
  cloudEmulatorAddressFrom,
  remoteLogSinkFor,
  type ServiceSettings,
} from './browser_platform.ts';

describe('cloudDatabaseAt', () => {
  // `true` stands for a setting that is not text at all: it must fall back to memory like a
  // missing one, not throw.
  it.each([
    ['absent', undefined],
    ['blank', '  '],
    ['no text', true],
  ])('keeps the documents in memory when the setting is %s', async (_what, url) => {
    expect(await cloudDatabaseAt(url).implementation()).toBeInstanceOf(MemoryCloudDatabase);
  });

  it('uses the WebSocket database at a given address, without connecting yet', async () => {
    expect(await cloudDatabaseAt(' ws://127.0.0.1:4100 ').implementation()).toBeInstanceOf(
      WebSocketCloudDatabase,
    );
  });
});

/**
 * Every key is present but undefined, so a case spreads its own keys over this and names only what
 * it changes.
 */
const standIns: ServiceSettings = {
  cloudDatabaseService: undefined,
  cloudDatabaseUrl: undefined,
  cloudAppApiKey: undefined,
  cloudAppAuthDomain: undefined,
  cloudAppProjectId: undefined,
  cloudAppId: undefined,
  cloudEmulatorHosts: undefined,
  remoteLogService: undefined,
};

describe('the services chosen by the build settings', () => {
  // The rows fix the precedence: a recognised service name wins over an address given beside it,
  // and ` Vendor ` matches despite its spaces and capital. A misspelt name such as `vendr` falls
  // back quietly instead of failing.
  it.each([
    ['nothing set', {}, MemoryCloudDatabase, ConsoleLogSink],
    [
      'the stand-in address',
      { cloudDatabaseUrl: 'ws://127.0.0.1:4100' },
      WebSocketCloudDatabase,
      ConsoleLogSink,
    ],
    [
      'an unknown service name',
      { cloudDatabaseService: 'vendr', remoteLogService: 'cloud' },
      MemoryCloudDatabase,
      ConsoleLogSink,
    ],
    [
      'the vendor services',
      {
        cloudDatabaseService: ' Vendor ',
        cloudDatabaseUrl: 'ws://127.0.0.1:4100',
        remoteLogService: 'vendor',
      },
      FirebaseCloudDatabase,
      BugfenderLogSink,
    ],
  ])('%s', async (_what, given, database, sink) => {
    // `given` must come last: the other way round, the undefined defaults would overwrite it.
    const services = { ...standIns, ...given };
    expect(await cloudDatabaseFor(services).implementation()).toBeInstanceOf(database);
    expect(remoteLogSinkFor(services)).toBeInstanceOf(sink);
  });

  it('gives the cloud app its settings, and placeholders naming no real project for the missing ones', () => {
    expect(
      cloudAppSettingsFrom({
        ...standIns,
        cloudAppApiKey: ' web-key ',
        cloudAppProjectId: 'zelvaro-loader',
        cloudAppId: '1:2:web:3',
      }),
    ).toEqual({
      apiKey: 'web-key',
      authDomain: 'unset.invalid',
      projectId: 'zelvaro-loader',
      appId: '1:2:web:3',
    });
  });
});

describe('the emulator hosts setting', () => {
  it.each([
    ['127.0.0.1:8085,127.0.0.1:9099', { host: '127.0.0.1', port: 8085, authUrl: 'http://127.0.0.1:9099' }],
    [' localhost:1 , [::1]:65535 ', { host: 'localhost', port: 1, authUrl: 'http://[::1]:65535' }],
    ['127.0.0.1:8085', undefined],
    ['127.0.0.1:8085,127.0.0.1:9099,127.0.0.1:1', undefined],
    ['emulators.example.com:8085,127.0.0.1:9099', undefined],
    ['127.0.0.1:0,127.0.0.1:9099', undefined],
    ['127.0.0.1:70000,127.0.0.1:9099', undefined],
    ['http://127.0.0.1:8085,127.0.0.1:9099', undefined],
    [undefined, undefined],
  ])('%j gives %o', (hosts, address) => {
    expect(cloudEmulatorAddressFrom(hosts)).toEqual(address);
  });
});
