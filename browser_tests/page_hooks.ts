import type { Page } from 'playwright-core';

/** Calls the hook `name` that a test page puts on its window, with `args`, and gives its result. */
export function callPageHook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([hookName, hookArgs]) =>
      (window as unknown as Record<string, (...a: unknown[]) => T>)[hookName as string]!(
        ...(hookArgs as unknown[]),
      ),
    [name, args] as const,
  );
}
