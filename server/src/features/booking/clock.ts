// Date-times go out with milliseconds and the business's UTC offset (2024-05-10T14:30:00.000-03:00):
// the app keeps the wall-clock reading of that text, so it must be the salon's local time.
//
// Slot lists write three such texts per slot; going through a general formatter for each costs more
// than the rest of the request, so zone offsets are looked up once per quarter hour and cached, and
// the few patterns the replies use are written by hand.
const SERVER_DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
// Every zone's offset changes, if at all, on a quarter hour.
const OFFSET_STEP_MS = 15 * MINUTE_MS;

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();
const offsetCache = new Map<string, number>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC at a moment, in milliseconds east of UTC. */
export function zoneOffsetMs(ms: number, timeZone: string): number {
  const bucket = Math.floor(ms / OFFSET_STEP_MS) * OFFSET_STEP_MS;
  const key = `${timeZone}|${bucket}`;
  let offset = offsetCache.get(key);
  if (offset === undefined) {
    const parts: Record<string, number> = {};
    for (const part of zoneFormatter(timeZone).formatToParts(bucket)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
    offset = wall - bucket;
    if (offsetCache.size > 50_000) offsetCache.clear();
    offsetCache.set(key, offset);
  }
  return offset;
}

const two = (n: number) => String(n).padStart(2, '0');

function offsetText(offsetMs: number): string {
  const minutes = Math.round(Math.abs(offsetMs) / MINUTE_MS);
  return `${offsetMs < 0 ? '-' : '+'}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The wall clock of the zone at a moment, as the UTC fields of a Date. */
function wallClock(ms: number, timeZone: string): Date {
  return new Date(ms + zoneOffsetMs(ms, timeZone));
}

export function formatServerDateTime(ms: number, timeZone: string): string {
  const offset = zoneOffsetMs(ms, timeZone);
  const wall = new Date(ms + offset).toISOString(); // yyyy-MM-ddTHH:mm:ss.SSSZ of the wall clock
  return `${wall.slice(0, 23)}${offsetText(offset)}`;
}

const patternToken = /'([^']*)'|yyyy|MM|dd|HH|mm|h|a/g;

/**
 * A moment written in a pattern in the zone's local time. Only the letters the replies use are read:
 * yyyy, MM, dd, HH, mm, h, a and quoted literals; every other character stands for itself.
 */
export function formatInZone(ms: number, timeZone: string, pattern: string): string {
  const wall = wallClock(ms, timeZone);
  const hour = wall.getUTCHours();
  return pattern.replace(patternToken, (token, literal: string | undefined) => {
    if (literal !== undefined) return literal === '' ? "'" : literal;
    switch (token) {
      case 'yyyy':
        return String(wall.getUTCFullYear()).padStart(4, '0');
      case 'MM':
        return two(wall.getUTCMonth() + 1);
      case 'dd':
        return two(wall.getUTCDate());
      case 'HH':
        return two(hour);
      case 'mm':
        return two(wall.getUTCMinutes());
      case 'h':
        return String(hour % 12 === 0 ? 12 : hour % 12);
      default:
        return hour < 12 ? 'AM' : 'PM';
    }
  });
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
  return wallClock(ms, timeZone).toISOString().slice(0, 10);
}

/** Minutes after midnight of an "HH:mm" opening time, or null for an empty or malformed one. */
export function minutesOfTimeOfDay(text: string | null | undefined): number | null {
  const match = TIME_OF_DAY_PATTERN.exec(text ?? '');
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The moment at which the local clock of the zone reads the given minutes after the day's midnight. */
export function zonedMoment(day: string, minutes: number, timeZone: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d, 0, minutes);
  // Two passes: the offset at the first guess may differ from the one at the moment itself (a change
  // of offset between them); a wall time that a change skips comes out an offset step later.
  const guess = wall - zoneOffsetMs(wall, timeZone);
  return wall - zoneOffsetMs(guess, timeZone);
}
