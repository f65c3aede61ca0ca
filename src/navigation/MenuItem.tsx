import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { LockIcon } from '../config/icons';
import { layoutMenuItemTitle } from '../config/styles';
import type { IconComponent } from '../config/theme';

export type MenuItemProps = {
  icon: IconComponent;
  title: string;
  locked?: boolean;
  /** the entry on view */
  active?: boolean;
  onPress: () => void;
};

export function MenuItem({ icon: Icon, title, locked = false, active = false, onPress }: MenuItemProps) {
  const { colors, translate } = useConfigContext();
  const iconColor = colors.menuIcon || undefined;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      accessibilityLabel={locked ? translate('accessibility.locked', { title }) : undefined}
      onPress={onPress}
      style={styles.row}
    >
      {/* The entry on view is marked by a bar at its left edge, in the icon colour. */}
      <View style={[styles.activeMark, active && { backgroundColor: iconColor ?? defaultMark }]} />
      <Icon size={24} color={iconColor} />
      <Text style={[styles.title, colors.menuText, layoutMenuItemTitle]}>{title}</Text>
      {locked ? (
        <View testID="menu-item-lock" style={styles.lock}>
          <LockIcon size={18} color={iconColor} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const defaultMark = '#888';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingRight: 16 },
  activeMark: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  title: { flex: 1, fontSize: 16 },
  lock: { opacity: 0.5 },
});
