import { type CloudDatabase, type CloudValue, type DocumentSnapshot, documentPath } from 'platform';
import { createContext, useContext } from 'react';
import type { Locale } from './locale.ts';

/** The cloud document whose field `localizations` overrides texts: language code → key → text. */
export const localizationDocumentPath = documentPath('ApplicationConfiguration', 'loader');

/** The field of the override document that holds the texts. */
export const localizationsField = 'localizations';

/** The text returned by `getValue` for a key found nowhere. */
export const stringNotFound = '***string not found***';

const builtInTexts = {
  fi: {
    title: 'Zelvaro ZRB kuormaaja App',
    login: 'Kirjaudu',
    logIn: 'Kirjaudu sisään',
    userId: 'Käyttäjätunnus',
    password: 'Salasana',
    forgotPassword: 'Unohtuiko salasana?',
    error: 'Virhe',
    userNameOrPasswordWrong: 'Käyttäjätunnus/salasana väärin',
    errorLoggingIn: 'Virhe sisäänkirjautumisessa',
    shift: 'Vuoro',
    loadingRequests: 'Kuormauspyynnöt',
    loadingRequest: 'Kuormauspyyntö',
    chooseVehicle: 'Valitse ajoneuvo',
    endShift: 'Lopeta vuoro',
    shiftInfo: 'Vuoron tiedot',
    welcome: 'Tervetuloa',
    logOut: 'Kirjaudu ulos',
    errorAuthenticating: 'Virhe tunnistautumisessa',
    pickup: 'Nouto',
    otherWork: 'Muu työ',
    orders: 'Tilaukset',
    pause: 'Tauko',
  },
  en: {
    title: 'Zelvaro ZRB Loader App',
    login: 'Login',
    logIn: 'Login',
    userId: 'User Id',
    password: 'Password',
    forgotPassword: 'Forgot password?',
    error: 'Error',
    userNameOrPasswordWrong: 'Username/password wrong',
    errorLoggingIn: 'Error logging in',
    shift: 'Shift',
    loadingRequests: 'Loading requests',
    loadingRequest: 'Loading request',
    chooseVehicle: 'Choose vehicle',
    endShift: 'Finish shift',
    shiftInfo: 'Shift info',
    welcome: 'Welcome',
    logOut: 'Log out',
    errorAuthenticating: 'Error authenticating',
    pickup: 'Pickup',
    otherWork: 'Other work',
    orders: 'Orders',
    pause: 'Break',
  },
} as const;

function isMap(value: CloudValue | undefined): value is { readonly [key: string]: CloudValue } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The texts of one locale: an override from the cloud document where it
 * holds one for the key and language, otherwise the built-in text. The
 * overrides are looked up on every read, so a new snapshot shows at the
 * screens' next render. Texts are plain text: screens render them as text,
 * never as markup.
 */
export class AppLocalizations {
  /** The built-in texts: language code → key → text. */
  static readonly _localizedValues: Readonly<Record<string, Readonly<Record<string, string>>>> = builtInTexts;

  readonly locale: Locale;
  private _remoteStrings: DocumentSnapshot | undefined;
  private readonly database: CloudDatabase;

  /** `database` is where `updateStringsFromFirebase` reads the overrides again. */
  constructor(locale: Locale, remoteStrings: DocumentSnapshot | undefined, database: CloudDatabase) {
    this.locale = locale;
    this._remoteStrings = remoteStrings;
    this.database = database;
  }

  /** The override document as last read; undefined when it could not be read. */
  get remoteStrings(): DocumentSnapshot | undefined {
    return this._remoteStrings;
  }

  /** The texts of the locale in effect; to be called while rendering, like any hook. */
  static of(): AppLocalizations {
    // biome-ignore lint/correctness/useHookAtTopLevel: `of` is itself a hook by contract, called only while rendering
    return useAppLocalizations();
  }

  /**
   * Reads the override document again (connecting the cloud app first if
   * the start-up could not) and keeps the new snapshot. Nothing is notified.
   * A failed read keeps the previous snapshot and fails the returned promise.
   */
  async updateStringsFromFirebase(): Promise<void> {
    console.log('updateString');
    await this.database.initializeApp();
    this._remoteStrings = await this.database.get(localizationDocumentPath);
  }

  /** The text of `key`; "***string not found***" when neither the overrides nor the built-in texts hold it. */
  getValue(key: string): string {
    return this.text(key) ?? stringNotFound;
  }

  get title(): string | undefined {
    return this.text('title');
  }

  get userId(): string | undefined {
    return this.text('userId');
  }

  get password(): string | undefined {
    return this.text('password');
  }

  get shift(): string | undefined {
    return this.text('shift');
  }

  get loadingRequests(): string | undefined {
    return this.text('loadingRequests');
  }

  get shiftInfo(): string | undefined {
    return this.text('shiftInfo');
  }

  get welcome(): string | undefined {
    return this.text('welcome');
  }

  get logOut(): string | undefined {
    return this.text('logOut');
  }

  get errorAuthenticating(): string | undefined {
    return this.text('errorAuthenticating');
  }

  get pickup(): string | undefined {
    return this.text('pickup');
  }

  get otherWork(): string | undefined {
    return this.text('otherWork');
  }

  get orders(): string | undefined {
    return this.text('orders');
  }

  get pause(): string | undefined {
    return this.text('pause');
  }

  private text(key: string): string | undefined {
    const language = this.locale.languageCode;
    const overrides = this._remoteStrings?.get(localizationsField);
    if (isMap(overrides) && Object.hasOwn(overrides, language)) {
      const texts = overrides[language];
      if (isMap(texts) && Object.hasOwn(texts, key)) {
        const text = texts[key];
        // Anything but text (a number, a map, null) is ignored, like a missing key.
        if (typeof text === 'string') return text;
      }
    }
    const table = AppLocalizations._localizedValues;
    if (!Object.hasOwn(table, language)) return undefined;
    const texts = table[language]!;
    return Object.hasOwn(texts, key) ? texts[key] : undefined;
  }
}

/** Hands the texts of the locale in effect to the screens. */
export const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The texts of the locale in effect. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === undefined) {
    throw new Error('useAppLocalizations: the texts are read outside the app root');
  }
  return localizations;
}
