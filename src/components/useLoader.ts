import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A screen's data loader: stores what it loads in the screen's own state and throws on failure. It calls
 * `shown` when what it has stored so far may be drawn before it has finished (a long list's first rows).
 */
export type Loader<T = unknown> = { loader: (shown: () => void) => Promise<T> };

function sameDependencies(previous: readonly unknown[], next: readonly unknown[]): boolean {
  return previous.length === next.length && previous.every((value, index) => Object.is(value, next[index]));
}

/**
 * Keeps one loader function for as long as the dependencies stay the same, and hands out a new one as
 * soon as one of them changes: `LazyView` runs the loader again exactly when its function changes.
 */
export function useLoader<T>(
  load: (shown: () => void) => Promise<T>,
  dependencies: readonly unknown[] = [],
): Loader<T> {
  // A run always calls the load function of the latest render, so it never works with stale values.
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  const [current, setCurrent] = useState(() => ({
    dependencies,
    value: { loader: (shown) => latest.current(shown) } as Loader<T>,
  }));
  if (!sameDependencies(current.dependencies, dependencies)) {
    const next = { dependencies, value: { loader: (shown) => latest.current(shown) } as Loader<T> };
    setCurrent(next);
    return next.value;
  }
  return current.value;
}
