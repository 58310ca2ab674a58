export {
  type AppInfo,
  BuildAppInfo,
  type BuildAppInfoOptions,
  FakeAppInfo,
  type UrlOpener,
} from './app_info.ts';
