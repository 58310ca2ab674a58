// A `CloudDatabase` in Node whose every operation runs in a page in
// Chromium, on the cloud database the page's own build chose (the app's
// test page "test_page/cloud_database.html"), so the shared cases can test
// the database as the browser runs it.
import { ArgumentError } from 'client_core';
import {
  type CloudDatabase,
  CloudDatabaseException,
  CloudSignInException,
  type CloudSubscription,
  type CloudWriteData,
  DocumentNotFoundException,
  type DocumentPath,
  DocumentSnapshot,
  decodeCloudData,
  encodeWriteData,
  type WireData,
} from 'platform';
import type { Page } from 'playwright-core';

interface PageFailure {
  readonly kind: string;
  readonly message: string;
}

type PageOutcome =
  | { readonly ok: true; readonly data?: WireData | null }
  | { readonly ok: false; readonly failure: PageFailure };

interface Subscriber {
  readonly path: DocumentPath;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
  readonly onError: ((error: CloudDatabaseException) => void) | undefined;
}

/** The page's failure as this layer's kind of failure, with its text. */
function failureOf(failure: PageFailure, path: DocumentPath | undefined): Error | CloudDatabaseException {
  switch (failure.kind) {
    case 'DocumentNotFoundException':
      return path === undefined
        ? new CloudDatabaseException(failure.message)
        : new DocumentNotFoundException(path);
    case 'CloudSignInException':
      return new CloudSignInException(failure.message);
    case 'CloudDatabaseException':
      return new CloudDatabaseException(failure.message);
    case 'ArgumentError':
      return new ArgumentError(failure.message);
    case 'RangeError':
      return new RangeError(failure.message);
    case 'TypeError':
      return new TypeError(failure.message);
    default:
      return new Error(failure.message);
  }
}

export class PageCloudDatabase implements CloudDatabase {
  private readonly subscribers = new Map<number, Subscriber>();
  private nextId = 1;

  private constructor(private readonly page: Page) {}

  /** The database of `page`, which must show the cloud database test page; its snapshots come back here. */
  static async of(page: Page): Promise<PageCloudDatabase> {
    const database = new PageCloudDatabase(page);
    await page.exposeFunction('cloudSnapshot', (id: number, data: WireData | null) => {
      const subscriber = database.subscribers.get(id);
      if (subscriber === undefined) return;
      subscriber.onNext(
        new DocumentSnapshot(subscriber.path, data === null ? undefined : decodeCloudData(data)),
      );
    });
    await page.exposeFunction('cloudSubscriptionFailed', (id: number, failure: PageFailure) => {
      const subscriber = database.subscribers.get(id);
      database.subscribers.delete(id);
      subscriber?.onError?.(failureOf(failure, subscriber.path) as CloudDatabaseException);
    });
    return database;
  }

  /** Ends the page's database and starts a new one as the build chooses it; its subscriptions end. */
  async renew(): Promise<void> {
    this.subscribers.clear();
    await this.page.evaluate(() => (window as unknown as { cloudRenew(): Promise<void> }).cloudRenew());
  }

  /** The name of the implementation the page's build chose. */
  implementationName(): Promise<string> {
    return this.page.evaluate(() =>
      (window as unknown as { cloudImplementation(): Promise<string> }).cloudImplementation(),
    );
  }

  private async call(
    operation: string,
    path: DocumentPath | undefined,
    argument?: unknown,
  ): Promise<PageOutcome> {
    const outcome = await this.page.evaluate(
      ([op, pathText, arg]) =>
        (
          window as unknown as { cloudCall(o: string, p: string, a: unknown): Promise<PageOutcome> }
        ).cloudCall(op, pathText, arg),
      [operation, path?.path ?? '', argument ?? null] as const,
    );
    if (!outcome.ok) throw failureOf(outcome.failure, path);
    return outcome;
  }

  async initializeApp(): Promise<void> {
    await this.call('initializeApp', undefined);
  }

  async signInWithCustomToken(token: string): Promise<void> {
    await this.call('signInWithCustomToken', undefined, token);
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    const { data } = (await this.call('get', path)) as { data: WireData | null };
    return new DocumentSnapshot(path, data === null ? undefined : decodeCloudData(data));
  }

  async set(path: DocumentPath, data: CloudWriteData): Promise<void> {
    await this.call('set', path, encodeWriteData(data, 'set'));
  }

  async update(path: DocumentPath, data: CloudWriteData): Promise<void> {
    await this.call('update', path, encodeWriteData(data, 'update'));
  }

  onSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDatabaseException) => void,
  ): CloudSubscription {
    const id = this.nextId++;
    this.subscribers.set(id, { path, onNext, onError });
    const subscribed = this.page.evaluate(
      ([subscription, pathText]) =>
        (window as unknown as { cloudSubscribe(i: number, p: string): void }).cloudSubscribe(
          subscription,
          pathText,
        ),
      [id, path.path] as const,
    );
    subscribed.catch(() => this.subscribers.delete(id));
    return {
      cancel: () => {
        // Nothing more reaches the caller from now on, whatever the page still sends.
        this.subscribers.delete(id);
        void subscribed
          .then(() =>
            this.page.evaluate(
              (subscription) =>
                (window as unknown as { cloudCancel(i: number): void }).cloudCancel(subscription),
              id,
            ),
          )
          .catch(() => undefined);
      },
    };
  }
}
