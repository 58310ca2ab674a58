// @vitest-environment jsdom
// jsdom, because the vendor's SDK reads browser globals when imported (for its level numbers).
import { LogLevel as VendorLevel } from '@bugfender/sdk';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../secure_storage/memory_secure_storage.ts';
import { reportingSecrets } from '../secure_storage/secure_storage.ts';
import {
  type BugfenderInitOptions,
  BugfenderLogSink,
  type BugfenderSurface,
  bugfenderLevels,
} from './bugfender_log_sink.ts';
import { RemoteLog, type RemoteLogStartOptions } from './remote_log.ts';

const appKey = 'Ab3dE5fG7hJ9kL1mN3pQ5rS7tU9vW1xY';
const loaderSecret = 'Qw7Er9Ty1Ui3Op5As7Df9Gh1Jk3Lz5Xc7Vb9Nm1Qa3Ws5Ed7Rf9Tg1Yh3Uj';
const userToken = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjQyLCJuYW1lIjoiTWF0dGkifQ.c2lnbmF0dXJlLXRleHQ';
const vehicleKey = 'vehicle-cloud-key-5f1c2a9e7b3d';

const options: RemoteLogStartOptions = {
  appKey,
  apiUri: '',
  baseUri: '',
  maximumLocalStorageSize: 0,
  printToConsole: true,
  enableUIEventLogging: true,
  enableCrashReporting: true,
  enableAndroidLogcatLogging: false,
  overrideDeviceName: '',
};

/** Records every call the sink makes on the vendor's SDK, as text lines. */
class RecordingBugfender implements BugfenderSurface {
  readonly calls: string[] = [];
  readonly inits: BugfenderInitOptions[] = [];
  async init(init: BugfenderInitOptions): Promise<void> {
    this.inits.push(init);
    this.calls.push('init');
  }
  sendLog(entry: { level: number; tag: string; text: string }): void {
    this.calls.push(`log ${entry.level} ${entry.tag}: ${entry.text}`);
  }
  setDeviceKey(key: string, value: string | number | boolean): void {
    this.calls.push(`setDeviceKey ${key} = ${JSON.stringify(value)}`);
  }
  removeDeviceKey(key: string): void {
    this.calls.push(`removeDeviceKey ${key}`);
  }
  async sendCrash(title: string, text: string): Promise<string> {
    this.calls.push(`crash ${title} | ${text}`);
    return 'https://dashboard.example.invalid/crash/1';
  }
}

function quietConsole() {
  const lines: string[] = [];
  const at = (level: string) => (text: string) => lines.push(`${level}: ${text}`);
  return {
    lines,
    console: { debug: at('debug'), log: at('log'), info: at('info'), warn: at('warn'), error: at('error') },
  };
}

function wired(load?: () => Promise<BugfenderSurface>) {
  const vendor = new RecordingBugfender();
  const printed = quietConsole();
  let loads = 0;
  const sink = new BugfenderLogSink({
    load:
      load ??
      (async () => {
        loads += 1;
        return vendor;
      }),
  });
  const log = new RemoteLog(sink, { console: printed.console, crashEvents: new EventTarget() });
  return { vendor, printed, sink, log, loads: () => loads };
}

describe('BugfenderLogSink', () => {
  it("uses the vendor's level numbers", () => {
    expect(bugfenderLevels).toEqual({
      debug: VendorLevel.Debug,
      log: VendorLevel.Debug,
      info: VendorLevel.Info,
      warn: VendorLevel.Warning,
      error: VendorLevel.Error,
    });
  });

  it('starts the SDK with the app key, its own console and error handling off, and sends the five levels in order', async () => {
    const { vendor, printed, log } = wired();
    log.log('Init location service');
    expect(await log.start(options)).toBe(true);
    log.debug('Loadingrequest too old, not showing!');
    log.info('Received loading request: {}');
    log.warn('Order 5 was already in!?');
    log.error('Error getting order - boom');
    expect(vendor.inits).toEqual([
      {
        appKey,
        overrideConsoleMethods: false,
        printToConsole: false,
        registerErrorHandler: false,
        logUIEvents: true,
      },
    ]);
    expect(vendor.calls).toEqual([
      'init',
      'log 0 log: Init location service',
      'log 0 debug: Loadingrequest too old, not showing!',
      'log 4 info: Received loading request: {}',
      'log 1 warn: Order 5 was already in!?',
      'log 2 error: Error getting order - boom',
    ]);
    // The console echo stays, once per line.
    expect(printed.lines).toEqual([
      'log: Init location service',
      'debug: Loadingrequest too old, not showing!',
      'info: Received loading request: {}',
      'warn: Order 5 was already in!?',
      'error: Error getting order - boom',
    ]);
  });

  it('passes given endpoints and device name, and leaves out the options of the mobile builds', async () => {
    const { vendor, log } = wired();
    await log.start({
      ...options,
      apiUri: 'https://api.example.invalid',
      baseUri: 'https://dashboard.example.invalid',
      overrideDeviceName: 'PY-1',
      enableUIEventLogging: false,
      maximumLocalStorageSize: 5,
    });
    expect(vendor.inits[0]).toEqual({
      appKey,
      apiURL: 'https://api.example.invalid',
      baseURL: 'https://dashboard.example.invalid',
      deviceName: 'PY-1',
      overrideConsoleMethods: false,
      printToConsole: false,
      registerErrorHandler: false,
      logUIEvents: false,
    });
  });

  it('sends device attributes and crash reports, including uncaught errors', async () => {
    const events = new EventTarget();
    const vendor = new RecordingBugfender();
    const log = new RemoteLog(new BugfenderLogSink({ load: async () => vendor }), {
      console: quietConsole().console,
      crashEvents: events,
    });
    await log.start(options);
    log.setDeviceAttribute('user.name', 'Matti');
    log.setDeviceAttribute('user.id', 42);
    log.setDeviceAttribute('user.company', 'Zelvaro');
    log.removeDeviceAttribute('user.company');
    log.sendCrash('Error in shift POST', 'ApiException 500');
    events.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is undefined') }));
    expect(vendor.calls.slice(1, 6)).toEqual([
      'setDeviceKey user.name = "Matti"',
      'setDeviceKey user.id = 42',
      'setDeviceKey user.company = "Zelvaro"',
      'removeDeviceKey user.company',
      'crash Error in shift POST | ApiException 500',
    ]);
    expect(vendor.calls[6]).toMatch(/^crash TypeError: x is undefined \| TypeError: x is undefined/);
  });

  it('never lets the app key, the access secret, the user token or the vehicle key reach the SDK in a line, attribute or crash', async () => {
    const { vendor, printed, log } = wired();
    const storage = reportingSecrets(
      new MemorySecureStorage(),
      ['authJwt', 'projectJwt', 'firebaseKey', 'userPass'],
      (v) => log.maskSecret(v),
    );
    log.maskSecret(loaderSecret);
    await storage.write('authJwt', userToken);
    await storage.write('firebaseKey', vehicleKey);
    await storage.write('userName', 'matti');
    await log.start(options);
    const everything = `key ${appKey} secret ${loaderSecret} token ${userToken} vehicle ${vehicleKey}`;
    log.info(`Send new work: ${everything}`);
    log.error(`Error in workPost - ApiException 401: apiAccessToken=${loaderSecret}`);
    log.setDeviceAttribute('note', everything);
    log.sendCrash(`Error ${userToken}`, `stack ${vehicleKey}`);
    log.info('user matti logged in');
    const sent = vendor.calls.slice(1);
    expect(sent).toEqual([
      'log 4 info: Send new work: key *** secret *** token *** vehicle ***',
      'log 2 error: Error in workPost - ApiException 401: apiAccessToken=***',
      'setDeviceKey note = "key *** secret *** token *** vehicle ***"',
      'crash Error *** | stack ***',
      'log 4 info: user matti logged in',
    ]);
    for (const secret of [appKey, loaderSecret, userToken, vehicleKey]) {
      expect(JSON.stringify(sent)).not.toContain(secret);
      expect(printed.lines.join('\n')).not.toContain(secret);
    }
    // Only the start carries the app key, which the SDK needs.
    expect(JSON.stringify(vendor.inits)).toContain(appKey);
  });

  it('masks a token read back from an earlier session', async () => {
    const { vendor, log } = wired();
    const stored = new MemorySecureStorage();
    await stored.write('projectJwt', userToken);
    const storage = reportingSecrets(stored, ['projectJwt'], (v) => log.maskSecret(v));
    await log.start(options);
    expect(await storage.read('projectJwt')).toBe(userToken);
    log.warn(`renewed ${userToken}`);
    expect(vendor.calls.at(-1)).toBe('log 1 warn: renewed ***');
  });

  it('loads and starts the SDK once for two starts, and keeps what was sent while it loaded', async () => {
    const { vendor, log, loads } = wired();
    const first = log.start(options);
    log.info('while loading');
    const second = log.start(options);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    log.info('after');
    expect(loads()).toBe(1);
    expect(vendor.calls).toEqual(['init', 'log 4 info: while loading', 'log 4 info: after']);
  });

  it('reports a failed load through the start, keeps echoing to the console, and loads again at the next start', async () => {
    const vendor = new RecordingBugfender();
    let attempts = 0;
    const { printed, log } = wired(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error(`chunk failed for ${appKey}`);
      return vendor;
    });
    expect(await log.start(options)).toBe(false);
    log.error('still echoed');
    expect(printed.lines).toEqual([
      'warn: Remote log start failed: Error: chunk failed for ***',
      'error: still echoed',
    ]);
    expect(await log.start(options)).toBe(true);
    log.info('now sent');
    expect(vendor.calls).toEqual(['init', 'log 2 error: still echoed', 'log 4 info: now sent']);
  });

  it('survives an SDK that throws and a crash report that fails', async () => {
    const vendor = new RecordingBugfender();
    vendor.sendLog = () => {
      throw new Error('storage full');
    };
    vendor.sendCrash = () => Promise.reject(new Error('offline'));
    const { log } = wired(async () => vendor);
    await log.start(options);
    expect(() => log.info('x')).not.toThrow();
    expect(() => log.sendCrash('t', 'x')).not.toThrow();
  });
});
