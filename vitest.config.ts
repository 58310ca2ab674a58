import { defineConfig } from 'vitest/config';

// Unit tests of every package. Browser journeys run separately under Playwright.
export default defineConfig({
  test: {
    include: ['*/**/*.test.ts', '*/**/*.test.tsx'],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts', '**/dist/**'],
    environment: 'node',
    pool: 'threads',
  },
});
