// The calendar arithmetic of the web day dialog, in local calendar days.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfMonth } from 'date-fns/startOfMonth';

/** The month's days in weeks from Sunday to Saturday; places outside the month are null. */
export function monthGrid(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const days = differenceInCalendarDays(endOfMonth(month), first) + 1;
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let index = 0; index < days; index++) cells.push(addDays(first, index));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let index = 0; index < cells.length; index += 7) weeks.push(cells.slice(index, index + 7));
  return weeks;
}

/**
 * The days to ask, one by one, for the first with free times once `from` has none: the days after it, at
 * most `lookahead` of them and none past the picker's last day.
 */
export function followingDays(from: Date, maximumDate: Date, lookahead = 14): Date[] {
  const count = Math.min(lookahead, differenceInCalendarDays(maximumDate, from));
  return Array.from({ length: Math.max(0, count) }, (_, index) => addDays(from, index + 1));
}

export function sameDay(a: Date, b: Date): boolean {
  return differenceInCalendarDays(a, b) === 0;
}

/** Whether the day lies within the limits, counted in whole days whatever the time of each. */
export function isSelectable(day: Date, minimumDate: Date, maximumDate: Date): boolean {
  return differenceInCalendarDays(day, minimumDate) >= 0 && differenceInCalendarDays(maximumDate, day) >= 0;
}

/** The calendar day of `day` at the time of day of `base`, so that a picked day keeps the time it had. */
export function onDay(base: Date, day: Date): Date {
  const result = new Date(base.getTime());
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}

export function clampDay(day: Date, minimumDate: Date, maximumDate: Date): Date {
  if (differenceInCalendarDays(day, minimumDate) < 0) return onDay(day, minimumDate);
  if (differenceInCalendarDays(maximumDate, day) < 0) return onDay(day, maximumDate);
  return day;
}

const moves: Record<string, (day: Date) => Date> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  PageUp: (day) => addMonths(day, -1),
  PageDown: (day) => addMonths(day, 1),
  Home: (day) => addDays(day, -day.getDay()),
  End: (day) => addDays(day, 6 - day.getDay()),
};

/** The day a key moves the focus to, kept within the limits; undefined for keys that move nothing. */
export function dayAfterKey(key: string, day: Date, minimumDate: Date, maximumDate: Date): Date | undefined {
  const move = moves[key];
  return move ? clampDay(move(day), minimumDate, maximumDate) : undefined;
}
