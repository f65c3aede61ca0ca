import { useConfigContext } from '../../config/ConfigContext';

import { TextField, type TextFieldProps } from './TextField';

export function EmailInput(props: TextFieldProps) {
  const { translate } = useConfigContext();
  return (
    <TextField
      placeholder={translate('input.email')}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      inputMode="email"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
