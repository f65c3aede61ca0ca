import { createContext, useContext } from 'react';

import type { ScreenName, ScreenParamList, StackName } from './registry';

type RouteName = ScreenName | StackName;
type RouteParams<N extends RouteName> = N extends ScreenName ? ScreenParamList[N] : undefined;
export type ParamsArgument<N extends RouteName> =
  undefined extends RouteParams<N> ? [params?: RouteParams<N>] : [params: RouteParams<N>];

/** The operations a screen uses on its stack and on the side menu. */
export type AppNavigation = {
  /**
   * A screen of the current stack is shown with the parameters: on top, or by going back to it when it
   * is already in the stack. A stack name switches the side menu to that entry.
   */
  navigate<N extends RouteName>(name: N, ...params: ParamsArgument<N>): void;
  goBack(): void;
  popToTop(): void;
  openMenu(): void;
  /** the title of the current screen in the header bar */
  setTitle(title: string): void;
  isFocused(): boolean;
  /** reports every gain (true) and loss (false) of focus; returns the unsubscribe function */
  addFocusListener(listener: (focused: boolean) => void): () => void;
};

export type ScreenNavigation = { navigation: AppNavigation; focused: boolean };

// What a screen reaches its navigation through. The navigators provide it for each of their screens; on
// the web the first screen can also stand alone, before the navigators' code is in, with a provider of its
// own. Either way the screen imports nothing of the navigation library.
export const ScreenNavigationContext = createContext<ScreenNavigation | null>(null);

function useScreenNavigation(): ScreenNavigation {
  const value = useContext(ScreenNavigationContext);
  if (!value) throw new Error('useStackNavigation must be used inside a screen of a stack');
  return value;
}

/** The navigator of the screen's own stack, named for screens that switch to another entry of the menu. */
export function useStackNavigation(): AppNavigation {
  return useScreenNavigation().navigation;
}

/** Whether the screen is the one on view; the screen redraws on every change. */
export function useStackScreenFocus(): boolean {
  return useScreenNavigation().focused;
}
