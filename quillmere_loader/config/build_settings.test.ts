/*
 * Checks how raw build variables become the settings the loader runs with. Plain objects stand in
 * for the build environment, so each case passes its own variables straight to the functions and
 * nothing is shared except the constant sample values. A value that is missing and a value that is
 * given but refused both end in a fallback, yet they are reported apart: the first by name in
 * `unset`, the second as a message in `unusable` or in the matching problems function.
 */
import { describe, expect, it } from 'vitest';
import {
  appInfoProblems,
  appInfoSettingsFrom,
  BuildSettings,
  requestTimeoutMsFrom,
  requestTimeoutProblems,
} from './build_settings.ts';

/**
 * The four values differ from one another and from the placeholders, so a mix-up between two
 * settings or a leaked value shows up in the assertions.
 */
const real = {
  VITE_LOADER_BASE_URL: 'https://loader.real.test/v1',
  VITE_PROJECT_BASE_URL: 'https://project.real.test/v1',
  VITE_REMOTE_LOG_APP_KEY: 'Rk0123456789abcdefghijklmnopqrst',
  VITE_LOADER_ACCESS_SECRET: 'Sec0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTU',
};

describe('BuildSettings', () => {
  it('takes the build variables', () => {
    const settings = BuildSettings.fromEnvironment(real);
    expect([
      settings.loaderBaseUrl,
      settings.projectBaseUrl,
      settings.remoteLogAppKey,
      settings.loaderAccessSecret,
    ]).toEqual([
      'https://loader.real.test/v1',
      'https://project.real.test/v1',
      'Rk0123456789abcdefghijklmnopqrst',
      'Sec0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTU',
    ]);
    expect(settings.unset).toEqual([]);
  });

  it('uses harmless placeholders for absent or blank variables and names them', () => {
    // Three ways of not giving a value meet here: a blank string, a boolean where text is
    // expected, and two keys left out. Each counts as unset, so all four names are listed below.
    const settings = BuildSettings.fromEnvironment({
      VITE_LOADER_BASE_URL: '  ',
      VITE_REMOTE_LOG_APP_KEY: true,
    });
    expect([
      settings.loaderBaseUrl,
      settings.projectBaseUrl,
      settings.remoteLogAppKey,
      settings.loaderAccessSecret,
    ]).toEqual([
      'https://loader.invalid',
      'https://project.invalid',
      'unset000000000000000000000000000',
      'unset',
    ]);
    expect(settings.unset).toEqual([
      'loaderBaseUrl',
      'projectBaseUrl',
      'remoteLogAppKey',
      'loaderAccessSecret',
    ]);
    expect(String(settings)).toBe(
      'BuildSettings[values=***, unset=loaderBaseUrl, projectBaseUrl, remoteLogAppKey, loaderAccessSecret]',
    );
  });

  it('never shows a value in its text, JSON or enumerable fields', () => {
    const settings = BuildSettings.fromEnvironment(real);
    // The third form matters because spreading copies only own enumerable fields and drops the
    // `toJSON` of the prototype. It would expose the values if they were kept in an ordinary field
    // instead of a private one.
    const forms = [String(settings), JSON.stringify(settings), JSON.stringify({ ...settings })];
    for (const form of forms) {
      for (const value of Object.values(real)) expect(form).not.toContain(value);
    }
    expect(String(settings)).toBe('BuildSettings[values=***, unset=none]');
  });
});

describe('settings that cannot be used', () => {
  it.each([
    [
      'http://loader.example.com/v1',
      'https://loader.invalid',
      'loaderBaseUrl must use https outside local runs',
    ],
    ['loader.example.com', 'https://loader.invalid', 'loaderBaseUrl is no address'],
    ['file:///etc/passwd', 'https://loader.invalid', 'loaderBaseUrl must be a https address'],
    ['http://127.0.0.1:4010/v1', 'http://127.0.0.1:4010/v1', undefined],
    ['http://localhost:4010', 'http://localhost:4010', undefined],
    ['http://[::1]:4010', 'http://[::1]:4010', undefined],
    ['http://127.0.0.2:4010', 'https://loader.invalid', 'loaderBaseUrl must use https outside local runs'],
  ])('a loader address %s gives %s', (given, used, problem) => {
    const settings = BuildSettings.fromEnvironment({ ...real, VITE_LOADER_BASE_URL: given });
    expect(settings.loaderBaseUrl).toBe(used);
    expect(settings.unusable).toEqual(problem === undefined ? [] : [problem]);
    // A refused address was still given, so it must not be listed as unset.
    expect(settings.unset).toEqual([]);
  });

  // The store address may use plain http, unlike a backend address; the javascript: row shows that
  // other schemes fall back to the default.
  it.each([
    [{ VITE_APP_BUILD_NUMBER: '12a' }, { buildNumber: '1' }, ['appBuildNumber must be a whole number']],
    [{ VITE_APP_BUILD_NUMBER: '-3' }, { buildNumber: '1' }, ['appBuildNumber must be a whole number']],
    [
      { VITE_APP_STORE_URL: 'javascript:alert(1)' },
      { storeUrl: 'https://store.example.invalid/quillmere-loader' },
      ['appStoreUrl must be an http or https address'],
    ],
    [{ VITE_APP_STORE_URL: 'http://store.test/app' }, { storeUrl: 'http://store.test/app' }, []],
  ])('app information %o uses %o', (env, used, problems) => {
    // Each row names only the field it is about, hence the partial match; the other fields hold
    // their defaults.
    expect(appInfoSettingsFrom(env)).toMatchObject(used);
    expect(appInfoProblems(env)).toEqual(problems);
  });
});

describe('appInfoSettingsFrom', () => {
  it('takes the app information or its defaults', () => {
    expect(appInfoSettingsFrom({})).toEqual({
      version: '0.1.0',
      buildNumber: '1',
      storeUrl: 'https://store.example.invalid/quillmere-loader',
    });
    expect(
      appInfoSettingsFrom({
        VITE_APP_VERSION: '2.3.4',
        VITE_APP_BUILD_NUMBER: '57',
        VITE_APP_STORE_URL: 'https://store.test/app',
      }),
    ).toEqual({ version: '2.3.4', buildNumber: '57', storeUrl: 'https://store.test/app' });
  });
});

describe('the request deadline', () => {
  // Both limits are inclusive: 1000 and 300000 are kept, while 999 and 300001 give 30000 with a
  // problem. The text '1e4' is refused although `Number` would read it as 10000, which lies within
  // the range, so the notation is checked as well as the size.
  const problem = ['requestTimeoutMs must be a whole number of milliseconds from 1000 to 300000'];
  it.each([
    [undefined, 30000, []],
    [' 45000 ', 45000, []],
    ['1000', 1000, []],
    ['300000', 300000, []],
    ['999', 30000, problem],
    ['300001', 30000, problem],
    ['30s', 30000, problem],
    ['1e4', 30000, problem],
    ['-5000', 30000, problem],
  ])('VITE_REQUEST_TIMEOUT_MS %s gives %i ms', (given, ms, problems) => {
    const env = given === undefined ? {} : { VITE_REQUEST_TIMEOUT_MS: given };
    expect(requestTimeoutMsFrom(env)).toBe(ms);
    expect(requestTimeoutProblems(env)).toEqual(problems);
  });
});
