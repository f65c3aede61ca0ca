// The dates the app and its server exchange: days as "yyyy-MM-dd", date-times as the server writes them.
// Kept apart from the writers of month and day names, whose library the first screen does not need.
import type { getTimezoneOffset as GetTimezoneOffset } from 'date-fns-tz/getTimezoneOffset';

export function invalidDate(): Date {
  return new Date(NaN);
}

export function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

const digits = (value: number, width: number) => String(value).padStart(width, '0');

/** A day of the device's calendar as the server reads it; a RangeError for an invalid date. */
export function dateToTextJson(date: Date): string {
  if (!isValidDate(date)) throw new RangeError('Invalid time value');
  return `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1, 2)}-${digits(date.getDate(), 2)}`;
}

// A server date-time: a day, "T" or a blank, a time to the second, an optional fraction and then a
// zone (an offset, "Z" or a zone name). Only the first three digits of the fraction count.
const isoDateTime =
  /(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?/;
// A text that is a date-time with a fraction from its first character: whatever follows the fraction
// must be a zone the reader knows, or the text is refused.
const withFraction = /^\d+-\d+-\d+T\d+:\d+:\d+\.\d+([\s\S]*)$/;
const offsetShape = /^([+-])(\d{2})(?::?(\d{2}))?$/;
const zoneNameShape = /^[A-Za-z][A-Za-z0-9_+\-/]*$/;

const hourMs = 3600000;
const minuteMs = 60000;

// The zone's offset east of UTC at about that moment, in milliseconds; NaN for a zone the reader does not know.
function zoneOffset(zone: string, moment: Date): number {
  if (zone === 'Z') return 0;
  const offset = offsetShape.exec(zone);
  if (offset) {
    const hours = Number(offset[2]);
    const minutes = Number(offset[3] ?? '0');
    if (hours > 23 || minutes > 59) return NaN;
    return (offset[1] === '-' ? -1 : 1) * (hours * hourMs + minutes * minuteMs);
  }
  return zoneNameShape.test(zone) ? namedZoneOffset(zone, moment) : NaN;
}

let getTimezoneOffset: typeof GetTimezoneOffset | undefined;

// date-fns-tz builds an Intl formatter for a named zone as soon as it is evaluated, which costs a phone
// a noticeable slice of the start (the platform loads its zone data): it is evaluated when the first
// date-time with a zone name is read, which the first screen of a guest never does.
function namedZoneOffset(zone: string, moment: Date): number {
  if (!getTimezoneOffset) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tz = require('date-fns-tz/getTimezoneOffset') as typeof import('date-fns-tz/getTimezoneOffset');
    getTimezoneOffset = tz.getTimezoneOffset;
  }
  return getTimezoneOffset(zone, moment);
}

type ServerDateTime = { fields: number[]; zone?: string };

function readServerDateTime(text: string): ServerDateTime | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const suffix = withFraction.exec(text)?.[1];
  const zone = suffix || match[8];
  if (zone !== undefined && Number.isNaN(zoneOffset(zone, new Date(0)))) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  return { fields: [year, month, day, hour, minute, second, millisecond], zone };
}

// The server writes the wall-clock time of the salon together with its zone; the customer must see that
// same time, wherever the device is and whether or not summer time is in force there at that moment.
// So the zone is checked but not applied: the written fields become the device's own local fields.
export function jsonToDateTime(text: string): Date {
  const read = readServerDateTime(text);
  if (!read) return invalidDate();
  const [year, month, day, hour, minute, second, millisecond] = read.fields;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

/**
 * The moment a server date-time stands for, its zone applied: for comparing with the device's clock, where
 * a device in another zone than the salon's would be hours off with the wall-clock reading. A text without
 * a zone counts as the device's local time.
 */
export function jsonToMoment(text: string): Date {
  const read = readServerDateTime(text);
  if (!read) return invalidDate();
  if (read.zone === undefined) return jsonToDateTime(text);
  const [year, month, day, hour, minute, second, millisecond] = read.fields;
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, second, millisecond);
  // A zone name's offset is that of the moment itself; near a change of the clocks, of the hours around it.
  const first = asUtc.getTime() - zoneOffset(read.zone, asUtc);
  return new Date(asUtc.getTime() - zoneOffset(read.zone, new Date(first)));
}
