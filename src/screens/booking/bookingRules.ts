// The booking flow's rules, apart from the screen: which steps show, how one choice clears the later
// ones, where each step's options come from, and what the price box says.
import type { Booking, Professional, Salon, ScheduleTotal, Service, ServicePrice } from '../../api/types';
import { tkey } from '../../config/translate';
import { isPortugueseBR } from '../../util/dates';

export type SelectorKey = number | string;

export type SelectorOption = {
  key: SelectorKey;
  title: string;
  subtitle?: string;
  image?: string;
  prices?: readonly ServicePrice[];
};

/** A field counts as set when it holds something other than nothing, 0, false or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

type CascadeRow = {
  field: keyof Booking;
  clears: readonly (keyof Booking)[];
  resetsDay?: boolean;
  turnsOffRandom?: boolean;
};

// Clearing a field clears, from its own row down to the end, everything the rows name.
export const cascade: readonly CascadeRow[] = [
  { field: 'salon_id', clears: ['service_id'] },
  { field: 'service_id', clears: ['user_id'] },
  { field: 'user_id', clears: ['start_time', 'end_time'], resetsDay: true },
  { field: 'random_professional', clears: [], turnsOffRandom: true },
];

export type ChoiceResult = { booking: Booking; resetDay: boolean };

function withoutAbsent(booking: Booking): Booking {
  const result: Booking = {};
  for (const [key, value] of Object.entries(booking) as [keyof Booking, unknown][]) {
    if (value !== undefined) (result as Record<string, unknown>)[key] = value;
  }
  return result;
}

/** Writes the values over the booking; when that leaves `field` unset, the later choices go in cascade. */
export function applyChoice(booking: Booking, field: keyof Booking, values: Partial<Booking>): ChoiceResult {
  const next: Booking = { ...booking, ...values };
  let resetDay = false;
  const start = cascade.findIndex((row) => row.field === field);
  if (!isSet(next[field]) && start >= 0) {
    for (const row of cascade.slice(start)) {
      for (const cleared of row.clears) delete next[cleared];
      if (row.resetsDay) resetDay = true;
      if (row.turnsOffRandom) next.random_professional = false;
    }
  }
  return { booking: withoutAbsent(next), resetDay };
}

/** Several choices in a row, as one: the day is reset when any of them resets it. */
export function applyChoices(
  booking: Booking,
  choices: readonly [keyof Booking, Partial<Booking>][],
): ChoiceResult {
  return choices.reduce<ChoiceResult>(
    (result, [field, values]) => {
      const next = applyChoice(result.booking, field, values);
      return { booking: next.booking, resetDay: result.resetDay || next.resetDay };
    },
    { booking, resetDay: false },
  );
}

/**
 * A choice made over another value still held clears what came after it first, as the change link would
 * have. The options hide while one is chosen, so this happens only where the held value is not among
 * them, as in a change whose professional no longer does the service: the slot and the day found for the
 * old choice must not go out with the new one.
 */
export function replaceChoice(
  booking: Booking,
  field: keyof Booking,
  values: Partial<Booking>,
): ChoiceResult {
  const held = booking[field];
  const next = values[field];
  if (isSet(held) && isSet(next) && held !== next) {
    return applyChoices(booking, [
      [field, { [field]: undefined }],
      [field, values],
    ]);
  }
  return applyChoice(booking, field, values);
}

export const noPreferenceKey = 0;
export const noPreferenceTitle = 'Sem preferência';

/** The no-preference option's name: fixed in Brazilian Portuguese, from the texts in any other language. */
export function noPreferenceText(language: string, translate: (key: string) => string): string {
  return isPortugueseBR(language) ? noPreferenceTitle : translate(tkey('screens.schedule.noPreference'));
}

/** A professional, the no-preference option (key 0) or nothing when the choice is cleared. */
export function chooseProfessional(booking: Booking, key: SelectorKey | undefined): ChoiceResult {
  if (key === noPreferenceKey) {
    return applyChoices(booking, [
      ['user_id', { user_id: 0 }],
      ['random_professional', { random_professional: true }],
    ]);
  }
  return replaceChoice(booking, 'user_id', { user_id: key });
}

export function chooseSlot(booking: Booking, start?: string, end?: string): ChoiceResult {
  return applyChoice(booking, 'start_time', { start_time: start, end_time: end });
}

/** Which steps the screen shows for a booking. */
export function visibleSteps(booking: Booking, suppressProfessional: boolean) {
  const service = isSet(booking.salon_id);
  const professional = service && isSet(booking.service_id) && !suppressProfessional;
  const daySlot =
    service &&
    isSet(booking.service_id) &&
    (isSet(booking.user_id) || suppressProfessional || booking.random_professional === true);
  return {
    service,
    professional,
    daySlot,
    total: daySlot,
    save: daySlot && isSet(booking.start_time),
  };
}

// Regions. A salon without one still has to be bookable: such salons form a group of their own, keyed
// by the empty text, which comes after the named regions (see regionGroups).
export const noRegion = '';

export function salonRegion(salon: Pick<Salon, 'remote_grouping'>): string {
  return (salon.remote_grouping ?? '').trim();
}

function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct trimmed regions in character-code order, the salons without a region last. */
export function regionGroups(salons: readonly Pick<Salon, 'remote_grouping'>[]): string[] {
  const regions = new Set(salons.map(salonRegion));
  const named = [...regions].filter((region) => region !== noRegion).sort(byCharacterCode);
  return regions.has(noRegion) ? [...named, noRegion] : named;
}

export function salonsOfRegion<S extends Pick<Salon, 'remote_grouping'>>(
  salons: readonly S[],
  region: string,
): S[] {
  return salons.filter((salon) => salonRegion(salon) === region);
}

export function regionOptions(regions: readonly string[], otherSalonsTitle: string): SelectorOption[] {
  return regions.map((region) => ({ key: region, title: region === noRegion ? otherSalonsTitle : region }));
}

export function salonOptions(salons: readonly Salon[]): SelectorOption[] {
  return salons.map((salon) => ({
    key: salon.id,
    title: salon.name,
    subtitle: salon.address,
    image: salon.thumbnail,
  }));
}

export function serviceOptions(services: readonly Service[] | null | undefined): SelectorOption[] {
  return (services ?? []).map((service) => ({
    key: service.id,
    title: service.name,
    image: service.thumbnail,
    prices: service.prices,
  }));
}

export function professionalOptions(
  professionals: readonly Professional[] | null | undefined,
  randomProfessionalScheduling: boolean,
  noPreference: string = noPreferenceTitle,
): SelectorOption[] {
  const options = (professionals ?? []).map((professional) => ({
    key: professional.id,
    title: professional.name,
    image: professional.thumbnail,
  }));
  return randomProfessionalScheduling
    ? [{ key: noPreferenceKey, title: noPreference, image: '' }, ...options]
    : options;
}

/** The option's second line: the first price when it has prices, else its subtitle. */
export function optionSecondLine(option: SelectorOption): string | undefined {
  if (option.prices && option.prices.length > 0) return option.prices[0].value_currency;
  return option.subtitle;
}

export function findOption(
  options: readonly SelectorOption[],
  key: SelectorKey | null | undefined,
): SelectorOption | undefined {
  return options.find((option) => option.key === key);
}

/** What the price box shows: nothing at all without a price; else the price and its messages. */
export function totalView(
  total: ScheduleTotal | null | undefined,
  toleranceWarning: string,
): { visible: boolean; messages: string[] } {
  if (!total || !total.value_text) return { visible: false, messages: [] };
  const messages = [total.note, ...(total.observations ?? []), toleranceWarning].filter(
    (message): message is string => typeof message === 'string' && message !== '',
  );
  return { visible: true, messages };
}
