import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StatusBar } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { themeConstrast } from '../config/theme';

import { preloadScreens } from './lazyScreens';
import { SideMenu } from './SideMenu';

/** After the first screen has had its start: the code of the other screens is fetched then. */
export const screenPreloadDelayMs = 1000;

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
  useEffect(() => {
    const timer = setTimeout(() => void preloadScreens(), screenPreloadDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      <StatusBar backgroundColor={colors.primary} barStyle={themeConstrast(colors.primary)} />
      <NavigationContainer theme={theme}>
        <SideMenu />
      </NavigationContainer>
    </>
  );
}
