// The loading-request subscription: a dispatcher or the site system appends
// an order id to "vehicles/{vehicleId}/loadingRequests/undelivered"; the app
// fetches the order from the loader backend, adds it to the running shift,
// sends it back with the shift's id, tells the operator and takes the id out
// of the array. Only `FirebaseService` calls this module.
//
// Nothing leaves the queue unseen: a request that may still be read (the
// connection or the backend failed) keeps its id and is tried again with
// growing waits while the ids behind it go on; one that can never be read is
// shown to the operator with its id before its id goes.
import type * as loader from 'loader_api';
import {
  type CloudSubscription,
  type CloudValue,
  cloudValueText,
  type DocumentPath,
  type DocumentSnapshot,
} from 'platform';
import { Util as KitUtil, showDialogMessage } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { recordText } from '../providers/order_amounts_dialog.tsx';
import { Util } from '../util/util.ts';
import { ApiBaseService } from './api_base_service.ts';
import { mayPassLater } from './backend_failures.ts';
import type { FirebaseService } from './firebase_service.ts';
import { announceLoadingRequest, loadingRequestTitle } from './loading_request_notice.tsx';
import { integerId, nowText, removeUndeliveredId, snapshotText, undeliveredIds } from './undelivered_ids.ts';
import { selectedVehicleDocumentPath } from './vehicle_status.ts';

/** An order older than this (in milliseconds) joins the shift silently; exactly this old is still announced. */
export const maxAnnouncedAgeMs = 86_400_000;

/** The wait before the first new try of a request that may still be read; each next wait is twice as long. */
export const firstRetryDelayMs = 2000;
/** The longest wait between two tries. */
export const longestRetryDelayMs = 60_000;

/** The wait before try `attempt + 1` of a request whose `attempt` tries have failed so far (from 1). */
export function retryDelayMs(attempt: number): number {
  return Math.min(firstRetryDelayMs * 2 ** Math.max(0, attempt - 1), longestRetryDelayMs);
}

/** The title of the dialog of a request that cannot be read. */
export const unreadableRequestTitle = 'VIRHE';

/** What the operator is told of a request that cannot be read, by its id. */
export function unreadableRequestText(id: string): string {
  return (
    `Kuormauspyyntöä ${id} ei voitu lukea, joten se poistettiin. ` +
    'Pyydä ajojärjestelijää lähettämään se uudelleen.'
  );
}

/** The loading-request queue of the selected vehicle; fails when no vehicle is selected. */
export function loadingRequestsPath(context: Pick<AppContext, 'appDataModel'>): DocumentPath {
  return selectedVehicleDocumentPath(context).child('loadingRequests', 'undelivered');
}

/**
 * What the app needs of an order to work on it, or the first thing missing:
 * the id it was asked for, both flags (the lists of the shift sort by them)
 * and at least one product row, each with its product (the work is
 * recorded under the first one, the amounts per row).
 */
export function missingPart(order: loader.Order, id: number): string | undefined {
  if (order.id !== id) return `the answer is order ${order.id ?? null}`;
  if (order.manual === undefined || order.active === undefined)
    return 'the order lacks its manual or active flag';
  const lines = order.products ?? [];
  if (lines.length === 0) return 'the order has no products';
  if (lines.some((line) => line?.productId === undefined)) return 'a product row of the order has no product';
  return undefined;
}

/** One subscription: what it reads through, the queue it last saw, whether it is stopped. */
interface RequestSubscription {
  readonly context: AppContext;
  readonly path: DocumentPath;
  ids: readonly CloudValue[];
  cancelled: boolean;
  /** A run of this subscription is on its way; the next starts when it ends. */
  busy: boolean;
}

/** A request tried in vain so far: its failed tries, and the wait before the next, while it runs. */
interface Retry {
  attempt: number;
  cancelWait: (() => void) | undefined;
}

const keyOf = (id: CloudValue): string => cloudValueText(id);

/**
 * The loading-request subscription of one cloud service. What it keeps
 * outlives one subscription: the ids whose run is on its way (a restarted
 * subscription must not fetch and announce them again), the ids whose
 * removal has been sent but not yet seen, and the requests that wait for
 * another try. Ids are kept by their text.
 */
export class LoadingRequestListener {
  /** The subscription to "vehicles/{vehicleId}/loadingRequests/undelivered"; none when not listening. */
  private _subscription: CloudSubscription | undefined = undefined;
  private current: RequestSubscription | undefined = undefined;
  private readonly inHand = new Set<string>();
  private readonly removing = new Set<string>();
  private readonly retries = new Map<string, Retry>();

  constructor(private readonly service: FirebaseService) {}

  get subscription(): CloudSubscription | undefined {
    return this._subscription;
  }

  /**
   * (Re)starts the subscription of the selected vehicle's loading requests;
   * every snapshot hands the queue to the runs, which take the ids one at a
   * time in array order. Fails, leaving no subscription, when no vehicle is
   * selected.
   */
  start(context: AppContext): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this.service.console.log('setRequestsListener');
    this.service.remoteLog.log('Setting up request listener.');
    const path = loadingRequestsPath(context);
    const subscription: RequestSubscription = { context, path, ids: [], cancelled: false, busy: false };
    let listener: CloudSubscription | undefined;
    const inner = context.cloudDatabase.onSnapshot(
      path,
      (snapshot) => {
        try {
          this.handleSnapshot(subscription, snapshot);
        } catch (error) {
          // The runs catch their own failures; this is the last guard of the subscription.
          this.service.remoteLog.error(`Error handling loading request - ${error}`);
        }
      },
      (error) => {
        this.service.console.log(`request listener error ${error}`);
        this.service.remoteLog.error(`Loading request listener failed - ${error}`);
        if (this._subscription === listener) this._subscription = undefined;
      },
    );
    listener = {
      cancel: () => {
        subscription.cancelled = true;
        inner.cancel();
        if (this.current === subscription) this.current = undefined;
        // The waiting requests stay queued in the document, for the next subscription to try at once.
        for (const retry of this.retries.values()) retry.cancelWait?.();
        this.retries.clear();
      },
    };
    this.current = subscription;
    this._subscription = listener;
  }

  /** Cancels the loading-request subscription, if one runs; runs in flight act no further afterwards. */
  stop(): void {
    this.service.console.log('stopRequestListener');
    this.service.remoteLog.log('Stopping request listener...');
    const listener = this._subscription;
    if (listener === undefined) {
      this.service.remoteLog.log('...request listener was already stopped.');
    } else {
      this.service.remoteLog.log('...stopping request listener done');
      this.service.console.log('...done');
      listener.cancel();
    }
    this._subscription = undefined;
  }

  /** One snapshot: the queue as it is now is handed to the runs. */
  private handleSnapshot(subscription: RequestSubscription, snapshot: DocumentSnapshot): void {
    if (subscription.cancelled) return;
    const data = snapshotText(snapshot);
    this.service.console.log(`change: ${data} - ${nowText(this.service)}`);
    const ids = undeliveredIds(snapshot);
    if (ids === undefined) return;
    const present = new Set(ids.map(keyOf));
    // A removal seen, or an id taken out by someone else: nothing more to do for it.
    for (const key of this.removing) if (!present.has(key)) this.removing.delete(key);
    for (const [key, retry] of this.retries) {
      if (present.has(key)) continue;
      retry.cancelWait?.();
      this.retries.delete(key);
    }
    subscription.ids = ids;
    if (ids.length === 0) return;
    this.service.remoteLog.log(`${nowText(this.service)} Request data change: ${data}`);
    this.pump(subscription);
  }

  /** Starts the run of the first id that is neither on its way, nor being removed, nor waiting for its next try. */
  private pump(subscription: RequestSubscription): void {
    if (subscription.cancelled || subscription.busy) return;
    const id = subscription.ids.find((candidate) => {
      const key = keyOf(candidate);
      return (
        !this.inHand.has(key) && !this.removing.has(key) && this.retries.get(key)?.cancelWait === undefined
      );
    });
    if (id === undefined) return;
    const key = keyOf(id);
    subscription.busy = true;
    this.inHand.add(key);
    this.handleRequest(subscription, id)
      .catch((error: unknown) => {
        // The run catches its own failures; this is the last guard of the queue.
        this.service.remoteLog.error(`Error handling loading request - ${error}`);
      })
      .finally(() => {
        this.inHand.delete(key);
        subscription.busy = false;
        // The ids behind it, and the next snapshot of a stopped subscription's successor.
        this.pump(subscription);
        const successor = this.current;
        if (successor !== undefined && successor !== subscription) this.pump(successor);
      });
  }

  /** Takes `id` out of the queue, and passes over it until the removal is seen. */
  private remove(subscription: RequestSubscription, id: CloudValue): void {
    const key = keyOf(id);
    this.retries.get(key)?.cancelWait?.();
    this.retries.delete(key);
    this.removing.add(key);
    // A failed removal leaves the id in the queue, for the document's next change.
    removeUndeliveredId(this.service, subscription.context, subscription.path, id, () =>
      this.removing.delete(key),
    );
  }

  /** A request that may still be read: its id stays, and it is tried again after a wait that grows. */
  private keepForRetry(subscription: RequestSubscription, id: CloudValue): void {
    const key = keyOf(id);
    const retry = this.retries.get(key) ?? { attempt: 0, cancelWait: undefined };
    retry.attempt += 1;
    const delay = retryDelayMs(retry.attempt);
    this.service.remoteLog.warn(`Loading request ${key} kept, next try in ${delay / 1000} s`);
    retry.cancelWait = this.service.schedule(() => {
      retry.cancelWait = undefined;
      this.pump(subscription);
    }, delay);
    this.retries.set(key, retry);
  }

  /** A request that will never be read: the operator is told its id, and the id goes. */
  private dropUnreadable(subscription: RequestSubscription, id: CloudValue, reason: string): void {
    const key = keyOf(id);
    this.service.remoteLog.error(`Loading request ${key} removed unread - ${reason}`);
    this.remove(subscription, id);
    showDialogMessage(subscription.context.dialogs, {
      title: unreadableRequestTitle,
      message: unreadableRequestText(key),
    }).catch((error: unknown) =>
      this.service.remoteLog.error(`Error showing the unread request ${key} - ${error}`),
    );
  }

  /** A failed fetch or put: kept for another try when it may pass, else dropped with a word to the operator. */
  private failed(subscription: RequestSubscription, id: CloudValue, error: unknown): void {
    this.service.console.log(`Error gettin order: ${error}`);
    this.service.remoteLog.error(`Error getting order - ${error}`);
    if (mayPassLater(error)) this.keepForRetry(subscription, id);
    else this.dropUnreadable(subscription, id, String(error));
  }

  /**
   * One run, for one id of the queue. Never fails: each failure is logged
   * and either keeps the id for another try or removes it after telling the
   * operator. A run whose subscription was stopped acts no further at any
   * step; its id stays queued unless the order was already put with the
   * shift.
   */
  private async handleRequest(subscription: RequestSubscription, first: CloudValue): Promise<void> {
    const { context } = subscription;
    const stopped = () => subscription.cancelled;
    const shift = context.shiftModel.shiftData;
    const found = (shift?.orders ?? []).some((order) => order !== undefined && order.id === first);
    this.service.remoteLog.log(`${nowText(this.service)} Request data change found: ${found}`);
    if (found) {
      this.service.console.log('change was alrady in orders');
      this.service.remoteLog.warn(`Order ${cloudValueText(first)} was already in!?`);
      this.remove(subscription, first);
      this.service.console.log(`change FOUND: ${found}`);
      return;
    }

    let id: number;
    let order: loader.Order | undefined;
    try {
      id = integerId(first);
      order = await ApiBaseService.orderApi.orderIdGet(id);
    } catch (error) {
      if (!stopped()) this.failed(subscription, first, error);
      return;
    }
    if (stopped()) return;
    const missing = order === undefined ? 'the loader backend has no such order' : missingPart(order, id);
    if (order === undefined || missing !== undefined) {
      this.service.console.log(`Error gettin order: ${missing}`);
      this.service.remoteLog.error(`Error getting order - ${missing}`);
      this.dropUnreadable(subscription, first, missing ?? '');
      return;
    }
    const received = recordText(order);
    this.service.remoteLog.info(`Received loading request: ${received}`);
    this.service.console.log(`order tojson: ${received}`);

    // The backend writes its local wall-clock reading with the UTC mark; it is kept as that UTC time.
    if (order.dateTime !== undefined) {
      order.dateTime = KitUtil.localTimeToUtcTime(KitUtil.utcTimeToLocalTime(order.dateTime));
    }
    const shiftModel = context.shiftModel;
    if (!shiftModel.addLoadingRequest(order)) {
      // Not the request's fault: it waits for the shift.
      this.service.remoteLog.error('Error getting order - no running shift to add the loading request to');
      this.keepForRetry(subscription, first);
      return;
    }
    const age =
      order.dateTime === undefined
        ? 0
        : this.service.clock().millisecondsSinceEpoch - order.dateTime.millisecondsSinceEpoch;
    if (age > maxAnnouncedAgeMs) {
      this.service.remoteLog.debug('Loadingrequest too old, not showing!');
      this.remove(subscription, first);
      return;
    }

    let answer: loader.Order | undefined;
    try {
      answer = await ApiBaseService.orderApi.orderPut(order);
    } catch (error) {
      // Not sent with the shift: the order leaves the shift again, and the id stays until it is.
      shiftModel.removeLoadingRequest(order);
      if (!stopped()) this.failed(subscription, first, error);
      return;
    }
    // The backend has the order with the shift: the id goes, whatever follows.
    this.remove(subscription, first);
    if (stopped()) return;
    const answerText = answer === undefined ? 'null' : recordText(answer);
    this.service.remoteLog.info(`Order update response: ${answerText}`);
    this.service.console.log(`Order update response: ${answerText}`);
    try {
      await announceLoadingRequest(this.service, context, order, stopped);
    } catch (error) {
      // The request is on the shift: the operator hears of it in the plainest way.
      this.service.console.log(`Error gettin order: ${error}`);
      this.service.remoteLog.error(`Error announcing loading request ${id} - ${error}`);
      if (!stopped()) Util.showToast(context.toaster, loadingRequestTitle);
    }
    this.service.console.log(`change FOUND: ${found}`);
  }
}
