import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { CaretDownIcon } from '../../config/icons';
import { layoutFontText } from '../../config/styles';
import { dateToText } from '../../util/dates';

// What both platforms show in place of the dialog: the day in the long format and a caret, centred.
export function DayPickerFace({ day, onPress }: { day: Date; onPress: () => void }) {
  const { formats, colors, locale } = useConfigContext();
  const text = dateToText(day, formats.date.longDate, locale);
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      aria-haspopup="dialog"
      aria-label={text}
      testID="day-picker"
    >
      <Text style={[styles.text, colors.defaultText, layoutFontText]}>{text}</Text>
      <CaretDownIcon size={18} color={colors.defaultTextColor} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
    minHeight: 44,
  },
  text: { fontSize: 18 },
});
