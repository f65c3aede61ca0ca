import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { PasswordHideIcon, PasswordShowIcon } from '../../config/icons';

import { TextField, type TextFieldProps } from './TextField';

/** How long a revealed password stays readable before it is hidden again. */
export const revealDuration = 3000;

export type PasswordInputProps = Omit<TextFieldProps, 'secureTextEntry'>;

export function PasswordInput({ customStyle, ...props }: PasswordInputProps) {
  const { translate, colors } = useConfigContext();
  const [revealed, setRevealed] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  // A timer left behind would set state on a field that has left the screen.
  useEffect(() => cancelHide, [cancelHide]);

  const toggle = () => {
    cancelHide();
    if (revealed) {
      setRevealed(false);
      return;
    }
    setRevealed(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setRevealed(false);
    }, revealDuration);
  };

  const Eye = revealed ? PasswordHideIcon : PasswordShowIcon;
  return (
    <View style={styles.wrap}>
      <TextField
        placeholder={translate('input.password')}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="oneTimeCode"
        {...props}
        secureTextEntry={!revealed}
        customStyle={[styles.field, customStyle]}
      />
      <TouchableOpacity
        testID="password-reveal"
        accessibilityRole="button"
        accessibilityState={{ checked: revealed }}
        accessibilityLabel={translate(revealed ? 'accessibility.hidePassword' : 'accessibility.showPassword')}
        onPress={toggle}
        style={styles.eye}
      >
        <Eye size={24} color={colors.defaultInputIcon.color} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  // Room at the right end so the text never runs under the eye.
  field: { paddingRight: 44 },
  eye: {
    position: 'absolute',
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
