import { FetchHttpClient } from 'client_core';
import {
  BrowserAppLifecycle,
  BrowserPositionSource,
  BrowserPreferences,
  BrowserSecureStorage,
  BrowserSoundPlayer,
  BrowserWakeLock,
  BuildAppInfo,
  ConsoleLogSink,
  MemoryCloudDatabase,
  RemoteLog,
} from 'platform';
import type { AppInfoSettings } from './config/build_settings.ts';
import type { PlatformLayers } from './main_common.tsx';
import { assetUrl } from './util/assets.ts';

/**
 * The browser implementations of the platform layers. The remote log goes
 * to the console until a logging vendor's sink is plugged in, and the
 * cloud database is the in-memory one until a client of the real database
 * is part of the platform.
 */
export function browserPlatformLayers(appInfo: AppInfoSettings): PlatformLayers {
  return {
    remoteLog: new RemoteLog(new ConsoleLogSink()),
    cloudDatabase: new MemoryCloudDatabase(),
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

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) return navigator.languages;
  return navigator.language === undefined ? [] : [navigator.language];
}
