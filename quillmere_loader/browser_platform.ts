import { FetchHttpClient } from 'client_core';
import {
  BrowserAppLifecycle,
  BrowserPositionSource,
  BrowserPreferences,
  BrowserSecureStorage,
  BrowserSoundPlayer,
  BrowserWakeLock,
  BugfenderLogSink,
  BuildAppInfo,
  type CloudAppSettings,
  type CloudEmulatorAddress,
  ConsoleLogSink,
  type DeferredCloudDatabase,
  firebaseCloudDatabaseOnDemand,
  memoryCloudDatabaseOnDemand,
  RemoteLog,
  type RemoteLogSink,
  webSocketCloudDatabaseOnDemand,
} from 'platform';
import { parseCloudEmulatorHosts } from './config/build_setting_rules.ts';
import type { AppInfoSettings, BuildEnvironment } from './config/build_settings.ts';
import type { PlatformLayers } from './main_common.tsx';
import { assetUrl } from './util/assets.ts';

/**
 * The build settings that choose the services behind the cloud database and
 * the remote log. Each is read by its own name, as the bundler replaces only
 * literal `import.meta.env.VITE_…` reads.
 */
export interface ServiceSettings {
  /** "vendor" for the vendor's cloud database; otherwise the local stand-ins. */
  readonly cloudDatabaseService: unknown;
  /** The WebSocket stand-in's address; absent or blank keeps the documents in memory. */
  readonly cloudDatabaseUrl: unknown;
  readonly cloudAppApiKey: unknown;
  readonly cloudAppAuthDomain: unknown;
  readonly cloudAppProjectId: unknown;
  readonly cloudAppId: unknown;
  /** The vendor's emulators in place of its services ("DATABASE_HOST:PORT,SIGN_IN_HOST:PORT"), for tests and local runs. */
  readonly cloudEmulatorHosts: unknown;
  /** "vendor" for the logging vendor's service; otherwise the console only. */
  readonly remoteLogService: unknown;
}

/** The service settings among the build variables, which the entry point reads each by its own name. */
export function serviceSettingsFrom(env: BuildEnvironment): ServiceSettings {
  return {
    cloudDatabaseService: env.VITE_CLOUD_DATABASE_SERVICE,
    cloudDatabaseUrl: env.VITE_CLOUD_DATABASE_URL,
    cloudAppApiKey: env.VITE_CLOUD_APP_API_KEY,
    cloudAppAuthDomain: env.VITE_CLOUD_APP_AUTH_DOMAIN,
    cloudAppProjectId: env.VITE_CLOUD_APP_PROJECT_ID,
    cloudAppId: env.VITE_CLOUD_APP_ID,
    cloudEmulatorHosts: env.VITE_CLOUD_EMULATOR_HOSTS,
    remoteLogService: env.VITE_REMOTE_LOG_SERVICE,
  };
}

/**
 * The browser implementations of the platform layers, with the cloud
 * database and the remote log chosen by the build settings. The start-up
 * wiring tells the remote log every secret that passes the token store, so
 * no line carries one.
 */
export function browserPlatformLayers(appInfo: AppInfoSettings, services: ServiceSettings): PlatformLayers {
  const remoteLog = new RemoteLog(remoteLogSinkFor(services));
  return {
    remoteLog,
    cloudDatabase: cloudDatabaseFor(services),
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    positionSource: new BrowserPositionSource(),
    soundPlayer: new BrowserSoundPlayer({ assetBase: assetUrl('assets/') }),
    wakeLock: new BrowserWakeLock(),
    appInfo: new BuildAppInfo(appInfo),
    appLifecycle: new BrowserAppLifecycle(),
    httpClient: new FetchHttpClient(),
    preferredLanguages: browserLanguages(),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function choosesVendor(value: unknown): boolean {
  return text(value).toLowerCase() === 'vendor';
}

/**
 * The vendor's cloud database when the settings ask for it (on the
 * vendor's emulators when their hosts are given); otherwise the WebSocket
 * stand-in at `cloudDatabaseUrl`, or the in-memory one without it. Only the
 * chosen one is loaded, at its first use; none connects before the app
 * initialises it.
 */
export function cloudDatabaseFor(services: ServiceSettings): DeferredCloudDatabase {
  if (choosesVendor(services.cloudDatabaseService)) {
    const emulator = cloudEmulatorAddressFrom(services.cloudEmulatorHosts);
    return firebaseCloudDatabaseOnDemand({
      settings: cloudAppSettingsFrom(services),
      ...(emulator === undefined ? {} : { emulator }),
    });
  }
  return cloudDatabaseAt(services.cloudDatabaseUrl);
}

/** The emulators' address from their hosts setting; undefined when absent or not of its form. */
export function cloudEmulatorAddressFrom(hosts: unknown): CloudEmulatorAddress | undefined {
  const parsed = parseCloudEmulatorHosts(text(hosts));
  if (parsed === undefined) return undefined;
  const { database, signIn } = parsed;
  return { host: database.host, port: database.port, authUrl: `http://${signIn.host}:${signIn.port}` };
}

/**
 * The cloud app's configuration; a missing value becomes a placeholder that
 * names no real project, so such a build fails its cloud calls instead of
 * reaching someone else's.
 */
export function cloudAppSettingsFrom(services: ServiceSettings): CloudAppSettings {
  const or = (value: unknown, placeholder: string) => text(value) || placeholder;
  return {
    apiKey: or(services.cloudAppApiKey, 'unset'),
    authDomain: or(services.cloudAppAuthDomain, 'unset.invalid'),
    projectId: or(services.cloudAppProjectId, 'unset-project'),
    appId: or(services.cloudAppId, 'unset'),
  };
}

/** The WebSocket cloud database at `url`, or the in-memory one when the setting is absent or blank. */
export function cloudDatabaseAt(url: unknown): DeferredCloudDatabase {
  const address = text(url);
  return address === '' ? memoryCloudDatabaseOnDemand() : webSocketCloudDatabaseOnDemand({ url: address });
}

/** The logging vendor's sink when the settings ask for it; otherwise the console. */
export function remoteLogSinkFor(services: ServiceSettings): RemoteLogSink {
  return choosesVendor(services.remoteLogService) ? new BugfenderLogSink() : new ConsoleLogSink();
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) return navigator.languages;
  return navigator.language === undefined ? [] : [navigator.language];
}
