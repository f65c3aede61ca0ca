import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAppStateContext } from '../app/AppStateContext';
import { useConfigContext } from '../config/ConfigContext';
import { BackIcon, MenuIcon, NotificationsIcon } from '../config/icons';

const unreadDot = 'red';

type HeaderButtonProps = { onPress: () => void };

/** Back on a screen above the first of its stack; otherwise the button that opens the side menu. */
export function HeaderMenuButton({ first, onPress }: HeaderButtonProps & { first: boolean }) {
  const { colors, translate } = useConfigContext();
  const Icon = first ? MenuIcon : BackIcon;
  return (
    <TouchableOpacity
      testID={first ? 'header-menu-button' : 'header-back-button'}
      accessibilityRole="button"
      accessibilityLabel={translate(first ? 'accessibility.openMenu' : 'accessibility.back')}
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <Icon size={28} color={colors.primaryContrast} />
    </TouchableOpacity>
  );
}

export function NotificationBell({ onPress }: HeaderButtonProps) {
  const { colors, translate } = useConfigContext();
  const { unreadNotifications } = useAppStateContext();
  return (
    <TouchableOpacity
      testID="notification-bell"
      accessibilityRole="button"
      accessibilityLabel={
        unreadNotifications
          ? translate('accessibility.unread', { title: translate('menu.notifications') })
          : translate('menu.notifications')
      }
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <View>
        <NotificationsIcon size={24} color={colors.primaryContrast} />
        {unreadNotifications ? <View testID="notification-dot" style={styles.dot} /> : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // at least 44 across, the smallest target a finger hits reliably
  button: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: unreadDot,
  },
});
