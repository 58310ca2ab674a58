import { defineConfig } from 'vitest/config';

// Unit tests of every package. Browser journeys run separately under Playwright.
export default defineConfig({
  test: {
    include: ['*/**/*.test.ts', '*/**/*.test.tsx'],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts', '**/dist/**'],
    environment: 'node',
    pool: 'threads',
    // A cold, parallel run compiles the large haulage client on its first dynamic import;
    // the default 5 s is too short for that on a busy machine.
    testTimeout: 20_000,
  },
});
