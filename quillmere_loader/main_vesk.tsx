import { browserPlatformLayers } from './browser_platform.ts';
import { appInfoSettingsFrom, type BuildEnvironment, readBuildSettings } from './config/build_settings.ts';
import { FlavorConfig, FlavorValues, Project } from './config/flavor_config.ts';
import { quillmereTheme } from './config/theme.ts';
import { type MyApp, mainCommon } from './main_common.tsx';

/** The loading-site build: its values, its configuration, then the app. */
export function main(container: Element): MyApp {
  const settings = readBuildSettings();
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
  const platform = browserPlatformLayers(appInfoSettingsFrom(import.meta.env as BuildEnvironment));
  platform.remoteLog.addSecret(settings.loaderAccessSecret);
  const { app } = mainCommon(platform, container, { loaderAccessSecret: settings.loaderAccessSecret });
  if (settings.unset.length > 0) {
    // Names only: the values stay out of every log.
    platform.remoteLog.warn(`Build settings not set, placeholders in use: ${settings.unset.join(', ')}`);
  }
  return app;
}
