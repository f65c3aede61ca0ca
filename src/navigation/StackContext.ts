import { createContext, useContext } from 'react';

import type { StackName } from './registry';

// The stack whose screens are drawn below: the entry's own, or the login standing in for a locked one.
export const StackContext = createContext<StackName | null>(null);

export function useCurrentStack(): StackName {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useCurrentStack must be used inside a stack of the side menu');
  return stack;
}
