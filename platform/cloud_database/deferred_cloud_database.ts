import type { CloudDatabase, CloudSubscription, DocumentSnapshot } from './cloud_database.ts';
import { CloudDatabaseException, type DocumentPath } from './document_path.ts';
import type { FirebaseCloudDatabaseOptions } from './firebase_cloud_database.ts';
import type { MemoryCloudDatabaseOptions } from './memory_cloud_database.ts';
import type { CloudWriteData } from './values.ts';
import type { WebSocketCloudDatabaseOptions } from './websocket_cloud_database.ts';

/**
 * A cloud database whose implementation is loaded at its first operation,
 * so a page carries only the code of the database its build chooses, and
 * not before it is used. Every operation waits for the load; a failed load
 * fails the operation (or ends the subscription) with a
 * `CloudDatabaseException` and is tried again at the next one.
 */
export class DeferredCloudDatabase implements CloudDatabase {
  private readonly load: () => Promise<CloudDatabase>;
  private loading: Promise<CloudDatabase> | undefined;

  constructor(load: () => Promise<CloudDatabase>) {
    this.load = load;
  }

  /** The implementation, loaded once. */
  implementation(): Promise<CloudDatabase> {
    if (this.loading === undefined) {
      const loading = this.load().catch((error: unknown) => {
        if (this.loading === loading) this.loading = undefined;
        throw new CloudDatabaseException(`The cloud database could not be loaded: ${error}`);
      });
      this.loading = loading;
    }
    return this.loading;
  }

  async initializeApp(): Promise<void> {
    return (await this.implementation()).initializeApp();
  }

  async signInWithCustomToken(token: string): Promise<void> {
    return (await this.implementation()).signInWithCustomToken(token);
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    return (await this.implementation()).get(path);
  }

  async set(path: DocumentPath, data: CloudWriteData): Promise<void> {
    return (await this.implementation()).set(path, data);
  }

  async update(path: DocumentPath, data: CloudWriteData): Promise<void> {
    return (await this.implementation()).update(path, data);
  }

  onSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDatabaseException) => void,
  ): CloudSubscription {
    let cancelled = false;
    let inner: CloudSubscription | undefined;
    this.implementation().then(
      (database) => {
        if (!cancelled) inner = database.onSnapshot(path, onNext, onError);
      },
      (error: CloudDatabaseException) => {
        if (!cancelled) onError?.(error);
      },
    );
    return {
      cancel() {
        cancelled = true;
        inner?.cancel();
        inner = undefined;
      },
    };
  }
}

/** The in-memory database, loaded at its first use. */
export function memoryCloudDatabaseOnDemand(options: MemoryCloudDatabaseOptions = {}): DeferredCloudDatabase {
  return new DeferredCloudDatabase(async () => {
    const { MemoryCloudDatabase } = await import('./memory_cloud_database.ts');
    return new MemoryCloudDatabase(options);
  });
}

/** The WebSocket database, loaded at its first use. */
export function webSocketCloudDatabaseOnDemand(
  options: WebSocketCloudDatabaseOptions,
): DeferredCloudDatabase {
  return new DeferredCloudDatabase(async () => {
    const { WebSocketCloudDatabase } = await import('./websocket_cloud_database.ts');
    return new WebSocketCloudDatabase(options);
  });
}

/** The database on the vendor's SDK, loaded (with the SDK, at its initialisation) at its first use. */
export function firebaseCloudDatabaseOnDemand(options: FirebaseCloudDatabaseOptions): DeferredCloudDatabase {
  return new DeferredCloudDatabase(async () => {
    const { FirebaseCloudDatabase } = await import('./firebase_cloud_database.ts');
    return new FirebaseCloudDatabase(options);
  });
}
