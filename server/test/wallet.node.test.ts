import { validDocument, type DocumentTypeKey } from '../src/features/wallet/documents';
import { pointsStatus, type RewardEntryRow } from '../src/features/wallet/rewards';
import { seedDemoWallet } from '../src/seed/wallet';

import { call, newCpf } from './featureFixtures';
import { createCustomer, startTestServer, type TestCustomer, type TestServer } from './harness';

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

const activate = (customer: TestCustomer, document_type: unknown, document_id: unknown) =>
  call(server, 'PUT', '/api/rewards', {
    token: customer.token,
    form: { customer: { document_id, document_type } },
  });

function activeInDb(customer: TestCustomer): boolean {
  return (
    server.ctx.db.prepare('SELECT 1 FROM wallet WHERE customer_id = ?').get(customer.row.id) !== undefined
  );
}

/** A customer holding the demo holdings, with the wallet activated. */
async function holder(locale = 'pt-BR'): Promise<TestCustomer> {
  const customer = await createCustomer(server, { profile: { locale } });
  seedDemoWallet(server.ctx.db, customer.business, customer.row);
  expect((await activate(customer, 'cpf', newCpf())).body).toEqual({ active: true });
  return customer;
}

describe('document numbers', () => {
  it.each([
    { name: 'a CPF laid out by the app', type: 'cpf', value: '123.456.789-09', valid: true },
    { name: 'a CPF without separators', type: 'cpf', value: '52998224725', valid: true },
    { name: 'a CPF with a wrong first check digit', type: 'cpf', value: '529.982.247-35', valid: false },
    { name: 'a CPF with a wrong second check digit', type: 'cpf', value: '529.982.247-24', valid: false },
    { name: 'a CPF of one repeated digit', type: 'cpf', value: '111.111.111-11', valid: false },
    { name: 'a CPF one digit short', type: 'cpf', value: '529.982.247-2', valid: false },
    { name: 'an RG of nine digits', type: 'rg', value: '123456789', valid: true },
    { name: 'an RG with letters', type: 'rg', value: '12345678X', valid: false },
    { name: 'a CNPJ laid out by the app', type: 'cpnj', value: '11.222.333/0001-81', valid: true },
    { name: 'a CNPJ one digit short', type: 'cpnj', value: '11.222.333/0001-8', valid: false },
    { name: 'an SSN', type: 'ssn', value: '123-45-6789', valid: true },
    { name: 'an SSN of area 000', type: 'ssn', value: '000-45-6789', valid: false },
    { name: 'an SSN of serial 0000', type: 'ssn', value: '123-45-0000', valid: false },
    { name: 'a passport', type: 'passport', value: 'AB123456', valid: true },
    { name: 'a passport without letters', type: 'passport', value: '12123456', valid: false },
  ])('$name: $valid', ({ type, value, valid }) => {
    expect(validDocument(type as DocumentTypeKey, value)).toBe(valid);
  });
});

describe('reward points', () => {
  const now = Date.UTC(2030, 0, 1);
  const accrual = (points: number, expiresInDays: number | null, daysAgo = 100): RewardEntryRow => ({
    kind: 'accrual',
    points,
    expires_ms: expiresInDays === null ? null : now + expiresInDays * DAY,
    occurred_ms: now - daysAgo * DAY,
  });
  const taken = (kind: 'redemption' | 'expiry', points: number): RewardEntryRow => ({
    kind,
    points: -points,
    expires_ms: null,
    occurred_ms: now - DAY,
  });

  it.each([
    { name: 'no entries', entries: [], status: { balance: 0, expire_in_30: 0, expire_in_90: 0 } },
    {
      name: 'accruals expiring at different times',
      entries: [accrual(100, 10), accrual(50, 60), accrual(25, null)],
      status: { balance: 175, expire_in_30: 100, expire_in_90: 150 },
    },
    {
      name: 'a redemption taken from the accrual that expires first',
      entries: [accrual(50, 60), accrual(100, 10), taken('redemption', 120)],
      status: { balance: 30, expire_in_30: 0, expire_in_90: 30 },
    },
    {
      name: 'an accrual past its expiry without an expiry entry',
      entries: [accrual(100, -1), accrual(40, 100)],
      status: { balance: 40, expire_in_30: 0, expire_in_90: 0 },
    },
    {
      name: 'an expiry entry written off the expired accrual',
      entries: [accrual(100, -1), taken('expiry', 100), accrual(40, 20)],
      status: { balance: 40, expire_in_30: 40, expire_in_90: 40 },
    },
  ])('$name', ({ entries, status }) => {
    expect(pointsStatus(entries, now)).toEqual(status);
  });
});

describe('an inactive wallet', () => {
  it('offers the document types, CPF first, and shows no holdings', async () => {
    const customer = await createCustomer(server);
    seedDemoWallet(server.ctx.db, customer.business, customer.row);
    const res = await call(server, 'GET', '/api/wallets', { token: customer.token });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      active: false,
      customer: {
        document_types: [
          { label: 'CPF', value: 'cpf' },
          { label: 'RG', value: 'rg' },
          { label: 'CNPJ', value: 'cpnj' },
          { label: 'Passaporte', value: 'passport' },
          { label: 'SSN', value: 'ssn' },
        ],
      },
    });
  });

  it.each([
    '/api/wallets/money_statement',
    '/api/wallets/packages_statement',
    '/api/wallets/rewards_statement',
    '/api/rewards',
    '/api/rewards/movements',
  ])('keeps %s closed until activation', async (path) => {
    const customer = await createCustomer(server);
    const res = await call(server, 'GET', path, { token: customer.token });
    expect(res.status).toBe(403);
    expect(res.body.messages).toEqual(['Ative sua carteira primeiro.']);
  });
});

describe('activation', () => {
  it.each([
    { name: 'a CPF', type: 'cpf', value: () => newCpf() },
    { name: 'an RG', type: 'rg', value: () => String(Date.now()).slice(-9) },
    { name: 'a passport', type: 'passport', value: () => `BR${String(Date.now()).slice(-7)}` },
  ])('activates the wallet with $name', async ({ type, value }) => {
    const customer = await createCustomer(server);
    const res = await activate(customer, type, value());
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ active: true });
    expect((await call(server, 'GET', '/api/wallets', { token: customer.token })).body.active).toBe(true);
  });

  it.each([
    { name: 'a CPF with wrong check digits', type: 'cpf', value: '123.456.789-00' },
    { name: 'an empty number', type: 'cpf', value: '' },
    { name: 'a type nobody offers', type: 'cnh', value: '12345678900' },
    { name: 'no type', type: undefined, value: '123.456.789-09' },
    { name: 'a nested number', type: 'cpf', value: { a: '1' } },
    { name: 'a CNPJ of one repeated digit', type: 'cpnj', value: '11.111.111/1111-11' },
  ])('refuses $name with 422 and stays inactive', async ({ type, value }) => {
    const customer = await createCustomer(server);
    const res = await activate(customer, type, value);
    expect(res.status).toBe(422);
    expect(res.body.messages.length).toBeGreaterThan(0);
    expect(activeInDb(customer)).toBe(false);
  });

  it('refuses a document that opened another wallet, however it is written, as it refuses no document', async () => {
    const [first, second] = await Promise.all([createCustomer(server), createCustomer(server)]);
    const cpf = newCpf();
    expect((await activate(first, 'cpf', cpf)).status).toBe(200);
    const taken = await activate(second, 'cpf', cpf.replace(/\D/g, ''));
    const invalid = await activate(second, 'cpf', '123.456.789-00');
    // Nobody learns whether a document is registered.
    expect({ status: taken.status, body: taken.body }).toEqual({
      status: invalid.status,
      body: invalid.body,
    });
    expect(taken.body.messages).toEqual(['Número de documento inválido.']);
    expect(activeInDb(second)).toBe(false);
  });

  it('limits the documents one customer may try, counting every attempt', async () => {
    const customer = await createCustomer(server);
    const attempts = [];
    for (let i = 0; i < 5; i++) attempts.push((await activate(customer, 'cpf', '123.456.789-00')).status);
    expect(attempts).toEqual(Array(5).fill(422));
    // Beyond the limit even a valid, free document waits.
    const refused = await activate(customer, 'cpf', newCpf());
    expect(refused.status).toBe(429);
    expect(refused.body.messages).toEqual(['Muitas tentativas de ativação. Tente novamente mais tarde.']);
    expect(activeInDb(customer)).toBe(false);
    // Another customer is not affected.
    expect((await activate(await createCustomer(server), 'cpf', newCpf())).status).toBe(200);
  });

  it('keeps an active wallet as it is', async () => {
    const customer = await createCustomer(server);
    const cpf = newCpf();
    await activate(customer, 'cpf', cpf);
    expect((await activate(customer, 'cpf', newCpf())).body).toEqual({ active: true });
    const stored = server.ctx.db.prepare('SELECT document_number FROM wallet WHERE customer_id = ?').pluck();
    expect(stored.get(customer.row.id)).toBe(cpf.replace(/\D/g, ''));
  });
});

describe('an active wallet', () => {
  let customer: TestCustomer;
  beforeAll(async () => {
    customer = await holder();
  });

  it('sums the holdings per salon and package and works out the points', async () => {
    const res = await call(server, 'GET', '/api/wallets', { token: customer.token });
    expect(res.body).toMatchObject({
      active: true,
      rewards: { balance: 800, expire_in_30: 200, expire_in_90: 350 },
      money: [{ value_text: 'R$ 105,00' }, { value_text: 'R$ 20,00' }],
      packages: [{ available: 3 }, { available: 1 }],
      subscriptions: [{ id: expect.any(Number), status: 'Ativo' }],
    });
    for (const row of [...res.body.money, ...res.body.packages, ...res.body.subscriptions]) {
      expect(row.salon_name).toEqual(expect.any(String));
    }
  });

  it('lists the money statement newest first, with salon and origin', async () => {
    const res = await call(server, 'GET', '/api/wallets/money_statement', { token: customer.token });
    expect(res.body.map((e: { action: string; amount: string }) => [e.action, e.amount])).toEqual([
      ['Crédito', 'R$ 20,00'],
      ['Débito', '-R$ 45,00'],
      ['Crédito', 'R$ 150,00'],
    ]);
    expect(res.body[0]).toMatchObject({
      origin: 'Troco',
      date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    });
  });

  it('lists the packages statement with the package name as description', async () => {
    const res = await call(server, 'GET', '/api/wallets/packages_statement', { token: customer.token });
    expect(res.body).toHaveLength(4);
    expect(res.body[0]).toMatchObject({ action: 'Compra', amount: 1, description: expect.any(String) });
    expect(res.body[1]).toMatchObject({ action: 'Uso', amount: -1 });
  });

  it('marks accruals as "Acúmulo" with their expiry, and only them', async () => {
    const res = await call(server, 'GET', '/api/wallets/rewards_statement', { token: customer.token });
    for (const entry of res.body as { action: string; expire_date: string }[]) {
      if (entry.action === 'Acúmulo') expect(entry.expire_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      else expect(entry.expire_date).toBe('');
    }
    expect(res.body.map((e: { action: string }) => e.action)).toEqual([
      'Acúmulo',
      'Expiração',
      'Resgate',
      'Acúmulo',
      'Acúmulo',
      'Acúmulo',
    ]);
  });

  it('gives the rewards summary and movements', async () => {
    const summary = await call(server, 'GET', '/api/rewards', { token: customer.token });
    expect(summary.body).toEqual({ status: { balance: 800, expire_in_30: 200, expire_in_90: 350 } });
    const movements = await call(server, 'GET', '/api/rewards/movements', { token: customer.token });
    expect(movements.body.movements).toHaveLength(6);
    expect(movements.body.movements[0]).toEqual({
      action: 'Acúmulo',
      amount: 450,
      created_at: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      expire_date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    });
  });

  it("gives a subscription's benefits, discount, movements and payments", async () => {
    const status = await call(server, 'GET', '/api/wallets', { token: customer.token });
    const id = status.body.subscriptions[0].id;
    const res = await call(server, 'GET', `/api/wallets/subscriptions/${id}`, { token: customer.token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      benefits: [
        { description: 'Corte de cabelo', available: '3 de 4' },
        { description: 'Barba', available: '2 de 2' },
      ],
      discounts: ['10%'],
      extract: [
        { action: 'Uso', amount: -1, expire_date: '' },
        { action: 'Crédito', amount: 4 },
      ],
      payments: [
        { status: 'Pendente', payment_date: '' },
        { status: 'Pago' },
        { status: 'Pago' },
        { status: 'Pago' },
      ],
    });
    expect(res.body.extract[1].expire_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(res.body.payments[1].value_text).toMatch(/^R\$ /);
  });

  it("answers 404 for another customer's subscription, 400 for an id that is not a number", async () => {
    const stranger = await holder();
    const theirs = (await call(server, 'GET', '/api/wallets', { token: stranger.token })).body
      .subscriptions[0].id;
    const res = await call(server, 'GET', `/api/wallets/subscriptions/${theirs}`, { token: customer.token });
    expect(res.status).toBe(404);
    expect(res.body.messages.length).toBeGreaterThan(0);
    const bad = await call(server, 'GET', '/api/wallets/subscriptions/abc', { token: customer.token });
    expect(bad.status).toBe(400);
  });

  it("writes the texts in the customer's language, keeping the two marker texts", async () => {
    const english = await holder('en-US');
    const status = await call(server, 'GET', '/api/wallets', { token: english.token });
    expect(status.body.subscriptions[0].status).toBe('Ativo');
    const rewards = await call(server, 'GET', '/api/wallets/rewards_statement', { token: english.token });
    expect(rewards.body.map((e: { action: string }) => e.action)).toContain('Redemption');
    expect(rewards.body.map((e: { action: string }) => e.action)).toContain('Acúmulo');
    const money = await call(server, 'GET', '/api/wallets/money_statement', { token: english.token });
    expect(money.body[0]).toMatchObject({ action: 'Credit', amount: 'R$20.00' });
  });
});

describe('benefits', () => {
  it('lists what points buy with the price in every salon, without a login', async () => {
    const res = await call(server, 'GET', '/api/rewards/benefits');
    expect(res.status).toBe(200);
    expect(res.body.length).toBeGreaterThan(0);
    const [first] = res.body;
    expect(first.thumbnail).toMatch(new RegExp(`^http://demo\\.localhost:${server.port}/media/`));
    expect(first.salon_price_points.length).toBeGreaterThan(1);
    const lowest = Math.min(...first.salon_price_points.map((p: { price_points: number }) => p.price_points));
    // The app adds the unit itself ("{{points}} pontos").
    expect(first.price_points_text).toBe(`a partir de ${lowest}`);
    expect(first.salon_price_points[0]).toEqual({
      salon: expect.any(String),
      price_points: expect.any(Number),
    });
  });

  it('does not exist for a business without the wallet', async () => {
    const res = await call(server, 'GET', '/api/rewards/benefits', {
      host: `torvik.localhost:${server.port}`,
    });
    expect(res.status).toBe(404);
  });
});

describe('access', () => {
  it.each([
    ['GET', '/api/wallets'],
    ['GET', '/api/wallets/money_statement'],
    ['GET', '/api/wallets/packages_statement'],
    ['GET', '/api/wallets/rewards_statement'],
    ['GET', '/api/wallets/subscriptions/1'],
    ['PUT', '/api/rewards'],
    ['GET', '/api/rewards'],
    ['GET', '/api/rewards/movements'],
  ])('%s %s needs a valid token', async (method, path) => {
    for (const token of [undefined, 'not-a-token']) {
      expect((await call(server, method, path, { token })).status).toBe(401);
    }
  });
});
