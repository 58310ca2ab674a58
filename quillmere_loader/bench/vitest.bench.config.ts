import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { rendererTestConfig } from '../build/renderer.ts';

const renderer = rendererTestConfig();

// The simulated shift of `npm run bench`: a script that prints figures,
// run under Vitest for its fake timers and page environment. Never part of
// `npm test`.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  resolve: renderer.resolve,
  test: {
    server: renderer.server,
    include: ['quillmere_loader/bench/*.sim.tsx'],
    environment: 'node',
    pool: 'forks',
    execArgv: ['--expose-gc'],
    setupFiles: ['quillmere_loader/bench/render_counter.ts'],
    testTimeout: 600_000,
    disableConsoleIntercept: true,
    reporters: ['dot'],
  },
});
