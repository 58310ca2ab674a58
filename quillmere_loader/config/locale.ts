/** Deprecated language subtags that browsers may still report, with their current codes. */
const legacyLanguageCodes: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

/** A language with an optional country, as "fi" or "en-US". Immutable. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    const language = languageCode.toLowerCase();
    this.languageCode = legacyLanguageCodes[language] ?? language;
    this.countryCode =
      countryCode === undefined || countryCode === '' ? undefined : countryCode.toUpperCase();
    Object.freeze(this);
  }

  /** A locale from a language tag such as "fi-FI" or "en_US"; script and other subtags are dropped. */
  static parse(tag: string): Locale {
    const parts = tag.trim().split(/[-_]/);
    const language = parts[0] ?? '';
    const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new Locale(language, country);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }

  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

/** The app's languages, the first being the one used when the device prefers none of them. */
export const supportedLocales: readonly Locale[] = Object.freeze([new Locale('fi'), new Locale('en')]);

/**
 * The supported locale for the device's preferred languages, in their
 * order of preference: the first whose language is supported; otherwise
 * the first supported locale (Finnish).
 */
export function resolveLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const language = Locale.parse(tag).languageCode;
    const match = supportedLocales.find((locale) => locale.languageCode === language);
    if (match !== undefined) return match;
  }
  return supportedLocales[0]!;
}
