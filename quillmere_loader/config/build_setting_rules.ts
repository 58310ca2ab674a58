// The build settings' names, placeholders and checks, shared by the page
// (which reports an unusable value at start-up) and the build (which refuses
// it). This file imports nothing, so the build configuration can load it in
// Node as it is.

/** The build variables, as Vite hands them to the page (`import.meta.env`). */
export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

/** The names of the build variables; their placeholders are in `.env.example`. */
export const settingVariables = Object.freeze({
  loaderBaseUrl: 'VITE_LOADER_BASE_URL',
  projectBaseUrl: 'VITE_PROJECT_BASE_URL',
  remoteLogAppKey: 'VITE_REMOTE_LOG_APP_KEY',
  loaderAccessSecret: 'VITE_LOADER_ACCESS_SECRET',
  cloudDatabaseUrl: 'VITE_CLOUD_DATABASE_URL',
  cloudDatabaseService: 'VITE_CLOUD_DATABASE_SERVICE',
  cloudAppApiKey: 'VITE_CLOUD_APP_API_KEY',
  cloudAppAuthDomain: 'VITE_CLOUD_APP_AUTH_DOMAIN',
  cloudAppProjectId: 'VITE_CLOUD_APP_PROJECT_ID',
  cloudAppId: 'VITE_CLOUD_APP_ID',
  cloudEmulatorHosts: 'VITE_CLOUD_EMULATOR_HOSTS',
  remoteLogService: 'VITE_REMOTE_LOG_SERVICE',
  appVersion: 'VITE_APP_VERSION',
  appBuildNumber: 'VITE_APP_BUILD_NUMBER',
  appStoreUrl: 'VITE_APP_STORE_URL',
  requestTimeoutMs: 'VITE_REQUEST_TIMEOUT_MS',
  quarloVehicleAuthUsername: 'VITE_QUARLO_VEHICLE_AUTH_USERNAME',
  quarloVehicleAuthPasswordHash: 'VITE_QUARLO_VEHICLE_AUTH_PASSWORD_HASH',
  quarloVehicleAuthSecret: 'VITE_QUARLO_VEHICLE_AUTH_SECRET',
});

export type SettingName = keyof typeof settingVariables;

/**
 * The settings each flavour's bundle may hold. A build writes these into the
 * page and no others, so a loading-site bundle never carries the haulage
 * credentials.
 */
export const flavourSettings = Object.freeze({
  vesk: Object.freeze([
    'loaderBaseUrl',
    'projectBaseUrl',
    'remoteLogAppKey',
    'loaderAccessSecret',
    'cloudDatabaseUrl',
    'cloudDatabaseService',
    'cloudAppApiKey',
    'cloudAppAuthDomain',
    'cloudAppProjectId',
    'cloudAppId',
    'cloudEmulatorHosts',
    'remoteLogService',
    'appVersion',
    'appBuildNumber',
    'appStoreUrl',
    'requestTimeoutMs',
  ] as const satisfies readonly SettingName[]),
});

export type Flavour = keyof typeof flavourSettings;

/**
 * Stand-ins for a build made without a setting (a fresh clone): addresses
 * that resolve nowhere and keys that open nothing, so such a build starts
 * and fails its backend calls instead of reaching a real service. Settings
 * without a stand-in are absent when not given.
 */
export const settingPlaceholders: Readonly<Partial<Record<SettingName, string>>> = Object.freeze({
  loaderBaseUrl: 'https://loader.invalid',
  projectBaseUrl: 'https://project.invalid',
  remoteLogAppKey: 'unset000000000000000000000000000',
  loaderAccessSecret: 'unset',
  appVersion: '0.1.0',
  appBuildNumber: '1',
  appStoreUrl: 'https://store.example.invalid/quillmere-loader',
  requestTimeoutMs: '30000',
});

/** The bounds of the request deadline: shorter fails on any slow answer, longer leaves the operator waiting. */
export const requestTimeoutBoundsMs = Object.freeze({ min: 1000, max: 300000 });

/** Hosts of the machine itself, where local stand-ins of the backends run without TLS. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/** A host and port of the machine itself. */
export interface LoopbackHost {
  readonly host: string;
  readonly port: number;
}

/** Where the vendor's emulators of the cloud database and of its sign-in listen. */
export interface CloudEmulatorHosts {
  readonly database: LoopbackHost;
  readonly signIn: LoopbackHost;
}

function loopbackHost(text: string): LoopbackHost | undefined {
  const match = /^(127\.0\.0\.1|localhost|\[::1\]):(\d{1,5})$/.exec(text.trim());
  const port = Number(match?.[2]);
  if (match === null || port < 1 || port > 65535) return undefined;
  return { host: match[1]!, port };
}

/**
 * The emulator-hosts setting, "DATABASE_HOST:PORT,SIGN_IN_HOST:PORT", both
 * on this machine; undefined when the text is not of that form. Tests and
 * local runs only: a production build refuses the setting.
 */
export function parseCloudEmulatorHosts(text: string): CloudEmulatorHosts | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [database, signIn] = parts.map(loopbackHost);
  return database === undefined || signIn === undefined ? undefined : { database, signIn };
}

/** The setting that only tests and local runs may give; a production build refuses it. */
export const testOnlySettings: readonly SettingName[] = Object.freeze(['cloudEmulatorHosts']);

function addressProblem(text: string, secure: string, plain: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'is no address';
  }
  if (url.protocol === `${secure}:`) return undefined;
  if (url.protocol === `${plain}:`) {
    return isLoopbackHost(url.hostname) ? undefined : `must use ${secure} outside local runs`;
  }
  return `must be a ${secure} address`;
}

/**
 * Why a given value cannot be used, or undefined when it can. The reason
 * never quotes the value: some settings are secrets.
 */
export function settingProblem(name: SettingName, text: string): string | undefined {
  switch (name) {
    case 'loaderBaseUrl':
    case 'projectBaseUrl':
      return addressProblem(text, 'https', 'http');
    case 'cloudDatabaseUrl':
      return addressProblem(text, 'wss', 'ws');
    case 'cloudEmulatorHosts':
      return parseCloudEmulatorHosts(text) === undefined
        ? 'must be two host:port pairs on this machine, the database and the sign-in, separated by a comma'
        : undefined;
    case 'appBuildNumber':
      return /^\d{1,15}$/.test(text) ? undefined : 'must be a whole number';
    case 'requestTimeoutMs': {
      const { min, max } = requestTimeoutBoundsMs;
      const ms = /^\d{1,6}$/.test(text) ? Number(text) : Number.NaN;
      return ms >= min && ms <= max
        ? undefined
        : `must be a whole number of milliseconds from ${min} to ${max}`;
    }
    case 'appStoreUrl': {
      let url: URL;
      try {
        url = new URL(text);
      } catch {
        return 'is no address';
      }
      return url.protocol === 'https:' || url.protocol === 'http:'
        ? undefined
        : 'must be an http or https address';
    }
    default:
      return undefined;
  }
}

/** The settings of one build, after placeholders stood in for what was absent or unusable. */
export interface ResolvedSettings {
  /** The value of each setting; absent when it was not given and has no placeholder. */
  readonly values: Readonly<Partial<Record<SettingName, string>>>;
  /** The settings that were not given. */
  readonly unset: readonly SettingName[];
  /** The settings whose given value cannot be used, with the reason. */
  readonly unusable: readonly { readonly name: SettingName; readonly problem: string }[];
}

/** Reads `names` from `env`: a blank value counts as not given; an unusable one is replaced by its placeholder. */
export function resolveSettings(env: BuildEnvironment, names: readonly SettingName[]): ResolvedSettings {
  const values: Partial<Record<SettingName, string>> = {};
  const unset: SettingName[] = [];
  const unusable: { name: SettingName; problem: string }[] = [];
  for (const name of names) {
    const raw = env[settingVariables[name]];
    const text = typeof raw === 'string' ? raw.trim() : '';
    const problem = text === '' ? undefined : settingProblem(name, text);
    if (text === '') unset.push(name);
    if (problem !== undefined) unusable.push({ name, problem });
    const value = text === '' || problem !== undefined ? settingPlaceholders[name] : text;
    if (value !== undefined) values[name] = value;
  }
  return Object.freeze({
    values: Object.freeze(values),
    unset: Object.freeze(unset),
    unusable: Object.freeze(unusable),
  });
}
