import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { DayPickerFace } from './DayPickerFace';
import type { DayPickerProps } from './dayPickerTypes';

// The platform's own day dialog, opened on request; it reports once, when it closes.
export function DayPicker({ initialDate, minimumDate, maximumDate, onChange }: DayPickerProps) {
  const [shown, setShown] = useState(() => initialDate ?? new Date());

  const open = () =>
    DateTimePickerAndroid.open({
      value: shown,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        const day = event.type === 'set' && picked ? picked : (initialDate ?? new Date());
        setShown(day);
        onChange(day);
      },
    });

  return <DayPickerFace day={shown} onPress={open} />;
}
