import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { themeConstrast } from '../config/theme';

import { SideMenu } from './SideMenu';

// Drawn inside the app root, which already holds the gesture and safe-area roots.
export function RootNavigator() {
  const { colors } = useConfigContext();
  return (
    <>
      <StatusBar backgroundColor={colors.primary} barStyle={themeConstrast(colors.primary)} />
      <NavigationContainer>
        <SideMenu />
      </NavigationContainer>
    </>
  );
}
