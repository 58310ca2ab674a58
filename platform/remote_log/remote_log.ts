import { DateTime } from 'client_core';
import { md5Hex } from '../md5/md5.ts';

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

/** The console's methods that print a line; `maskConsole` masks each of them. */
const printingMethods = ['debug', 'log', 'info', 'warn', 'error', 'trace'] as const;

type PrintingMethod = (typeof printingMethods)[number];

/** A console whose printing methods `maskConsole` can replace. */
export type MaskableConsole = Partial<Record<PrintingMethod, (...data: unknown[]) => void>>;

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

/** Shorter values are not masked: they would mask ordinary words. */
const minSecretLength = 8;

/** How many secrets are masked at most. */
const maxSecrets = 64;

/**
 * Shorter passwords are not masked: their mask would garble every line and
 * show where they stood. Their digest, which is what the loader backend
 * takes, is masked whatever the password's length.
 */
const minPasswordLength = 4;

/** How many users' passwords are masked at most: the few who log in on this device. */
const maxPasswords = 8;

/** A JSON web token (header, claims, signature; the header always begins `{"`): masked even before it is known. */
const tokenShape = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/**
 * The app's remote log: the five levels, device attributes and crash
 * reports, forwarded to a sink. Everything sent before `start` waits and
 * goes out, in order, right after it, because the app starts logging
 * without waiting for the start to finish.
 *
 * The app key, every secret handed to `maskSecret` (the loader access
 * secret, the user's tokens, the vehicle's cloud key), every password
 * handed to `maskPassword` with its MD5 hex, and any text shaped like a
 * token are masked ("***") wherever they would appear in a message, a
 * crash text or an attribute, so a careless line cannot leak them.
 * `maskConsole` puts the console's own lines through the same masking.
 */
export class RemoteLog {
  private readonly sink: RemoteLogSink;
  private readonly console: ConsoleLike;
  private readonly clock: () => DateTime;
  private readonly crashEvents: EventTarget | undefined;
  private options: RemoteLogStartOptions | undefined;
  private pending: Array<() => void> | undefined = [];
  private crashHandlersInstalled = false;
  /** The secrets to mask, oldest first; the newest `maxSecrets` are kept. */
  private readonly secrets = new Set<string>();
  /** The passwords with the texts that give them away (the password itself, its MD5 hex), newest last. */
  private readonly passwords = new Map<string, readonly string[]>();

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
   * Masks `value` in everything sent from now on, what waits for the start
   * included. A value shorter than 8 characters is ignored: it would mask
   * ordinary words, and real secrets are long.
   */
  maskSecret(value: string): void {
    if (typeof value !== 'string' || value.length < minSecretLength) return;
    this.secrets.delete(value);
    this.secrets.add(value);
    // Tokens are renewed all shift long; the oldest are long expired.
    if (this.secrets.size > maxSecrets) this.secrets.delete(this.secrets.values().next().value!);
  }

  /**
   * Masks a password the operator typed or the app remembered, and its
   * lower-case MD5 hex (the loader backend's credential), from now on.
   * Kept apart from the other secrets, so renewed tokens never push a
   * password out.
   */
  maskPassword(password: string): void {
    if (typeof password !== 'string' || password === '') return;
    const forms = [md5Hex(password)];
    if (password.length >= minPasswordLength) forms.push(password);
    this.passwords.delete(password);
    this.passwords.set(password, forms);
    if (this.passwords.size > maxPasswords) this.passwords.delete(this.passwords.keys().next().value!);
  }

  /**
   * Puts every line printed through `target` (the browser's console, as a
   * rule) through the same masking as the remote log: each printing method
   * is replaced by one that turns its arguments into text (an error with
   * its trace, an object by its text or JSON form), masks that and hands it
   * to the original method. Numbers, booleans and absent values pass as
   * they are. Returns the function that puts the original methods back.
   */
  maskConsole(target: MaskableConsole): () => void {
    const replaced = new Map<PrintingMethod, { original: (...data: unknown[]) => void; masked: unknown }>();
    for (const method of printingMethods) {
      const original = target[method];
      if (typeof original !== 'function') continue;
      const masked = (...data: unknown[]) => {
        original.apply(
          target,
          data.map((value) => (printsAsItIs(value) ? value : this.mask(consoleText(value)))),
        );
      };
      target[method] = masked;
      replaced.set(method, { original, masked });
    }
    return () => {
      for (const [method, { original, masked }] of replaced) {
        // A method replaced again since is left to whoever replaced it.
        if (target[method] === masked) target[method] = original;
      }
    };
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
    const secrets = [...this.secrets];
    for (const forms of this.passwords.values()) secrets.push(...forms);
    const key = this.options?.appKey;
    if (key !== undefined && key.length >= minSecretLength) secrets.push(key);
    // Longest first, so a secret that holds another one is masked whole.
    secrets.sort((a, b) => b.length - a.length);
    let masked = text;
    for (const secret of secrets) masked = masked.split(secret).join('***');
    return masked.replace(tokenShape, '***');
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

function printsAsItIs(value: unknown): boolean {
  return value === undefined || value === null || ['number', 'boolean', 'bigint'].includes(typeof value);
}

/** A console argument as text: an error with its trace, an object by its own text form or as JSON. */
function consoleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) {
    const trace = value.stack ?? '';
    const title = `${value.name}: ${value.message}`;
    return trace.includes(value.message) ? trace : `${title}\n${trace}`;
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    (Array.isArray(value) || value.toString === Object.prototype.toString)
  ) {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // A cycle or a value JSON cannot write: the plain text form below.
    }
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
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
