// How the app tells a backend failure that may pass from one that will
// fail the same way every time.
import { ApiException } from 'client_core';

/** Statuses that a later moment can mend: a new login, a server less busy. */
const passingStatuses: ReadonlySet<number> = new Set([401, 408, 429]);

/**
 * True when the same call may pass if it is tried again: the request was
 * lost on the way or not answered in time (it may even have arrived), the
 * backend failed with a status of 500 or more, or it refused the credentials
 * or the pace (401, 408, 429). False for everything that will fail the same
 * way: another error status (the order does not exist, the request is
 * refused), an answer that cannot be read (a decoding failure, a value of
 * the wrong kind, a body that is no JSON) and programming errors.
 */
export function mayPassLater(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  // The client core wraps a failure of its own into the exception: with the
  // code 400 for the transport, 500 for a decoding that failed.
  if (error.innerException !== undefined) return error.code !== 500;
  return error.code >= 500 || passingStatuses.has(error.code);
}
