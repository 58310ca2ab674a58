// A cloud database that cannot be reached, for the tests and the browser test page.
import {
  type CloudDatabase,
  CloudDatabaseException,
  type CloudSubscription,
  type DocumentSnapshot,
} from 'platform';

/**
 * Every operation fails as a database out of reach would: refused at once
 * ("refuse") or left without an answer ("hang").
 */
export class UnreachableCloudDatabase implements CloudDatabase {
  constructor(private readonly mode: 'refuse' | 'hang' = 'refuse') {}

  private fail<T>(): Promise<T> {
    if (this.mode === 'hang') return new Promise<T>(() => undefined);
    return Promise.reject(
      new CloudDatabaseException('Could not reach the cloud database: network unreachable'),
    );
  }

  initializeApp(): Promise<void> {
    return this.fail();
  }

  signInWithCustomToken(_token: string): Promise<void> {
    return this.fail();
  }

  get(): Promise<DocumentSnapshot> {
    return this.fail();
  }

  set(): Promise<void> {
    return this.fail();
  }

  update(): Promise<void> {
    return this.fail();
  }

  onSnapshot(
    _path: unknown,
    _onNext: unknown,
    onError?: (error: CloudDatabaseException) => void,
  ): CloudSubscription {
    let active = true;
    if (this.mode === 'refuse') {
      queueMicrotask(() => {
        if (active)
          onError?.(new CloudDatabaseException('Could not reach the cloud database: network unreachable'));
      });
    }
    return {
      cancel: () => {
        active = false;
      },
    };
  }
}
