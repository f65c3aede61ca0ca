import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { Home } from '../screens/booking/Home';
import { log } from '../util/log';

import { HeaderBar } from './HeaderBar';
import type { AppNavigation, ScreenNavigation } from './navigationContext';
import { ScreenNavigationContext } from './navigationContext';
import { isStackName, type StackName, Stacks } from './registry';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** Where the customer leaves the standalone home screen for: an entry of the side menu, or the menu itself. */
export type Departure = { stack: StackName } | { menu: true };

/**
 * What a navigation asked for on the standalone home screen leads to: another entry of the menu, or
 * nothing (home is already on view, and its stack holds no other screen).
 */
export function departureFor(name: string): Departure | null {
  if (isStackName(name)) return name === 'HomeStack' ? null : { stack: name };
  log.error(`Navigation: the screen ${name} is not in the stack HomeStack`);
  return null;
}

// The navigator's default grey, behind home when the business names no screen colour.
const navigatorBackground = 'rgb(242, 242, 242)';

/**
 * The home screen under its header bar, drawn without the navigators: on the web the visit starts with it
 * while their code is still coming, and every way out of it (a shortcut, the menu button, the bell) hands
 * over to them with `leave`.
 */
export function StandaloneHome({ leave }: { leave: (to: Departure) => void }) {
  const { colors, translate } = useConfigContext();
  const [ownTitle, setTitle] = useState<string | null>(null);
  const title = ownTitle ?? translate(Stacks.HomeStack.title);
  // The page's title names the screen on view, as the navigators have it.
  useEffect(() => {
    if (globalThis.document) globalThis.document.title = title;
  }, [title]);

  const screen = useMemo<ScreenNavigation>(() => {
    const navigation: AppNavigation = {
      // Home's shortcuts name entries alone, with no parameters.
      navigate(name, ..._params) {
        const to = departureFor(name);
        if (to) leave(to);
      },
      goBack: () => undefined,
      popToTop: () => undefined,
      openMenu: () => leave({ menu: true }),
      setTitle,
      isFocused: () => true,
      addFocusListener: () => () => undefined,
    };
    return { navigation, focused: true };
  }, [leave]);

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: colors.defaultBackground.backgroundColor ?? navigatorBackground },
      ]}
    >
      <HeaderBar
        title={title}
        first
        onMenuButton={() => leave({ menu: true })}
        onBell={() => leave({ stack: 'NotificationsStack' })}
      />
      <ScreenNavigationContext.Provider value={screen}>
        <ScreenErrorBoundary screen="Home">
          <Home />
        </ScreenErrorBoundary>
      </ScreenNavigationContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
