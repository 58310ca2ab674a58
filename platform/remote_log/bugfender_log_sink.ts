import type { BugfenderClass } from '@bugfender/sdk';
import type {
  CrashReport,
  DeviceAttributeValue,
  LogLevel,
  LogRecord,
  RemoteLogSink,
  RemoteLogStartOptions,
} from './remote_log.ts';

/** The start options of the vendor's SDK. */
export type BugfenderInitOptions = Parameters<BugfenderClass['init']>[0];

/** The calls of the vendor's web SDK that the sink makes. */
export interface BugfenderSurface {
  init(options: BugfenderInitOptions): Promise<void>;
  sendLog(entry: { level: number; tag: string; text: string }): void;
  setDeviceKey(key: string, value: DeviceAttributeValue): void;
  removeDeviceKey(key: string): void;
  sendCrash(title: string, text: string): Promise<string>;
}

/**
 * The SDK's level numbers (its `LogLevel`), written out here so that the
 * SDK itself stays out of the first page load. The SDK has no level of its
 * own for "log": it files its own `log` calls as debug, and so does this
 * sink; the tag keeps the app's level name.
 */
export const bugfenderLevels: Readonly<Record<LogLevel, number>> = Object.freeze({
  debug: 0,
  log: 0,
  info: 4,
  warn: 1,
  error: 2,
});

/** Loads the SDK in a chunk of its own. */
export async function loadBugfender(): Promise<BugfenderSurface> {
  const { Bugfender } = await import('@bugfender/sdk');
  return Bugfender;
}

export interface BugfenderLogSinkOptions {
  /** Defaults to `loadBugfender`. */
  load?: () => Promise<BugfenderSurface>;
}

/** How many operations wait for the SDK to load; beyond that the oldest go. */
const maxWaiting = 1000;

/**
 * The remote log sink on the logging vendor's web SDK. What it is sent has
 * already been masked by `RemoteLog`; the console echo stays with
 * `RemoteLog` as well. So the SDK is started without its own console
 * printing, without taking over the console methods (which would send every
 * console line a second time, and unmasked) and without its own error
 * handler (`RemoteLog` reports crashes, masked). Everything sent before the
 * SDK has loaded waits and goes out in order.
 */
export class BugfenderLogSink implements RemoteLogSink {
  readonly writesToConsole = false;
  private readonly load: () => Promise<BugfenderSurface>;
  private sdk: BugfenderSurface | undefined;
  private starting: Promise<void> | undefined;
  private waiting: Array<(sdk: BugfenderSurface) => void> = [];

  constructor(options: BugfenderLogSinkOptions = {}) {
    this.load = options.load ?? loadBugfender;
  }

  /**
   * Loads and starts the SDK. The SDK starts once per page: a later start
   * (the app root's next build) resolves with the first one, whose options
   * stay in force. A failed load is told by this start; the next one tries again.
   */
  start(options: RemoteLogStartOptions): Promise<void> {
    if (this.starting === undefined) {
      this.starting = this.startOnce(options);
      this.starting.catch(() => {
        this.starting = undefined;
      });
    }
    return this.starting;
  }

  private async startOnce(options: RemoteLogStartOptions): Promise<void> {
    const sdk = await this.load();
    this.sdk = sdk;
    const waiting = this.waiting;
    this.waiting = [];
    // The SDK keeps calls made before its start has finished and sends them after it.
    const started = sdk.init(bugfenderInitOptions(options));
    for (const operation of waiting) runSafely(() => operation(sdk));
    await started;
  }

  write(record: LogRecord): void {
    this.use((sdk) =>
      sdk.sendLog({ level: bugfenderLevels[record.level], tag: record.level, text: record.message }),
    );
  }

  setDeviceAttribute(key: string, value: DeviceAttributeValue): void {
    this.use((sdk) => sdk.setDeviceKey(key, value));
  }

  removeDeviceAttribute(key: string): void {
    this.use((sdk) => sdk.removeDeviceKey(key));
  }

  sendCrash(report: CrashReport): void {
    this.use((sdk) => {
      // Nothing waits for the crash report's address; a failure to send it is the SDK's to retry.
      sdk.sendCrash(report.title, report.text).catch(() => undefined);
    });
  }

  private use(operation: (sdk: BugfenderSurface) => void): void {
    const sdk = this.sdk;
    if (sdk !== undefined) {
      runSafely(() => operation(sdk));
      return;
    }
    if (this.waiting.length >= maxWaiting) this.waiting.shift();
    this.waiting.push(operation);
  }
}

/** The SDK's start options for the app's remote-log start options. */
export function bugfenderInitOptions(options: RemoteLogStartOptions): BugfenderInitOptions {
  const init: BugfenderInitOptions = {
    appKey: options.appKey,
    overrideConsoleMethods: false,
    printToConsole: false,
    registerErrorHandler: false,
    logUIEvents: options.enableUIEventLogging,
  };
  // "" stands for the service's defaults, which the SDK takes when the option is left out.
  if (options.apiUri !== '') init.apiURL = options.apiUri;
  if (options.baseUri !== '') init.baseURL = options.baseUri;
  if (options.overrideDeviceName !== '') init.deviceName = options.overrideDeviceName;
  // The local storage size and the Android system log are options of the SDK's mobile builds only.
  return init;
}

function runSafely(operation: () => void): void {
  try {
    operation();
  } catch {
    // Logging never breaks the app.
  }
}
