// Every date the app reads or writes goes through here. Calendar fields are those of the device's
// local time zone. Month and day names are Brazilian Portuguese, unless a writer is given another
// language (the one the app's texts are in): then they follow that language.
// Deep imports: the package roots pull every locale and helper into the bundle.
import type { Locale } from 'date-fns';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ptBR } from 'date-fns/locale/pt-BR';

import { daysInMonth, invalidDate, isValidDate } from './serverDates';

export { dateToTextJson, isValidDate, jsonToDateTime, jsonToMoment } from './serverDates';

const dayPattern = 'yyyy-MM-dd';
const namesLanguage = 'pt-BR';

const formatOptions = {
  locale: ptBR,
  // Week years (Y) and days of the year (D) are ordinary pattern letters, not typos to refuse.
  useAdditionalWeekYearTokens: true,
  useAdditionalDayOfYearTokens: true,
};

/** Brazilian Portuguese (also when no language is given) keeps the app's fixed Portuguese names. */
export function isPortugueseBR(language: string | undefined): boolean {
  return !language || language.toLowerCase() === namesLanguage.toLowerCase();
}

type NameWidth = 'narrow' | 'short' | 'abbreviated' | 'wide';
const intlWidth = { narrow: 'narrow', short: 'short', abbreviated: 'short', wide: 'long' } as const;

// date-fns carries a few hundred locales; taking them all would bloat the bundle, so a language other
// than Portuguese and English takes its names from the platform's Intl, over the English rules.
function intlLocale(language: string): Locale {
  const partOf = (options: Intl.DateTimeFormatOptions, type: string, date: Date, standalone: boolean) => {
    const formatter = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' });
    if (standalone || typeof formatter.formatToParts !== 'function') return formatter.format(date);
    return formatter.formatToParts(date).find((part) => part.type === type)?.value ?? formatter.format(date);
  };
  const month = (index: number, options?: { width?: NameWidth; context?: string }) =>
    partOf(
      {
        month: intlWidth[options?.width ?? 'wide'],
        ...(options?.context === 'standalone' ? {} : { day: 'numeric' }),
      },
      'month',
      new Date(Date.UTC(2024, index, 1)),
      options?.context === 'standalone',
    );
  // 7 January 2024 was a Sunday, the day 0 of date-fns.
  const day = (index: number, options?: { width?: NameWidth }) =>
    partOf(
      { weekday: intlWidth[options?.width ?? 'wide'] },
      'weekday',
      new Date(Date.UTC(2024, 0, 7 + index)),
      true,
    );
  return {
    ...enUS,
    code: language,
    localize: {
      ...enUS.localize,
      month: month as Locale['localize']['month'],
      day: day as Locale['localize']['day'],
    },
  };
}

const localeCache = new Map<string, Locale>();

function namesLocale(language: string | undefined): Locale {
  if (isPortugueseBR(language)) return ptBR;
  const tag = language as string;
  let locale = localeCache.get(tag);
  if (!locale) {
    try {
      locale = /^en(-|$)/i.test(tag) ? enUS : intlLocale(tag);
    } catch {
      // A tag the platform cannot read at all: English names rather than none.
      locale = enUS;
    }
    localeCache.set(tag, locale);
  }
  return locale;
}

// Pattern tokens: runs of one latin letter are fields, quoted text and every other character literal.
type Token = { kind: 'field'; letter: string; count: number } | { kind: 'literal'; text: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (char === "'") {
      if (pattern[i + 1] === "'") {
        tokens.push({ kind: 'literal', text: "'" });
        i += 2;
        continue;
      }
      let text = '';
      i += 1;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            text += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        text += pattern[i];
        i += 1;
      }
      tokens.push({ kind: 'literal', text });
    } else if (/[A-Za-z]/.test(char)) {
      let count = 1;
      while (pattern[i + count] === char) count += 1;
      tokens.push({ kind: 'field', letter: char, count });
      i += count;
    } else {
      tokens.push({ kind: 'literal', text: char });
      i += 1;
    }
  }
  return tokens;
}

type Width = 'abbreviated' | 'wide';

const nameCache = new Map<string, string[]>();

function monthNames(width: Width, context: 'formatting' | 'standalone'): string[] {
  const key = `M${width}${context}`;
  let names = nameCache.get(key);
  if (!names) {
    names = Array.from({ length: 12 }, (_, month) => ptBR.localize.month(month as never, { width, context }));
    nameCache.set(key, names);
  }
  return names;
}

function dayNames(width: Width, context: 'formatting' | 'standalone'): string[] {
  const key = `E${width}${context}`;
  let names = nameCache.get(key);
  if (!names) {
    names = Array.from({ length: 7 }, (_, day) => ptBR.localize.day(day as never, { width, context }));
    nameCache.set(key, names);
  }
  return names;
}

function dayPeriodNames(): string[] {
  return (['am', 'pm'] as const).map((period) => ptBR.localize.dayPeriod(period, { width: 'abbreviated' }));
}

// Fields from the coarsest to the finest; a field finer than one the pattern holds starts at its lowest.
const fieldOrder = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond'] as const;
type Field = (typeof fieldOrder)[number];
const lowest: Record<Field, number> = {
  year: 1,
  month: 1,
  day: 1,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
};

type Reading = Partial<Record<Field, number>> & { hour12?: number; pm?: boolean; twoDigitYear?: boolean };

// Thrown by the field readers when the text does not fit; caught at once by textToDate.
const mismatch = new Error('text does not match the pattern');

function readDigits(text: string, pos: number, max: number): { value: number; digits: string; end: number } {
  let end = pos;
  while (end < text.length && end - pos < max && text[end] >= '0' && text[end] <= '9') end += 1;
  if (end === pos) throw mismatch;
  const digits = text.slice(pos, end);
  return { value: Number(digits), digits, end };
}

function readName(text: string, pos: number, names: string[]): { index: number; end: number } {
  let best = -1;
  names.forEach((name, index) => {
    const candidate = text.slice(pos, pos + name.length);
    const matches = candidate.toLocaleLowerCase('pt-BR') === name.toLocaleLowerCase('pt-BR');
    if (matches && (best < 0 || name.length > names[best].length)) best = index;
  });
  if (best < 0) throw mismatch;
  return { index: best, end: pos + names[best].length };
}

function inRange(value: number, min: number, max: number): number {
  if (value < min || value > max) throw mismatch;
  return value;
}

// A field takes one up to as many digits as it has letters; a single letter takes the field's full width.
function maxDigits(letter: string, count: number): number {
  if (count > 1) return count;
  return letter === 'y' || letter === 'u' ? 4 : letter === 'S' ? 1 : 2;
}

function readField(text: string, pos: number, letter: string, count: number, reading: Reading): number {
  const numeric = () => readDigits(text, pos, maxDigits(letter, count));
  switch (letter) {
    case 'y':
    case 'u': {
      const { value, end } = numeric();
      reading.year = value;
      reading.twoDigitYear = letter === 'y' && count === 2;
      return end;
    }
    case 'M':
    case 'L': {
      if (count <= 2) {
        const { value, end } = numeric();
        reading.month = inRange(value, 1, 12);
        return end;
      }
      if (count > 4) break;
      const context = letter === 'L' ? 'standalone' : 'formatting';
      const { index, end } = readName(text, pos, monthNames(count === 3 ? 'abbreviated' : 'wide', context));
      reading.month = index + 1;
      return end;
    }
    case 'd': {
      const { value, end } = numeric();
      reading.day = inRange(value, 1, 31);
      return end;
    }
    case 'E':
    case 'e':
    case 'c': {
      // The weekday is matched but not checked against the date: the day itself decides.
      if (letter !== 'E' && count <= 2) {
        const { value, end } = numeric();
        inRange(value, 1, 7);
        return end;
      }
      if (count > 4) break;
      const context = letter === 'c' ? 'standalone' : 'formatting';
      return readName(text, pos, dayNames(count === 4 ? 'wide' : 'abbreviated', context)).end;
    }
    case 'a': {
      const { index, end } = readName(text, pos, dayPeriodNames());
      reading.pm = index === 1;
      return end;
    }
    case 'H': {
      const { value, end } = numeric();
      reading.hour = inRange(value, 0, 23);
      return end;
    }
    case 'k': {
      const { value, end } = numeric();
      reading.hour = inRange(value, 1, 24) % 24;
      return end;
    }
    case 'h': {
      const { value, end } = numeric();
      reading.hour12 = inRange(value, 1, 12) % 12;
      return end;
    }
    case 'K': {
      const { value, end } = numeric();
      reading.hour12 = inRange(value, 0, 11);
      return end;
    }
    case 'm': {
      const { value, end } = numeric();
      reading.minute = inRange(value, 0, 59);
      return end;
    }
    case 's': {
      const { value, end } = numeric();
      reading.second = inRange(value, 0, 59);
      return end;
    }
    case 'S': {
      const { digits, end } = numeric();
      reading.millisecond = Math.floor(Number(`0.${digits}`) * 1000);
      return end;
    }
  }
  throw new RangeError(`Pattern letter not supported for reading: ${letter.repeat(count)}`);
}

// Two-digit years fall within the 80 years before and the 20 years after now.
function expandTwoDigitYear(value: number, now: Date): number {
  const current = now.getFullYear();
  const century = Math.floor((current + 20) / 100) * 100;
  const year = century + value;
  return year > current + 20 ? year - 100 : year;
}

export function textToDate(text: string, pattern: string): Date {
  const reading: Reading = {};
  let pos = 0;
  try {
    for (const token of tokenize(pattern)) {
      if (token.kind === 'literal') {
        if (!text.startsWith(token.text, pos)) return invalidDate();
        pos += token.text.length;
      } else {
        pos = readField(text, pos, token.letter, token.count, reading);
      }
    }
  } catch (error) {
    if (error === mismatch) return invalidDate();
    throw error;
  }
  // Blanks may trail; anything else left over means the text is not in the pattern.
  if (!/^ *$/.test(text.slice(pos))) return invalidDate();

  const now = new Date();
  if (reading.hour12 !== undefined) reading.hour = reading.hour12 + (reading.pm ? 12 : 0);
  if (reading.year !== undefined && reading.twoDigitYear)
    reading.year = expandTwoDigitYear(reading.year, now);
  const fromNow: Record<Field, number> = {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
    millisecond: now.getMilliseconds(),
  };
  const coarsest = fieldOrder.findIndex((field) => reading[field] !== undefined);
  const value = (field: Field, index: number): number => {
    const read = reading[field];
    if (read !== undefined) return read;
    return coarsest >= 0 && index > coarsest ? lowest[field] : fromNow[field];
  };
  const [year, month, day, hour, minute, second, millisecond] = fieldOrder.map(value);
  if (year < 1 || day > daysInMonth(year, month)) return invalidDate();

  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

export function textToDateJson(text: string): Date {
  return textToDate(text, dayPattern);
}

export function safeTextToDate(text: string | null | undefined, pattern: string): Date | undefined {
  if (!text) return undefined;
  try {
    const date = textToDate(text, pattern);
    return isValidDate(date) ? date : undefined;
  } catch {
    // A pattern that cannot be read is, for a reader that may give nothing, just no date.
    return undefined;
  }
}

export function safeTextToDateJson(text: string | null | undefined): Date | undefined {
  return safeTextToDate(text, dayPattern);
}

// Both throw a RangeError for an invalid date.
export function dateToText(date: Date, pattern: string, language?: string): string {
  return format(date, pattern, { ...formatOptions, locale: namesLocale(language) });
}

/** A month with its year, as the day dialog heads its grid: "dezembro de 2026", "December 2026". */
export function monthYearText(date: Date, language?: string): string {
  if (isPortugueseBR(language)) return dateToText(date, "LLLL 'de' yyyy");
  return longDateText(date, language as string, { month: 'long', year: 'numeric' }, 'LLLL yyyy');
}

/** A whole day as a screen reader says it: "sexta-feira, 25 de dezembro de 2026". */
export function fullDayText(date: Date, language?: string): string {
  if (isPortugueseBR(language)) return dateToText(date, "EEEE, d 'de' LLLL 'de' yyyy");
  return longDateText(
    date,
    language as string,
    { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
    'EEEE, LLLL d, yyyy',
  );
}

// The platform knows how each language orders a day's parts; English patterns serve where it cannot.
function longDateText(
  date: Date,
  language: string,
  options: Intl.DateTimeFormatOptions,
  englishPattern: string,
): string {
  if (!isValidDate(date)) throw new RangeError('Invalid time value');
  try {
    return new Intl.DateTimeFormat(language, options).format(date);
  } catch {
    return dateToText(date, englishPattern, 'en-US');
  }
}

export function secondsToMinutes(seconds: number): number {
  return Math.floor(seconds / 60);
}

// The second moment keeps the clock time across a change to or from summer time.
export function dateRange(days: number): [Date, Date] {
  const now = new Date();
  return [now, addDays(now, days)];
}

// The typing mask dd/mm/yyyy: digits only, slashes put in as the digits arrive.
export function formatDate(text: string): string;
export function formatDate(text: string | null | undefined): string | null | undefined;
export function formatDate(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const digits = text.replace(/[^0-9]/g, '').slice(0, 8);
  if (digits.length < 3) return digits;
  const masked = `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return /^\d{2}\/\d{3}/.test(masked) ? `${masked.slice(0, 5)}/${masked.slice(5)}` : masked;
}
