import { DateTime } from 'client_core';

/** The start options of the remote logging client, as the app's build settings give them. */
export interface RemoteLogStartOptions {
  /** The service's app key: a secret; it is handed to the sink and never written into a log line. */
  appKey: string;
  /** The service's endpoints; "" for its defaults. */
  apiUri: string;
  baseUri: string;
  /** Local buffer size; 0 for the service's default. */
  maximumLocalStorageSize: number;
  /** Echo every record to the browser console as well. */
  printToConsole: boolean;
  enableUIEventLogging: boolean;
  /** Report uncaught errors and unhandled rejections as crashes. */
  enableCrashReporting: boolean;
  enableAndroidLogcatLogging: boolean;
  /** "" keeps the device's own name. */
  overrideDeviceName: string;
}

export type LogLevel = 'debug' | 'log' | 'info' | 'warn' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: DateTime;
}

export interface CrashReport {
  readonly title: string;
  readonly text: string;
  readonly time: DateTime;
}

export type DeviceAttributeValue = string | number | boolean;

/**
 * Where records go. A production adapter for the logging vendor plugs in
 * here; it gets the start options first, then everything logged, in order.
 * A sink must not throw from `write` and the like: logging never breaks the app.
 */
export interface RemoteLogSink {
  /** True when the sink itself prints to the console, so the console echo would only double each line. */
  readonly writesToConsole?: boolean;
  start(options: RemoteLogStartOptions): Promise<void>;
  write(record: LogRecord): void;
  setDeviceAttribute(key: string, value: DeviceAttributeValue): void;
  removeDeviceAttribute(key: string): void;
  sendCrash(report: CrashReport): void;
}

/** The browser console methods the echo uses. */
export type ConsoleLike = Pick<Console, LogLevel>;

export interface RemoteLogOptions {
  /** Defaults to the global console. */
  console?: ConsoleLike;
  /** Defaults to `DateTime.now`. */
  clock?: () => DateTime;
  /** Where uncaught errors are heard when crash reporting is on; defaults to the global object. */
  crashEvents?: EventTarget;
}

/** How many operations are kept before `start`; beyond that the oldest go. */
const maxPending = 1000;

/**
 * The app's remote log: the five levels, device attributes and crash
 * reports, forwarded to a sink. Everything sent before `start` waits and
 * goes out, in order, right after it, because the app starts logging
 * without waiting for the start to finish.
 *
 * The app key and every value given to `addSecret` (the loader access
 * secret, the user's token, the vehicle's cloud key) are masked ("***")
 * wherever they would appear in a message, a crash text or an attribute, so
 * a careless line cannot leak them.
 */
export class RemoteLog {
  private readonly sink: RemoteLogSink;
  private readonly console: ConsoleLike;
  private readonly clock: () => DateTime;
  private readonly crashEvents: EventTarget | undefined;
  private options: RemoteLogStartOptions | undefined;
  private pending: Array<() => void> | undefined = [];
  private crashHandlersInstalled = false;
  private secrets: string[] = [];

  constructor(sink: RemoteLogSink, options: RemoteLogOptions = {}) {
    this.sink = sink;
    this.console = options.console ?? globalThis.console;
    this.clock = options.clock ?? (() => DateTime.now());
    this.crashEvents =
      options.crashEvents ?? (typeof globalThis.addEventListener === 'function' ? globalThis : undefined);
  }

  get started(): boolean {
    return this.options !== undefined;
  }

  /**
   * Starts the sink with `options` and then sends what waited. Calling it
   * again restarts the sink with the new options. The app does not wait for
   * the start, so the promise never fails: it tells whether the sink
   * started, and a failure is printed to the console (with the key masked).
   */
  start(options: RemoteLogStartOptions): Promise<boolean> {
    this.options = { ...options };
    if (options.enableCrashReporting) this.installCrashHandlers();
    let started: Promise<void>;
    try {
      started = Promise.resolve(this.sink.start({ ...options }));
    } catch (error) {
      started = Promise.reject(error);
    }
    const pending = this.pending;
    this.pending = undefined;
    for (const operation of pending ?? []) this.run(operation);
    return started.then(
      () => true,
      (error: unknown) => {
        this.console.warn(this.mask(`Remote log start failed: ${crashTitle(error)}`));
        return false;
      },
    );
  }

  /**
   * Masks `value` in everything sent from now on. Values shorter than 8
   * characters are ignored: masking them would hide ordinary words, and
   * real secrets are long.
   */
  addSecret(value: string): void {
    if (typeof value !== 'string' || value.length < 8 || this.secrets.includes(value)) return;
    // Longest first, so that a secret containing another is masked whole.
    this.secrets = [...this.secrets, value].sort((a, b) => b.length - a.length);
  }

  debug(message: string): void {
    this.write('debug', message);
  }

  log(message: string): void {
    this.write('log', message);
  }

  info(message: string): void {
    this.write('info', message);
  }

  warn(message: string): void {
    this.write('warn', message);
  }

  error(message: string): void {
    this.write('error', message);
  }

  setDeviceAttribute(key: string, value: DeviceAttributeValue): void {
    this.run(() => this.sink.setDeviceAttribute(key, typeof value === 'string' ? this.mask(value) : value));
  }

  removeDeviceAttribute(key: string): void {
    this.run(() => this.sink.removeDeviceAttribute(key));
  }

  sendCrash(title: string, text: string): void {
    const time = this.clock();
    this.run(() => this.sink.sendCrash({ title: this.mask(title), text: this.mask(text), time }));
  }

  private write(level: LogLevel, message: string): void {
    const time = this.clock();
    const text = typeof message === 'string' ? message : String(message);
    this.run(() => {
      const record: LogRecord = { level, message: this.mask(text), time };
      if (this.options?.printToConsole && !this.sink.writesToConsole) this.console[level](record.message);
      this.sink.write(record);
    });
  }

  private run(operation: () => void): void {
    if (this.pending !== undefined) {
      if (this.pending.length >= maxPending) this.pending.shift();
      this.pending.push(operation);
      return;
    }
    try {
      operation();
    } catch {
      // A faulty sink must not turn a log line into an app failure.
    }
  }

  private mask(text: string): string {
    const key = this.options?.appKey;
    let masked = text;
    for (const secret of this.secrets) masked = masked.split(secret).join('***');
    // A very short key would mask ordinary words; real keys are long.
    if (key === undefined || key.length < 8) return masked;
    return masked.split(key).join('***');
  }

  private installCrashHandlers(): void {
    if (this.crashHandlersInstalled || this.crashEvents === undefined) return;
    this.crashHandlersInstalled = true;
    this.crashEvents.addEventListener('error', (event) => {
      const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
      this.sendCrash(crashTitle(error), crashText(error));
    });
    this.crashEvents.addEventListener('unhandledrejection', (event) => {
      const reason = (event as PromiseRejectionEvent).reason;
      this.sendCrash(`Unhandled rejection: ${crashTitle(reason)}`, crashText(reason));
    });
  }
}

function crashTitle(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'toString' in error) return String(error);
  return String(error);
}

function crashText(error: unknown): string {
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { stack?: unknown }).stack === 'string'
  ) {
    return (error as { stack: string }).stack;
  }
  return crashTitle(error);
}
