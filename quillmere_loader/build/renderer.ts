import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * The screens are written against React's hooks and components and rendered
 * by Preact's compatibility layer, which does the same in a fraction of React
 * DOM's bytes: the page's first load is what an operator waits for on a weak
 * mobile connection. The app's build, its development server, the pages of
 * the browser tests and the unit tests all resolve React's names here, so
 * what is tested is what ships.
 */
export const rendererAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * The renderer's modules, named to a development server up front so that it
 * prepares them before the first page is served and never reloads the page
 * mid-run to take one in late.
 */
export const rendererModules = [
  'preact',
  'preact/hooks',
  'preact/compat',
  'preact/compat/client',
  'preact/compat/jsx-dev-runtime',
];

/**
 * What a Vitest configuration needs for the same: React's names resolved as
 * above, with the tests' `act` our own (it lets renders and effects run
 * while an awaited action waits for the screen, as React's does), and the
 * testing library compiled with the tests from its module build, so that its
 * imports reach these aliases too.
 */
export function rendererTestConfig() {
  const testAct = fileURLToPath(new URL('./renderer_act.ts', import.meta.url));
  return {
    resolve: {
      alias: [{ find: /^react-dom\/test-utils$/, replacement: testAct }, ...rendererAliases],
      mainFields: ['module'],
    },
    server: { deps: { inline: [/@testing-library\/react/] } },
  };
}
