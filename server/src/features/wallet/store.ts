import type Database from 'better-sqlite3';

import { notFound, unprocessable, type BusinessRow, type CustomerRow } from '../../context';
import { statement } from '../../db/statements';
import { message } from '../../messages';
import { formatMoney } from '../../money';
import { formatInZone } from '../booking/clock';
import { ACCRUAL_ACTION, ACTIVE_SUBSCRIPTION, text, type FeatureTextKey } from '../texts';

import { isDocumentTypeKey, normalizeDocument, validDocument, type DocumentTypeKey } from './documents';
import { pointsStatus, type RewardEntryRow } from './rewards';

/** What the replies are written for: the business (zone, currency) and the reader's language. */
export type Audience = { business: BusinessRow; locale: string };

// Offered in this order; the first is the form's initial choice.
const offeredDocumentTypes = [
  'cpf',
  'rg',
  'cpnj',
  'passport',
  'ssn',
] as const satisfies readonly DocumentTypeKey[];

function dayText(ms: number, audience: Audience): string {
  return formatInZone(ms, audience.business.time_zone, text(audience.locale, 'dayText'));
}

function money(cents: number, audience: Audience): string {
  return formatMoney(cents, audience.business, audience.locale);
}

export function isWalletActive(db: Database.Database, customer: CustomerRow): boolean {
  return statement(db, 'SELECT 1 FROM wallet WHERE customer_id = ?').pluck().get(customer.id) !== undefined;
}

export function documentTypes(locale: string): { label: string; value: string }[] {
  return offeredDocumentTypes.map((value) => ({ label: text(locale, `document.${value}`), value }));
}

/** Activates the customer's wallet with an identity document; an active wallet stays as it is. */
export function activateWallet(
  db: Database.Database,
  customer: CustomerRow,
  documentType: string,
  documentNumber: string,
  locale: string,
): { active: true } {
  if (
    !isDocumentTypeKey(documentType) ||
    !(offeredDocumentTypes as readonly string[]).includes(documentType)
  ) {
    throw unprocessable(text(locale, 'invalidDocumentType'));
  }
  if (!validDocument(documentType, documentNumber)) throw unprocessable(text(locale, 'invalidDocument'));
  db.transaction(() => {
    if (isWalletActive(db, customer)) return;
    const normalized = normalizeDocument(documentNumber.trim());
    const taken = statement(
      db,
      'SELECT 1 FROM wallet WHERE business_id = ? AND document_type = ? AND document_number = ?',
    )
      .pluck()
      .get(customer.business_id, documentType, normalized);
    // The same answer as for a number that is no document: activation must not tell anyone whether a
    // document is registered (a dispute over one is the business's to settle, see the README).
    if (taken !== undefined) throw unprocessable(text(locale, 'invalidDocument'));
    statement(
      db,
      'INSERT INTO wallet (customer_id, business_id, document_type, document_number) VALUES (?, ?, ?, ?)',
    ).run(customer.id, customer.business_id, documentType, normalized);
  }).immediate();
  return { active: true };
}

function rewardEntries(db: Database.Database, customer: CustomerRow): (RewardEntryRow & { id: number })[] {
  return statement(
    db,
    'SELECT id, kind, points, expires_ms, occurred_ms FROM reward_entry WHERE customer_id = ? ORDER BY occurred_ms DESC, id DESC',
  ).all(customer.id) as (RewardEntryRow & { id: number })[];
}

export function rewardsStatus(db: Database.Database, customer: CustomerRow, now: number) {
  return pointsStatus(rewardEntries(db, customer), now);
}

type SubscriptionRow = {
  id: number;
  plan_name: string;
  salon_name: string;
  status: 'active' | 'suspended' | 'cancelled';
  discount: string;
};

function subscriptionStatusText(status: SubscriptionRow['status'], locale: string): string {
  return status === 'active' ? ACTIVE_SUBSCRIPTION : text(locale, `subscription.${status}`);
}

const subscriptionSelect = `SELECT cs.id, sp.name AS plan_name, s.name AS salon_name, cs.status, cs.discount
  FROM customer_subscription cs
  JOIN subscription_plan sp ON sp.id = cs.plan_id
  JOIN salon s ON s.id = cs.salon_id`;

/** The wallet overview; holdings only once the wallet is active. */
export function walletStatus(db: Database.Database, customer: CustomerRow, audience: Audience, now: number) {
  const customerPart = { document_types: documentTypes(audience.locale) };
  if (!isWalletActive(db, customer)) return { active: false, customer: customerPart };
  const hasPoints = statement(db, 'SELECT 1 FROM reward_entry WHERE customer_id = ? LIMIT 1')
    .pluck()
    .get(customer.id);
  const money_ = statement(
    db,
    `SELECT s.name AS salon_name, SUM(e.amount_cents) AS cents
     FROM wallet_money_entry e JOIN salon s ON s.id = e.salon_id
     WHERE e.customer_id = ? GROUP BY e.salon_id HAVING cents <> 0 ORDER BY s.position, s.id`,
  ).all(customer.id) as { salon_name: string; cents: number }[];
  const packages = statement(
    db,
    `SELECT p.name AS description, s.name AS salon_name, SUM(e.uses) AS available
     FROM wallet_package_entry e JOIN package p ON p.id = e.package_id JOIN salon s ON s.id = e.salon_id
     WHERE e.customer_id = ? GROUP BY e.package_id, e.salon_id HAVING available > 0 ORDER BY p.position, p.id, s.position`,
  ).all(customer.id) as { description: string; salon_name: string; available: number }[];
  const subscriptions = statement(
    db,
    `${subscriptionSelect} WHERE cs.customer_id = ? ORDER BY cs.started_ms DESC, cs.id DESC`,
  ).all(customer.id) as SubscriptionRow[];
  return {
    active: true,
    customer: customerPart,
    ...(hasPoints !== undefined ? { rewards: rewardsStatus(db, customer, now) } : {}),
    packages,
    money: money_.map((row) => ({ salon_name: row.salon_name, value_text: money(row.cents, audience) })),
    subscriptions: subscriptions.map((row) => ({
      id: row.id,
      description: row.plan_name,
      salon_name: row.salon_name,
      status: subscriptionStatusText(row.status, audience.locale),
    })),
  };
}

export type StatementEntry = {
  date: string;
  action: string;
  amount: string | number;
  expire_date: string;
  description: string;
  salon_name: string;
  origin: string;
};

export function moneyStatement(
  db: Database.Database,
  customer: CustomerRow,
  audience: Audience,
): StatementEntry[] {
  const rows = statement(
    db,
    `SELECT e.occurred_ms, e.kind, e.amount_cents, e.origin, s.name AS salon_name
     FROM wallet_money_entry e JOIN salon s ON s.id = e.salon_id
     WHERE e.customer_id = ? ORDER BY e.occurred_ms DESC, e.id DESC`,
  ).all(customer.id) as {
    occurred_ms: number;
    kind: 'credit' | 'debit';
    amount_cents: number;
    origin: string;
    salon_name: string;
  }[];
  return rows.map((row) => ({
    date: dayText(row.occurred_ms, audience),
    action: text(audience.locale, `money.${row.kind}`),
    amount: money(row.amount_cents, audience),
    expire_date: '',
    description: '',
    salon_name: row.salon_name,
    origin: row.origin,
  }));
}

export function packagesStatement(
  db: Database.Database,
  customer: CustomerRow,
  audience: Audience,
): StatementEntry[] {
  const rows = statement(
    db,
    `SELECT e.occurred_ms, e.kind, e.uses, e.origin, s.name AS salon_name, p.name AS package_name
     FROM wallet_package_entry e JOIN salon s ON s.id = e.salon_id JOIN package p ON p.id = e.package_id
     WHERE e.customer_id = ? ORDER BY e.occurred_ms DESC, e.id DESC`,
  ).all(customer.id) as {
    occurred_ms: number;
    kind: 'purchase' | 'use';
    uses: number;
    origin: string;
    salon_name: string;
    package_name: string;
  }[];
  return rows.map((row) => ({
    date: dayText(row.occurred_ms, audience),
    action: text(audience.locale, `package.${row.kind}`),
    amount: row.uses,
    expire_date: '',
    description: row.package_name,
    salon_name: row.salon_name,
    origin: row.origin,
  }));
}

function rewardAction(kind: RewardEntryRow['kind'], locale: string): string {
  return kind === 'accrual' ? ACCRUAL_ACTION : text(locale, `reward.${kind}` as FeatureTextKey);
}

export function rewardsStatement(
  db: Database.Database,
  customer: CustomerRow,
  audience: Audience,
): StatementEntry[] {
  const rows = statement(
    db,
    `SELECT occurred_ms, kind, points, expires_ms, origin FROM reward_entry
     WHERE customer_id = ? ORDER BY occurred_ms DESC, id DESC`,
  ).all(customer.id) as (RewardEntryRow & { origin: string })[];
  return rows.map((row) => ({
    date: dayText(row.occurred_ms, audience),
    action: rewardAction(row.kind, audience.locale),
    amount: row.points,
    expire_date: row.expires_ms !== null ? dayText(row.expires_ms, audience) : '',
    description: '',
    salon_name: '',
    origin: row.origin,
  }));
}

export function rewardsMovements(db: Database.Database, customer: CustomerRow, audience: Audience) {
  return {
    movements: rewardsStatement(db, customer, audience).map((entry) => ({
      action: entry.action,
      amount: entry.amount,
      created_at: entry.date,
      expire_date: entry.expire_date,
    })),
  };
}

/** One of the customer's own subscriptions in full; another customer's is not found. */
export function subscriptionDetails(
  db: Database.Database,
  customer: CustomerRow,
  id: number,
  audience: Audience,
) {
  const row = statement(db, `${subscriptionSelect} WHERE cs.id = ? AND cs.customer_id = ?`).get(
    id,
    customer.id,
  ) as SubscriptionRow | undefined;
  if (!row) throw notFound(message(audience.locale, 'notFound'));
  const benefits = statement(
    db,
    'SELECT description, available FROM customer_subscription_benefit WHERE subscription_id = ? ORDER BY position, id',
  ).all(row.id) as { description: string; available: string }[];
  const extract = statement(
    db,
    `SELECT e.occurred_ms, e.kind, e.amount, e.expires_ms, s.name AS salon_name
     FROM customer_subscription_entry e JOIN salon s ON s.id = e.salon_id
     WHERE e.subscription_id = ? ORDER BY e.occurred_ms DESC, e.id DESC`,
  ).all(row.id) as {
    occurred_ms: number;
    kind: 'credit' | 'use';
    amount: number;
    expires_ms: number | null;
    salon_name: string;
  }[];
  const payments = statement(
    db,
    `SELECT due_on, paid_on, value_cents, status FROM customer_subscription_payment
     WHERE subscription_id = ? ORDER BY due_on DESC, id DESC`,
  ).all(row.id) as {
    due_on: string;
    paid_on: string | null;
    value_cents: number;
    status: 'paid' | 'pending' | 'overdue';
  }[];
  const calendarDay = (day: string) =>
    formatInZone(Date.parse(`${day}T12:00:00Z`), 'UTC', text(audience.locale, 'dayText'));
  return {
    id: row.id,
    description: row.plan_name,
    salon_name: row.salon_name,
    status: subscriptionStatusText(row.status, audience.locale),
    benefits,
    discounts: row.discount ? [row.discount] : [],
    extract: extract.map((e) => ({
      date: dayText(e.occurred_ms, audience),
      expire_date: e.expires_ms !== null ? dayText(e.expires_ms, audience) : '',
      action: text(audience.locale, `subscription.${e.kind}`),
      amount: e.amount,
      salon_name: e.salon_name,
    })),
    payments: payments.map((p) => ({
      date: calendarDay(p.due_on),
      payment_date: p.paid_on ? calendarDay(p.paid_on) : '',
      value_text: money(p.value_cents, audience),
      status: text(audience.locale, `payment.${p.status}`),
    })),
  };
}

/** The catalogue of benefits that points buy, with their price per salon (public). */
export function rewardBenefits(
  db: Database.Database,
  business: BusinessRow,
  origin: (path: string) => string,
  locale: string,
) {
  const rows = statement(
    db,
    `SELECT b.id, b.name, b.thumbnail, s.name AS salon_name, bp.price_points
     FROM reward_benefit b
     JOIN reward_benefit_price bp ON bp.benefit_id = b.id
     JOIN salon s ON s.id = bp.salon_id
     WHERE b.business_id = ? ORDER BY b.position, b.id, s.position, s.id`,
  ).all(business.id) as {
    id: number;
    name: string;
    thumbnail: string;
    salon_name: string;
    price_points: number;
  }[];
  const benefits = new Map<
    number,
    {
      id: number;
      name: string;
      thumbnail: string;
      price_points_text: string;
      salon_price_points: { salon: string; price_points: number }[];
    }
  >();
  for (const row of rows) {
    let benefit = benefits.get(row.id);
    if (!benefit) {
      benefit = {
        id: row.id,
        name: row.name,
        thumbnail: origin(row.thumbnail),
        price_points_text: '',
        salon_price_points: [],
      };
      benefits.set(row.id, benefit);
    }
    benefit.salon_price_points.push({ salon: row.salon_name, price_points: row.price_points });
  }
  // A benefit priced differently per salon is listed with its lowest price.
  for (const benefit of benefits.values()) {
    const prices = benefit.salon_price_points.map((p) => p.price_points);
    const lowest = Math.min(...prices);
    benefit.price_points_text = text(locale, prices.some((p) => p !== lowest) ? 'pointsFrom' : 'points', {
      points: lowest,
    });
  }
  return [...benefits.values()];
}
