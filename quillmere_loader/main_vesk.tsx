import { browserPlatformLayers, serviceSettingsFrom } from './browser_platform.ts';
import {
  appInfoProblems,
  appInfoSettingsFrom,
  BuildSettings,
  readBuildEnvironment,
  requestTimeoutMsFrom,
  requestTimeoutProblems,
} from './config/build_settings.ts';
import { FlavorConfig, FlavorValues, Project } from './config/flavor_config.ts';
import { quillmereTheme } from './config/theme.ts';
import { type MyApp, mainCommon } from './main_common.tsx';

/** The loading-site build: its values, its configuration, then the app. */
export function main(container: Element): MyApp {
  const env = readBuildEnvironment();
  const settings = BuildSettings.fromEnvironment(env);
  const flavorValues = new FlavorValues({
    loaderBaseUrl: settings.loaderBaseUrl,
    projectBaseUrl: settings.projectBaseUrl,
    appTitle: 'Zelvaro ZRB kuormaaja',
    theme: quillmereTheme(),
    optionFlag1: false,
    remoteLogAppKey: settings.remoteLogAppKey,
    logoAsset: 'assets/images/quillmeren_logo_musta.png',
    secondLogoAsset: 'assets/images/quillmeren_logo_musta.png',
    pageFlags: [true, true, true, true, false],
    optionFlag2: false,
  });
  FlavorConfig.create(Project.VESK, flavorValues);
  const platform = browserPlatformLayers(appInfoSettingsFrom(env), serviceSettingsFrom(env));
  // Before anything prints: every console line, the app's and its libraries', is masked like the remote log.
  platform.remoteLog.maskConsole(globalThis.console);
  const { app } = mainCommon(platform, container, {
    loaderAccessSecret: settings.loaderAccessSecret,
    requestTimeoutMs: requestTimeoutMsFrom(env),
  });
  // Names and reasons only: the values stay out of every log.
  if (settings.unset.length > 0) {
    platform.remoteLog.warn(`Build settings not set, placeholders in use: ${settings.unset.join(', ')}`);
  }
  const unusable = [...settings.unusable, ...appInfoProblems(env), ...requestTimeoutProblems(env)];
  if (unusable.length > 0) {
    platform.remoteLog.error(`Build settings not usable, placeholders in use: ${unusable.join('; ')}`);
  }
  return app;
}
