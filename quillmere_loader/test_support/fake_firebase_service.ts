// A complete fake of the cloud listener service for the tests of the state
// objects; nothing in the app imports this file.
import type * as loader from 'loader_api';
import type { TextController } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { FirebaseService } from '../services/firebase_service.ts';

/**
 * The cloud listener service with every subscription and write recorded,
 * not made: the real service's type, so the code under test uses it as it
 * uses the real one.
 */
export class FakeFirebaseService extends FirebaseService {
  /** What was asked, in order: "requests", "stop requests", "weighings N", "stop weighings", "location", "stop location", "logout status". */
  readonly calls: string[] = [];
  /** The contexts the loading-request subscriptions were started with. */
  readonly requestContexts: AppContext[] = [];
  /** The amount fields and order of the last weighing subscription. */
  weighingFields: readonly TextController[] = [];
  weighingOrder: loader.Order | undefined = undefined;

  constructor(context: Pick<AppContext, 'remoteLog' | 'locationService'>) {
    super({ remoteLog: context.remoteLog, locationService: context.locationService });
  }

  override setRequestsListener(context: AppContext): void {
    this.calls.push('requests');
    this.requestContexts.push(context);
  }

  override stopRequestListener(): void {
    this.calls.push('stop requests');
  }

  override setWeighingListener(
    _context: AppContext,
    amountFields: readonly TextController[],
    order: loader.Order,
  ): void {
    this.calls.push(`weighings ${amountFields.length}`);
    this.weighingFields = amountFields;
    this.weighingOrder = order;
  }

  override stopWeighingListener(): void {
    this.calls.push('stop weighings');
  }

  override setLocationListener(): void {
    this.calls.push('location');
  }

  override stopLocationListener(): void {
    this.calls.push('stop location');
  }

  override writeLogoutStatus(): void {
    this.calls.push('logout status');
  }
}

/** `context` with a fake cloud service in place of its own. */
export function withFakeFirebaseService(context: AppContext): {
  context: AppContext;
  firebase: FakeFirebaseService;
} {
  const firebase = new FakeFirebaseService(context);
  return { context: { ...context, firebaseService: firebase }, firebase };
}
