import { DateTime } from 'client_core';
import type * as loader from 'loader_api';
import { ChangeNotifier, type CloudSubscription } from 'platform';
import type { TextController } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import type { StreamSubscription } from '../util/single_subscriber_stream.ts';
import { LoadingRequestListener } from './loading_request_listener.ts';
import type { LocationService } from './location_service.ts';
import * as vehicleStatus from './vehicle_status.ts';
import { WeighingListener } from './weighing_listener.tsx';

/** The remote log levels the service writes. */
export interface FirebaseServiceLog {
  debug(message: string): void;
  log(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface FirebaseServiceOptions {
  remoteLog: FirebaseServiceLog;
  /** The position source of the status writer. */
  locationService: LocationService;
  /** Defaults to `DateTime.now`. */
  clock?: () => DateTime;
  /** The console of the development traces; defaults to the global console. */
  console?: Pick<Console, 'log'>;
  /** Runs `action` once after `ms` milliseconds; gives what cancels it. A timer by default. */
  schedule?: Schedule;
}

/** Runs an action once after a wait; the result cancels it. */
export type Schedule = (action: () => void, ms: number) => () => void;

function timerSchedule(action: () => void, ms: number): () => void {
  const timer = setTimeout(action, ms);
  return () => clearTimeout(timer);
}

/**
 * The vehicle's live link with the cloud document database: the status
 * document kept up to date from the position samples, and the
 * subscriptions to the vehicle's incoming loading requests and weighings.
 *
 * This class is the face the screens and the shift see. The loading
 * requests and the weighings are concerns of their own, each a class that
 * owns its subscription and what outlives it (`LoadingRequestListener`,
 * `WeighingListener`), held here; the status document is written by the
 * functions of `vehicle_status`, which write nothing of the service. Every
 * operation reads the shared state objects and the database through the
 * context it is handed, at the moment it needs them. A shared state object
 * that never notifies.
 */
export class FirebaseService extends ChangeNotifier {
  readonly locationService: LocationService;
  readonly remoteLog: FirebaseServiceLog;
  readonly clock: () => DateTime;
  readonly console: Pick<Console, 'log'>;
  /** Schedules the next try of a loading request that failed on its way. */
  readonly schedule: Schedule;
  /** The listen on `LocationService.locationStream` that writes the status; none when not writing. */
  private _locationStatusSubscription: StreamSubscription | undefined = undefined;
  private readonly loadingRequests = new LoadingRequestListener(this);
  private readonly weighings = new WeighingListener(this);

  constructor(options: FirebaseServiceOptions) {
    super();
    this.locationService = options.locationService;
    this.remoteLog = options.remoteLog;
    this.clock = options.clock ?? DateTime.now;
    this.console = options.console ?? console;
    this.schedule = options.schedule ?? timerSchedule;
  }

  /** True while the position samples are written into the status document. */
  get isWritingStatus(): boolean {
    return this._locationStatusSubscription !== undefined;
  }

  get locationStatusSubscription(): StreamSubscription | undefined {
    return this._locationStatusSubscription;
  }

  /** The subscription to "vehicles/{vehicleId}/loadingRequests/undelivered"; none when not listening. */
  get requestListener(): CloudSubscription | undefined {
    return this.loadingRequests.subscription;
  }

  /** The subscription to "vehicles/{vehicleId}/externalOrders/undelivered" while an amounts dialog is open. */
  get weighingListener(): CloudSubscription | undefined {
    return this.weighings.subscription;
  }

  // ---- vehicle status ----

  /**
   * Writes the vehicle's status with every position sample from now on,
   * reading the vehicle, area and shift state through `context` for each.
   * Called right after `LocationService.start`. Does nothing while already
   * writing, and nothing without the position permission.
   */
  setLocationListener(context: vehicleStatus.VehicleStatusContext): void {
    if (this._locationStatusSubscription !== undefined) return;
    const locationService = this.locationService;
    if (!locationService.isPermissionGranted) return;
    this.console.log('LOCATION init fb subscription');
    let ended = false;
    let subscription: StreamSubscription | undefined;
    subscription = locationService.locationStream.listen(
      (sample) => vehicleStatus.writePositionStatus(this, context, sample),
      () => {
        // The stream ends when tracking stops (at once when it has stopped already); clearing the
        // subscription lets the next start write again.
        ended = true;
        if (this._locationStatusSubscription === subscription) this._locationStatusSubscription = undefined;
      },
    );
    if (!ended) this._locationStatusSubscription = subscription;
  }

  /** Stops writing the status with the samples; the first step of the logout's `stop`. */
  stopLocationListener(): void {
    if (this._locationStatusSubscription !== undefined) {
      this.console.log('LOCATION cancel fb subscription');
      this.remoteLog.log('Cancel location firebase subscription.');
      this._locationStatusSubscription.cancel();
    }
    this._locationStatusSubscription = undefined;
  }

  /**
   * Writes the logout status ("Logout", loading area 0, the time now) into
   * the selected vehicle's document without waiting; the last step of the
   * logout's `stop`.
   */
  writeLogoutStatus(context: Pick<AppContext, 'appDataModel' | 'cloudDatabase'>): void {
    vehicleStatus.writeLogoutStatus(this, context);
  }

  // ---- loading requests ----

  /**
   * (Re)starts the subscription of the selected vehicle's loading requests:
   * each new order id is fetched, added to the running shift, sent back with
   * the shift's id, announced by the settings and removed from the queue. A
   * request that failed on its way and may pass is tried again later; one
   * that can never be read is shown to the operator and removed. Reads the
   * shared objects through `context` as each request arrives.
   * Fails, with no subscription left, when no vehicle is selected.
   */
  setRequestsListener(context: AppContext): void {
    this.loadingRequests.start(context);
  }

  /** Cancels the loading-request subscription; harmless when none runs. */
  stopRequestListener(): void {
    this.loadingRequests.stop();
  }

  // ---- weighings ----

  /**
   * (Re)starts the weighing subscription of the amounts dialog whose fields
   * are `amountFields`, one per product row of `order`: each weighing is
   * shown with a product picker and its OK adds the weight to that
   * product's field. Fails, with no subscription left, when no vehicle is
   * selected.
   */
  setWeighingListener(
    context: AppContext,
    amountFields: readonly TextController[],
    order: loader.Order,
  ): void {
    this.weighings.start(context, amountFields, order);
  }

  /** Cancels the weighing subscription; harmless when none runs. */
  stopWeighingListener(): void {
    this.weighings.stop();
  }

  // ---- logout ----

  /** Ends every subscription, then writes the logout status; the service stays usable for the next shift. */
  stop(context: Pick<AppContext, 'appDataModel' | 'cloudDatabase'>): void {
    this.stopLocationListener();
    this.stopRequestListener();
    this.stopWeighingListener();
    this.writeLogoutStatus(context);
  }
}
