import { Exception } from './exceptions.ts';

/**
 * The failure that every backend operation reports: a transport failure, an
 * error status, a missing required argument, or a failed decoding.
 *
 * Neither the message nor the text form ever carries request headers: those
 * hold access secrets and tokens.
 */
export class ApiException extends Exception {
  readonly code: number;
  readonly innerException: unknown;
  readonly stackTrace: string | undefined;

  constructor(code: number, message?: string, innerException?: unknown, stackTrace?: string) {
    super(message);
    this.code = code;
    this.innerException = innerException;
    this.stackTrace = stackTrace;
  }

  override toString(): string {
    if (this.message === undefined) return 'ApiException';
    let text = `ApiException ${this.code}: ${this.message}`;
    if (this.innerException !== undefined) {
      text += ` (Inner exception: ${String(this.innerException)})\n\n${this.stackTrace ?? ''}`;
    }
    return text;
  }
}
