import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform, StatusBar } from 'react-native';

import { firstScreenShown } from '../app/firstScreen';
import { useConfigContext } from '../config/ConfigContext';
import { themeConstrast } from '../config/theme';

import { preloadScreens } from './lazyScreens';
import { linking } from './linking';
import { SideMenu } from './SideMenu';

// Drawn inside the app root, which already holds the gesture and safe-area roots.
export function RootNavigator() {
  const { colors } = useConfigContext();
  // Behind every screen lies the business's screen colour, not the navigator's own grey: the spinner, the
  // error view and a screen sliding in all stand on it.
  const background = colors.defaultBackground.backgroundColor;
  const theme = useMemo<Theme>(
    () => (background ? { ...DefaultTheme, colors: { ...DefaultTheme.colors, background } } : DefaultTheme),
    [background],
  );
  // The other screens' code comes right after the first screen, so that a tap at once opens as fast as a
  // later one. The page's script loader inserts it as an async script, which browsers fetch at low priority.
  useEffect(() => {
    void firstScreenShown().then(preloadScreens);
  }, []);
  return (
    <>
      <StatusBar backgroundColor={colors.primary} barStyle={themeConstrast(colors.primary)} />
      {/* On the web each screen has an address: the browser's back and forward move between screens. */}
      <NavigationContainer theme={theme} linking={Platform.OS === 'web' ? linking : undefined}>
        <SideMenu />
      </NavigationContainer>
    </>
  );
}
