import type { BusinessRow } from './context';

const formatters = new Map<string, Intl.NumberFormat>();

/** A price as the app shows it, unchanged: "R$ 45,00" for 4500 cents of BRL. */
export function formatMoney(
  cents: number,
  business: Pick<BusinessRow, 'currency'>,
  locale = 'pt-BR',
): string {
  const key = `${locale}|${business.currency}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { style: 'currency', currency: business.currency });
    formatters.set(key, formatter);
  }
  // Plain spaces: the narrow no-break space of some locales shows as a box in a few fonts.
  return formatter.format(cents / 100).replace(/[\u00a0\u202f]/g, ' ');
}
