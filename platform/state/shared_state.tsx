import { createContext, type JSX, type ReactNode, useContext, useMemo } from 'react';

const SharedStateContext = createContext<Readonly<Record<string, unknown>> | undefined>(undefined);

/**
 * Hands the shared state objects to the screen tree below it. A provider
 * inside another sees the outer objects too; its own names win.
 */
export function SharedStateProvider(props: {
  values: Record<string, unknown>;
  children: ReactNode;
}): JSX.Element {
  const outer = useContext(SharedStateContext);
  const { values } = props;
  const merged = useMemo(
    () => (outer === undefined ? { ...values } : { ...outer, ...values }),
    [outer, values],
  );
  return <SharedStateContext.Provider value={merged}>{props.children}</SharedStateContext.Provider>;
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
