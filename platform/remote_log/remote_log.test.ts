import { DateTime } from 'client_core';
import { describe, expect, it } from 'vitest';
import { RemoteLog, type RemoteLogStartOptions } from './remote_log.ts';
import { ConsoleLogSink, RecordingLogSink } from './sinks.ts';

const appKey = 'Ab3dE5fG7hJ9kL1mN3pQ5rS7tU9vW1xY';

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

function fakeConsole() {
  const lines: string[] = [];
  const at = (level: string) => (text: string) => lines.push(`${level}: ${text}`);
  return {
    lines,
    console: { debug: at('debug'), log: at('log'), info: at('info'), warn: at('warn'), error: at('error') },
  };
}

const fixedClock = () => DateTime.utc(2024, 5, 1, 8);

describe('RemoteLog', () => {
  it('sends the five levels in order, with the time of the call', async () => {
    const sink = new RecordingLogSink();
    const log = new RemoteLog(sink, { console: fakeConsole().console, clock: fixedClock });
    await log.start(options);
    log.debug('Loadingrequest too old, not showing!');
    log.log('Setting up request listener.');
    log.info('Received loading request: {}');
    log.warn('Order 5 was already in!?');
    log.error('Error getting order - boom');
    expect(sink.lines()).toEqual([
      'debug: Loadingrequest too old, not showing!',
      'log: Setting up request listener.',
      'info: Received loading request: {}',
      'warn: Order 5 was already in!?',
      'error: Error getting order - boom',
    ]);
    expect(sink.records[0]!.time.toIso8601String()).toBe('2024-05-01T08:00:00.000Z');
    expect(sink.starts).toEqual([options]);
  });

  it('keeps what is logged before the start and sends it after, in order', async () => {
    const sink = new RecordingLogSink();
    const log = new RemoteLog(sink, { console: fakeConsole().console });
    log.log('Init location service');
    log.setDeviceAttribute('user.id', 42);
    expect(sink.records).toEqual([]);
    void log.start(options);
    log.info('after');
    expect(sink.lines()).toEqual(['log: Init location service', 'info: after']);
    expect(sink.attributes.get('user.id')).toBe(42);
  });

  it('echoes to the console only when asked, and not twice through a console sink', async () => {
    const echoed = fakeConsole();
    const quiet = new RemoteLog(new RecordingLogSink(), { console: echoed.console });
    await quiet.start({ ...options, printToConsole: false });
    quiet.warn('not echoed');
    expect(echoed.lines).toEqual([]);

    const loud = new RemoteLog(new RecordingLogSink(), { console: echoed.console });
    await loud.start(options);
    loud.warn('echoed');
    expect(echoed.lines).toEqual(['warn: echoed']);

    const printed = fakeConsole();
    const consoleOnly = new RemoteLog(new ConsoleLogSink(printed.console), { console: printed.console });
    await consoleOnly.start(options);
    consoleOnly.error('once');
    expect(printed.lines).toEqual(['error: once']);
  });

  it('never writes the app key into a line, an attribute or a crash', async () => {
    const sink = new RecordingLogSink();
    const printed = fakeConsole();
    const log = new RemoteLog(sink, { console: printed.console });
    await log.start(options);
    log.info(`key is ${appKey}!`);
    log.setDeviceAttribute('note', appKey);
    log.sendCrash(`crash ${appKey}`, `stack ${appKey}`);
    expect(sink.lines()).toEqual(['info: key is ***!']);
    expect(sink.attributes.get('note')).toBe('***');
    expect([sink.crashes[0]!.title, sink.crashes[0]!.text]).toEqual(['crash ***', 'stack ***']);
    expect(printed.lines.join('\n')).not.toContain(appKey);
  });

  it('sets and removes device attributes and sends crash reports', async () => {
    const sink = new RecordingLogSink();
    const log = new RemoteLog(sink, { console: fakeConsole().console, clock: fixedClock });
    await log.start(options);
    log.setDeviceAttribute('user.name', 'Matti');
    log.setDeviceAttribute('user.company', 'Zelvaro');
    log.removeDeviceAttribute('user.company');
    log.sendCrash('Error in shift POST', 'ApiException 500');
    expect(Object.fromEntries(sink.attributes)).toEqual({ 'user.name': 'Matti' });
    expect(sink.crashes).toEqual([
      { title: 'Error in shift POST', text: 'ApiException 500', time: fixedClock() },
    ]);
  });

  it('reports uncaught errors and rejections as crashes when crash reporting is on', async () => {
    const events = new EventTarget();
    const sink = new RecordingLogSink();
    const log = new RemoteLog(sink, { console: fakeConsole().console, crashEvents: events });
    await log.start(options);
    await log.start(options);
    const error = new TypeError('x is undefined');
    const errorEvent = Object.assign(new Event('error'), { error });
    events.dispatchEvent(errorEvent);
    events.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }));
    expect(sink.crashes.map((c) => c.title)).toEqual([
      'TypeError: x is undefined',
      'Unhandled rejection: no answer',
    ]);
    expect(sink.crashes[0]!.text).toContain('TypeError: x is undefined');

    const off = new RecordingLogSink();
    const offEvents = new EventTarget();
    await new RemoteLog(off, { crashEvents: offEvents }).start({ ...options, enableCrashReporting: false });
    offEvents.dispatchEvent(Object.assign(new Event('error'), { error }));
    expect(off.crashes).toEqual([]);
  });

  it('starts twice with the same options, and a failed start neither rejects nor stops logging', async () => {
    const sink = new RecordingLogSink();
    const printed = fakeConsole();
    const log = new RemoteLog(sink, { console: printed.console });
    expect(await log.start(options)).toBe(true);
    sink.startFailure = new Error(`bad key ${appKey}`);
    expect(await log.start(options)).toBe(false);
    expect(sink.starts).toEqual([options, options]);
    expect(printed.lines).toEqual(['warn: Remote log start failed: Error: bad key ***']);
    log.error('still logged');
    expect(sink.lines('error')).toEqual(['error: still logged']);
  });

  it('survives a sink that throws', async () => {
    const sink = new RecordingLogSink();
    sink.write = () => {
      throw new Error('sink broken');
    };
    const log = new RemoteLog(sink, { console: fakeConsole().console });
    await log.start({ ...options, printToConsole: false });
    expect(() => log.info('x')).not.toThrow();
  });
});

describe('RemoteLog masking the secrets it is told', () => {
  const accessSecret = 'Ls0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTU';
  const userToken = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjQyfQ.c2lnbmF0dXJl';
  const cloudKey = 'cloud-key-Zq81MmP0';

  async function started(): Promise<{ log: RemoteLog; sink: RecordingLogSink; printed: string[] }> {
    const sink = new RecordingLogSink();
    const printed = fakeConsole();
    const log = new RemoteLog(sink, { console: printed.console, crashEvents: new EventTarget() });
    log.maskSecret(accessSecret);
    log.maskSecret(cloudKey);
    await log.start(options);
    return { log, sink, printed: printed.lines };
  }

  it.each([
    [
      'the access secret in a header dump',
      `headers {apiAccessToken: ${accessSecret}}`,
      'headers {apiAccessToken: ***}',
    ],
    ['the cloud key twice', `key=${cloudKey}&again=${cloudKey}`, 'key=***&again=***'],
    ['a token it was never told, by its shape', `Received token: ${userToken}.`, 'Received token: ***.'],
    ['a token with an empty signature', 'jwt eyJhbGciOiJub25lIn0.eyJ1aWQiOjF9. end', 'jwt *** end'],
    ['its own app key', `key ${appKey}`, 'key ***'],
    ['a secret inside a longer one', `${accessSecret}${cloudKey}`, '******'],
    ['ordinary words', 'Shift started eyJ-less: 5 orders', 'Shift started eyJ-less: 5 orders'],
  ])('masks %s', async (_case, line, expected) => {
    const { log, sink, printed } = await started();
    log.error(line);
    expect(sink.lines()).toEqual([`error: ${expected}`]);
    expect(printed).toEqual([`error: ${expected}`]);
  });

  it('masks in crash reports and attributes too, and what waited for the start', async () => {
    const sink = new RecordingLogSink();
    const log = new RemoteLog(sink, { console: fakeConsole().console, crashEvents: new EventTarget() });
    log.info(`before start ${cloudKey}`);
    log.maskSecret(cloudKey);
    log.sendCrash(`Render failure: ${cloudKey}`, `at ${userToken}`);
    log.setDeviceAttribute('user.key', cloudKey);
    await log.start(options);
    expect(sink.lines()).toEqual(['info: before start ***']);
    expect(sink.crashes.map((c) => [c.title, c.text])).toEqual([['Render failure: ***', 'at ***']]);
    expect(sink.attributes.get('user.key')).toBe('***');
  });

  it('ignores values too short to be secrets', async () => {
    const { log, sink } = await started();
    log.maskSecret('1234567');
    log.maskSecret('');
    log.info('order 1234567 done');
    expect(sink.lines()).toEqual(['info: order 1234567 done']);
  });

  it('keeps masking the newest secrets when tokens are renewed all day', async () => {
    const { log, sink } = await started();
    for (let i = 0; i < 100; i++) log.maskSecret(`renewed-token-${String(i).padStart(3, '0')}`);
    log.info('renewed-token-099 renewed-token-036 renewed-token-035');
    expect(sink.lines()).toEqual(['info: *** *** renewed-token-035']);
  });
});

describe('RemoteLog masking passwords', () => {
  // The MD5 hex of "Sora2024", as the loader backend receives it.
  const digest = '6cc7d1d5623a549e7967f58362c9d7ab';

  async function started() {
    const sink = new RecordingLogSink();
    const log = new RemoteLog(sink, { console: fakeConsole().console, crashEvents: new EventTarget() });
    await log.start({ ...options, printToConsole: false });
    return { log, sink };
  }

  it('masks the password and its MD5 hex, also a password shorter than other secrets', async () => {
    const { log, sink } = await started();
    log.maskPassword('Sora2024');
    log.maskPassword('Kivi');
    log.error(`pass=Sora2024; md5=${digest}; other=Kivi`);
    expect(sink.lines()).toEqual(['error: pass=***; md5=***; other=***']);
  });

  it('masks only the digest of a password too short to mask without garbling the line', async () => {
    const { log, sink } = await started();
    log.maskPassword('abc');
    log.maskPassword('');
    // The MD5 hex of "abc".
    log.info('abc pass=900150983cd24fb0d6963f7d28e17f72');
    expect(sink.lines()).toEqual(['info: abc pass=***']);
  });

  it('keeps the password masked however many tokens are renewed after it', async () => {
    const { log, sink } = await started();
    log.maskPassword('Sora2024');
    for (let i = 0; i < 100; i++) log.maskSecret(`renewed-token-${String(i).padStart(3, '0')}`);
    log.info(`Sora2024 ${digest}`);
    expect(sink.lines()).toEqual(['info: *** ***']);
  });
});

describe('RemoteLog masking the console', () => {
  const cloudKey = 'cloud-key-Zq81MmP0';
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjQyfQ.c2lnbmF0dXJl';

  function masked() {
    const printed: unknown[][] = [];
    const target = {
      log: (...data: unknown[]) => printed.push(['log', ...data]),
      error: (...data: unknown[]) => printed.push(['error', ...data]),
    };
    const log = new RemoteLog(new RecordingLogSink(), { crashEvents: new EventTarget() });
    log.maskSecret(cloudKey);
    log.maskPassword('Sora2024');
    const restore = log.maskConsole(target);
    return { target, printed, restore };
  }

  it('masks every argument, whatever its kind, before the console prints it', () => {
    const { target, printed } = masked();
    const failure = new Error(`Error gettin order: key=${cloudKey}`);
    class ApiFailure {
      toString() {
        return `ApiFailure 500: pass=Sora2024 ${token}`;
      }
    }
    const cyclic: Record<string, unknown> = { key: cloudKey };
    cyclic.self = cyclic;
    target.log(`jwt ${token}`, 42, true, undefined, null);
    target.error('StateButton action failed:', failure);
    target.log(new ApiFailure(), { firebase: cloudKey }, [cloudKey], cyclic);
    expect(printed[0]).toEqual(['log', 'jwt ***', 42, true, undefined, null]);
    expect(printed[1]![1]).toBe('StateButton action failed:');
    expect(printed[1]![2]).toMatch(/^Error: Error gettin order: key=\*\*\*\n\s+at /);
    expect(printed[2]).toEqual([
      'log',
      'ApiFailure 500: pass=*** ***',
      '{"firebase":"***"}',
      '["***"]',
      '[object Object]',
    ]);
    expect(JSON.stringify(printed)).not.toContain(cloudKey);
  });

  it('puts the original methods back, unless something replaced them since', () => {
    const { target, printed, restore } = masked();
    const later = (...data: unknown[]) => printed.push(['later', ...data]);
    target.log = later;
    restore();
    expect(target.log).toBe(later);
    target.error(cloudKey);
    // The original prints what it is given, unmasked.
    expect(printed).toEqual([['error', cloudKey]]);
  });
});
