import type {
  ConsoleLike,
  CrashReport,
  DeviceAttributeValue,
  LogLevel,
  LogRecord,
  RemoteLogSink,
  RemoteLogStartOptions,
} from './remote_log.ts';

/**
 * A sink that prints to the browser console, for builds without a logging
 * vendor. Device attributes and crashes are printed as well; the start
 * options are not, since they carry the app key.
 */
export class ConsoleLogSink implements RemoteLogSink {
  readonly writesToConsole = true;
  private readonly console: ConsoleLike;

  constructor(console: ConsoleLike = globalThis.console) {
    this.console = console;
  }

  async start(_options: RemoteLogStartOptions): Promise<void> {}

  write(record: LogRecord): void {
    this.console[record.level](record.message);
  }

  setDeviceAttribute(key: string, value: DeviceAttributeValue): void {
    this.console.info(`device attribute ${key} = ${String(value)}`);
  }

  removeDeviceAttribute(key: string): void {
    this.console.info(`device attribute ${key} removed`);
  }

  sendCrash(report: CrashReport): void {
    this.console.error(`crash: ${report.title}\n${report.text}`);
  }
}

/** A sink for tests that keeps everything it is sent. */
export class RecordingLogSink implements RemoteLogSink {
  readonly starts: RemoteLogStartOptions[] = [];
  readonly records: LogRecord[] = [];
  readonly crashes: CrashReport[] = [];
  readonly attributes = new Map<string, DeviceAttributeValue>();
  /** Set to make the next `start` fail with it. */
  startFailure: unknown;

  async start(options: RemoteLogStartOptions): Promise<void> {
    this.starts.push(options);
    const failure = this.startFailure;
    this.startFailure = undefined;
    if (failure !== undefined) throw failure;
  }

  write(record: LogRecord): void {
    this.records.push(record);
  }

  setDeviceAttribute(key: string, value: DeviceAttributeValue): void {
    this.attributes.set(key, value);
  }

  removeDeviceAttribute(key: string): void {
    this.attributes.delete(key);
  }

  sendCrash(report: CrashReport): void {
    this.crashes.push(report);
  }

  /** The records as "level: message" lines, optionally of one level only. */
  lines(level?: LogLevel): string[] {
    return this.records
      .filter((r) => level === undefined || r.level === level)
      .map((r) => `${r.level}: ${r.message}`);
  }

  /** Forgets what was recorded. */
  clear(): void {
    this.starts.length = 0;
    this.records.length = 0;
    this.crashes.length = 0;
    this.attributes.clear();
  }
}
