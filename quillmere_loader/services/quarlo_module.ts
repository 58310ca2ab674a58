import type * as quarlo from 'quarlo_api';

/** The haulage backend client package, as its entrance exports it. */
export type QuarloModule = typeof quarlo;

let loaded: QuarloModule | undefined;
let loading: Promise<QuarloModule> | undefined;

/**
 * Loads the haulage client on first use and keeps it. The haulage record
 * schema is large and only a haulage build needs it, so it is reached only
 * through this dynamic import and stays out of the loading-site build's
 * first download. A failed load (a chunk that could not be fetched) is
 * forgotten, so the next call tries again.
 */
export function loadQuarloModule(): Promise<QuarloModule> {
  if (loading === undefined) {
    loading = import('quarlo_api').then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}

/**
 * The haulage client when it has been loaded, else undefined. A haulage
 * record can only come from that client, so code that merely asks whether a
 * value is a haulage record need not load it.
 */
export function loadedQuarloModule(): QuarloModule | undefined {
  return loaded;
}
