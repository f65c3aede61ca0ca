import type Database from 'better-sqlite3';

import * as clock from '../clock';
import type { BusinessRow, CustomerRow } from '../context';
import { addDays, DAY_MS, dayIn } from '../features/booking/clock';
import { featureOn } from '../features/businessConfig';

type Named = { id: number; name: string; thumbnail?: string; image?: string };

function salonsOf(db: Database.Database, business: BusinessRow): Named[] {
  return db
    .prepare('SELECT id, name FROM salon WHERE business_id = ? ORDER BY position, id')
    .all(business.id) as Named[];
}

/**
 * Benefits that reward points buy: a few of the business's services for free, priced in every salon
 * (the first one dearer in the later salons).
 */
export function seedRewardBenefits(db: Database.Database, business: BusinessRow): void {
  if (!featureOn(business, 'show_wallet')) return;
  const salons = salonsOf(db, business);
  const services = db
    .prepare('SELECT id, name, thumbnail FROM service WHERE business_id = ? ORDER BY position, id LIMIT 4')
    .all(business.id) as Named[];
  if (salons.length === 0) return;
  const insertBenefit = db.prepare(
    'INSERT INTO reward_benefit (business_id, position, name, thumbnail) VALUES (?, ?, ?, ?) RETURNING id',
  );
  const insertPrice = db.prepare(
    'INSERT INTO reward_benefit_price (business_id, benefit_id, salon_id, price_points) VALUES (?, ?, ?, ?)',
  );
  services.forEach((service, position) => {
    const benefitId = insertBenefit
      .pluck()
      .get(business.id, position, `${service.name} grátis`, service.thumbnail ?? '');
    const base = 200 + position * 100;
    salons.forEach((salon, i) => {
      insertPrice.run(business.id, benefitId, salon.id, position === 0 && i > 0 ? base + 50 : base);
    });
  });
}

/**
 * The demo customer's holdings: money credit in two salons, packages, reward points (some about to
 * expire) and a subscription with its benefits, movements and payments. The wallet itself is left to
 * be activated in the app.
 */
export function seedDemoWallet(
  db: Database.Database,
  business: BusinessRow,
  customer: CustomerRow,
  now = clock.now(),
): void {
  if (!featureOn(business, 'show_wallet')) return;
  const salons = salonsOf(db, business);
  if (salons.length === 0) return;
  const [first, second = salons[0]] = salons;
  const ago = (days: number) => now - days * DAY_MS;
  const ahead = (days: number) => now + days * DAY_MS;
  const ids = [business.id, customer.id] as const;

  const money = db.prepare(
    `INSERT INTO wallet_money_entry (business_id, customer_id, salon_id, occurred_ms, kind, amount_cents, origin)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  money.run(...ids, first.id, ago(60), 'credit', 15000, 'Recarga no salão');
  money.run(...ids, first.id, ago(30), 'debit', -4500, 'Corte de cabelo');
  money.run(...ids, second.id, ago(10), 'credit', 2000, 'Troco');

  const packages = db
    .prepare('SELECT id, name FROM package WHERE business_id = ? ORDER BY position, id LIMIT 2')
    .all(business.id) as Named[];
  const packageEntry = db.prepare(
    `INSERT INTO wallet_package_entry (business_id, customer_id, salon_id, package_id, occurred_ms, kind, uses, origin)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  if (packages[0]) {
    packageEntry.run(...ids, first.id, packages[0].id, ago(50), 'purchase', 5, 'Compra no salão');
    packageEntry.run(...ids, first.id, packages[0].id, ago(35), 'use', -1, 'Atendimento');
    packageEntry.run(...ids, first.id, packages[0].id, ago(12), 'use', -1, 'Atendimento');
  }
  if (packages[1])
    packageEntry.run(...ids, second.id, packages[1].id, ago(5), 'purchase', 1, 'Compra pelo app');

  const reward = db.prepare(
    `INSERT INTO reward_entry (business_id, customer_id, occurred_ms, kind, points, expires_ms, origin)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  reward.run(...ids, ago(400), 'accrual', 50, ago(35), 'Atendimento');
  reward.run(...ids, ago(35), 'expiry', -50, null, 'Pontos vencidos');
  reward.run(...ids, ago(340), 'accrual', 300, ahead(20), 'Atendimento');
  reward.run(...ids, ago(300), 'accrual', 150, ahead(60), 'Atendimento');
  reward.run(...ids, ago(40), 'redemption', -100, null, 'Hidratação grátis');
  reward.run(...ids, ago(30), 'accrual', 450, ahead(335), 'Atendimento');

  const plan = db
    .prepare('SELECT id, name FROM subscription_plan WHERE business_id = ? ORDER BY position, id LIMIT 1')
    .get(business.id) as Named | undefined;
  if (!plan) return;
  const subscriptionId = db
    .prepare(
      `INSERT INTO customer_subscription (business_id, customer_id, plan_id, salon_id, status, started_ms, discount)
       VALUES (?, ?, ?, ?, 'active', ?, '10%') RETURNING id`,
    )
    .pluck()
    .get(...ids, plan.id, first.id, ago(70)) as number;
  const benefit = db.prepare(
    'INSERT INTO customer_subscription_benefit (subscription_id, position, description, available) VALUES (?, ?, ?, ?)',
  );
  benefit.run(subscriptionId, 0, 'Corte de cabelo', '3 de 4');
  benefit.run(subscriptionId, 1, 'Barba', '2 de 2');
  const entry = db.prepare(
    `INSERT INTO customer_subscription_entry (subscription_id, salon_id, occurred_ms, kind, amount, expires_ms)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  entry.run(subscriptionId, first.id, ago(10), 'credit', 4, ahead(20));
  entry.run(subscriptionId, first.id, ago(8), 'use', -1, null);
  const payment = db.prepare(
    `INSERT INTO customer_subscription_payment (subscription_id, due_on, paid_on, value_cents, status)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const today = dayIn(now, business.time_zone);
  const monthly = db
    .prepare('SELECT monthly_cents FROM subscription_plan WHERE id = ?')
    .pluck()
    .get(plan.id) as number;
  payment.run(subscriptionId, addDays(today, -70), addDays(today, -70), monthly, 'paid');
  payment.run(subscriptionId, addDays(today, -40), addDays(today, -39), monthly, 'paid');
  payment.run(subscriptionId, addDays(today, -10), addDays(today, -10), monthly, 'paid');
  payment.run(subscriptionId, addDays(today, 20), null, monthly, 'pending');
}
