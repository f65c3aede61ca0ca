import { formatInTimeZone, fromZonedTime } from 'date-fns-tz';

// Date-times go out with milliseconds and the business's UTC offset (2024-05-10T14:30:00.000-03:00):
// the app keeps the wall-clock reading of that text, so it must be the salon's local time.
const SERVER_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss.SSSxxx";
const SERVER_DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

export function formatServerDateTime(ms: number, timeZone: string): string {
  return formatInTimeZone(ms, timeZone, SERVER_DATE_TIME);
}

export function formatInZone(ms: number, timeZone: string, pattern: string): string {
  return formatInTimeZone(ms, timeZone, pattern);
}

/** The moment a server date-time text denotes, or null when it is not one. */
export function parseServerDateTime(text: string): number | null {
  const match = SERVER_DATE_TIME_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether a text is a real calendar day written "yyyy-MM-dd". */
export function isDayText(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m);
}

/** 0 = Sunday ... 6 = Saturday, of a "yyyy-MM-dd" day. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export function dayIn(ms: number, timeZone: string): string {
  return formatInTimeZone(ms, timeZone, 'yyyy-MM-dd');
}

/** Minutes after midnight of an "HH:mm" opening time, or null for an empty or malformed one. */
export function minutesOfTimeOfDay(text: string | null | undefined): number | null {
  const match = TIME_OF_DAY_PATTERN.exec(text ?? '');
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The moment at which the local clock of the zone reads the given minutes after the day's midnight. */
export function zonedMoment(day: string, minutes: number, timeZone: string): number {
  const h = String(Math.floor(minutes / 60)).padStart(2, '0');
  const m = String(minutes % 60).padStart(2, '0');
  return fromZonedTime(`${day}T${h}:${m}:00`, timeZone).getTime();
}
