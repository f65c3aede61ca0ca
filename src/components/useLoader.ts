import { useLayoutEffect, useRef, useState } from 'react';

/** A screen's data loader: stores what it loads in the screen's own state and throws on failure. */
export type Loader<T = unknown> = { loader: () => Promise<T> };

function sameDependencies(previous: readonly unknown[], next: readonly unknown[]): boolean {
  return previous.length === next.length && previous.every((value, index) => Object.is(value, next[index]));
}

/**
 * Keeps one loader function for as long as the dependencies stay the same, and hands out a new one as
 * soon as one of them changes: `LazyView` runs the loader again exactly when its function changes.
 */
export function useLoader<T>(load: () => Promise<T>, dependencies: readonly unknown[] = []): Loader<T> {
  // A run always calls the load function of the latest render, so it never works with stale values.
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  const [current, setCurrent] = useState(() => ({
    dependencies,
    value: { loader: () => latest.current() } as Loader<T>,
  }));
  if (!sameDependencies(current.dependencies, dependencies)) {
    const next = { dependencies, value: { loader: () => latest.current() } as Loader<T> };
    setCurrent(next);
    return next.value;
  }
  return current.value;
}
