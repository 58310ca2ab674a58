/*
 * Exercises the lookup of interface texts, where an override from a cloud document wins over the
 * built-in text of the same language and key. Each test starts with a new in-memory database; the
 * `localizations` helper stores a document in it, reads it back and hands that snapshot to
 * `AppLocalizations`. Texts are then read through `getValue` or a named getter, and the two must
 * agree. The last group replaces the stored document afterwards, to show that the texts follow the
 * snapshot held by the object and change only after `updateStringsFromFirebase`.
 */
import { JsonReal } from 'client_core';
import { CloudDatabaseException, type CloudWriteData, MemoryCloudDatabase } from 'platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './locale.ts';
import { AppLocalizations, localizationDocumentPath } from './localization.ts';

// key, Finnish, English, whether it has a getter of its own.
const texts: ReadonlyArray<readonly [string, string, string, boolean]> = [
  ['title', 'Zelvaro ZRB kuormaaja App', 'Zelvaro ZRB Loader App', true],
  ['login', 'Kirjaudu', 'Login', false],
  ['logIn', 'Kirjaudu sisään', 'Login', false],
  ['userId', 'Käyttäjätunnus', 'User Id', true],
  ['password', 'Salasana', 'Password', true],
  ['forgotPassword', 'Unohtuiko salasana?', 'Forgot password?', false],
  ['error', 'Virhe', 'Error', false],
  ['userNameOrPasswordWrong', 'Käyttäjätunnus/salasana väärin', 'Username/password wrong', false],
  ['errorLoggingIn', 'Virhe sisäänkirjautumisessa', 'Error logging in', false],
  ['shift', 'Vuoro', 'Shift', true],
  ['loadingRequests', 'Kuormauspyynnöt', 'Loading requests', true],
  ['loadingRequest', 'Kuormauspyyntö', 'Loading request', false],
  ['chooseVehicle', 'Valitse ajoneuvo', 'Choose vehicle', false],
  ['endShift', 'Lopeta vuoro', 'Finish shift', false],
  ['shiftInfo', 'Vuoron tiedot', 'Shift info', true],
  ['welcome', 'Tervetuloa', 'Welcome', true],
  ['logOut', 'Kirjaudu ulos', 'Log out', true],
  ['errorAuthenticating', 'Virhe tunnistautumisessa', 'Error authenticating', true],
  ['pickup', 'Nouto', 'Pickup', true],
  ['otherWork', 'Muu työ', 'Other work', true],
  ['orders', 'Tilaukset', 'Orders', true],
  ['pause', 'Tauko', 'Break', true],
];

const fi = new Locale('fi');
const en = new Locale('en', 'US');

let database: MemoryCloudDatabase;

beforeEach(async () => {
  database = new MemoryCloudDatabase();
  await database.initializeApp();
  // Silences the log and also makes `console.log` a mock, which the later check for 'updateString'
  // needs.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Without a document argument the database is left as it is, so a document stored by an earlier
 * call in the same test is still read.
 */
async function localizations(locale: Locale, document?: CloudWriteData): Promise<AppLocalizations> {
  if (document !== undefined) database.outside.set(localizationDocumentPath, document);
  return new AppLocalizations(locale, await database.get(localizationDocumentPath), database);
}

/**
 * Looks a getter up by its name, which the class type does not allow with a plain string. The
 * result is undefined when the locale has no text for it.
 */
function getter(texts: AppLocalizations, key: string): string | undefined {
  return (texts as unknown as Record<string, string | undefined>)[key];
}

describe('AppLocalizations texts', () => {
  it('holds exactly the 22 keys in both languages', () => {
    for (const language of ['fi', 'en']) {
      // Comparing arrays checks the order of the keys as well as their number, so a new text must
      // be put at the same position in the table above and in both languages.
      expect(Object.keys(AppLocalizations._localizedValues[language]!)).toEqual(texts.map(([key]) => key));
    }
  });

  it('gives every built-in text, and every override of every key, in both languages', async () => {
    const overrides: Record<string, Record<string, string>> = { fi: {}, en: {} };
    for (const [key] of texts) {
      overrides.fi![key] = `FI ${key} muutettu`;
      overrides.en![key] = `EN ${key} changed`;
    }
    // The order matters: `plain` is awaited before `overridden` stores its document, so the first
    // snapshot is taken without overrides.
    const cases = [
      {
        locale: fi,
        plain: await localizations(fi),
        overridden: await localizations(fi, { localizations: overrides }),
      },
    ];
    // Removes the document left by the Finnish case; otherwise the plain English texts would be
    // read with the overrides in place.
    database.outside.delete(localizationDocumentPath);
    cases.push({
      locale: en,
      plain: await localizations(en),
      overridden: await localizations(en, { localizations: overrides }),
    });

    for (const { locale, plain, overridden } of cases) {
      for (const [key, finnish, english, hasGetter] of texts) {
        const builtIn = locale.languageCode === 'fi' ? finnish : english;
        const changed = locale.languageCode === 'fi' ? `FI ${key} muutettu` : `EN ${key} changed`;
        // The second argument labels a failure with locale and key, as one test runs through every
        // text.
        expect(plain.getValue(key), `${locale} ${key}`).toBe(builtIn);
        expect(overridden.getValue(key), `${locale} ${key} overridden`).toBe(changed);
        if (hasGetter) {
          expect(getter(plain, key), `${locale} getter ${key}`).toBe(builtIn);
          expect(getter(overridden, key), `${locale} getter ${key} overridden`).toBe(changed);
        }
      }
    }
  });

  it('changes only the one overridden text of the one language', async () => {
    const document = { localizations: { fi: { pause: 'Kahvitauko' } } };
    const finnish = await localizations(fi, document);
    const english = await localizations(en, document);
    expect(finnish.pause).toBe('Kahvitauko');
    expect(english.pause).toBe('Break');
    expect(finnish.shift).toBe('Vuoro');
    // The keys 'logIn' and 'login' differ only in case but have different Finnish texts, so the
    // lookup has to be case-sensitive.
    expect(finnish.getValue('logIn')).toBe('Kirjaudu sisään');
    expect(english.getValue('logIn')).toBe('Login');
    expect(finnish.getValue('login')).toBe('Kirjaudu');
  });

  it('falls back to the built-in text for anything that is not an override text', async () => {
    // The documents break the path localizations, language, key at different depths: a missing or
    // wrongly typed map, a wrongly typed language entry, or a value that is not a string. The last
    // two are well formed but belong to another language or another field, and must not affect the
    // Finnish text.
    const documents: CloudWriteData[] = [
      {},
      { localizations: 'fi' },
      { localizations: null },
      { localizations: { fi: ['Kahvitauko'] } },
      { localizations: { fi: null } },
      { localizations: { fi: { pause: 5 } } },
      { localizations: { fi: { pause: new JsonReal(1) } } },
      { localizations: { fi: { pause: null } } },
      { localizations: { fi: { pause: { text: 'Kahvitauko' } } } },
      { localizations: { en: { pause: 'Coffee' } } },
      { otherField: { fi: { pause: 'Kahvitauko' } } },
    ];
    for (const document of documents) {
      const texts = await localizations(fi, document);
      expect(texts.pause, JSON.stringify(document)).toBe('Tauko');
      expect(texts.getValue('pause'), JSON.stringify(document)).toBe('Tauko');
    }
  });

  it('takes an empty override text as the text', async () => {
    // An empty string is a valid override, so the choice between override and built-in text cannot
    // rest on truthiness.
    expect((await localizations(fi, { localizations: { fi: { welcome: '' } } })).welcome).toBe('');
  });

  it('answers "***string not found***" for a key found nowhere, inherited names included', async () => {
    const texts = await localizations(fi, { localizations: { fi: { extra: 'Lisä' } } });
    // Names such as 'constructor' and 'toString' exist on every ordinary object through its
    // prototype. A plain index lookup would return a function for them instead of the not-found
    // text.
    for (const key of ['noSuchKey', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(texts.getValue(key), key).toBe('***string not found***');
    }
    // A key the cloud adds works through getValue.
    expect(texts.getValue('extra')).toBe('Lisä');
  });

  it('has no built-in texts for another language: getValue says so and a getter gives nothing', async () => {
    const swedish = await localizations(new Locale('sv'));
    // The two ways of reading differ here: `getValue` answers with the marker text, while the
    // getter returns undefined, which a caller has to expect for a language without built-in
    // texts.
    expect(swedish.getValue('pause')).toBe('***string not found***');
    expect(swedish.pause).toBeUndefined();
  });

  it('works without any override document', () => {
    // An undefined snapshot is a valid start, and the built-in texts then serve alone.
    const texts = new AppLocalizations(fi, undefined, database);
    expect(texts.pause).toBe('Tauko');
    expect(texts.remoteStrings).toBeUndefined();
  });
});

describe('updateStringsFromFirebase', () => {
  it('reads the document again; the texts change without anything else', async () => {
    const texts = await localizations(fi, { localizations: { fi: { pause: 'Kahvitauko' } } });
    database.outside.set(localizationDocumentPath, { localizations: { fi: { pause: 'Ruokatauko' } } });
    // The stored document has already changed, but the object still answers from the snapshot it
    // was given.
    expect(texts.pause).toBe('Kahvitauko');
    await texts.updateStringsFromFirebase();
    expect(texts.pause).toBe('Ruokatauko');
    expect(console.log).toHaveBeenCalledWith('updateString');
  });

  it('keeps the previous snapshot and fails when the read fails', async () => {
    const texts = await localizations(fi, { localizations: { fi: { pause: 'Kahvitauko' } } });
    const failure = new CloudDatabaseException('offline');
    // Makes the next database operation fail, which is the read inside the update. The caller must
    // receive this same exception object, and the old override must stay in use.
    database.failNext(failure);
    await expect(texts.updateStringsFromFirebase()).rejects.toBe(failure);
    expect(texts.pause).toBe('Kahvitauko');
  });

  it('brings the overrides after a start without the cloud', async () => {
    // Unlike the shared database, this one is passed on without a call to `initializeApp`, and the
    // texts start with no snapshot. A later update alone must be enough to bring in the override.
    const offline = new MemoryCloudDatabase();
    const texts = new AppLocalizations(fi, undefined, offline);
    offline.outside.set(localizationDocumentPath, { localizations: { fi: { title: 'Uusi otsikko' } } });
    await texts.updateStringsFromFirebase();
    expect(texts.title).toBe('Uusi otsikko');
  });
});
