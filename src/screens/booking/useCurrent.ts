import { useLayoutEffect, useRef } from 'react';

/** A ref that follows the value of the latest render, for replies to compare what they were asked for. */
export function useCurrent<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
