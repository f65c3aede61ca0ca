import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConfigContext } from '../config/ConfigContext';
import { layoutNavigationHeaderTitleStyle } from '../config/styles';
import { useAuthContext } from '../session/AuthContext';

import { HeaderMenuButton, NotificationBell } from './HeaderButtons';

export type HeaderBarProps = {
  title: string;
  /** the first screen of its stack: the menu button and, for a signed-in customer, the bell */
  first: boolean;
  /** the menu button on a first screen, the back button on any other */
  onMenuButton: () => void;
  onBell: () => void;
};

// The bar above every screen, drawn over the status bar's area in the primary colour.
export function HeaderBar({ title, first, onMenuButton, onBell }: HeaderBarProps) {
  const { colors } = useConfigContext();
  const { isLogged } = useAuthContext();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.primary }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          <HeaderMenuButton first={first} onPress={onMenuButton} />
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.primaryContrast }, layoutNavigationHeaderTitleStyle]}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          {isLogged && first ? <NotificationBell onPress={onBell} /> : null}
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
