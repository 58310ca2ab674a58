import { createContext, type JSX, type ReactNode, useContext, useRef } from 'react';

type SharedValues = Readonly<Record<string, unknown>>;

const SharedStateContext = createContext<SharedValues | undefined>(undefined);

function sameEntries(a: SharedValues, b: SharedValues): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]))
  );
}

/**
 * Hands the shared state objects to the screen tree below it. A provider
 * inside another sees the outer objects too; its own names win. Passing a
 * new `values` object that holds the same objects changes nothing below, so
 * a root that re-renders with an inline literal does not re-render the tree.
 */
export function SharedStateProvider(props: {
  values: Record<string, unknown>;
  children: ReactNode;
}): JSX.Element {
  const outer = useContext(SharedStateContext);
  const merged: SharedValues = outer === undefined ? { ...props.values } : { ...outer, ...props.values };
  const kept = useRef<SharedValues>(merged);
  if (!sameEntries(kept.current, merged)) kept.current = merged;
  return <SharedStateContext.Provider value={kept.current}>{props.children}</SharedStateContext.Provider>;
}

/** The shared object registered under `name` by an enclosing `SharedStateProvider`. */
export function useShared<T>(name: string): T {
  const values = useContext(SharedStateContext);
  if (values === undefined) {
    throw new Error(`useShared('${name}'): no SharedStateProvider above this component`);
  }
  if (!Object.hasOwn(values, name) || values[name] === undefined) {
    const known = Object.keys(values).sort().join(', ') || 'none';
    throw new Error(`useShared('${name}'): no shared object of that name (provided: ${known})`);
  }
  return values[name] as T;
}
