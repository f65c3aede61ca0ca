import {
  DefaultTheme,
  DrawerActions,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform, StatusBar } from 'react-native';

import { firstScreenShown } from '../app/firstScreen';
import { useConfigContext } from '../config/ConfigContext';
import { themeConstrast } from '../config/theme';

import { linking } from './linking';
import type { MenuParamList } from './registry';
import { preloadScreens } from './screens';
import { SideMenu } from './SideMenu';

export { pushEntryAddress } from './linking';

type RootNavigatorProps = {
  /** the side menu opens as soon as the navigator is drawn: it takes over from a first screen's menu button */
  openMenu?: boolean;
};

// Drawn inside the app root, which already holds the gesture and safe-area roots.
export function RootNavigator({ openMenu = false }: RootNavigatorProps) {
  const navigation = useNavigationContainerRef<MenuParamList>();
  const { colors } = useConfigContext();
  // Behind every screen lies the business's screen colour, not the navigator's own grey: the spinner, the
  // error view and a screen sliding in all stand on it.
  const background = colors.defaultBackground.backgroundColor;
  const theme = useMemo<Theme>(
    () => (background ? { ...DefaultTheme, colors: { ...DefaultTheme.colors, background } } : DefaultTheme),
    [background],
  );
  // The other screens' modules are made ready right after the first screen, so that a tap at once opens as
  // fast as a later one; on the web they came with this file.
  useEffect(() => {
    void firstScreenShown().then(preloadScreens);
  }, []);
  return (
    <>
      <StatusBar backgroundColor={colors.primary} barStyle={themeConstrast(colors.primary)} />
      {/* On the web each screen has an address: the browser's back and forward move between screens. */}
      <NavigationContainer
        ref={navigation}
        theme={theme}
        linking={Platform.OS === 'web' ? linking : undefined}
        onReady={() => {
          if (openMenu) navigation.dispatch(DrawerActions.openDrawer());
        }}
      >
        <SideMenu />
      </NavigationContainer>
    </>
  );
}
