// The cloud database exactly as the app's build chooses it from its build
// settings, for the browser tests of the cloud database: served with the
// vendor service and the emulators' hosts, it is the vendor's adapter on the
// vendor's SDK as the page bundles it. Every operation is a hook; values
// travel in the tagged wire form, which keeps integers and reals apart, and
// snapshots go back through the functions the test puts on the window.
import { ArgumentError } from 'client_core';
import {
  CloudDatabaseException,
  CloudSignInException,
  type CloudSubscription,
  DocumentNotFoundException,
  DocumentPath,
  type DocumentSnapshot,
  decodeWriteData,
  encodeCloudData,
  type WireData,
} from 'platform';
import { cloudDatabaseFor, serviceSettingsFrom } from '../browser_platform.ts';
import { readBuildEnvironment } from '../config/build_settings.ts';

/** A failure as it travels to the test: the layer's kind of failure and its text. */
export interface PageFailure {
  readonly kind: string;
  readonly message: string;
}

export type PageOutcome =
  | { readonly ok: true; readonly data?: WireData | null }
  | { readonly ok: false; readonly failure: PageFailure };

interface TestWindow {
  cloudSnapshot(id: number, data: WireData | null): void;
  cloudSubscriptionFailed(id: number, failure: PageFailure): void;
}

let database = cloudDatabaseFor(serviceSettingsFrom(readBuildEnvironment()));
const subscriptions = new Map<number, CloudSubscription>();
const testWindow = window as unknown as TestWindow;

function failureOf(error: unknown): PageFailure {
  const kinds = [
    DocumentNotFoundException,
    CloudSignInException,
    CloudDatabaseException,
    ArgumentError,
    RangeError,
    TypeError,
  ];
  const kind = kinds.find((type) => error instanceof type)?.name ?? 'Error';
  return { kind, message: String((error as { message?: unknown })?.message ?? error) };
}

function pathOf(text: string): DocumentPath {
  return DocumentPath.of(...text.split('/'));
}

function dataOf(snapshot: DocumentSnapshot): WireData | null {
  const data = snapshot.data();
  return data === undefined ? null : encodeCloudData(data);
}

async function perform(operation: string, path: string, argument: unknown): Promise<PageOutcome> {
  switch (operation) {
    case 'initializeApp':
      await database.initializeApp();
      return { ok: true };
    case 'signInWithCustomToken':
      await database.signInWithCustomToken(argument as string);
      return { ok: true };
    case 'get':
      return { ok: true, data: dataOf(await database.get(pathOf(path))) };
    case 'set':
      await database.set(pathOf(path), decodeWriteData(argument));
      return { ok: true };
    case 'update':
      await database.update(pathOf(path), decodeWriteData(argument));
      return { ok: true };
    default:
      throw new TypeError(`No operation ${operation}`);
  }
}

/** Ends the database and makes a new one as the build chooses it: each case starts on a fresh cloud app. */
async function renew(): Promise<void> {
  for (const subscription of subscriptions.values()) subscription.cancel();
  subscriptions.clear();
  const current = (await database.implementation()) as { close?: () => Promise<void> };
  await current.close?.();
  database = cloudDatabaseFor(serviceSettingsFrom(readBuildEnvironment()));
}

Object.assign(window, {
  cloudImplementation: async () => (await database.implementation()).constructor.name,
  cloudRenew: renew,
  cloudCall: (operation: string, path: string, argument: unknown) =>
    perform(operation, path, argument).catch((error: unknown) => ({ ok: false, failure: failureOf(error) })),
  cloudSubscribe(id: number, path: string) {
    subscriptions.set(
      id,
      database.onSnapshot(
        pathOf(path),
        (snapshot) => testWindow.cloudSnapshot(id, dataOf(snapshot)),
        (error) => testWindow.cloudSubscriptionFailed(id, failureOf(error)),
      ),
    );
  },
  cloudCancel(id: number) {
    subscriptions.get(id)?.cancel();
    subscriptions.delete(id);
  },
});
