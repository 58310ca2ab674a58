// What the shift model needs of the cloud listeners: the loading-request
// subscription. The listener service joins the shared objects later in the
// start-up order; until it is there, a context without it has no
// subscription to start or stop.
import type { AppContext } from '../app_context.ts';

export interface LoadingRequestListener {
  setRequestsListener(context: AppContext): void | Promise<void>;
  stopRequestListener(): void;
}

/** The context's cloud listener service, when the wiring has one that runs the loading-request subscription. */
export function requestListenerOf(context: AppContext): LoadingRequestListener | undefined {
  const candidate = (context as { readonly firebaseService?: Partial<LoadingRequestListener> })
    .firebaseService;
  if (
    typeof candidate?.setRequestsListener !== 'function' ||
    typeof candidate.stopRequestListener !== 'function'
  ) {
    return undefined;
  }
  return candidate as LoadingRequestListener;
}
