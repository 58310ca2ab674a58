import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The value `read` gives, re-rendering the calling component whenever a
 * change that `subscribe` reports gives a different value (by `Object.is`).
 *
 * The subscription is made when the component is put on screen, before
 * anything else can run, and the value is read once more right then, so a
 * change between the render and the subscription is never missed; `read`
 * must keep the identity of a value that did not change.
 */
export function useExternalValue<R>(subscribe: (onChange: () => void) => () => void, read: () => R): R {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const value = read();
  const latest = useRef({ read, value });
  latest.current = { read, value };
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.read(), latest.current.value)) rerender();
    };
    const unsubscribe = subscribe(check);
    check();
    return unsubscribe;
  }, [subscribe]);
  return value;
}
