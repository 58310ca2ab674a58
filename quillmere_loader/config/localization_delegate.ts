import { Exception } from 'client_core';
import type { CloudDatabase, DocumentSnapshot } from 'platform';
import { type Locale, supportedLocales } from './locale.ts';
import { AppLocalizations, localizationDocumentPath } from './localization.ts';

/** The levels of the remote log that the delegate writes. */
export interface LocalizationLog {
  error(message: string): void;
}

/** The override document did not arrive in time. */
export class LocalizationTimeoutException extends Exception {
  override toString(): string {
    return `LocalizationTimeoutException: ${this.message}`;
  }
}

/** How long the start-up waits for the override document before it goes on with the built-in texts. */
export const defaultLocalizationTimeoutMs = 10000;

export interface AppLocalizationsDelegateOptions {
  timeoutMs?: number;
}

/**
 * Makes the texts of a locale: connects the cloud app, reads the override
 * document and wraps it with the locale.
 *
 * When the cloud app cannot be connected or the document cannot be read (or
 * does not arrive within the timeout), the texts start from the built-in
 * tables instead and the failure goes to the remote log at the level error:
 * an app without texts would never get past its first screen, and a later
 * `updateStringsFromFirebase` can still bring the overrides.
 */
export class AppLocalizationsDelegate {
  private readonly database: CloudDatabase;
  private readonly remoteLog: LocalizationLog;
  private readonly timeoutMs: number;

  constructor(
    database: CloudDatabase,
    remoteLog: LocalizationLog,
    options: AppLocalizationsDelegateOptions = {},
  ) {
    this.database = database;
    this.remoteLog = remoteLog;
    this.timeoutMs = options.timeoutMs ?? defaultLocalizationTimeoutMs;
  }

  /** The language decides; the country plays no role. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /** Never fails: a failure of the cloud gives the built-in texts. */
  async load(locale: Locale): Promise<AppLocalizations> {
    let snapshot: DocumentSnapshot | undefined;
    try {
      snapshot = await this.withTimeout(this.readOverrides());
    } catch (error) {
      this.remoteLog.error(`Error loading localizations - ${errorText(error)}`);
    }
    return new AppLocalizations(locale, snapshot, this.database);
  }

  /** The texts of a locale are loaded once for the app's life. */
  shouldReload(_oldDelegate: AppLocalizationsDelegate): boolean {
    return false;
  }

  private async readOverrides(): Promise<DocumentSnapshot> {
    await this.database.initializeApp();
    return this.database.get(localizationDocumentPath);
  }

  private withTimeout<T>(operation: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new LocalizationTimeoutException(`No answer from the cloud database in ${this.timeoutMs} ms`),
          ),
        this.timeoutMs,
      );
    });
    // A late failure of the abandoned read must not surface as an unhandled rejection.
    operation.catch(() => undefined);
    return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
