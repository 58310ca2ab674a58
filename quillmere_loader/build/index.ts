// The app's face to the tools around it (the test runners' configurations,
// the browser tests' page server, the local stand-ins' app server): how the
// app's pages are built and served, and how its renderer resolves in tests.
export type { BuildEnvironment } from '../config/build_setting_rules.ts';
export { appViteConfig } from './app_vite_config.ts';
export { type BuiltPage, type PageBuild, serveBuiltPage } from './built_page.ts';
export { pageBuildPlugin } from './page_build_plugin.ts';
export { rendererTestConfig } from './renderer.ts';
