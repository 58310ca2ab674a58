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
    // On a busy machine some tests take several seconds (large answers decoded both ways, a
    // page build, the first writes to the cloud emulator): the default 5 s is too short there.
    testTimeout: 20_000,
  },
});
