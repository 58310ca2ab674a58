/*
 * Hands Vite the configuration that `appViteConfig` builds when this loads.
 */
import { defineConfig } from 'vite';
import { appViteConfig } from './build/app_vite_config.ts';

export default defineConfig(appViteConfig());
