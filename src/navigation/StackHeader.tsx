import type { StackHeaderProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConfigContext } from '../config/ConfigContext';
import { layoutNavigationHeaderTitleStyle } from '../config/styles';
import { useAuthContext } from '../session/AuthContext';

import { HeaderMenuButton, NotificationBell } from './HeaderButtons';

// The bar above every screen, drawn over the status bar's area in the primary colour.
export function StackHeader({ navigation, options, back }: StackHeaderProps) {
  const { colors } = useConfigContext();
  const { isLogged } = useAuthContext();
  const insets = useSafeAreaInsets();
  const first = !back;
  const title = typeof options.title === 'string' ? options.title : '';

  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.primary }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          <HeaderMenuButton navigation={navigation} first={first} />
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.primaryContrast }, layoutNavigationHeaderTitleStyle]}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          {isLogged && first ? <NotificationBell navigation={navigation} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4, zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 64, paddingHorizontal: 4, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, fontSize: 18, textAlign: 'center' },
});
