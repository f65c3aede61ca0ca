import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { borderRadius, boxShadow, layoutButtonText } from '../../config/styles';

export type ButtonProps = {
  text: string;
  onPress?: () => void;
  /** the button ignores taps */
  readOnly?: boolean;
  /** a secondary action, drawn dimmed */
  lowPriority?: boolean;
  customStyle?: StyleProp<ViewStyle>;
};

export function Button({ text, onPress, readOnly = false, lowPriority = false, customStyle }: ButtonProps) {
  const { colors } = useConfigContext();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: readOnly }}
      disabled={readOnly}
      onPress={onPress}
      // The card look brings a white background; the theme's button colour is laid over it.
      style={[boxShadow, borderRadius, styles.button, !lowPriority && colors.defaultButton, customStyle]}
    >
      {/* Only the colour is dimmed: a dimmed caption would no longer read on it. */}
      {lowPriority ? (
        <View
          testID="button-dimmed"
          style={[StyleSheet.absoluteFill, borderRadius, colors.defaultButton, styles.low]}
        />
      ) : null}
      <Text style={[styles.text, colors.defaultButtonText, layoutButtonText]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 15 },
  low: { opacity: 0.8 },
  text: { fontSize: 20, textAlign: 'center' },
});
