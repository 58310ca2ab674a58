// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  BrowserPreferences,
  MemoryPreferences,
  type Preferences,
  PreferencesException,
} from './preferences.ts';

/**
 * Each entry is a factory, so every test starts with a new, empty store.
 */
const implementations: Array<[string, () => Preferences]> = [
  ['MemoryPreferences', () => new MemoryPreferences()],
  [
    'BrowserPreferences',
    () => {
      // All instances share the page's one `localStorage`; without clearing it, values written by
      // one test would still be there in the next.
      localStorage.clear();
      return new BrowserPreferences();
    },
  ],
];

describe.each(implementations)('%s', (_name, make) => {
  it('has no value for a key never written', async () => {
    const preferences = make();
    expect(await preferences.containsKey('playLoadingRequestSound')).toBe(false);
    // Undefined rather than false, so a caller can tell "never chosen" from "switched off" and
    // apply its own default.
    expect(await preferences.getBool('playLoadingRequestSound')).toBeUndefined();
  });

  it('reads back true and false, and forgets a removed key', async () => {
    const preferences = make();
    await preferences.setBool('playLoadingRequestSound', false);
    await preferences.setBool('rememberMe', true);
    expect(await preferences.containsKey('playLoadingRequestSound')).toBe(true);
    // A stored false must count as present, which a truthiness check on the value would get wrong.
    expect(await preferences.getBool('playLoadingRequestSound')).toBe(false);
    expect(await preferences.getBool('rememberMe')).toBe(true);
    await preferences.remove('rememberMe');
    expect(await preferences.containsKey('rememberMe')).toBe(false);
  });

  it('reads back a text as written, apart from the booleans', async () => {
    const preferences = make();
    await preferences.setString('shiftJournal', '{"v":1,"text":"ä"}');
    expect(await preferences.getString('shiftJournal')).toBe('{"v":1,"text":"ä"}');
    // Texts and booleans share the key names but are read apart: the key holds a text here, yet
    // `getBool` gives undefined and `containsKey` answers false, because it reports booleans only.
    expect(await preferences.getBool('shiftJournal')).toBeUndefined();
    expect(await preferences.containsKey('shiftJournal')).toBe(false);
    expect(await preferences.getString('never')).toBeUndefined();
    await preferences.remove('shiftJournal');
    expect(await preferences.getString('shiftJournal')).toBeUndefined();
    // The cast gets the number past the compiler. The error has to arrive as a rejection; a
    // synchronous throw would escape before `expect` is reached.
    await expect(preferences.setString('shiftJournal', 5 as unknown as string)).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('refuses a value that is not a boolean, through the promise', async () => {
    const preferences = make();
    await expect(preferences.setBool('rememberMe', 'true' as unknown as boolean)).rejects.toBeInstanceOf(
      TypeError,
    );
    // The refused write must leave nothing behind, not even the text "true", which would read back
    // as a boolean.
    expect(await preferences.containsKey('rememberMe')).toBe(false);
  });
});

describe('BrowserPreferences', () => {
  it('keeps values across a fresh start, under its own names', async () => {
    localStorage.clear();
    // Writer and reader are separate instances, so the value can only have travelled through
    // `localStorage`.
    await new BrowserPreferences().setBool('showLoadingRequestDialog', false);
    expect(await new BrowserPreferences().getBool('showLoadingRequestDialog')).toBe(false);
    // Pins the stored format, prefix and text alike: changing either would lose the settings users
    // already have.
    expect(localStorage.getItem('preferences.showLoadingRequestDialog')).toBe('false');
    expect(localStorage.getItem('showLoadingRequestDialog')).toBeNull();
  });

  it('reads a foreign text as no value', async () => {
    localStorage.clear();
    // Only the texts "true" and "false" count as booleans, so "1" reads as unset instead of as
    // true or as an error.
    localStorage.setItem('preferences.rememberMe', '1');
    const preferences = new BrowserPreferences();
    expect(await preferences.containsKey('rememberMe')).toBe(false);
    expect(await preferences.getBool('rememberMe')).toBeUndefined();
  });

  it('turns a refusing storage into a PreferencesException', async () => {
    // Has just the two methods this test reaches, hence the cast.
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const preferences = new BrowserPreferences({ storage: refusing });
    // A DOMException turns into text as its name, a colon and its message, which gives the
    // "SecurityError: denied" after the prefix.
    await expect(preferences.getBool('rememberMe')).rejects.toMatchObject({
      message: 'Preferences read failed: SecurityError: denied',
    });
    const failure = await preferences.setBool('rememberMe', true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PreferencesException);
    expect((failure as PreferencesException).message).toBe(
      'Preferences write failed: QuotaExceededError: full',
    );
  });
});

describe('MemoryPreferences', () => {
  it('fails the next operation on request, then works again', async () => {
    const preferences = new MemoryPreferences({ rememberMe: true });
    // Spent by the first operation after it: the first read rejects, the second returns the seeded
    // true, so the failure costs no data.
    preferences.failNext();
    await expect(preferences.getBool('rememberMe')).rejects.toBeInstanceOf(PreferencesException);
    expect(await preferences.getBool('rememberMe')).toBe(true);
  });
});
