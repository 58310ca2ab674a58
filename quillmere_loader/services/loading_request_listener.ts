// The loading-request subscription: a dispatcher or the site system appends
// an order id to "vehicles/{vehicleId}/loadingRequests/undelivered"; the app
// fetches the order from the loader backend, adds it to the running shift,
// sends it back with the shift's id, tells the operator and takes the id out
// of the array. Only `FirebaseService` calls this module.
import type { CloudSubscription, DocumentPath, DocumentSnapshot } from 'platform';
import { Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { recordText } from '../providers/order_amounts_dialog.tsx';
import { ApiBaseService } from './api_base_service.ts';
import type { FirebaseService } from './firebase_service.ts';
import { announceLoadingRequest } from './loading_request_notice.tsx';
import { integerId, nowText, removeUndeliveredId, snapshotText, undeliveredIds } from './undelivered_ids.ts';
import { selectedVehicleDocumentPath } from './vehicle_status.ts';

/** An order older than this (in milliseconds) joins the shift silently; exactly this old is still announced. */
export const maxAnnouncedAgeMs = 86_400_000;

/** The loading-request queue of the selected vehicle; fails when no vehicle is selected. */
export function loadingRequestsPath(context: Pick<AppContext, 'appDataModel'>): DocumentPath {
  return selectedVehicleDocumentPath(context).child('loadingRequests', 'undelivered');
}

/**
 * The ids whose run is still waiting for the backend, per service: a
 * snapshot that arrives meanwhile (an outside party appending another id)
 * still has such an id first and must not fetch and announce it again. Kept
 * per service, not per subscription, so a restarted subscription skips them
 * too.
 */
const idsInHand = new WeakMap<FirebaseService, Set<number>>();

function inHand(service: FirebaseService): Set<number> {
  let set = idsInHand.get(service);
  if (set === undefined) {
    set = new Set();
    idsInHand.set(service, set);
  }
  return set;
}

/**
 * (Re)starts the subscription of the selected vehicle's loading requests;
 * every snapshot starts one run of the handler. Fails, leaving no
 * subscription, when no vehicle is selected.
 */
export function setRequestsListener(service: FirebaseService, context: AppContext): void {
  service.requestListener?.cancel();
  service.requestListener = undefined;
  service.console.log('setRequestsListener');
  service.remoteLog.log('Setting up request listener.');
  const path = loadingRequestsPath(context);
  const state = { cancelled: false };
  let subscription: CloudSubscription | undefined;
  const inner = context.cloudDatabase.onSnapshot(
    path,
    (snapshot) => {
      handleRequestSnapshot(service, context, path, snapshot, state).catch((error: unknown) => {
        // The handler catches its own failures; this is the last guard of the subscription.
        service.remoteLog.error(`Error handling loading request - ${error}`);
      });
    },
    (error) => {
      service.console.log(`request listener error ${error}`);
      service.remoteLog.error(`Loading request listener failed - ${error}`);
      if (service.requestListener === subscription) service.requestListener = undefined;
    },
  );
  subscription = {
    cancel: () => {
      state.cancelled = true;
      inner.cancel();
    },
  };
  service.requestListener = subscription;
}

/** Cancels the loading-request subscription, if one runs; runs in flight add nothing afterwards. */
export function stopRequestListener(service: FirebaseService): void {
  service.console.log('stopRequestListener');
  service.remoteLog.log('Stopping request listener...');
  const listener = service.requestListener;
  if (listener === undefined) {
    service.remoteLog.log('...request listener was already stopped.');
  } else {
    service.remoteLog.log('...stopping request listener done');
    service.console.log('...done');
    listener.cancel();
  }
  service.requestListener = undefined;
}

/** One run of the handler, for one snapshot. Never fails: every failure is logged and the id removed. */
export async function handleRequestSnapshot(
  service: FirebaseService,
  context: AppContext,
  path: DocumentPath,
  snapshot: DocumentSnapshot,
  state: { readonly cancelled: boolean },
): Promise<void> {
  const data = snapshotText(snapshot);
  service.console.log(`change: ${data} - ${nowText(service)}`);
  const ids = undeliveredIds(snapshot);
  if (ids === undefined || ids.length === 0) return;
  const first = ids[0]!;
  // An id still in the hands of an earlier run is that run's to finish.
  if (typeof first === 'number' && inHand(service).has(first)) return;
  service.remoteLog.log(`${nowText(service)} Request data change: ${data}`);

  const shift = context.shiftModel.shiftData;
  const found = (shift?.orders ?? []).some((order) => order !== undefined && order.id === first);
  service.remoteLog.log(`${nowText(service)} Request data change found: ${found}`);
  if (found) {
    service.console.log('change was alrady in orders');
    service.remoteLog.warn(`Order ${first} was already in!?`);
    removeUndeliveredId(service, context, path, first);
    service.console.log(`change FOUND: ${found}`);
    return;
  }

  let held: number | undefined;
  try {
    const id = integerId(first);
    inHand(service).add(id);
    held = id;
    const order = await ApiBaseService.orderApi.orderIdGet(id);
    // Stopped meanwhile (a reset shift, a logout): the id stays queued for the next listener.
    if (state.cancelled) return;
    if (order === undefined) {
      // An empty answer would otherwise block the queue for good.
      removeUndeliveredId(service, context, path, first);
      service.console.log(`change FOUND: ${found}`);
      return;
    }
    const received = recordText(order);
    service.remoteLog.info(`Received loading request: ${received}`);
    service.console.log(`order tojson: ${received}`);

    const running = context.shiftModel.shiftData;
    if (running === undefined) throw new Error('no running shift to add the loading request to');
    order.shiftId = running.id;
    running.orders ??= [];
    running.orders.push(order);
    // The backend writes its local wall-clock reading with the UTC mark; it is kept as that UTC time.
    if (order.dateTime !== undefined) {
      order.dateTime = KitUtil.localTimeToUtcTime(KitUtil.utcTimeToLocalTime(order.dateTime));
    }
    const age =
      order.dateTime === undefined
        ? 0
        : service.clock().millisecondsSinceEpoch - order.dateTime.millisecondsSinceEpoch;
    if (age > maxAnnouncedAgeMs) {
      service.remoteLog.debug('Loadingrequest too old, not showing!');
      // The handled id, which is the order's: removing another would leave this one queued for good.
      removeUndeliveredId(service, context, path, first);
      return;
    }

    const answer = await ApiBaseService.orderApi.orderPut(order);
    const answerText = answer === undefined ? 'null' : recordText(answer);
    service.remoteLog.info(`Order update response: ${answerText}`);
    service.console.log(`Order update response: ${answerText}`);
    await announceLoadingRequest(service, context, order);
    removeUndeliveredId(service, context, path, first);
  } catch (error) {
    service.console.log(`Error gettin order: ${error}`);
    service.remoteLog.error(`Error getting order - ${error}`);
    removeUndeliveredId(service, context, path, first);
  } finally {
    if (held !== undefined) inHand(service).delete(held);
  }
  service.console.log(`change FOUND: ${found}`);
}
