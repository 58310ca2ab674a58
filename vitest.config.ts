import { defineConfig } from 'vitest/config';
import { rendererTestConfig } from './quillmere_loader/build/renderer.ts';

const renderer = rendererTestConfig();

// Unit tests of every package. Browser journeys run separately under Playwright.
export default defineConfig({
  resolve: renderer.resolve,
  test: {
    include: ['*/**/*.test.ts', '*/**/*.test.tsx'],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts', '**/dist/**'],
    environment: 'node',
    server: renderer.server,
    pool: 'threads',
    // A cold, parallel run compiles the large haulage client on its first dynamic import;
    // the default 5 s is too short for that on a busy machine.
    testTimeout: 20_000,
  },
});
