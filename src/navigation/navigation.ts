import type { DrawerNavigationProp } from '@react-navigation/drawer';
import {
  DrawerActions,
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation as useNativeNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createElement, type ReactNode, useMemo } from 'react';

import { log } from '../util/log';

import { type AppNavigation, ScreenNavigationContext, type ScreenNavigation } from './navigationContext';
import {
  isStackName,
  type MenuParamList,
  type ScreenParamList,
  type StackName,
  stackHasScreen,
} from './registry';
import { useCurrentStack } from './StackContext';

export { type AppNavigation, useStackNavigation } from './navigationContext';

type StackNavigation = StackNavigationProp<ScreenParamList>;

/** The side menu's navigator seen from anywhere below it. */
export function menuNavigator(
  navigation: NavigationProp<ParamListBase>,
): DrawerNavigationProp<MenuParamList> {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current && current.getState()?.type !== 'drawer') current = current.getParent();
  if (!current) throw new Error('No side menu above this screen');
  return current as unknown as DrawerNavigationProp<MenuParamList>;
}

/** Shows another entry of the side menu and closes the menu. */
export function switchEntry(navigation: NavigationProp<ParamListBase>, stack: StackName): void {
  const menu = menuNavigator(navigation);
  menu.navigate(stack);
  menu.dispatch(DrawerActions.closeDrawer());
}

export function makeAppNavigation(navigation: StackNavigation, stack: StackName): AppNavigation {
  return {
    navigate(name, ...params) {
      const [parameters] = params;
      if (isStackName(name)) {
        switchEntry(navigation as unknown as NavigationProp<ParamListBase>, name);
      } else if (stackHasScreen(stack, name)) {
        const inStack = navigation.getState().routes.some((route) => route.name === name);
        // One navigator type serves every stack, so its types allow any screen; the check above keeps
        // to this stack's own.
        const stackNavigation = navigation as unknown as {
          push(name: string, params?: object): void;
          popTo(name: string, params?: object): void;
        };
        const target = parameters as object | undefined;
        if (inStack) stackNavigation.popTo(name, target);
        else stackNavigation.push(name, target);
      } else {
        log.error(`Navigation: the screen ${name} is not in the stack ${stack}`);
      }
    },
    goBack: () => navigation.goBack(),
    popToTop: () => navigation.popToTop(),
    openMenu: () => navigation.dispatch(DrawerActions.openDrawer()),
    setTitle: (title) => navigation.setOptions({ title }),
    isFocused: () => navigation.isFocused(),
    addFocusListener(listener) {
      const offFocus = navigation.addListener('focus', () => listener(true));
      const offBlur = navigation.addListener('blur', () => listener(false));
      return () => {
        offFocus();
        offBlur();
      };
    },
  };
}

/**
 * The navigator of the screen's own stack, for the screens behind the navigators; a screen that can also
 * be drawn without them (home, on the web) uses `useStackNavigation` instead.
 */
export function useNavigation(): AppNavigation {
  const navigation = useNativeNavigation<StackNavigation>();
  const stack = useCurrentStack();
  return useMemo(() => makeAppNavigation(navigation, stack), [navigation, stack]);
}

/** What a screen of a stack reaches its navigation through: its navigator, and whether it is on view. */
function useStackScreenNavigation(): ScreenNavigation {
  const navigation = useNavigation();
  const focused = useIsFocused();
  return useMemo(() => ({ navigation, focused }), [navigation, focused]);
}

/** Around each screen of a stack: gives it its navigation for `useStackNavigation`. */
export function StackScreenNavigation({ children }: { children: ReactNode }) {
  return createElement(ScreenNavigationContext.Provider, { value: useStackScreenNavigation() }, children);
}

/** Whether the screen is the one on view; the screen redraws on every change. */
export const useScreenFocus = useIsFocused;

/**
 * While `active`, leaving the screen (back button, gesture, the browser's back) first calls `ask`, which
 * may go on with the leave it is handed or drop it.
 */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNativeNavigation();
  usePreventRemove(active, ({ data }) => ask(() => navigation.dispatch(data.action)));
}
