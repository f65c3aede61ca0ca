import {
  dateRange,
  dateToText,
  dateToTextJson,
  formatDate,
  fullDayText,
  jsonToDateTime,
  jsonToMoment,
  monthYearText,
  safeTextToDate,
  safeTextToDateJson,
  secondsToMinutes,
  textToDate,
  textToDateJson,
} from './dates';

const testTimeZone = (globalThis as { __TEST_TIME_ZONE__?: string }).__TEST_TIME_ZONE__;

const minuteMs = 60000;
const hourMs = 60 * minuteMs;

// Offset east of UTC of the process's zone at a moment, in milliseconds.
function localOffset(moment: Date): number {
  return -moment.getTimezoneOffset() * minuteMs;
}

function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function at(now: Date) {
  jest.useFakeTimers({ now });
}

afterEach(() => jest.useRealTimers());

describe('the time zone of this run', () => {
  const known: Record<string, { january: number; july: number }> = {
    'America/Sao_Paulo': { january: -3 * hourMs, july: -3 * hourMs },
    'Europe/Berlin': { january: 1 * hourMs, july: 2 * hourMs },
  };

  (testTimeZone ? it : it.skip)('is the zone the project set, in Date and in Intl', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(testTimeZone);
    const offsets = known[testTimeZone as string];
    expect(localOffset(new Date(Date.UTC(2024, 0, 15)))).toBe(offsets.january);
    expect(localOffset(new Date(Date.UTC(2024, 6, 15)))).toBe(offsets.july);
  });
});

describe('textToDate', () => {
  const now = local(2024, 5, 10, 9, 8, 7, 123);
  beforeEach(() => at(now));

  it.each([
    { name: 'one-digit day and month', text: '1/5/2024', pattern: 'dd/MM/yyyy', date: local(2024, 5, 1) },
    { name: 'a one-digit year', text: '12/05/2', pattern: 'dd/MM/yyyy', date: local(2, 5, 12) },
    { name: 'a three-digit year', text: '12/05/999', pattern: 'dd/MM/yyyy', date: local(999, 5, 12) },
    { name: 'trailing blanks', text: '01/05/2024   ', pattern: 'dd/MM/yyyy', date: local(2024, 5, 1) },
    {
      name: 'the leap day of a leap year',
      text: '29/02/2024',
      pattern: 'dd/MM/yyyy',
      date: local(2024, 2, 29),
    },
    { name: 'a time of day, today', text: '14:05', pattern: 'HH:mm', date: local(2024, 5, 10, 14, 5) },
    { name: 'a time with one-digit fields', text: '7:5', pattern: 'HH:mm', date: local(2024, 5, 10, 7, 5) },
    { name: 'midnight', text: '00:00', pattern: 'HH:mm', date: local(2024, 5, 10) },
    {
      name: 'a date and time',
      text: '25/12/2023 23:59',
      pattern: 'dd/MM/yyyy HH:mm',
      date: local(2023, 12, 25, 23, 59),
    },
    {
      name: 'a month: the day starts at the first',
      text: '05/2023',
      pattern: 'MM/yyyy',
      date: local(2023, 5, 1),
    },
    { name: 'a year alone: the first of January', text: '2023', pattern: 'yyyy', date: local(2023, 1, 1) },
    {
      name: 'a day and month: the year is this one',
      text: '25/12',
      pattern: 'dd/MM',
      date: local(2024, 12, 25),
    },
    { name: 'a day alone: this month and year', text: '15', pattern: 'dd', date: local(2024, 5, 15) },
    {
      name: 'names of the weekday and the month',
      text: 'sexta-feira, 10 maio',
      pattern: 'eeee, dd LLLL',
      date: local(2024, 5, 10),
    },
    {
      name: 'a month name in capitals',
      text: '10 MARÇO 2024',
      pattern: 'dd LLLL yyyy',
      date: local(2024, 3, 10),
    },
    {
      name: 'an abbreviated month name',
      text: '10 fev 2024',
      pattern: 'dd MMM yyyy',
      date: local(2024, 2, 10),
    },
    {
      name: 'quoted literal text',
      text: '10 de maio de 2024',
      pattern: "dd 'de' LLLL 'de' yyyy",
      date: local(2024, 5, 10),
    },
    { name: 'a quoted letter', text: '14h30', pattern: "HH'h'mm", date: local(2024, 5, 10, 14, 30) },
    { name: 'a doubled quote', text: "'14", pattern: "''HH", date: local(2024, 5, 10, 14) },
    {
      name: 'seconds and their fraction',
      text: '14:30:15.25',
      pattern: 'HH:mm:ss.SS',
      date: local(2024, 5, 10, 14, 30, 15, 250),
    },
    {
      name: 'a 12-hour clock in the afternoon',
      text: '02:30 PM',
      pattern: 'hh:mm a',
      date: local(2024, 5, 10, 14, 30),
    },
    {
      name: 'a 12-hour clock at midnight',
      text: '12:15 AM',
      pattern: 'hh:mm a',
      date: local(2024, 5, 10, 0, 15),
    },
    {
      name: 'a two-digit year of this century',
      text: '01/02/24',
      pattern: 'dd/MM/yy',
      date: local(2024, 2, 1),
    },
    {
      name: 'a two-digit year of the last century',
      text: '01/02/50',
      pattern: 'dd/MM/yy',
      date: local(1950, 2, 1),
    },
  ])('reads $name', ({ text, pattern, date }) => {
    expect(textToDate(text, pattern)).toEqual(date);
  });

  it.each([
    { name: 'a leading blank', text: ' 01/05/2024', pattern: 'dd/MM/yyyy' },
    { name: 'a five-digit year', text: '01/05/20245', pattern: 'dd/MM/yyyy' },
    { name: 'a three-digit day', text: '001/05/2024', pattern: 'dd/MM/yyyy' },
    { name: 'text left over', text: '01/05/2024x', pattern: 'dd/MM/yyyy' },
    { name: 'a blank and text left over', text: '01/05/2024 1', pattern: 'dd/MM/yyyy' },
    { name: 'a missing field', text: '01/05', pattern: 'dd/MM/yyyy' },
    { name: 'another separator', text: '01-05-2024', pattern: 'dd/MM/yyyy' },
    { name: 'the empty text', text: '', pattern: 'dd/MM/yyyy' },
    { name: 'month 13', text: '01/13/2024', pattern: 'dd/MM/yyyy' },
    { name: 'month 0', text: '01/00/2024', pattern: 'dd/MM/yyyy' },
    { name: 'day 0', text: '00/05/2024', pattern: 'dd/MM/yyyy' },
    { name: 'the 31st of April', text: '31/04/2024', pattern: 'dd/MM/yyyy' },
    { name: 'the 29th of February of a common year', text: '29/02/2023', pattern: 'dd/MM/yyyy' },
    { name: 'year 0', text: '01/01/0000', pattern: 'dd/MM/yyyy' },
    { name: 'hour 24', text: '24:00', pattern: 'HH:mm' },
    { name: 'minute 60', text: '23:60', pattern: 'HH:mm' },
    { name: 'a sign before a number', text: '-1/05/2024', pattern: 'dd/MM/yyyy' },
    { name: 'a month name of another language', text: '10 mayo 2024', pattern: 'dd LLLL yyyy' },
    { name: 'a missing quoted literal', text: '10 maio 2024', pattern: "dd 'de' LLLL yyyy" },
  ])('gives an invalid date for $name', ({ text, pattern }) => {
    expect(textToDate(text, pattern).getTime()).toBeNaN();
  });

  it('refuses a pattern letter it cannot read', () => {
    expect(() => textToDate('2', 'Q')).toThrow(RangeError);
    expect(safeTextToDate('2', 'Q')).toBeUndefined();
  });
});

describe('textToDateJson and safeTextToDateJson', () => {
  it('reads the local midnight of a day', () => {
    expect(textToDateJson('1990-12-25')).toEqual(local(1990, 12, 25));
    expect(safeTextToDateJson('1990-12-25')).toEqual(local(1990, 12, 25));
  });

  it('keeps the day where its midnight does not exist (summer time starting at 00:00)', () => {
    // São Paulo moved its clocks from 00:00 to 01:00 on 4 November 2018.
    const date = textToDateJson('2018-11-04');
    expect(dateToTextJson(date)).toBe('2018-11-04');
    expect(date.getHours()).toBe(testTimeZone === 'America/Sao_Paulo' ? 1 : 0);
  });

  it.each([
    { name: '30 February', text: '2024-02-30' },
    { name: 'another pattern', text: '25/12/1990' },
    { name: 'a date-time', text: '1990-12-25T00:00:00.000Z' },
  ])('gives an invalid date, and the safe reader nothing, for $name', ({ text }) => {
    expect(textToDateJson(text).getTime()).toBeNaN();
    expect(safeTextToDateJson(text)).toBeUndefined();
  });

  it.each([
    { name: 'absent', text: undefined },
    { name: 'null', text: null },
    { name: 'empty', text: '' },
  ])('safe readers give nothing for a text that is $name', ({ text }) => {
    expect(safeTextToDateJson(text)).toBeUndefined();
    expect(safeTextToDate(text, 'dd/MM/yyyy')).toBeUndefined();
  });

  it('safeTextToDate reads in its pattern', () => {
    expect(safeTextToDate('25/12/1990', 'dd/MM/yyyy')).toEqual(local(1990, 12, 25));
    expect(safeTextToDate('31/02/1990', 'dd/MM/yyyy')).toBeUndefined();
  });
});

describe('dateToText and dateToTextJson', () => {
  const friday = local(2024, 5, 10, 14, 5, 9);

  it.each([
    { name: 'the default day', date: friday, pattern: 'dd/MM/yyyy', text: '10/05/2024' },
    { name: 'the server day', date: friday, pattern: 'yyyy-MM-dd', text: '2024-05-10' },
    {
      name: 'the default date and time',
      date: friday,
      pattern: 'dd/MM/yyyy HH:mm',
      text: '10/05/2024 14:05',
    },
    { name: 'the long date', date: friday, pattern: 'eeee, dd LLLL', text: 'sexta-feira, 10 maio' },
    {
      name: 'a Saturday in March',
      date: local(2024, 3, 2),
      pattern: 'eeee, dd LLLL',
      text: 'sábado, 02 março',
    },
    { name: 'a Sunday', date: local(2024, 5, 12), pattern: 'eeee', text: 'domingo' },
    { name: 'quoted text', date: friday, pattern: "dd 'de' LLLL", text: '10 de maio' },
    { name: 'a doubled quote', date: friday, pattern: "'It''s' HH'h'mm", text: "It's 14h05" },
    {
      name: 'a year below 1000 with four digits',
      date: local(2, 5, 12),
      pattern: 'yyyy-MM-dd',
      text: '0002-05-12',
    },
    { name: 'seconds', date: friday, pattern: 'HH:mm:ss', text: '14:05:09' },
  ])('writes $name', ({ date, pattern, text }) => {
    expect(dateToText(date, pattern)).toBe(text);
  });

  it.each([
    { name: 'late in the evening', date: local(2024, 5, 10, 23, 30), day: '2024-05-10' },
    { name: 'early in the morning', date: local(2024, 5, 10, 0, 30), day: '2024-05-10' },
    { name: 'in a year below 1000', date: local(2, 5, 12), day: '0002-05-12' },
  ])('writes the local day of a moment $name, not the UTC day', ({ date, day }) => {
    expect(dateToTextJson(date)).toBe(day);
  });

  it('fails for an invalid date', () => {
    expect(() => dateToTextJson(new Date(NaN))).toThrow(RangeError);
    expect(() => dateToText(new Date(NaN), 'dd/MM/yyyy')).toThrow(RangeError);
  });

  it.each([
    { pattern: 'dd/MM/yyyy', date: local(1990, 12, 25) },
    { pattern: 'yyyy-MM-dd', date: local(2024, 2, 29) },
    { pattern: 'dd/MM/yyyy HH:mm', date: local(2024, 10, 27, 2, 30) },
    { pattern: 'eeee, dd LLLL', date: local(2024, 9, 1) },
  ])('reads back what it writes in $pattern', ({ pattern, date }) => {
    at(local(2024, 5, 10, 12));
    expect(textToDate(dateToText(date, pattern), pattern)).toEqual(date);
  });
});

describe('names in the language of the texts', () => {
  const christmas = local(2026, 12, 25, 10);

  it.each`
    name                               | language     | long                          | letters            | month                  | day
    ${'Brazilian Portuguese'}          | ${'pt-BR'}   | ${'sexta-feira, dezembro 25'} | ${'D S T Q Q S S'} | ${'dezembro de 2026'}  | ${'sexta-feira, 25 de dezembro de 2026'}
    ${'no language, as Portuguese'}    | ${undefined} | ${'sexta-feira, dezembro 25'} | ${'D S T Q Q S S'} | ${'dezembro de 2026'}  | ${'sexta-feira, 25 de dezembro de 2026'}
    ${'English'}                       | ${'en-US'}   | ${'Friday, December 25'}      | ${'S M T W T F S'} | ${'December 2026'}     | ${'Friday, December 25, 2026'}
    ${'Spanish, through the platform'} | ${'es-ES'}   | ${'viernes, diciembre 25'}    | ${'D L M X J V S'} | ${'diciembre de 2026'} | ${'viernes, 25 de diciembre de 2026'}
  `('writes $name', ({ language, long, letters, month, day }) => {
    expect(dateToText(christmas, 'eeee, LLLL dd', language)).toBe(long);
    const week = Array.from({ length: 7 }, (_, index) =>
      dateToText(local(2026, 12, 20 + index), 'EEEEE', language),
    );
    expect(week.join(' ')).toBe(letters);
    expect(monthYearText(christmas, language)).toBe(month);
    expect(fullDayText(christmas, language)).toBe(day);
  });

  it('keeps the numbers of a numeric pattern whatever the language', () => {
    expect(dateToText(christmas, 'dd/MM/yyyy HH:mm', 'en-US')).toBe('25/12/2026 10:00');
  });

  it('fails for an invalid date in any language', () => {
    expect(() => monthYearText(new Date(NaN), 'en-US')).toThrow(RangeError);
    expect(() => fullDayText(new Date(NaN), 'pt-BR')).toThrow(RangeError);
  });
});

describe('jsonToDateTime', () => {
  const wallClock = (date: Date) => dateToText(date, 'yyyy-MM-dd HH:mm:ss.SSS');

  // "now" in both halves of the year: the device's offset today must not leak into a reading.
  describe.each([
    { season: 'in winter', now: local(2024, 1, 15, 12) },
    { season: 'in summer', now: local(2024, 7, 15, 12) },
  ])('read $season', ({ now }) => {
    beforeEach(() => at(now));

    it.each([
      { name: 'an offset with a colon', text: '2024-05-10T14:30:00.000-03:00' },
      { name: 'an offset of another sign and half hours', text: '2024-05-10T14:30:00.000+05:30' },
      { name: 'an offset without a colon', text: '2024-05-10T14:30:00.000+0530' },
      { name: 'an offset of hours only', text: '2024-05-10T14:30:00.000-03' },
      { name: 'Z', text: '2024-05-10T14:30:00.000Z' },
      { name: 'a blank separator and Z', text: '2024-05-10 14:30:00.000Z' },
      { name: 'no fraction and an offset', text: '2024-05-10T14:30:00-03:00' },
      { name: 'no fraction and Z', text: '2024-05-10T14:30:00Z' },
      { name: 'no fraction and no zone', text: '2024-05-10T14:30:00' },
      { name: 'a fraction and no zone', text: '2024-05-10T14:30:00.000' },
      { name: 'a zone name west of UTC', text: '2024-05-10T14:30:00.000America/Sao_Paulo' },
      { name: 'a zone name east of UTC', text: '2024-05-10T14:30:00.000Europe/Berlin' },
      { name: 'the zone name UTC', text: '2024-05-10T14:30:00.000UTC' },
    ])('keeps the wall-clock time of a text with $name', ({ text }) => {
      expect(wallClock(jsonToDateTime(text))).toBe('2024-05-10 14:30:00.000');
    });

    it.each([
      // Berlin is on summer time from 31 March, São Paulo has had none since 2019.
      { name: 'in January', text: '2024-01-10T14:30:00.000-03:00', shown: '2024-01-10 14:30:00.000' },
      { name: 'in July', text: '2024-07-10T14:30:00.000-03:00', shown: '2024-07-10 14:30:00.000' },
      {
        name: 'on the evening before Berlin changes to summer time',
        text: '2024-03-30T23:30:00.000+01:00',
        shown: '2024-03-30 23:30:00.000',
      },
      {
        name: 'when São Paulo still had summer time',
        text: '2018-12-01T09:15:00.000-02:00',
        shown: '2018-12-01 09:15:00.000',
      },
    ])('shows the time as written for a message sent $name', ({ text, shown }) => {
      expect(wallClock(jsonToDateTime(text))).toBe(shown);
    });

    it('gives the moment of that wall-clock time in the zone of the device', () => {
      const date = jsonToDateTime('2024-05-10T14:30:00.000-03:00');
      if (testTimeZone === 'Europe/Berlin') expect(date.toISOString()).toBe('2024-05-10T12:30:00.000Z');
      if (testTimeZone === 'America/Sao_Paulo') expect(date.toISOString()).toBe('2024-05-10T17:30:00.000Z');
      const january = jsonToDateTime('2024-01-10T14:30:00.000-03:00');
      if (testTimeZone === 'Europe/Berlin') expect(january.toISOString()).toBe('2024-01-10T13:30:00.000Z');
    });

    it('counts only the first three digits of the fraction', () => {
      expect(dateToText(jsonToDateTime('2024-05-10T14:30:00.123456Z'), 'HH:mm:ss.SSS')).toBe('14:30:00.123');
      expect(dateToText(jsonToDateTime('2024-05-10T14:30:00.5-03:00'), 'HH:mm:ss.SSS')).toBe('14:30:00.500');
    });
  });

  it.each([
    { name: 'an offset of 24 hours', text: '2024-05-10T14:30:00.000+24:00' },
    { name: 'an offset of 60 minutes', text: '2024-05-10T14:30:00.000+03:60' },
    { name: 'an offset of 24 hours without a fraction', text: '2024-05-10T14:30:00+24:00' },
    { name: 'an unknown zone name', text: '2024-05-10T14:30:00.000Foo/Bar' },
    { name: 'a blank before the offset', text: '2024-05-10T14:30:00.000 -03:00' },
    { name: 'text after the offset', text: '2024-05-10T14:30:00.000-03:00 ontem' },
    { name: 'no date-time at all', text: 'ontem' },
    { name: 'the empty text', text: '' },
    { name: 'a day only', text: '2024-05-10' },
    { name: 'month 13', text: '2024-13-10T14:30:00.000Z' },
    { name: '30 February', text: '2024-02-30T14:30:00.000Z' },
    { name: 'hour 25', text: '2024-05-10T25:30:00.000Z' },
  ])('gives an invalid date for $name', ({ text }) => {
    expect(jsonToDateTime(text).getTime()).toBeNaN();
  });
});

describe('formatDate', () => {
  it.each([
    { name: 'a full date', text: '25121990', masked: '25/12/1990' },
    { name: 'day and month', text: '2512', masked: '25/12' },
    { name: 'three digits', text: '251', masked: '25/1' },
    { name: 'five digits', text: '25121', masked: '25/12/1' },
    { name: 'two digits', text: '25', masked: '25' },
    { name: 'one digit', text: '2', masked: '2' },
    { name: 'more than eight digits', text: '123456789', masked: '12/34/5678' },
    { name: 'letters, blanks and dashes between the digits', text: '2a5 1-2 19x9-0', masked: '25/12/1990' },
    { name: 'a date typed with its slashes', text: '25/12/1990', masked: '25/12/1990' },
    { name: 'no digits at all', text: 'abc', masked: '' },
    { name: 'the empty text', text: '', masked: '' },
  ])('masks $name', ({ text, masked }) => {
    expect(formatDate(text)).toBe(masked);
  });

  it('returns an absent text unchanged', () => {
    expect(formatDate(undefined)).toBeUndefined();
    expect(formatDate(null)).toBeNull();
  });
});

describe('dateRange', () => {
  it.each([
    {
      name: 'across the start of summer time in Berlin',
      start: local(2024, 3, 29, 10),
      days: 5,
      end: local(2024, 4, 3, 10),
    },
    {
      name: 'across the end of summer time in Berlin',
      start: local(2024, 10, 25, 10),
      days: 5,
      end: local(2024, 10, 30, 10),
    },
    {
      name: 'across the end of summer time in São Paulo',
      start: local(2019, 2, 14, 10),
      days: 5,
      end: local(2019, 2, 19, 10),
    },
    { name: 'across a month end', start: local(2024, 1, 30, 8, 15), days: 3, end: local(2024, 2, 2, 8, 15) },
    { name: 'no days', start: local(2024, 5, 10, 10), days: 0, end: local(2024, 5, 10, 10) },
  ])('moves the clock time forward by calendar days $name', ({ start, days, end }) => {
    at(start);
    const [first, second] = dateRange(days);
    expect(first).toEqual(start);
    expect(second).toEqual(end);
  });

  it('gives calendar days, not 24-hour periods, where the clocks change', () => {
    at(local(2024, 3, 29, 10));
    const [berlinFirst, berlinSecond] = dateRange(5);
    at(local(2019, 2, 14, 10));
    const [saoPauloFirst, saoPauloSecond] = dateRange(5);
    const hours = (a: Date, b: Date) => (b.getTime() - a.getTime()) / hourMs;
    if (testTimeZone === 'Europe/Berlin') expect(hours(berlinFirst, berlinSecond)).toBe(119);
    if (testTimeZone === 'America/Sao_Paulo') expect(hours(saoPauloFirst, saoPauloSecond)).toBe(121);
    expect(dateToText(berlinSecond, 'dd/MM HH:mm')).toBe('03/04 10:00');
    expect(dateToText(saoPauloSecond, 'dd/MM HH:mm')).toBe('19/02 10:00');
  });
});

describe('secondsToMinutes', () => {
  it.each([
    { seconds: 3599, minutes: 59 },
    { seconds: 3600, minutes: 60 },
    { seconds: 59, minutes: 0 },
    { seconds: 0, minutes: 0 },
    { seconds: 5399, minutes: 89 },
  ])('$seconds seconds are $minutes minutes', ({ seconds, minutes }) => {
    expect(secondsToMinutes(seconds)).toBe(minutes);
  });
});

describe('jsonToMoment', () => {
  it.each([
    { name: 'an offset', text: '2024-05-10T14:30:00.000-03:00', moment: '2024-05-10T17:30:00.000Z' },
    { name: 'Z', text: '2024-05-10T14:30:00.000Z', moment: '2024-05-10T14:30:00.000Z' },
    { name: 'no fraction', text: '2024-05-10T14:30:00+05:30', moment: '2024-05-10T09:00:00.000Z' },
    {
      name: 'a zone name in summer time',
      text: '2024-07-10T14:30:00.000Europe/Berlin',
      moment: '2024-07-10T12:30:00.000Z',
    },
    {
      name: 'a zone name in winter',
      text: '2024-01-10T14:30:00.000Europe/Berlin',
      moment: '2024-01-10T13:30:00.000Z',
    },
  ])('gives the moment a text with $name stands for, on any device', ({ text, moment }) => {
    expect(jsonToMoment(text).toISOString()).toBe(moment);
  });

  it('reads a text without a zone as the local time of the device', () => {
    expect(jsonToMoment('2024-05-10T14:30:00.000')).toEqual(local(2024, 5, 10, 14, 30));
  });

  it('gives an invalid date where the wall-clock reader does', () => {
    expect(jsonToMoment('2024-05-10T14:30:00.000+24:00').getTime()).toBeNaN();
    expect(jsonToMoment('ontem').getTime()).toBeNaN();
  });
});

describe('the zone library', () => {
  // It builds an Intl formatter for a named zone when evaluated: a cost the start must not pay.
  it('is evaluated with the first zone name read, not with the module', () => {
    let evaluated = false;
    jest.isolateModules(() => {
      jest.doMock('date-fns-tz/getTimezoneOffset', () => {
        evaluated = true;
        return jest.requireActual('date-fns-tz/getTimezoneOffset');
      });
      const dates = jest.requireActual<typeof import('./dates')>('./dates');
      dates.jsonToMoment('2024-05-10T14:30:00.000-03:00');
      dates.dateToTextJson(new Date(2024, 4, 10));
      expect(evaluated).toBe(false);
      expect(dates.jsonToMoment('2024-01-10T14:30:00.000Europe/Berlin').toISOString()).toBe(
        '2024-01-10T13:30:00.000Z',
      );
      expect(evaluated).toBe(true);
    });
    jest.dontMock('date-fns-tz/getTimezoneOffset');
  });
});
