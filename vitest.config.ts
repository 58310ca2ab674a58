import { defineConfig } from 'vitest/config';
// By path to the face's file: the configuration loader leaves a package name
// to Node, which cannot load the face's TypeScript.
import { rendererTestConfig } from './quillmere_loader/build/index.ts';

const renderer = rendererTestConfig();

// Unit tests of every package. Browser journeys run separately under Playwright.
export default defineConfig({
  resolve: renderer.resolve,
  test: {
    include: ['*.test.ts', '*/**/*.test.ts', '*/**/*.test.tsx'],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts', '**/dist/**'],
    environment: 'node',
    server: renderer.server,
    pool: 'threads',
    // A cold, parallel run compiles the large haulage client on its first dynamic import;
    // the default 5 s is too short for that on a busy machine.
    testTimeout: 20_000,
  },
});
