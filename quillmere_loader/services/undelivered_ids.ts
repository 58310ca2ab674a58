// The two queues by which work reaches the vehicle: documents whose array
// "undelivered" holds ids that parties outside the app append. The app reads
// them and takes out each id it has handled, by the database's array-remove
// transform only: rewriting the array could drop an id appended meanwhile.
import {
  type CloudValue,
  cloudValueText,
  type DocumentPath,
  type DocumentSnapshot,
  FieldValue,
} from 'platform';
import type { AppContext } from '../app_context.ts';
import type { FirebaseService } from './firebase_service.ts';

/** The array field of both queue documents. */
export const undeliveredField = 'undelivered';

/** The queue's ids in order; none when the document or its array is missing. */
export function undeliveredIds(snapshot: DocumentSnapshot): readonly CloudValue[] | undefined {
  const value = snapshot.get(undeliveredField);
  return Array.isArray(value) ? (value as readonly CloudValue[]) : undefined;
}

/** The document's fields as one line of text, for the traces and the log. */
export function snapshotText(snapshot: DocumentSnapshot): string {
  const data = snapshot.data();
  return data === undefined ? 'null' : cloudValueText(data);
}

/** The id as the loader backend takes it; fails for anything but a whole number. */
export function integerId(value: CloudValue | undefined): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`An id in "${undeliveredField}" must be an integer: ${cloudValueText(value)}`);
  }
  return value;
}

/**
 * Takes `id` out of the queue at `path` without waiting. A failed removal is
 * logged and told to `failed`; the id then stays in the queue, to be handled
 * again with the document's next change.
 */
export function removeUndeliveredId(
  service: FirebaseService,
  context: Pick<AppContext, 'cloudDatabase'>,
  path: DocumentPath,
  id: CloudValue,
  failed?: () => void,
): void {
  const report = (error: unknown) => {
    service.console.log(`fb remove error ${error}`);
    service.remoteLog.warn(`Removing ${cloudValueText(id)} from ${path.path} failed - ${error}`);
    failed?.();
  };
  try {
    context.cloudDatabase.update(path, { [undeliveredField]: FieldValue.arrayRemove(id) }).catch(report);
  } catch (error) {
    report(error);
  }
}

/** The local date-time of now as the traces show it. */
export function nowText(service: FirebaseService): string {
  return service.clock().toLocal().toString();
}
