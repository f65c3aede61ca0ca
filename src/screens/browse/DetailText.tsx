import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { layoutDetailScreenDescription } from '../../config/styles';

type DetailTextProps = {
  children: ReactNode;
  // The size of the detail pages' running text; the per-salon price lines use the ordinary size instead.
  plain?: boolean;
  underline?: boolean;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
};

// Running text of the detail pages: the tenant's text colour and detail font, centred.
export function DetailText({ children, plain, underline, onPress, style }: DetailTextProps) {
  const { colors } = useConfigContext();
  return (
    <Text
      accessibilityRole={onPress ? 'link' : undefined}
      onPress={onPress}
      style={[
        styles.text,
        !plain && styles.sized,
        underline && styles.underline,
        onPress && styles.link,
        colors.defaultText,
        layoutDetailScreenDescription,
        style,
      ]}
    >
      {children}
    </Text>
  );
}

// The " // " between a label and its value, in the title colour.
export function Separator({ text = ' // ' }: { text?: string }) {
  const { colors } = useConfigContext();
  return <Text style={colors.defaultTitle}>{text}</Text>;
}

const styles = StyleSheet.create({
  // a finger-sized target around a link's words
  link: { minHeight: 44, paddingVertical: 12 },
  text: { textAlign: 'center' },
  sized: { fontSize: 14 },
  underline: { textDecorationLine: 'underline' },
});
