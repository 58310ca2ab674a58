/**
 * Failures come in two families, and code relies on telling them apart:
 *
 * - `Exception` and its subclasses are recoverable conditions (bad input from
 *   outside, transport failures, backend errors). They deliberately do not
 *   extend `Error`, so `e instanceof Error` means "programming error".
 * - Programming errors stay `TypeError`, `RangeError` and `ArgumentError`;
 *   nothing wraps them.
 */
export class Exception {
  readonly message: string | undefined;
  /** The trace of the place where the exception was made. */
  readonly stack: string | undefined;

  constructor(message?: string) {
    this.message = message;
    this.stack = new Error(message).stack?.replace(/^Error/, this.constructor.name);
  }

  get name(): string {
    return this.constructor.name;
  }

  toString(): string {
    return this.message === undefined ? 'Exception' : `Exception: ${this.message}`;
  }
}

/** Text that does not have the expected form: JSON, a number, a date-time, UTF-8. */
export class FormatException extends Exception {
  readonly source: string | undefined;
  readonly offset: number | undefined;

  constructor(message = '', source?: string, offset?: number) {
    super(message);
    this.source = source;
    this.offset = offset;
  }

  override toString(): string {
    let text = this.message ? `FormatException: ${this.message}` : 'FormatException';
    if (this.offset !== undefined) text += ` (at offset ${this.offset})`;
    return text;
  }
}

/** Input or output failed. */
export class IOException extends Exception {
  override toString(): string {
    return this.message ? `IOException: ${this.message}` : 'IOException';
  }
}

/** Connecting, resolving the host name, reading or writing a socket failed. */
export class SocketException extends IOException {
  override toString(): string {
    return this.message ? `SocketException: ${this.message}` : 'SocketException';
  }
}

/** TLS handshake or certificate failure. */
export class TlsException extends IOException {
  override toString(): string {
    return this.message ? `TlsException: ${this.message}` : 'TlsException';
  }
}

/** A failure reported by the HTTP client itself (protocol errors, too many redirects, aborts). */
export class ClientException extends Exception {
  readonly uri: string | undefined;

  constructor(message: string, uri?: string) {
    super(message);
    this.uri = uri;
  }

  override toString(): string {
    return `ClientException: ${this.message}${this.uri ? `, uri=${this.uri}` : ''}`;
  }
}

/** A programming error: an argument that the callee cannot accept. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A value that the JSON writer cannot write (a programming error). */
export class JsonUnsupportedObjectError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonUnsupportedObjectError';
  }
}

/** True for the recoverable kind of failure. */
export function isException(value: unknown): value is Exception {
  return value instanceof Exception;
}

/** The trace of any thrown value, when it has one. */
export function stackOf(value: unknown): string | undefined {
  if (value instanceof Exception || value instanceof Error) return value.stack;
  return undefined;
}
