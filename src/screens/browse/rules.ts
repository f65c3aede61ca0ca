// The display rules of the browsing screens, kept apart from the views so that they can be read and
// tested on their own.
import { socialNetworks } from '../../api/endpoints';
import { tkey } from '../../config/translate';
import { secondsToMinutes } from '../../util/dates';

type Text = string | null | undefined;

export const weekdays = [
  { day: 'monday', key: tkey('dayOfWeek.monday') },
  { day: 'tuesday', key: tkey('dayOfWeek.tuesday') },
  { day: 'wednesday', key: tkey('dayOfWeek.wednesday') },
  { day: 'thursday', key: tkey('dayOfWeek.thursday') },
  { day: 'friday', key: tkey('dayOfWeek.friday') },
  { day: 'saturday', key: tkey('dayOfWeek.saturday') },
  { day: 'sunday', key: tkey('dayOfWeek.sunday') },
] as const;

export type Weekday = (typeof weekdays)[number]['day'];
export type WeeklyHours = { [D in Weekday as `${D}_start` | `${D}_end`]?: Text };

export type OpeningRow = { dayKey: string; start: string; end: string };

// A day without a start is a day the salon is closed; it is left out rather than shown empty.
export function openingHours(salon: WeeklyHours): OpeningRow[] {
  return weekdays.flatMap(({ day, key }) => {
    const start = salon[`${day}_start`];
    if (!start) return [];
    return [{ dayKey: key, start, end: salon[`${day}_end`] ?? '' }];
  });
}

export function hoursText(from: string, start: string, to: string, end: string): string {
  return [from, start, to, end].join(' ');
}

export type SocialNetwork = (typeof socialNetworks)[number];
export type SocialLinks = { [N in SocialNetwork]?: Text };

export function socialLinkEntries(
  links: SocialLinks | null | undefined,
): { network: SocialNetwork; url: string }[] {
  if (!links) return [];
  return socialNetworks.flatMap((network) => {
    const url = links[network];
    return url ? [{ network, url }] : [];
  });
}

// Short values are placeholders some businesses type in place of a number.
export function showsWhatsapp(whatsapp: Text): boolean {
  return (whatsapp ?? '').length > 8;
}

// The server sends seconds as a number or as numeric text; anything unreadable counts as no duration.
export function durationMinutes(duration: unknown): number {
  const value = typeof duration === 'string' && duration.trim() !== '' ? Number(duration) : duration;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return secondsToMinutes(Math.trunc(value));
}

export const noPrice = '- - -';

export type ServicePrice = { salon?: Text; value_currency?: Text };

export type ServicePriceView =
  | { titleKey: string; kind: 'perSalon'; lines: { salon: string; value: string }[] }
  | { titleKey: string; kind: 'single'; value: string };

// The per-salon title follows the number of prices alone; the per-salon lines also need the business to
// have several salons, otherwise only the first price is shown.
export function servicePriceView(
  prices: readonly ServicePrice[] | null | undefined,
  multipleSalons: boolean,
): ServicePriceView {
  const list = prices ?? [];
  const titleKey =
    list.length > 1 ? tkey('screens.serviceDetail.priceBySalon') : tkey('screens.serviceDetail.price');
  if (multipleSalons && list.length > 1) {
    return {
      titleKey,
      kind: 'perSalon',
      lines: list.map((price) => ({
        salon: (price.salon ?? '').toUpperCase(),
        value: price.value_currency ?? '',
      })),
    };
  }
  return { titleKey, kind: 'single', value: list[0]?.value_currency || noPrice };
}

// An empty list keeps its place on the page as an untitled entry.
export function pluralTitleKey(count: number, singular: string, plural: string): string {
  if (count === 0) return '';
  return count > 1 ? plural : singular;
}

export function packagePricesTitleKey(prices: readonly unknown[] | null | undefined): string {
  return pluralTitleKey(
    prices?.length ?? 0,
    tkey('screens.packageDetail.price'),
    tkey('screens.packageDetail.prices'),
  );
}

export function planSalonsTitleKey(salons: readonly unknown[] | null | undefined): string {
  return pluralTitleKey(
    salons?.length ?? 0,
    tkey('screens.subscriptionDetail.salon'),
    tkey('screens.subscriptionDetail.salons'),
  );
}

export type ProfessionalsArea<S, P> =
  { kind: 'salons'; salons: S[] } | { kind: 'professionals'; professionals: P[] };

// A business with several salons picks the salon first; otherwise the first salon's professionals are the
// business's professionals.
export async function loadProfessionalsArea<S extends { id: string | number }, P>(
  multipleSalons: boolean,
  listSalons: () => Promise<S[]>,
  listProfessionals: (salonId: S['id']) => Promise<P[]>,
): Promise<ProfessionalsArea<S, P>> {
  const salons = (await listSalons()) ?? [];
  if (multipleSalons) return { kind: 'salons', salons };
  const first = salons[0];
  if (!first) throw new Error('The business has no salon to list professionals for');
  return { kind: 'professionals', professionals: (await listProfessionals(first.id)) ?? [] };
}

// A reply that is not a list (an empty answer) shows as an empty list.
export function asList<T>(reply: T[] | null | undefined): T[] {
  return Array.isArray(reply) ? reply : [];
}

// Records are shown in server order; the id is the natural key, the position keeps keys apart when a
// record comes without one or twice.
export function recordKey(record: { id?: string | number | null }, index: number): string {
  return `${record.id ?? ''}#${index}`;
}
