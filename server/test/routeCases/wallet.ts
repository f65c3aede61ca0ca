/*
 * Builds the requests for the wallet and rewards routes. Statement and rewards reads share
 * `holdings`, which activates the owner's wallet before it returns the path, while the
 * subscription case also inserts a subscription. The foreign subscription's id is kept per world,
 * so the foreign call has to run before the snapshot that reads the same row.
 */
import { newCpf } from '../featureFixtures';
import type { TestCustomer, TestServer } from '../harness';

import type { CaseWorld, RouteCases } from './types';

/** Activates the customer's wallet (once) so that the holdings endpoints answer. */
function activeWallet(server: TestServer, customer: TestCustomer): void {
  // OR IGNORE lets the builders call this repeatedly for one customer. The document number is
  // stored as digits only, since `\D` strips every other character.
  server.ctx.db
    .prepare(
      `INSERT OR IGNORE INTO wallet (customer_id, business_id, document_type, document_number)
       VALUES (?, ?, 'cpf', ?)`,
    )
    .run(customer.row.id, customer.business.id, newCpf().replace(/\D/g, ''));
}

/**
 * Inserts a further active subscription on each call and returns its id through RETURNING.
 * `pluck()` makes `get()` give the bare column value, so the plan and salon ids can be bound
 * directly.
 */
function subscriptionOf(server: TestServer, customer: TestCustomer): number {
  const db = server.ctx.db;
  const plan = db
    .prepare('SELECT id FROM subscription_plan WHERE business_id = ? LIMIT 1')
    .pluck()
    .get(customer.business.id);
  const salon = db
    .prepare('SELECT id FROM salon WHERE business_id = ? LIMIT 1')
    .pluck()
    .get(customer.business.id);
  return db
    .prepare(
      `INSERT INTO customer_subscription (business_id, customer_id, plan_id, salon_id, status, started_ms)
       VALUES (?, ?, ?, ?, 'active', ?) RETURNING id`,
    )
    .pluck()
    .get(customer.business.id, customer.row.id, plan, salon, Date.now()) as number;
}

const foreignSubscriptions = new WeakMap<CaseWorld, number>();

/**
 * Returns a builder rather than a request, so the wallet is activated when the case runs and not
 * at import time, when there is no server yet.
 */
const holdings = (path: string) => ({
  request: ({ server, owner }: CaseWorld) => {
    activeWallet(server, owner);
    return { path };
  },
});

export const walletCases: RouteCases = {
  'GET /wallets': { request: () => ({ path: '/wallets' }) },
  'GET /wallets/money_statement': holdings('/wallets/money_statement'),
  'GET /wallets/packages_statement': holdings('/wallets/packages_statement'),
  'GET /wallets/rewards_statement': holdings('/wallets/rewards_statement'),
  'GET /wallets/subscriptions/:id': {
    request: ({ server, owner }) => {
      activeWallet(server, owner);
      return { path: `/wallets/subscriptions/${subscriptionOf(server, owner)}` };
    },
    foreign: (world) => {
      // The wallet is the caller's, which rules out an inactive wallet as the reason for the 404.
      activeWallet(world.server, world.owner);
      const id = subscriptionOf(world.server, world.other);
      foreignSubscriptions.set(world, id);
      return { path: `/wallets/subscriptions/${id}` };
    },
    snapshot: (world) =>
      world.server.ctx.db
        .prepare('SELECT * FROM customer_subscription WHERE id = ?')
        .get(foreignSubscriptions.get(world) ?? 0),
  },
  'PUT /rewards': {
    request: () => ({
      path: '/rewards',
      form: { customer: { document_id: newCpf(), document_type: 'cpf' } },
    }),
  },
  'GET /rewards': holdings('/rewards'),
  'GET /rewards/movements': holdings('/rewards/movements'),
  'GET /rewards/benefits': { request: () => ({ path: '/rewards/benefits' }) },
};
