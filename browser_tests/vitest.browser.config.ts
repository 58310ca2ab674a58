import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: Node drives a real Chromium through Playwright against pages
// served by Vite. Unit tests have their own configuration at the root.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['*/**/*.browser.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 30_000,
    // A journey file's set-up starts the stand-ins, the app's development server and Chromium, and
    // loads the app once so the server's first compile of it (up to 120 s on a machine loaded ten
    // times over) is counted here rather than in the first test.
    hookTimeout: 180_000,
  },
});
