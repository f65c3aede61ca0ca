import type { ComponentType } from 'react';

// Only the web build takes Animated's list components from the later screens' file (see
// animatedFlatList.web.ts); the native app's Animated keeps its own.
export const AnimatedFlatList: ComponentType<object> | undefined = undefined;
export const AnimatedSectionList: ComponentType<object> | undefined = undefined;
