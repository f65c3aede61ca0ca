/*
 * Sends registrations over HTTP to a running test server and then looks at both places a customer
 * lives: the rows of the customer table and the Firebase account the row points to. The first two
 * groups share one server; the groups on password guessing and on rate limits start their own,
 * because they need strict settings and use up counters. Refusals are checked by the exact
 * messages and by what was left behind, so a reply that is right but leaves a stray account or row
 * still fails.
 */
import { setLogSink } from '../../src/util/log';
import type { CustomerRow } from '../src/context';

import {
  businessOf,
  createCustomer,
  createFirebaseUser,
  request,
  signIn,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './harness';
import { newCustomerForm } from './routeCases/core';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Ignores letter case and does not filter by business, so a second row counts even if it was
 * stored in capitals or belongs to another business. The tests that expect exactly one row, or one
 * row per business, rely on that.
 */
const customersWithEmail = (email: string) =>
  server.ctx.db.prepare('SELECT * FROM customer WHERE email = ? COLLATE NOCASE').all(email) as CustomerRow[];

/**
 * The lookup throws for an unknown address. Only that one error code becomes false; anything else,
 * such as an unreachable auth service, is thrown on, so it cannot pass for "no account was made".
 */
async function firebaseAccountExists(email: string): Promise<boolean> {
  try {
    await server.ctx.auth.getUserByEmail(email);
    return true;
  } catch (err) {
    if ((err as { code?: string }).code === 'auth/user-not-found') return false;
    throw err;
  }
}

/**
 * Leaves the status unchecked, since callers expect refusals as often as successes. No token is
 * sent: whoever registers has no account to sign in with yet.
 */
const register = (customer: Record<string, unknown>, headers: Record<string, string> = {}) =>
  request(server, 'POST', '/api/registrations/register', { form: { customer }, headers });

describe('registering', () => {
  it('creates the Firebase account and the customer, who can then sign in and is recognised', async () => {
    const form = newCustomerForm();
    const reply = await register(form.customer);
    expect(reply.status).toBe(200);
    // Compares the whole reply, so an extra field such as the row's id or Firebase uid would fail
    // here.
    expect(reply.json).toEqual({
      customer: {
        name: 'Maria Silva',
        email: form.customer.email,
        phoneCountryCode: '55',
        phoneAreaCode: '11',
        phoneNumber: '912345678',
        birthdate: '1991-02-03',
        locale: 'pt-BR',
      },
    });
    // Signing in proves that the account got the password from the form; the check then proves
    // that the server finds the new customer from nothing but the token.
    const token = await signIn(form.customer.email, form.customer.password);
    const check = await request(server, 'POST', '/api/registrations/check', { token });
    expect(check.json).toBe(true);
    const [row] = customersWithEmail(form.customer.email);
    expect(row.firebase_uid).toBe((await server.ctx.auth.getUserByEmail(form.customer.email)).uid);
  });

  it('trims the fields and ignores fields it does not know', async () => {
    const email = uniqueEmail('trim');
    // The last four keys are named like columns of the customer row. If the form were copied into
    // the row as it is, the customer could end up in another business or tied to another person's
    // account.
    const reply = await register({
      ...newCustomerForm(email).customer,
      name: '  Ana Lima  ',
      id: '1',
      business_id: '2',
      firebase_uid: 'someone-else',
      firebase_fcm: 'device-token',
    });
    expect(reply.status).toBe(200);
    const [row] = customersWithEmail(email);
    expect(row).toMatchObject({ name: 'Ana Lima', business_id: businessOf(server).id, firebase_fcm: null });
    expect(row.firebase_uid).not.toBe('someone-else');
  });

  it('takes the locale of the request when the form sends none', async () => {
    const email = uniqueEmail('locale');
    // Takes the key out altogether instead of blanking it, so the form really sends no locale and
    // the header has to supply it: "en-US,en;q=0.8" is stored as en-US.
    const { locale: _ignored, ...customer } = newCustomerForm(email).customer;
    void _ignored;
    expect((await register(customer, { 'Accept-Language': 'en-US,en;q=0.8' })).status).toBe(200);
    expect(customersWithEmail(email)[0].locale).toBe('en-US');
  });

  it('accepts a Portuguese number without an area code', async () => {
    const email = uniqueEmail('pt');
    // The empty area code is accepted because of the calling code 351. With the form's usual 55
    // the same empty value is refused, as the case "a missing area code" below shows.
    const reply = await register({
      ...newCustomerForm(email).customer,
      phone_country_code: '351',
      phone_area_code: '',
    });
    expect(reply.status).toBe(200);
  });
});

describe('refusing a registration', () => {
  // A function, so that each test builds a new form and none can change the form of another.
  const valid = () => newCustomerForm().customer;
  // Each entry lays its change over a valid form, so the messages listed are the result of that
  // change alone. They are in Portuguese because the form's locale is pt-BR.
  const cases: { name: string; change: Record<string, unknown>; messages: string[] }[] = [
    { name: 'a short name', change: { name: 'Al' }, messages: ['Informe seu nome (pelo menos 3 letras).'] },
    { name: 'a bad e-mail', change: { email: 'ana@example' }, messages: ['Informe um e-mail válido.'] },
    {
      name: 'a calling code with a plus sign',
      change: { phone_country_code: '+55' },
      messages: ['Informe o código do país (somente números).'],
    },
    {
      name: 'a missing area code',
      change: { phone_area_code: '' },
      messages: ['Informe o DDD (somente números).'],
    },
    {
      name: 'a phone number with a hyphen',
      change: { phone_number: '91234-5678' },
      messages: ['Informe o telefone (somente números).'],
    },
    { name: 'no password', change: { password: '' }, messages: ['Informe sua senha.'] },
    {
      name: 'a birth date that is no day',
      change: { birthdate: '1990-02-30' },
      messages: ['Campo inválido: birthdate.'],
    },
    {
      name: 'a language the business does not offer',
      change: { locale: 'fr-FR' },
      messages: ['Campo inválido: locale.'],
    },
    {
      name: 'a password Firebase refuses',
      change: { password: '123' },
      messages: ['A senha deve ter pelo menos 6 caracteres.'],
    },
    {
      name: 'every rule at once, in the order of the rules',
      change: {
        name: '',
        email: '',
        phone_country_code: '',
        phone_area_code: '',
        phone_number: '',
        password: '',
      },
      messages: [
        'Informe seu nome (pelo menos 3 letras).',
        'Informe um e-mail válido.',
        'Informe o código do país (somente números).',
        'Informe o DDD (somente números).',
        'Informe o telefone (somente números).',
        'Informe sua senha.',
      ],
    },
  ];

  it.each(cases)('$name: 422 with the messages, and nothing is made', async ({ change, messages }) => {
    const customer = { ...valid(), ...change };
    const reply = await register(customer);
    expect(reply.status).toBe(422);
    // Order and number of the messages count too: one bad field must give exactly one message, and
    // the case with six blank fields must give all six in the order listed.
    expect(reply.json).toEqual({ messages });
    // The case that blanks the e-mail leaves no address to look up, so only its reply is checked.
    if (typeof customer.email === 'string' && customer.email) {
      expect(customersWithEmail(customer.email)).toEqual([]);
      expect(await firebaseAccountExists(customer.email)).toBe(false);
    }
  });

  it('answers in the language of the form', async () => {
    const reply = await register({ ...valid(), name: 'Al', locale: 'en-US' });
    expect(reply.json).toEqual({ messages: ['Enter your name (at least 3 letters).'] });
  });

  it('refuses an e-mail that a customer of the business already has, in any letter case', async () => {
    const existing = await createCustomer(server);
    const reply = await register({ ...valid(), email: existing.email.toUpperCase() });
    expect(reply).toMatchObject({ status: 422, json: { messages: ['Este e-mail já está em uso.'] } });
    expect(customersWithEmail(existing.email)).toHaveLength(1);
  });

  it("joins the customer of another business to this one with their account's own password", async () => {
    const elsewhere = await createCustomer(server, { business: 'torvik' });
    // The address already has a Firebase account, and the password is the right one for it. The
    // registration therefore adds a second customer row with the same uid instead of being
    // refused.
    const reply = await register({ ...valid(), email: elsewhere.email, password: elsewhere.password });
    expect(reply.status).toBe(200);
    const rows = customersWithEmail(elsewhere.email);
    // The query sets no row order, so both sides are sorted before they are compared.
    expect(rows.map((row) => [row.business_id, row.firebase_uid]).sort()).toEqual(
      [
        [businessOf(server, 'demo').id, elsewhere.uid],
        [elsewhere.business.id, elsewhere.uid],
      ].sort(),
    );
    const token = await signIn(elsewhere.email, elsewhere.password);
    // One token serves both businesses: the host name decides for which of them the customer is
    // looked up.
    for (const business of ['demo', 'torvik']) {
      const check = await request(server, 'POST', '/api/registrations/check', {
        token,
        host: `${business}.localhost:${server.port}`,
      });
      expect(check.json).toBe(true);
    }
  });

  it('never logs or stores the password it checks', async () => {
    const user = await createFirebaseUser(server);
    const logged: unknown[][] = [];
    setLogSink({ debug: (...args) => logged.push(args), error: (...args) => logged.push(args) });
    try {
      // The wrong password contains the right one as its beginning, so the search for the right
      // one below also finds a logged copy of the wrong one.
      await register({ ...valid(), email: user.email, password: `${user.password}-wrong` });
      expect((await register({ ...valid(), email: user.email, password: user.password })).status).toBe(200);
    } finally {
      // Reset even when an assertion fails, or the log output of later tests would keep going into
      // this array.
      setLogSink(null);
    }
    expect(JSON.stringify(logged)).not.toContain(user.password);
    const stored = server.ctx.db.prepare('SELECT * FROM customer WHERE email = ?').all(user.email);
    expect(JSON.stringify(stored)).not.toContain(user.password);
  });

  it('refuses an e-mail that has a Firebase account with another password, and leaves that account alone', async () => {
    const user = await createFirebaseUser(server);
    const reply = await register({ ...valid(), email: user.email });
    // Same message as for an address that is already a customer's, so the reply does not tell the
    // two cases apart.
    expect(reply).toMatchObject({ status: 422, json: { messages: ['Este e-mail já está em uso.'] } });
    expect(customersWithEmail(user.email)).toEqual([]);
    // The old password still signs in, so the refused attempt neither changed nor deleted the
    // account.
    expect(await signIn(user.email, user.password)).toEqual(expect.any(String));
  });

  it('removes the new Firebase account again when storing the customer fails', async () => {
    const email = uniqueEmail('broken');
    // Makes the insert fail for this one address only; other customers can still be stored. Being
    // TEMP, the trigger belongs to this database connection and is not written to the database
    // file.
    server.ctx.db.exec(
      `CREATE TEMP TRIGGER fail_customer_insert BEFORE INSERT ON customer WHEN NEW.email = '${email}'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const errors: unknown[][] = [];
    setLogSink({ debug: () => undefined, error: (...args) => errors.push(args) });
    try {
      const reply = await register({ ...valid(), email });
      expect(errors.map((args) => args[0])).toEqual(['Storing a new customer failed']);
      expect(reply.status).toBe(500);
      expect(reply.isJson).toBe(true);
      expect((reply.json as { messages: string[] }).messages).toEqual([
        'Não foi possível concluir o cadastro. Tente novamente.',
      ]);
      // An account left behind would block the address: a retry with a different password would be
      // told that the e-mail is already in use.
      expect(await firebaseAccountExists(email)).toBe(false);
      expect(customersWithEmail(email)).toEqual([]);
    } finally {
      setLogSink(null);
      server.ctx.db.exec('DROP TRIGGER fail_customer_insert');
    }
  });

  it('makes exactly one customer of concurrent registrations with one e-mail', async () => {
    const email = uniqueEmail('race');
    // All five requests are started before any reply is awaited, so they overlap on the server.
    // One may win with 200; the other four must get 422, not a server error.
    const replies = await Promise.all(Array.from({ length: 5 }, () => register({ ...valid(), email })));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422, 422, 422, 422]);
    expect(customersWithEmail(email)).toHaveLength(1);
    const [row] = customersWithEmail(email);
    // The row must point to the account that still exists. A losing request that cleaned up by
    // deleting the account would take it from the winner, and this lookup would throw.
    expect((await server.ctx.auth.getUserByEmail(email)).uid).toBe(row.firebase_uid);
  });
});

describe('guessing a password through the join', () => {
  // The probe's case: one login, wrong passwords from ever new addresses behind the proxy.
  let proxied: TestServer;
  beforeAll(async () => {
    // With trustProxy the forwarded header can name the sender's address. The limit of 5 joins per
    // e-mail is what the loop and the expected count below are built on, so change them together.
    proxied = await startTestServer({
      settings: { trustProxy: 1, rateLimitScale: 1, joinAttemptsPerEmail: 5 },
    });
  });
  afterAll(async () => {
    await proxied.dispose();
  });

  // Shared by both tests of this group and raised with every request, so no address is used twice.
  // Together they send 16 registrations; from a single address, the limit of ten shown in the last
  // group would answer 429 and hide the limit per e-mail.
  let nextAddress = 1;
  const registerFrom = (customer: Record<string, unknown>) =>
    request(proxied, 'POST', '/api/registrations/register', {
      form: { customer },
      headers: { 'X-Forwarded-For': `203.0.113.${nextAddress++}` },
    });
  const inUse = { status: 422, json: { messages: ['Este e-mail já está em uso.'] } };

  it('shuts the join of that e-mail after a few attempts from any addresses, saying no more than a wrong password', async () => {
    const owner = await createCustomer(proxied, { business: 'torvik', prefix: 'owner' });
    const join = (password: string) => registerFrom({ ...newCustomerForm(owner.email).customer, password });
    // One after the other, these five wrong guesses use up the whole allowance of the e-mail, each
    // with the ordinary refusal.
    for (let i = 0; i < 5; i++) expect(await join(`guess-${i}`)).toMatchObject(inUse);
    // Beyond the limit even the right password is refused, with the same answer.
    expect(await join(owner.password)).toMatchObject(inUse);
    expect(
      proxied.ctx.db
        .prepare('SELECT business_id FROM customer WHERE firebase_uid = ?')
        .pluck()
        .all(owner.uid),
    ).toEqual([owner.business.id]);

    // The owner is not locked out of the business they use: Firebase was not asked to the point of
    // shutting the login, and the business still knows them.
    const token = await signIn(owner.email, owner.password);
    const check = await request(proxied, 'POST', '/api/registrations/check', {
      token,
      host: `torvik.localhost:${proxied.port}`,
    });
    expect(check.json).toBe(true);

    // Another login is not affected; once the window has passed, the owner's right password joins.
    const other = await createFirebaseUser(proxied, 'other');
    expect(
      (await registerFrom({ ...newCustomerForm(other.email).customer, password: other.password })).status,
    ).toBe(200);
    // Ends every running window at once instead of waiting for it. The password refused a moment
    // ago now joins, which shows that the count had refused it, not the password.
    proxied.ctx.db.prepare('UPDATE attempt_limit SET expires_ms = 0').run();
    expect((await join(owner.password)).status).toBe(200);
  });

  it('counts parallel attempts too', async () => {
    const owner = await createFirebaseUser(proxied, 'burst');
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        registerFrom({ ...newCustomerForm(owner.email).customer, password: `burst-${i}` }),
      ),
    );
    // All eight passwords are wrong, so these replies would be 422 even without a limit. That is
    // why the stored count is read as well.
    expect(replies.every((r) => r.status === 422)).toBe(true);
    // Reads the counts of all joins on this server, including those of the test before, hence
    // toContain and not an exact list.
    const attempts = proxied.ctx.db
      .prepare("SELECT attempts FROM attempt_limit WHERE kind = 'join'")
      .pluck()
      .all();
    expect(attempts).toContain(5);
  });
});

describe('rate limits per address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ settings: { rateLimitScale: 1 } });
  });
  afterAll(async () => {
    await limited.dispose();
  });

  it('answers 429 with messages once an address has sent too many registrations', async () => {
    const statuses: number[] = [];
    let last;
    // Ten registrations are let through to the form rules and fail there with 422; the eleventh is
    // stopped with 429. Refused registrations thus count towards the limit, and no accounts are
    // made along the way.
    for (let i = 0; i < 11; i++) {
      last = await request(limited, 'POST', '/api/registrations/register', {
        form: { customer: { name: 'x' } },
      });
      statuses.push(last.status);
    }
    expect(statuses.slice(0, 10).every((s) => s === 422)).toBe(true);
    expect(statuses[10]).toBe(429);
    expect(last!.json).toEqual({ messages: ['Muitas tentativas. Aguarde um pouco e tente novamente.'] });
  });

  // Runs after the test above on the same server, when the address has used up its registrations.
  // The check still answers 200, and false because this Firebase user is no customer.
  it('counts the registration check apart from the registrations', async () => {
    const user = await createFirebaseUser(limited);
    const reply = await request(limited, 'POST', '/api/registrations/check', { token: user.token });
    expect(reply).toMatchObject({ status: 200, json: false });
  });
});
