import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { borderRadius, boxShadow, layoutBoxText } from '../config/styles';
import type { IconComponent } from '../config/theme';

const tesselBar = '#fff';

export type BoxProps = {
  headerTitle?: string;
  headerIcon?: IconComponent;
  compact?: boolean;
  addBorder?: boolean;
  /** laid over the card's frame last, so it wins */
  customStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Box({ headerTitle, headerIcon: Icon, compact, addBorder, customStyle, children }: BoxProps) {
  const { layout, colors } = useConfigContext();
  const tessel = layout === 'tessel';
  const hasHeader = !!headerTitle;

  return (
    <View
      testID="box"
      style={[boxShadow, borderRadius, addBorder && [styles.border, colors.defaultBorder], customStyle]}
    >
      {hasHeader ? (
        <View
          testID="box-header"
          style={[styles.bar, { backgroundColor: tessel ? tesselBar : colors.primary }]}
        >
          {Icon ? <Icon size={35} color={tessel ? colors.defaultIcon : colors.primaryContrast} /> : null}
          <Text
            role="heading"
            aria-level={2}
            style={[styles.title, tessel ? colors.defaultTitle : colors.primaryContrastAsText, layoutBoxText]}
          >
            {headerTitle}
          </Text>
        </View>
      ) : null}
      <View
        testID="box-body"
        style={[styles.body, hasHeader ? styles.bodyUnderBar : borderRadius, !compact && styles.inset]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  border: { borderWidth: 3 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  title: { flex: 1, fontSize: 18, textAlign: 'left' },
  body: { backgroundColor: '#fff' },
  bodyUnderBar: { borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  inset: { padding: 15 },
});
