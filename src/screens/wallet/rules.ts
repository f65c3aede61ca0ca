// The wallet's rules, apart from the screens that draw them.
import type {
  Benefit,
  CustomerSubscription,
  DocumentType,
  RewardsMovement,
  StatementEntry,
  WalletStatus,
} from '../../api/types';
import { documentPattern } from '../../components/inputs/DocumentInput';
import { tkey, type TranslateFn } from '../../config/translate';

export type WalletCardKind = 'rewards' | 'packages' | 'money' | 'subscriptions';

const nonEmpty = (list: readonly unknown[] | null | undefined): boolean =>
  Array.isArray(list) && list.length > 0;

/** The cards of an active wallet, in the order they are drawn; none means the empty state. */
export function walletCards(status: WalletStatus): WalletCardKind[] {
  const cards: WalletCardKind[] = [];
  if (status.rewards !== undefined && status.rewards !== null) cards.push('rewards');
  if (nonEmpty(status.packages)) cards.push('packages');
  if (nonEmpty(status.money)) cards.push('money');
  if (nonEmpty(status.subscriptions)) cards.push('subscriptions');
  return cards;
}

/** The document types the activation form offers, in the server's order; none when it sent none. */
export function documentChoices(status: WalletStatus): DocumentType[] {
  const types = status.customer?.document_types;
  if (!Array.isArray(types)) return [];
  return types.map(({ label, value }) => ({ label, value }));
}

/** The phone's digit pad for a number made of digits only; the full keyboard where letters belong. */
export function documentKeyboard(documentType: string): 'number-pad' | 'default' {
  const pattern = documentPattern(documentType);
  return pattern !== undefined && !pattern.includes('A') ? 'number-pad' : 'default';
}

/** Uses left of a package: the server may send a number or its text; an empty or unreadable text is 0. */
export function packageUses(available: number | string | null | undefined): number {
  const uses = typeof available === 'number' ? available : Number(String(available ?? '').trim());
  return Number.isFinite(uses) ? uses : 0;
}

export function packageUsesText(
  available: number | string | null | undefined,
  translate: TranslateFn,
): string {
  const uses = packageUses(available);
  const word =
    uses > 1
      ? translate('screens.wallet.packages.availableMoreThanOne')
      : translate('screens.wallet.packages.available');
  return `${uses} ${word}`;
}

// The server writes the status in its own words; only this exact text means an active subscription.
const activeSubscriptionStatus = 'Ativo';

export function isActiveSubscription(status: string | null | undefined): boolean {
  return status === activeSubscriptionStatus;
}

export const badgeGreen = '#00A65A';
export const badgeYellow = '#E9DB00';
export const badgeGrey = '#777777';

export function subscriptionBadgeColor(status: string | null | undefined): string {
  return isActiveSubscription(status) ? badgeGreen : badgeGrey;
}

export type RewardsRow = { labelKey: string; labelParams?: { date: number }; points: number; color: string };

/** The three rows of the rewards card; a count the server leaves out reads 0. */
export function rewardsRows(rewards: WalletStatus['rewards']): RewardsRow[] {
  return [
    {
      labelKey: tkey('screens.wallet.rewards.balanceText'),
      points: rewards?.balance ?? 0,
      color: badgeGreen,
    },
    {
      labelKey: tkey('screens.wallet.rewards.expiresInText'),
      labelParams: { date: 30 },
      points: rewards?.expire_in_30 ?? 0,
      color: badgeYellow,
    },
    {
      labelKey: tkey('screens.wallet.rewards.expiresInText'),
      labelParams: { date: 90 },
      points: rewards?.expire_in_90 ?? 0,
      color: badgeYellow,
    },
  ];
}

// The server names the kind of a movement in Portuguese; this exact word, accents and case included,
// is an accrual, the only kind of movement whose points expire.
const accrualAction = 'Acúmulo';

export function isAccrual(action: string | null | undefined): boolean {
  return action === accrualAction;
}

/** A field the server left out reads as nothing rather than as "undefined". */
export function shown(value: string | number | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Right of a statement entry's date: the expiry of an accrual that has one, otherwise nothing. */
export function statementExpiry(
  entry: Pick<StatementEntry, 'action' | 'expire_date'>,
  translate: TranslateFn,
): string {
  if (!isAccrual(entry.action) || !entry.expire_date) return '';
  return translate('screens.wallet.rewards.expiresIn', { date: entry.expire_date });
}

/**
 * Under a subscription every entry with an expiry shows it, whatever its kind. The date follows the text
 * only where the business's text does not already write it, so that it never reads twice.
 */
export function subscriptionEntryExpiry(
  entry: Pick<StatementEntry, 'expire_date'>,
  translate: TranslateFn,
): string {
  if (!entry.expire_date) return '';
  const text = translate('screens.wallet.rewards.expiresIn', { date: entry.expire_date });
  return text.includes(entry.expire_date) ? text : `${text} ${entry.expire_date}`;
}

/** Right of a reward movement's date: the expiry text for an accrual, even without a date. */
export function movementExpiry(
  movement: Pick<RewardsMovement, 'action' | 'expire_date'>,
  translate: TranslateFn,
): string {
  if (!isAccrual(movement.action)) return '';
  return translate('screens.wallet.rewards.expiresIn', { date: movement.expire_date ?? '' });
}

/** Only the first discount of a subscription is shown; none when the list is empty or left out. */
export function firstDiscount(
  discounts: CustomerSubscription['discounts'] | null | undefined,
): string | undefined {
  if (!Array.isArray(discounts) || discounts.length === 0) return undefined;
  return shown(discounts[0]);
}

/**
 * The benefits section: the list as sent, or none at all when the server left `benefits` out, so that a
 * missing list is not read as a subscription without benefits.
 */
export function subscriptionBenefits(
  details: Pick<CustomerSubscription, 'benefits'>,
): CustomerSubscription['benefits'] | undefined {
  return Array.isArray(details.benefits) ? details.benefits : undefined;
}

export type BenefitPriceLine = { salon?: string; points: number };

/**
 * The point prices of a benefit's detail: one line per salon with its name in capitals when the business
 * has several salons, otherwise the first salon's price alone. No prices, no lines.
 */
export function benefitPriceLines(
  benefit: Pick<Benefit, 'salon_price_points'>,
  multipleSalons: boolean,
): BenefitPriceLine[] {
  const prices = Array.isArray(benefit.salon_price_points) ? benefit.salon_price_points : [];
  if (multipleSalons) {
    return prices.map((price) => ({ salon: shown(price.salon).toUpperCase(), points: price.price_points }));
  }
  return prices.length > 0 ? [{ points: prices[0].price_points }] : [];
}
