import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listScheduleSlots } from '../../api/endpoints';
import type { Id, Slot } from '../../api/types';
import { Box, LazyView, ListItem, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { borderRadius, boxShadow } from '../../config/styles';
import { dateRange, dateToText, dateToTextJson } from '../../util/dates';

import { sameDay } from './dayGrid';
import { DayPicker } from './DayPicker';
import { SlotGrid } from './SlotGrid';
import { useCurrent } from './useCurrent';

export type DayAndSlotPickerProps = {
  salonId?: Id;
  serviceId?: Id;
  /** the booking's professional; absent, 0 or -1 ask for the slots of any professional */
  professionalId?: Id;
  /** the appointment a change moves, whose own time is then offered again */
  changingId?: Id;
  onChange: (start?: string, end?: string) => void;
  onSelectDate: (day: Date) => void;
};

type DaySlots = { day: Date; slots: Slot[] };

export function DayAndSlotPicker({
  salonId,
  serviceId,
  professionalId,
  changingId,
  onChange,
  onSelectDate,
}: DayAndSlotPickerProps) {
  const { configs, formats, icons, translate } = useConfigContext();
  const [day, setDay] = useState(() => new Date());
  const [listed, setListed] = useState<DaySlots>({ day, slots: [] });
  const [chosen, setChosen] = useState<{ day: Date; slot: Slot } | null>(null);
  // A reply is for the day it was asked for; one that arrives after the customer moved on to another day
  // is dropped, so the grid only ever offers the slots of the day shown.
  const shownDay = useCurrent(day);

  const loader = useLoader(async () => {
    const asked = day;
    const slots = await listScheduleSlots(
      salonId ?? '',
      serviceId ?? '',
      dateToTextJson(asked),
      professionalId,
      changingId,
    );
    if (shownDay.current !== asked) return;
    setListed({ day: asked, slots });
  }, [day]);

  // A cancelled dialog gives back the day shown, and confirming the same day changes nothing either:
  // neither asks the server again.
  const selectDate = (next: Date | undefined) => {
    const newDay = next ?? new Date();
    if (sameDay(newDay, day)) return;
    setDay(newDay);
    onSelectDate(newDay);
  };

  if (chosen) {
    return (
      <ListItem
        icon={icons.schedule}
        title={`${dateToText(chosen.day, formats.date.defaultDate)} ${chosen.slot.start_text}`}
        onChange={() => {
          setChosen(null);
          onChange(undefined, undefined);
        }}
      />
    );
  }

  const [minimumDate, maximumDate] = dateRange(configs.forwardDays);
  const stale = listed.day !== day;
  return (
    <View style={[boxShadow, borderRadius, styles.card]} testID="day-and-slot-picker">
      <Box compact headerTitle={translate('screens.schedule.selectSlot')} headerIcon={icons.schedule} />
      <View style={styles.inner}>
        <DayPicker
          initialDate={day}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={selectDate}
        />
        <LazyView loader={loader}>
          <SlotGrid
            slots={listed.slots}
            stale={stale}
            onClick={(slot) => {
              if (stale) return;
              setChosen({ day: listed.day, slot });
              onChange(slot.start, slot.end);
            }}
          />
        </LazyView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  inner: { padding: 12, gap: 12 },
});
