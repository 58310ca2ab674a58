import type { RemoteLogStartOptions } from 'platform';
import type { FlavorValues } from './flavor_config.ts';

/** The options the app root starts the remote logging client with. */
export function remoteLogStartOptions(flavorValues: FlavorValues): RemoteLogStartOptions {
  return {
    appKey: flavorValues.remoteLogAppKey,
    apiUri: '',
    baseUri: '',
    maximumLocalStorageSize: 0,
    printToConsole: true,
    enableUIEventLogging: true,
    enableCrashReporting: true,
    enableAndroidLogcatLogging: false,
    overrideDeviceName: '',
  };
}
