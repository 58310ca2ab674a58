import { useCallback, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';
import { useExternalValue } from './use_external_value.ts';

interface Selection<T, R> {
  notifier: T;
  version: number;
  select: (notifier: T) => R;
  value: R;
}

/**
 * The value `select` picks from `notifier`, re-rendering the calling
 * component only when a notification changes that value (by `Object.is`).
 *
 * The value is cached per notifier version and selector, so repeated reads
 * between notifications get the same identity even when `select` builds a
 * new object; a selector that builds a new object on every
 * call still re-renders on every notification, so select single fields.
 */
export function useNotifierValue<T extends ChangeNotifier, R>(notifier: T, select: (notifier: T) => R): R {
  const cache = useRef<Selection<T, R> | undefined>(undefined);

  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      notifier.addListener(onStoreChange);
      return () => notifier.removeListener(onStoreChange);
    },
    [notifier],
  );

  const getSnapshot = (): R => {
    const cached = cache.current;
    if (cached?.notifier === notifier) {
      if (cached.version === notifier.version && cached.select === select) return cached.value;
      const value = select(notifier);
      // Keeping the old identity for an equal value is what stops the re-render.
      if (Object.is(value, cached.value)) {
        cached.version = notifier.version;
        cached.select = select;
        return cached.value;
      }
      cache.current = { notifier, version: notifier.version, select, value };
      return value;
    }
    const value = select(notifier);
    cache.current = { notifier, version: notifier.version, select, value };
    return value;
  };

  return useExternalValue(subscribe, getSnapshot);
}
