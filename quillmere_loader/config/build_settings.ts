import { maskText } from 'client_core';

/** The build variables, as Vite hands them to the page (`import.meta.env`). */
export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

/** The names of the build variables; their placeholders are in `.env.example`. */
export const buildVariableNames = Object.freeze({
  loaderBaseUrl: 'VITE_LOADER_BASE_URL',
  projectBaseUrl: 'VITE_PROJECT_BASE_URL',
  remoteLogAppKey: 'VITE_REMOTE_LOG_APP_KEY',
  loaderAccessSecret: 'VITE_LOADER_ACCESS_SECRET',
});

type SettingName = keyof typeof buildVariableNames;

/**
 * Stand-ins for a build made without settings (a fresh clone): addresses
 * that resolve nowhere and keys that open nothing, so such a build starts
 * and fails its backend calls instead of reaching a real service.
 */
const unsetPlaceholders: Readonly<Record<SettingName, string>> = Object.freeze({
  loaderBaseUrl: 'https://loader.invalid',
  projectBaseUrl: 'https://project.invalid',
  remoteLogAppKey: 'unset000000000000000000000000000',
  loaderAccessSecret: 'unset',
});

/**
 * The deployment settings fixed at build time: the two backend base
 * addresses, the remote-logging app key and the loader access secret (sent
 * as "apiAccessToken"). Their values never reach a log or the screen: the
 * text and JSON forms name only which settings were left unset.
 *
 * A value built into a page can still be read by whoever loads the page,
 * so the backends must not rely on the access secret alone.
 */
export class BuildSettings {
  readonly #values: Readonly<Record<SettingName, string>>;
  /** The settings the build did not give, which hold placeholders. */
  readonly unset: readonly SettingName[];

  private constructor(values: Record<SettingName, string>, unset: SettingName[]) {
    this.#values = Object.freeze({ ...values });
    this.unset = Object.freeze(unset);
    Object.freeze(this);
  }

  /** Reads the settings from the build variables; an absent or blank variable gives its placeholder. */
  static fromEnvironment(env: BuildEnvironment): BuildSettings {
    const values = {} as Record<SettingName, string>;
    const unset: SettingName[] = [];
    for (const name of Object.keys(buildVariableNames) as SettingName[]) {
      const raw = env[buildVariableNames[name]];
      const text = typeof raw === 'string' ? raw.trim() : '';
      if (text === '') unset.push(name);
      values[name] = text === '' ? unsetPlaceholders[name] : text;
    }
    return new BuildSettings(values, unset);
  }

  get loaderBaseUrl(): string {
    return this.#values.loaderBaseUrl;
  }

  get projectBaseUrl(): string {
    return this.#values.projectBaseUrl;
  }

  get remoteLogAppKey(): string {
    return this.#values.remoteLogAppKey;
  }

  get loaderAccessSecret(): string {
    return this.#values.loaderAccessSecret;
  }

  toString(): string {
    const unset = this.unset.length === 0 ? 'none' : this.unset.join(', ');
    return `BuildSettings[values=${maskText}, unset=${unset}]`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The settings of this build. */
export function readBuildSettings(): BuildSettings {
  return BuildSettings.fromEnvironment(import.meta.env as BuildEnvironment);
}

/** The app's own version and store page, public build values. */
export interface AppInfoSettings {
  readonly version: string;
  readonly buildNumber: string;
  readonly storeUrl: string;
}

const appInfoDefaults: AppInfoSettings = Object.freeze({
  version: '0.1.0',
  buildNumber: '1',
  storeUrl: 'https://store.example.invalid/quillmere-loader',
});

/** The app information of the build variables VITE_APP_VERSION, VITE_APP_BUILD_NUMBER, VITE_APP_STORE_URL. */
export function appInfoSettingsFrom(env: BuildEnvironment): AppInfoSettings {
  const text = (name: string, fallback: string): string => {
    const raw = env[name];
    return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
  };
  return Object.freeze({
    version: text('VITE_APP_VERSION', appInfoDefaults.version),
    buildNumber: text('VITE_APP_BUILD_NUMBER', appInfoDefaults.buildNumber),
    storeUrl: text('VITE_APP_STORE_URL', appInfoDefaults.storeUrl),
  });
}
