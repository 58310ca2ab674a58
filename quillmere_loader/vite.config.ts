import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

// The app's page and bundle. Static files (the logo, the notification sound)
// are served from public/ under their asset paths ("assets/images/...",
// "assets/sounds/..."); the bundle goes to its own folder beside them.
export default defineConfig({
  root: appRoot,
  publicDir: 'public',
  // Build settings come from .env in this folder; only VITE_ variables reach the page.
  envDir: appRoot,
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
});
