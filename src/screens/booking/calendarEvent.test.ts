/*
 * Follows an appointment record through calendarEvent into the text of icsText, then parses that
 * text back into properties to compare them. Each case spreads its own fields over one shared
 * record, so a difference in the result comes from those fields alone. Records with unusable times
 * must already stop at calendarEvent with null.
 */
import { calendarEvent, icsText } from './calendarEvent';

const base = {
  id: 41,
  start_time: '2027-03-15T15:00:00.000-03:00',
  end_time: '2027-03-15T16:30:00.000-03:00',
  service: { id: 8, name: 'Corte', thumbnail: '' },
  salon: { id: 3, name: 'Demo Ipanema' },
  professional: { id: 12, name: 'Ana' },
};
const options = { businessName: 'Salão Demo', host: 'demo.example.com', professional: true };

/** The file's properties (continuation lines unfolded), each name with its values in order. */
function properties(ics: string): Record<string, string[]> {
  // iCalendar folds a long line by inserting CRLF and a space or tab. Joining those first keeps a
  // long LOCATION or SUMMARY in one piece for the split.
  const lines = ics.replace(/\r\n[ \t]/g, '').split(/\r\n/);
  const found: Record<string, string[]> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    // The empty string after the last line break has no colon and holds no property.
    if (colon < 0) continue;
    const name = line.slice(0, colon).split(';')[0];
    // The values form a list because a name can occur twice: the event and its alarm each have a
    // DESCRIPTION. Cutting at the first colon keeps later colons in the value.
    (found[name] ??= []).push(line.slice(colon + 1));
  }
  return found;
}

describe('the calendar file of an appointment', () => {
  it.each([
    {
      name: 'the salon’s time as the server wrote it, in UTC',
      record: {},
      address: 'Rua Visconde de Pirajá, 100',
      expected: {
        DTSTART: ['20270315T180000Z'],
        DTEND: ['20270315T193000Z'],
        LOCATION: ['Demo Ipanema\\, Rua Visconde de Pirajá\\, 100'],
      },
    },
    {
      name: 'another offset, across midnight in UTC',
      record: { start_time: '2027-03-15T23:30:00.000-03:00', end_time: '2027-03-16T00:30:00.000-03:00' },
      address: '',
      expected: { DTSTART: ['20270316T023000Z'], DTEND: ['20270316T033000Z'], LOCATION: ['Demo Ipanema'] },
    },
    {
      name: 'commas, semicolons and a backslash in the names, escaped',
      record: {
        service: { id: 8, name: 'Corte; barba, e bigode', thumbnail: '' },
        salon: { id: 3, name: 'Centro, loja 2; térreo \\ fundos' },
      },
      address: 'Av. A; 10',
      expected: {
        SUMMARY: ['Corte\\; barba\\, e bigode · Salão Demo'],
        LOCATION: ['Centro\\, loja 2\\; térreo \\\\ fundos\\, Av. A\\; 10'],
      },
    },
  ])('$name', ({ record, address, expected }) => {
    // The spread replaces whole top-level fields, so a case that changes a service or salon name
    // has to give the complete inner record.
    const event = calendarEvent({ ...base, ...record }, { ...options, address });
    const found = properties(icsText(event!));
    // Wrapping both sides under the property's name makes a failure say which property differed.
    for (const [name, values] of Object.entries(expected))
      expect({ [name]: found[name] }).toEqual({ [name]: values });
    expect(found.UID).toEqual(['appointment-41@demo.example.com']);
  });

  it('carries an alarm an hour before, and the service, professional and salon as its description', () => {
    const ics = icsText(calendarEvent(base, options)!);
    // The repeated groups let the library put other lines around the trigger, as long as it stays
    // inside the alarm block.
    expect(ics).toMatch(/BEGIN:VALARM\r\nACTION:DISPLAY\r\n(.*\r\n)*TRIGGER:-PT60M\r\n(.*\r\n)*END:VALARM/);
    // The doubled backslash is one backslash followed by n in the file, the iCalendar escape for a
    // line break.
    expect(properties(ics).DESCRIPTION?.[0]).toBe('Corte\\nAna\\nDemo Ipanema');
    // The first DESCRIPTION is the event's; the professional is left out where the business hides them.
    expect(
      properties(icsText(calendarEvent(base, { ...options, professional: false })!)).DESCRIPTION?.[0],
    ).toBe('Corte\\nDemo Ipanema');
  });

  // An explicit undefined still overrides the base's start. In the last case the end, 14:00, falls
  // before the base's 15:00 start.
  it.each([
    { name: 'no start', record: { start_time: undefined } },
    { name: 'an unreadable start', record: { start_time: 'amanhã' } },
    { name: 'an end before the start', record: { end_time: '2027-03-15T14:00:00.000-03:00' } },
  ])('makes no event of a record with $name', ({ record }) => {
    expect(calendarEvent({ ...base, ...record }, options)).toBeNull();
  });
});
