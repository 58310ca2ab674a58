// The app: its build configuration and start-up, texts, records, shared
// state objects, services and screens.
export {
  type AppInfoSettings,
  appInfoSettingsFrom,
  type BuildEnvironment,
  BuildSettings,
  buildVariableNames,
  readBuildSettings,
} from './config/build_settings.ts';
export { FlavorConfig, FlavorValues, type FlavorValuesFields, Project } from './config/flavor_config.ts';
export { Locale, resolveLocale, supportedLocales } from './config/locale.ts';
export {
  AppLocalizations,
  AppLocalizationsContext,
  localizationDocumentPath,
  localizationsField,
  stringNotFound,
  type TextKey,
  useAppLocalizations,
} from './config/localization.ts';
export {
  AppLocalizationsDelegate,
  type AppLocalizationsDelegateOptions,
  defaultLocalizationTimeoutMs,
  type LocalizationLog,
  LocalizationTimeoutException,
} from './config/localization_delegate.ts';
export { remoteLogStartOptions } from './config/remote_log_options.ts';
export { type AppTheme, kitThemeOf, quillmereTheme } from './config/theme.ts';
export {
  MyApp,
  type MyAppOptions,
  mainCommon,
  type PlatformLayers,
  type SharedState,
  sharedNames,
} from './main_common.tsx';
export { main } from './main_vesk.tsx';
export { AppLoadingArea } from './models/app_loading_area.ts';
export { AppOrder } from './models/app_order.ts';
export { AppProduct } from './models/app_product.ts';
export { AppVehicle } from './models/app_vehicle.ts';
export { UserLocation } from './models/user_location.ts';
export { LoginPage } from './pages/login_page.tsx';
export { LoadingRequestsModel } from './providers/loading_requests_provider.ts';
export { LoginModel } from './providers/login_provider.ts';
export { OtherWorkModel } from './providers/other_work_provider.ts';
export { SettingsModel } from './providers/settings_provider.ts';
export { FirebaseService, type FirebaseServiceOptions } from './services/firebase_service.ts';
export { LocationService, type LocationServiceOptions } from './services/location_service.ts';
export { vehicleDocumentPath } from './services/vehicle_status.ts';
export { assetUrl } from './util/assets.ts';
export { Util } from './util/util.ts';
export { AppFrame, type AppFrameProps } from './widgets/app_frame.tsx';
