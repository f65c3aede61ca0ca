import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listScheduleSlots } from '../../api/endpoints';
import type { Id, Slot } from '../../api/types';
import { Box, LazyView, ListItem, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { borderRadius, boxShadow } from '../../config/styles';
import { dateRange, dateToText, dateToTextJson } from '../../util/dates';

import { followingDays, sameDay } from './dayGrid';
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
  /** the slot chosen, with its day and time as the picker shows them, or nothing once it is cleared */
  onChange: (start?: string, end?: string, label?: string) => void;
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
  const [day, setDay] = useState(() => new Date());
  const [listed, setListed] = useState<DaySlots>({ day, slots: [] });
  const [chosen, setChosen] = useState<{ day: Date; slot: Slot } | null>(null);
  // A reply is for the day it was asked for; one that arrives after the customer moved on to another day
  // is dropped, so the grid only ever offers the slots of the day shown.
  const shownDay = useCurrent(day);
  // Only the first day shown may move on by itself; a day the customer picks stays picked, empty or not.
  const firstLoad = useRef(true);
  // The slots the search already fetched for the day it moved to, so that day is not asked twice.
  const found = useRef<DaySlots | null>(null);
  const { configs, formats, icons, translate } = useConfigContext();
  const [minimumDate, maximumDate] = dateRange(configs.forwardDays);

  const ask = (asked: Date) =>
    listScheduleSlots(salonId ?? '', serviceId ?? '', dateToTextJson(asked), professionalId, changingId);

  // Late in the evening, or at a salon closed today, the dialog opens on the first day that has free
  // times: the following days are asked one at a time, and only when today's answer is empty.
  const firstFreeDay = async (from: Date): Promise<DaySlots | null> => {
    for (const next of followingDays(from, maximumDate)) {
      let slots: Slot[];
      try {
        slots = await ask(next);
      } catch {
        return null;
      }
      if (shownDay.current !== from) return null;
      if (slots.length > 0) return { day: next, slots };
    }
    return null;
  };

  const loader = useLoader(async () => {
    const asked = day;
    const searching = firstLoad.current;
    firstLoad.current = false;
    const prefetched = found.current;
    found.current = null;
    const slots = prefetched && prefetched.day === asked ? prefetched.slots : await ask(asked);
    if (shownDay.current !== asked) return;
    if (searching && slots.length === 0) {
      const free = await firstFreeDay(asked);
      if (free && shownDay.current === asked) {
        found.current = free;
        setDay(free.day);
        onSelectDate(free.day);
        return;
      }
    }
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

  const slotLabel = (slotDay: Date, slot: Slot) =>
    `${dateToText(slotDay, formats.date.defaultDate)} ${slot.start_text}`;

  if (chosen) {
    return (
      <ListItem
        icon={icons.schedule}
        title={slotLabel(chosen.day, chosen.slot)}
        onChange={() => {
          setChosen(null);
          onChange(undefined, undefined);
        }}
      />
    );
  }

  const stale = listed.day !== day;
  return (
    <View style={[boxShadow, borderRadius, styles.card]} testID="day-and-slot-picker">
      <Box compact headerTitle={translate('screens.schedule.selectSlot')} headerIcon={icons.schedule} />
      <View style={styles.inner}>
        <DayPicker
          key={dateToTextJson(day)}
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
              onChange(slot.start, slot.end, slotLabel(listed.day, slot));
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
