import { useState } from 'react';

import { useConfigContext } from '../../config/ConfigContext';
import { dateToText, formatDate, isValidDate, safeTextToDate } from '../../util/dates';

import { TextField, type TextFieldProps } from './TextField';

export type DateInputProps = Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  /** the date shown at first, or none */
  defaultValue?: Date | null;
  /** after each edit: the date the text denotes, or nothing, and the text as shown */
  onChangeValue?: (date: Date | undefined, text: string) => void;
};

/** A date typed as digits; the slashes are written by the field. */
export function DateInput({ defaultValue, onChangeValue, ...props }: DateInputProps) {
  const { formats } = useConfigContext();
  const pattern = formats.date.defaultDate;
  const [text, setText] = useState(() =>
    isValidDate(defaultValue) ? dateToText(defaultValue, pattern) : '',
  );

  const edit = (typed: string) => {
    const masked = formatDate(typed);
    setText(masked);
    onChangeValue?.(safeTextToDate(masked, pattern), masked);
  };

  return (
    <TextField
      keyboardType="numeric"
      autoCapitalize="none"
      maxLength={10}
      {...props}
      value={text}
      onChangeText={edit}
    />
  );
}
