import { StyleSheet } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

/** A five-line field, text from the top; like every field it grows instead of scrolling inside. */
export function TextArea({ customStyle, ...props }: TextFieldProps) {
  return (
    <TextField
      multiline
      numberOfLines={5}
      textAlignVertical="top"
      {...props}
      customStyle={[styles.area, customStyle]}
    />
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 110 },
});
