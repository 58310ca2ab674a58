import { FetchHttpClient } from 'client_core';
import {
  BrowserAppLifecycle,
  BrowserPositionSource,
  BrowserPreferences,
  BrowserSecureStorage,
  BrowserSoundPlayer,
  BrowserWakeLock,
  BuildAppInfo,
  type CloudDatabase,
  ConsoleLogSink,
  MemoryCloudDatabase,
  RemoteLog,
  WebSocketCloudDatabase,
} from 'platform';
import type { AppInfoSettings } from './config/build_settings.ts';
import type { PlatformLayers } from './main_common.tsx';
import { assetUrl } from './util/assets.ts';

/**
 * The browser implementations of the platform layers. The remote log goes
 * to the console until a logging vendor's sink is plugged in. The cloud
 * database is the one at the build setting VITE_CLOUD_DATABASE_URL (the
 * local stand-in), or the in-memory one when the setting is absent.
 */
export function browserPlatformLayers(
  appInfo: AppInfoSettings,
  cloudDatabaseUrl: unknown = import.meta.env.VITE_CLOUD_DATABASE_URL,
): PlatformLayers {
  return {
    remoteLog: new RemoteLog(new ConsoleLogSink()),
    cloudDatabase: cloudDatabaseAt(cloudDatabaseUrl),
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

/** The WebSocket cloud database at `url`, or the in-memory one when the setting is absent or blank. */
export function cloudDatabaseAt(url: unknown): CloudDatabase {
  const text = typeof url === 'string' ? url.trim() : '';
  return text === '' ? new MemoryCloudDatabase() : new WebSocketCloudDatabase({ url: text });
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) return navigator.languages;
  return navigator.language === undefined ? [] : [navigator.language];
}
