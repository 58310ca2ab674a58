import { maskText } from 'client_core';
import {
  type BuildEnvironment,
  resolveSettings,
  type SettingName,
  settingVariables,
} from './build_setting_rules.ts';

export type { BuildEnvironment } from './build_setting_rules.ts';

/** The names of the build variables of the deployment settings; their placeholders are in `.env.example`. */
export const buildVariableNames = Object.freeze({
  loaderBaseUrl: settingVariables.loaderBaseUrl,
  projectBaseUrl: settingVariables.projectBaseUrl,
  remoteLogAppKey: settingVariables.remoteLogAppKey,
  loaderAccessSecret: settingVariables.loaderAccessSecret,
});

type DeploymentSetting = keyof typeof buildVariableNames;

const deploymentSettings = Object.keys(buildVariableNames) as DeploymentSetting[];

/**
 * The build variables of the loading-site page. Each is read by its own
 * name, so the build writes exactly these values into the bundle, each
 * once; reading `import.meta.env` as a whole would write every variable of
 * the build into it, the other flavours' secrets among them.
 */
export function readBuildEnvironment(): BuildEnvironment {
  return Object.freeze({
    VITE_LOADER_BASE_URL: import.meta.env.VITE_LOADER_BASE_URL,
    VITE_PROJECT_BASE_URL: import.meta.env.VITE_PROJECT_BASE_URL,
    VITE_REMOTE_LOG_APP_KEY: import.meta.env.VITE_REMOTE_LOG_APP_KEY,
    VITE_LOADER_ACCESS_SECRET: import.meta.env.VITE_LOADER_ACCESS_SECRET,
    VITE_CLOUD_DATABASE_URL: import.meta.env.VITE_CLOUD_DATABASE_URL,
    VITE_CLOUD_DATABASE_SERVICE: import.meta.env.VITE_CLOUD_DATABASE_SERVICE,
    VITE_CLOUD_APP_API_KEY: import.meta.env.VITE_CLOUD_APP_API_KEY,
    VITE_CLOUD_APP_AUTH_DOMAIN: import.meta.env.VITE_CLOUD_APP_AUTH_DOMAIN,
    VITE_CLOUD_APP_PROJECT_ID: import.meta.env.VITE_CLOUD_APP_PROJECT_ID,
    VITE_CLOUD_APP_ID: import.meta.env.VITE_CLOUD_APP_ID,
    // For tests and local runs: a production page never takes the emulators' hosts.
    VITE_CLOUD_EMULATOR_HOSTS: import.meta.env.PROD ? undefined : import.meta.env.VITE_CLOUD_EMULATOR_HOSTS,
    VITE_REMOTE_LOG_SERVICE: import.meta.env.VITE_REMOTE_LOG_SERVICE,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_APP_BUILD_NUMBER: import.meta.env.VITE_APP_BUILD_NUMBER,
    VITE_APP_STORE_URL: import.meta.env.VITE_APP_STORE_URL,
    VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
  });
}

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
  readonly #values: Readonly<Record<DeploymentSetting, string>>;
  /** The settings the build did not give, which hold placeholders. */
  readonly unset: readonly DeploymentSetting[];
  /** The settings whose value cannot be used (a backend address without https), which hold placeholders too. */
  readonly unusable: readonly string[];

  private constructor(
    values: Record<DeploymentSetting, string>,
    unset: DeploymentSetting[],
    unusable: string[],
  ) {
    this.#values = Object.freeze({ ...values });
    this.unset = Object.freeze(unset);
    this.unusable = Object.freeze(unusable);
    Object.freeze(this);
  }

  /** Reads the settings from the build variables; an absent, blank or unusable value gives its placeholder. */
  static fromEnvironment(env: BuildEnvironment): BuildSettings {
    const resolved = resolveSettings(env, deploymentSettings);
    return new BuildSettings(
      resolved.values as Record<DeploymentSetting, string>,
      resolved.unset as DeploymentSetting[],
      resolved.unusable.map(({ name, problem }) => `${name} ${problem}`),
    );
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

/** The app's own version and store page, public build values. */
export interface AppInfoSettings {
  readonly version: string;
  readonly buildNumber: string;
  readonly storeUrl: string;
}

const appInfoNames = [
  'appVersion',
  'appBuildNumber',
  'appStoreUrl',
] as const satisfies readonly SettingName[];

/**
 * The app information of the build variables VITE_APP_VERSION,
 * VITE_APP_BUILD_NUMBER, VITE_APP_STORE_URL, or their defaults. A build
 * number that is no whole number or a store address that is not http or
 * https gives the default as well; `appInfoProblems` names it.
 */
export function appInfoSettingsFrom(env: BuildEnvironment): AppInfoSettings {
  const { values } = resolveSettings(env, appInfoNames);
  return Object.freeze({
    version: values.appVersion!,
    buildNumber: values.appBuildNumber!,
    storeUrl: values.appStoreUrl!,
  });
}

/** The app information settings whose given value cannot be used, with the reason. */
export function appInfoProblems(env: BuildEnvironment): string[] {
  return problemsOf(env, appInfoNames);
}

/**
 * How long a backend request may take before it fails as a lost
 * connection, from VITE_REQUEST_TIMEOUT_MS: 30 s when absent or unusable
 * (`requestTimeoutProblems` names it then).
 */
export function requestTimeoutMsFrom(env: BuildEnvironment): number {
  return Number(resolveSettings(env, ['requestTimeoutMs']).values.requestTimeoutMs);
}

/** The request deadline's problem when its given value cannot be used. */
export function requestTimeoutProblems(env: BuildEnvironment): string[] {
  return problemsOf(env, ['requestTimeoutMs']);
}

function problemsOf(env: BuildEnvironment, names: readonly SettingName[]): string[] {
  return resolveSettings(env, names).unusable.map(({ name, problem }) => `${name} ${problem}`);
}
