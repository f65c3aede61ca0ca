import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';

export type TextFieldProps = TextInputProps & {
  /** extra layout from the screen, laid over everything else */
  customStyle?: StyleProp<TextStyle>;
};

const placeholderColor = '#3c3c434c';

/** The themed single-line field every text input is built on. */
export function TextField({ customStyle, style, ...props }: TextFieldProps) {
  const { colors } = useConfigContext();
  return (
    <TextInput
      multiline={false}
      scrollEnabled={false}
      autoCapitalize="none"
      placeholderTextColor={placeholderColor}
      {...props}
      style={[styles.field, colors.defaultBorder, colors.defaultText, style, customStyle]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    fontSize: 16,
  },
});
