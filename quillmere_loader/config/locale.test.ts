/*
 * Checks that language tags are parsed into normalized locales and that a device's preference list
 * is resolved to a supported one.
 */
import { describe, expect, it } from 'vitest';
import { Locale, resolveLocale } from './locale.ts';

describe('resolveLocale', () => {
  // The order of the device decides, not that of the app: ['sv-SE', 'en-GB', 'fi'] gives en, since
  // sv is skipped and en comes before fi.
  const cases: Array<[readonly string[], string]> = [
    [['fi-FI'], 'fi'],
    [['en-US'], 'en'],
    [['sv-FI'], 'fi'],
    [['sv-SE', 'en-GB', 'fi'], 'en'],
    [['de', 'fi_FI', 'en'], 'fi'],
    [[], 'fi'],
    [['EN'], 'en'],
  ];
  for (const [preferred, expected] of cases) {
    it(`${JSON.stringify(preferred)} → ${expected}`, () => {
      expect(resolveLocale(preferred).toString()).toBe(expected);
    });
  }
});

describe('Locale.parse', () => {
  it('keeps language and country, drops the script, maps legacy codes', () => {
    expect(Locale.parse('fi-FI').toString()).toBe('fi_FI');
    expect(Locale.parse('en_us').toString()).toBe('en_US');
    expect(Locale.parse('zh-Hant-TW').toString()).toBe('zh_TW');
    expect(Locale.parse('iw-IL').languageCode).toBe('he');
    expect(Locale.parse('fi').equals(new Locale('fi'))).toBe(true);
  });
});
