import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useConfigContext } from '../config/ConfigContext';
import { themeConstrast } from '../config/theme';

import { SideMenu } from './SideMenu';

export function RootNavigator() {
  const { colors } = useConfigContext();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar backgroundColor={colors.primary} barStyle={themeConstrast(colors.primary)} />
        <NavigationContainer>
          <SideMenu />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
