import type { Booking, Salon } from '../../api/types';

import {
  applyChoice,
  chooseProfessional,
  chooseSlot,
  noPreferenceText,
  professionalOptions,
  regionGroups,
  replaceChoice,
  salonsOfRegion,
  serviceOptions,
  optionSecondLine,
  totalView,
  visibleSteps,
} from './bookingRules';

// A booking with every step done, a slot chosen.
const full: Booking = {
  salon_id: 3,
  service_id: 7,
  user_id: 12,
  random_professional: false,
  start_time: '2026-12-24T09:00:00.000-03:00',
  end_time: '2026-12-24T10:00:00.000-03:00',
};
const slotless = { salon_id: 3, service_id: 7, user_id: 12 };

describe('the cascade of clears', () => {
  it.each<{
    name: string;
    booking: Booking;
    field: keyof Booking;
    values: Partial<Booking>;
    expected: Booking;
    resetDay: boolean;
  }>([
    {
      name: 'salon cleared: service, professional, slot, no preference; day reset',
      booking: full,
      field: 'salon_id',
      values: { salon_id: undefined },
      expected: { random_professional: false },
      resetDay: true,
    },
    {
      name: 'service cleared: professional, slot, no preference; day reset',
      booking: { ...full, user_id: 0, random_professional: true },
      field: 'service_id',
      values: { service_id: undefined },
      expected: { salon_id: 3, random_professional: false },
      resetDay: true,
    },
    {
      name: 'professional cleared: slot and no preference; day reset',
      booking: full,
      field: 'user_id',
      values: { user_id: undefined },
      expected: { salon_id: 3, service_id: 7, random_professional: false },
      resetDay: true,
    },
    {
      name: 'professional set to 0 counts as cleared',
      booking: full,
      field: 'user_id',
      values: { user_id: 0 },
      expected: { salon_id: 3, service_id: 7, user_id: 0, random_professional: false },
      resetDay: true,
    },
    {
      name: 'no preference turned off: nothing else',
      booking: { ...full, random_professional: true },
      field: 'random_professional',
      values: { random_professional: false },
      expected: full,
      resetDay: false,
    },
    {
      name: 'slot cleared: start and end only',
      booking: full,
      field: 'start_time',
      values: { start_time: undefined, end_time: undefined },
      expected: { salon_id: 3, service_id: 7, user_id: 12, random_professional: false },
      resetDay: false,
    },
    {
      name: 'a salon chosen clears nothing',
      booking: { service_id: 7 },
      field: 'salon_id',
      values: { salon_id: 4 },
      expected: { salon_id: 4, service_id: 7 },
      resetDay: false,
    },
    {
      name: 'a professional chosen clears nothing, not even a slot',
      booking: full,
      field: 'user_id',
      values: { user_id: 13 },
      expected: { ...full, user_id: 13 },
      resetDay: false,
    },
  ])('$name', ({ booking, field, values, expected, resetDay }) => {
    const result = applyChoice(booking, field, values);
    expect(result.booking).toEqual(expected);
    expect(Object.keys(result.booking).sort()).toEqual(Object.keys(expected).sort());
    expect(result.resetDay).toBe(resetDay);
  });

  it.each<{
    name: string;
    field: keyof Booking;
    values: Partial<Booking>;
    expected: Booking;
    resetDay: boolean;
  }>([
    {
      name: 'another professional over the one held: slot gone, day reset',
      field: 'user_id',
      values: { user_id: 13 },
      expected: { salon_id: 3, service_id: 7, user_id: 13, random_professional: false },
      resetDay: true,
    },
    {
      name: 'another service over the one held: professional and slot gone, day reset',
      field: 'service_id',
      values: { service_id: 8 },
      expected: { salon_id: 3, service_id: 8, random_professional: false },
      resetDay: true,
    },
    {
      name: 'another salon over the one held: everything after it gone',
      field: 'salon_id',
      values: { salon_id: 4 },
      expected: { salon_id: 4, random_professional: false },
      resetDay: true,
    },
    {
      name: 'the value already held: nothing cleared',
      field: 'user_id',
      values: { user_id: 12 },
      expected: full,
      resetDay: false,
    },
  ])('a choice replacing a held one, $name', ({ field, values, expected, resetDay }) => {
    expect(replaceChoice(full, field, values)).toEqual({ booking: expected, resetDay });
  });

  it('leaves the booking it was given as it was', () => {
    const booking = { ...full };
    applyChoice(booking, 'salon_id', { salon_id: undefined });
    expect(booking).toEqual(full);
  });

  it('no preference: professional 0, no preference on, slot gone, day reset', () => {
    expect(chooseProfessional(full, 0)).toEqual({
      booking: { salon_id: 3, service_id: 7, user_id: 0, random_professional: true },
      resetDay: true,
    });
  });

  it('a professional after no preference turns no preference off', () => {
    const anyone = chooseProfessional(slotless, 0).booking;
    const cleared = chooseProfessional(anyone, undefined).booking;
    expect(cleared).toEqual({ salon_id: 3, service_id: 7, random_professional: false });
    expect(chooseProfessional(cleared, 12).booking).toEqual({ ...cleared, user_id: 12 });
  });

  it('a slot sets start and end, and clearing it removes both', () => {
    const chosen = chooseSlot(slotless, 'a', 'b').booking;
    expect(chosen).toEqual({ ...slotless, start_time: 'a', end_time: 'b' });
    expect(chooseSlot(chosen).booking).toEqual(slotless);
  });
});

describe('the steps shown', () => {
  it.each([
    { name: 'empty booking', booking: {}, suppress: false, steps: [] },
    { name: 'salon chosen', booking: { salon_id: 3 }, suppress: false, steps: ['service'] },
    {
      name: 'service chosen',
      booking: { salon_id: 3, service_id: 7 },
      suppress: false,
      steps: ['service', 'professional'],
    },
    {
      name: 'service chosen, professionals suppressed',
      booking: { salon_id: 3, service_id: 7 },
      suppress: true,
      steps: ['service', 'daySlot', 'total'],
    },
    {
      name: 'professional chosen',
      booking: slotless,
      suppress: false,
      steps: ['service', 'professional', 'daySlot', 'total'],
    },
    {
      name: 'no preference',
      booking: { salon_id: 3, service_id: 7, user_id: 0, random_professional: true },
      suppress: false,
      steps: ['service', 'professional', 'daySlot', 'total'],
    },
    {
      name: 'slot chosen',
      booking: full,
      suppress: false,
      steps: ['service', 'professional', 'daySlot', 'total', 'save'],
    },
  ])('$name', ({ booking, suppress, steps }) => {
    const shown = Object.entries(visibleSteps(booking, suppress))
      .filter(([, visible]) => visible)
      .map(([step]) => step)
      .sort();
    expect(shown).toEqual([...steps].sort());
  });
});

describe('regions', () => {
  const salon = (name: string, remote_grouping?: string | null) => ({ name, remote_grouping }) as Salon;

  it('are the distinct trimmed regions in character-code order', () => {
    const salons = [salon('a', 'Sul'), salon('b', 'Centro'), salon('c', ' Sul '), salon('d', 'Norte')];
    expect(regionGroups(salons)).toEqual(['Centro', 'Norte', 'Sul']);
    expect(salonsOfRegion(salons, 'Sul').map((s) => s.name)).toEqual(['a', 'c']);
  });

  it('order by character code, not by language: capitals before small letters, accents last', () => {
    expect(regionGroups([salon('a', 'Água'), salon('b', 'zona'), salon('c', 'Zona')])).toEqual([
      'Zona',
      'zona',
      'Água',
    ]);
  });

  it('put the salons without a region in one group after the named ones', () => {
    const salons = [salon('a', ''), salon('b', 'Sul'), salon('c', null), salon('d', '  ')];
    expect(regionGroups(salons)).toEqual(['Sul', '']);
    expect(salonsOfRegion(salons, '').map((s) => s.name)).toEqual(['a', 'c', 'd']);
  });

  it('are a single group when no salon has one', () => {
    expect(regionGroups([salon('a'), salon('b', '')])).toEqual(['']);
  });
});

describe('options', () => {
  it('put no preference first, with key 0 and no picture, when the business offers it', () => {
    const professionals = [{ id: 5, name: 'Ana', thumbnail: 'ana.png' }] as never;
    expect(professionalOptions(professionals, true)).toEqual([
      { key: 0, title: 'Sem preferência', image: '' },
      { key: 5, title: 'Ana', image: 'ana.png' },
    ]);
    expect(professionalOptions([], true)).toEqual([{ key: 0, title: 'Sem preferência', image: '' }]);
    expect(professionalOptions(professionals, false).map((o) => o.key)).toEqual([5]);
  });

  it.each`
    language   | strings                                                   | expected
    ${'pt-BR'} | ${{ 'screens.schedule.noPreference': 'Qualquer um' }}     | ${'Sem preferência'}
    ${'en-US'} | ${{ 'screens.schedule.noPreference': 'Anyone' }}          | ${'Anyone'}
    ${'es-ES'} | ${{ 'screens.schedule.noPreference': 'Sin preferencia' }} | ${'Sin preferencia'}
  `('name no preference in $language', ({ language, strings, expected }) => {
    const translate = (key: string) => (strings as Record<string, string>)[key] ?? key;
    const options = professionalOptions([], true, noPreferenceText(language, translate));
    expect(options).toEqual([{ key: 0, title: expected, image: '' }]);
  });

  it.each([
    {
      name: 'the first price',
      prices: [
        { salon: 'a', value_currency: 'R$ 80' },
        { salon: 'b', value_currency: 'R$ 90' },
      ],
      line: 'R$ 80',
    },
    { name: 'nothing without prices', prices: [], line: undefined },
  ])('show $name as a service second line', ({ prices, line }) => {
    const [option] = serviceOptions([{ id: 1, name: 'Corte', thumbnail: '', prices } as never]);
    expect(optionSecondLine(option)).toBe(line);
  });
});

describe('the price box', () => {
  const total = { value_text: 'R$ 80,00', label: 'Total:', duration_text: '1h' };

  it.each([
    {
      name: 'no price: nothing, even with a tolerance warning',
      total: { ...total, value_text: '', note: 'n' },
      tolerance: 'tol',
      visible: false,
      messages: [],
    },
    {
      name: 'a price alone with a tolerance warning',
      total,
      tolerance: 'tol',
      visible: true,
      messages: ['tol'],
    },
    { name: 'a price without any message', total, tolerance: '', visible: true, messages: [] },
    {
      name: 'note, observations and warning in that order, empty ones left out',
      total: { ...total, note: 'note', observations: ['one', '', 'two'] },
      tolerance: 'tol',
      visible: true,
      messages: ['note', 'one', 'two', 'tol'],
    },
    { name: 'no reply', total: null, tolerance: 'tol', visible: false, messages: [] },
  ])('$name', ({ total: reply, tolerance, visible, messages }) => {
    expect(totalView(reply, tolerance)).toEqual({ visible, messages });
  });
});
