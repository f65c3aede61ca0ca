import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarMonths } from 'date-fns/differenceInCalendarMonths';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { BackIcon, ForwardIcon } from '../../config/icons';
import { useModalLayer } from '../../feedback/dialogFocus';
import { ModalOverlay } from '../../feedback/ModalOverlay';
import { openOverlay } from '../../feedback/overlayStore';
import { dateToText, fullDayText, monthYearText } from '../../util/dates';

import { clampDay, dayAfterKey, isSelectable, monthGrid, onDay, sameDay } from './dayGrid';
import { DayPickerFace } from './DayPickerFace';
import type { DayPickerProps } from './dayPickerTypes';

// The web has no day dialog of its own: ours opens in the overlay layer, with a month grid that takes
// the arrow keys, Home, End and the page keys, Enter to pick and Escape to cancel.
export function DayPicker({ initialDate, minimumDate, maximumDate, onChange }: DayPickerProps) {
  const [shown, setShown] = useState(() => initialDate ?? new Date());

  const open = () => {
    const initial = initialDate ?? new Date();
    openOverlay((close) => (
      <DayDialog
        day={shown}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onClose={(confirmed) => {
          close();
          const day = confirmed ?? initial;
          setShown(day);
          onChange(day);
        }}
      />
    ));
  };

  return <DayPickerFace day={shown} onPress={open} />;
}

type DayDialogProps = {
  day: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** the confirmed day, or nothing on cancel */
  onClose: (day?: Date) => void;
};

const weekDays = Array.from({ length: 7 }, (_, index) => new Date(2023, 0, 1 + index)); // a Sunday first
const unavailableText = '#bbbbbb';
const cardColor = '#ffffff';

// Keys go through react-native-web's keyboard props, which its View passes on to the page.
function keyHandler(handler: (event: KeyboardEvent) => void): object {
  return { onKeyDown: handler };
}

// A modal dialog keeps Tab and Shift+Tab among its own buttons, from the last one round to the first.
function keepFocusInside(event: KeyboardEvent): void {
  const card = event.currentTarget as HTMLElement | null;
  if (!card?.querySelectorAll) return;
  const stops = [...card.querySelectorAll<HTMLElement>('[tabindex="0"]')].filter(
    (element) => element.getAttribute('aria-disabled') !== 'true',
  );
  if (stops.length === 0) return;
  const [first, last] = [stops[0], stops[stops.length - 1]];
  const active = document.activeElement;
  if (event.shiftKey ? active === first || !card.contains(active) : active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

export function DayDialog({ day, minimumDate, maximumDate, onClose }: DayDialogProps) {
  const { colors, translate, locale } = useConfigContext();
  const [picked, setPicked] = useState(day);
  const [month, setMonth] = useState(day);
  const focused = useRef<View | null>(null);
  const card = useRef<View | null>(null);
  useModalLayer(card);
  const [focusDay, setFocusDay] = useState(day);
  // The grid takes the focus when the dialog opens and when a key moves it, not when the month buttons
  // turn the page (the focus stays on the button then).
  const [focusRequest, setFocusRequest] = useState(0);

  useEffect(() => {
    (focused.current as unknown as HTMLElement | null)?.focus?.();
  }, [focusRequest]);

  const canGoBack = differenceInCalendarMonths(month, minimumDate) > 0;
  const canGoOn = differenceInCalendarMonths(maximumDate, month) > 0;
  const pick = (target: Date) => {
    const next = onDay(day, target);
    setPicked(next);
    setFocusDay(next);
  };
  const moveFocus = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key === 'Tab') {
      keepFocusInside(event);
      return;
    }
    // The arrows belong to the grid; on the other buttons they do nothing.
    const target = event.target as HTMLElement | null;
    if (target?.getAttribute && target.getAttribute('aria-pressed') === null) return;
    const next = dayAfterKey(event.key, focusDay, minimumDate, maximumDate);
    if (!next) return;
    event.preventDefault();
    setFocusDay(next);
    setMonth(next);
    setFocusRequest((count) => count + 1);
  };
  const showMonth = (offset: number) => {
    const next = addMonths(month, offset);
    setMonth(next);
    setFocusDay(clampDay(startOfMonth(next), minimumDate, maximumDate));
  };

  return (
    <ModalOverlay>
      <View
        ref={card}
        style={styles.card}
        role="dialog"
        aria-modal
        aria-label={translate('components.dayPicker.title')}
        {...keyHandler(moveFocus)}
      >
        <View style={styles.monthRow}>
          <MonthButton
            label={translate('components.dayPicker.previousMonth')}
            disabled={!canGoBack}
            onPress={() => showMonth(-1)}
            forward={false}
          />
          <Text style={[styles.monthTitle, colors.defaultText]} aria-live="polite">
            {monthYearText(month, locale)}
          </Text>
          <MonthButton
            label={translate('components.dayPicker.nextMonth')}
            disabled={!canGoOn}
            onPress={() => showMonth(1)}
            forward
          />
        </View>
        <View style={styles.week} aria-hidden>
          {weekDays.map((weekDay) => (
            <Text key={weekDay.getDay()} style={[styles.weekDay, colors.defaultText]}>
              {dateToText(weekDay, 'EEEEE', locale)}
            </Text>
          ))}
        </View>
        <View role="group" aria-label={monthYearText(month, locale)}>
          {monthGrid(month).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((cell, column) => {
                if (!cell) return <View key={column} style={styles.cell} />;
                const selectable = isSelectable(cell, minimumDate, maximumDate);
                const chosen = sameDay(cell, picked);
                const isFocusTarget = sameDay(cell, focusDay);
                return (
                  <Pressable
                    key={column}
                    ref={isFocusTarget ? focused : undefined}
                    role="button"
                    aria-label={fullDayText(cell, locale)}
                    aria-pressed={chosen}
                    aria-disabled={!selectable}
                    disabled={!selectable}
                    // One day at a time is in the tab order; the arrows move between days.
                    tabIndex={selectable && isFocusTarget ? 0 : -1}
                    onPress={() => pick(cell)}
                    style={[styles.cell, styles.day, chosen && { backgroundColor: colors.primary }]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        chosen
                          ? { color: colors.primaryContrast }
                          : selectable
                            ? colors.defaultText
                            : { color: unavailableText },
                      ]}
                    >
                      {cell.getDate()}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <DialogButton
            label={translate('buttons.cancel')}
            color={colors.primary}
            onPress={() => onClose()}
          />
          <DialogButton
            label={translate('buttons.ok')}
            color={colors.primary}
            filled
            onPress={() => onClose(picked)}
          />
        </View>
      </View>
    </ModalOverlay>
  );
}

type MonthButtonProps = { label: string; disabled: boolean; forward: boolean; onPress: () => void };

function MonthButton({ label, disabled, forward, onPress }: MonthButtonProps) {
  const { colors } = useConfigContext();
  const Icon = forward ? ForwardIcon : BackIcon;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.monthButton, disabled && styles.hidden]}
    >
      <Icon size={24} color={colors.defaultTextColor} />
    </Pressable>
  );
}

type DialogButtonProps = { label: string; color: string; filled?: boolean; onPress: () => void };

function DialogButton({ label, color, filled, onPress }: DialogButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.button, filled ? { backgroundColor: color } : [styles.outlined, { borderColor: color }]]}
    >
      <Text style={[styles.buttonText, { color: filled ? cardColor : color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // seven days of at least 44 across in a row
  card: { width: 360, maxWidth: '92%', backgroundColor: cardColor, borderRadius: 12, padding: 16, gap: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  monthButton: { padding: 10 },
  hidden: { opacity: 0 },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: '14.28%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekDay: { width: '14.28%', paddingVertical: 4, fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
  day: { borderRadius: 999 },
  dayText: { fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  button: {
    paddingVertical: 11,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 24,
    minWidth: 96,
    alignItems: 'center',
  },
  outlined: { borderWidth: 2, backgroundColor: 'transparent' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
