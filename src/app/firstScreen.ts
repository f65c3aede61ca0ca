import { useEffect, useState } from 'react';

let markShown: () => void = () => undefined;
let hasShown = false;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Resolves once the first screen is in sight (the splash has gone): work that can wait starts then. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

export function markFirstScreenShown(): void {
  hasShown = true;
  markShown();
}

/**
 * False until the first screen is in sight, then true from the next task on: a part that is not in sight
 * at the start (a closed menu) is drawn after the first screen instead of beside it.
 */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(hasShown);
  useEffect(() => {
    if (after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void shown.then(() => {
      if (live) timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}
