import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';
import { type PageBuildOptions, pageBuildPlugin } from './page_build_plugin.ts';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The app's page and bundle. Static files (the logo, the notification
 * sound) are served from public/ under their asset paths ("assets/images/...",
 * "assets/sounds/..."); the bundle goes to its own folder beside them.
 *
 * Build settings come from .env in this folder (or `env`, for tests). Only
 * the settings of the loading-site flavour reach the page, each under its
 * own name; a value that cannot be used stops the build.
 */
export function appViteConfig(options: Omit<PageBuildOptions, 'flavour'> = {}): UserConfig {
  return {
    root: appRoot,
    publicDir: 'public',
    envDir: appRoot,
    plugins: [pageBuildPlugin({ flavour: 'vesk', ...options })],
    build: {
      outDir: 'dist',
      assetsDir: 'bundle',
      emptyOutDir: true,
    },
    server: {
      host: '127.0.0.1',
    },
    preview: {
      host: '127.0.0.1',
    },
  };
}
