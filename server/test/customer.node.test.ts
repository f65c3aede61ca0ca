/*
 * Exercises the customer profile over the API: reading it, updating it and closing the account.
 * Requests go through the running test server, while their effects are checked in its database,
 * its files and Firebase Auth, so that a good status is not taken as proof by itself. The tests
 * share one server and keep apart by creating customers of their own. The grace-period group
 * starts a second server, because the delay before a login is deleted is a server setting.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CustomerRow } from '../src/context';
import { processAccountDeletions } from '../src/customers';
import { databaseFileName } from '../src/db/database';
import { sendMessage } from '../src/features/messages/store';
import { deviceSecretHeader } from '../src/routes/customer';
import { seedDemoCustomer } from '../src/seed';

import { createCustomer, request, signIn, startTestServer, uniqueEmail, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Reads the stored row past the API, so a test sees the real columns; the result is undefined once
 * the row is gone.
 */
const rowOf = (id: number) =>
  server.ctx.db.prepare('SELECT * FROM customer WHERE id = ?').get(id) as CustomerRow | undefined;

/** Every table with a customer_id column: whatever a customer holds. */
const ownedTables = () =>
  (
    server.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
  ).filter((table) =>
    (server.ctx.db.pragma(`table_info(${table})`) as { name: string }[]).some(
      (c) => c.name === 'customer_id',
    ),
  );

/**
 * Values are typed unknown so that a test can also send malformed ones, such as an object where a
 * text belongs.
 */
const put = (token: string, customer: Record<string, unknown>) =>
  request(server, 'PUT', '/api/customer', { token, form: { customer } });

/**
 * Only the not-found code counts as a missing account. Any other error is thrown on, so that an
 * auth service that fails to answer cannot pass for a deleted account.
 */
async function accountExists(uid: string): Promise<boolean> {
  try {
    await server.ctx.auth.getUser(uid);
    return true;
  } catch (err) {
    if ((err as { code?: string }).code === 'auth/user-not-found') return false;
    throw err;
  }
}

describe('reading the profile', () => {
  it('answers the own record under the camel-case names, and nothing else', async () => {
    const customer = await createCustomer(server, { profile: { name: 'Clara Nunes', locale: 'en-US' } });
    const reply = await request(server, 'GET', '/api/customer', { token: customer.token });
    // toEqual compares the whole object, so an extra field such as an id would fail here. Phone
    // and birth date are not set by this test and depend on what createCustomer fills in.
    expect(reply.json).toEqual({
      name: 'Clara Nunes',
      email: customer.email,
      phoneCountryCode: '55',
      phoneAreaCode: '11',
      phoneNumber: '987654321',
      birthdate: '1990-05-10',
      locale: 'en-US',
    });
  });
});

describe('updating the profile', () => {
  it('writes the profile fields, trimmed', async () => {
    const customer = await createCustomer(server);
    // The spaces around the name check the trimming. The empty area code and birth date check that
    // an empty text is accepted and stored as an empty text.
    const reply = await put(customer.token, {
      name: ' Clara Maria ',
      phone_country_code: '351',
      phone_area_code: '',
      phone_number: '912345678',
      birthdate: '',
      locale: 'en-US',
      password: 'the current password, which the server never keeps',
    });
    expect(reply.status).toBe(200);
    expect(rowOf(customer.row.id)).toMatchObject({
      name: 'Clara Maria',
      phone_country_code: '351',
      phone_area_code: '',
      phone_number: '912345678',
      birthdate: '',
      locale: 'en-US',
    });
    // The whole row is turned into text so that the password would be found in whatever column it
    // had landed.
    expect(JSON.stringify(rowOf(customer.row.id))).not.toContain('the current password');
  });

  it('ignores every field that is not a profile field or the push token', async () => {
    const customer = await createCustomer(server);
    const other = await createCustomer(server);
    const before = rowOf(customer.row.id)!;
    // The id and firebase_uid belong to a second customer, so a field accepted by mistake would
    // show as a change in one of the two rows compared below.
    const reply = await put(customer.token, {
      id: String(other.row.id),
      business_id: '999',
      firebase_uid: other.uid,
      created_at: '2000-01-01',
      updated_at: '2000-01-01',
      document_id: '12345678909',
      active: 'true',
      balance: '1000',
    });
    expect(reply.status).toBe(200);
    // Comparing the whole row means that a request without any accepted field must leave every
    // column as it was.
    expect(rowOf(customer.row.id)).toEqual(before);
    expect(rowOf(other.row.id)).toEqual(other.row);
  });

  it('writes the push token alone, and an empty one clears it', async () => {
    const customer = await createCustomer(server);
    expect((await put(customer.token, { firebase_fcm: 'device-abc' })).status).toBe(200);
    // The name is checked as well, because a request that carries only the token must not blank
    // the profile fields it leaves out.
    expect(rowOf(customer.row.id)).toMatchObject({ firebase_fcm: 'device-abc', name: customer.row.name });
    await put(customer.token, { firebase_fcm: '' });
    // An empty token becomes null, unlike an empty birth date or area code, which stays an empty
    // text.
    expect(rowOf(customer.row.id)!.firebase_fcm).toBeNull();
  });

  it.each([
    { name: 'a short name', change: { name: 'Al' }, message: 'Informe seu nome (pelo menos 3 letras).' },
    {
      name: 'letters in the phone',
      change: { phone_number: 'abc' },
      message: 'Informe o telefone (somente números).',
    },
    { name: 'an unknown language', change: { locale: 'xx-XX' }, message: 'Campo inválido: locale.' },
    { name: 'a nested value', change: { name: { first: 'Ana' } }, message: 'Campo inválido: name.' },
  ])('refuses $name with 422 and changes nothing', async ({ change, message }) => {
    const customer = await createCustomer(server);
    const before = rowOf(customer.row.id);
    // A valid phone number travels with the bad field, so an update that wrote some fields before
    // checking the rest would leave 11112222 in the row. In the phone case the spread comes last,
    // and its 'abc' replaces the valid number.
    const reply = await put(customer.token, { phone_number: '11112222', ...change });
    // toMatchObject compares arrays at their full length, so exactly one message is expected.
    expect(reply).toMatchObject({ status: 422, json: { messages: [message] } });
    expect(rowOf(customer.row.id)).toEqual(before);
  });

  it("takes a new e-mail only once it is the Firebase account's own", async () => {
    const customer = await createCustomer(server);
    const next = uniqueEmail('moved');
    // The Firebase account still has the old address at this point, so the request must fail and
    // leave the row alone.
    const early = await put(customer.token, { email: next });
    expect(early.status).toBe(422);
    expect(rowOf(customer.row.id)!.email).toBe(customer.email);

    await server.ctx.auth.updateUser(customer.uid, { email: next });
    // An ID token carries the e-mail it was issued with, so a new sign-in is needed before the
    // token can vouch for the new address.
    const token = await signIn(next, customer.password);
    expect((await put(token, { email: next })).status).toBe(200);
    expect(rowOf(customer.row.id)!.email).toBe(next);
  });

  it("refuses another customer's e-mail", async () => {
    const customer = await createCustomer(server);
    const other = await createCustomer(server);
    // Even with the Firebase accounts out of step, the business holds one customer per e-mail.
    await server.ctx.auth.updateUser(other.uid, { email: uniqueEmail('freed') });
    // This needs the address freed by the line above, since Firebase by default allows one account
    // per e-mail. The login now truly owns the address, which leaves only the rule within the
    // business to refuse it.
    await server.ctx.auth.updateUser(customer.uid, { email: other.email });
    // The Auth Emulator counts an e-mail change as a revocation of older tokens (at one-second grain).
    const token = await signIn(other.email, customer.password);
    const reply = await put(token, { email: other.email });
    expect(reply).toMatchObject({ status: 422, json: { messages: ['Este e-mail já está em uso.'] } });
    expect(rowOf(customer.row.id)!.email).toBe(customer.email);
  });
});

describe('closing the account', () => {
  it("removes the customer and everything of theirs, and the Firebase account once the app hasn't", async () => {
    const customer = await createCustomer(server);
    seedDemoCustomer(server.ctx.db, customer.business, customer.row);
    // Adds up the customer's rows over the owned tables, which are looked up again on each call. A
    // table name cannot be a bound parameter, so it is written into the SQL; the names come from
    // sqlite_master itself.
    const heldRows = () =>
      ownedTables().reduce(
        (sum, table) =>
          sum +
          (server.ctx.db
            .prepare(`SELECT COUNT(*) FROM ${table} WHERE customer_id = ?`)
            .pluck()
            .get(customer.row.id) as number),
        0,
      );
    // Without rows beforehand, the zero after the deletion would prove nothing.
    expect(heldRows()).toBeGreaterThan(0);
    const reply = await request(server, 'DELETE', '/api/customer', { token: customer.token });
    expect(reply).toMatchObject({ status: 200, json: {} });
    expect(rowOf(customer.row.id)).toBeUndefined();
    expect(heldRows()).toBe(0);
    // This server runs with the harness's own deletion setting, under which the login must be gone
    // by the time the reply is in; the group below covers the wait.
    expect(await accountExists(customer.uid)).toBe(false);
    // The same token was accepted a moment ago, so the 401 comes from the closed account.
    const again = await request(server, 'GET', '/api/customer', { token: customer.token });
    expect(again.status).toBe(401);
  });

  it('leaves nothing in the database that names the person: profile, device token, messages, documents', async () => {
    // The search below covers the whole database, including customers left by other tests, so the
    // name has to be one that no other row holds.
    const name = `Pessoa ${uniqueEmail('name').slice(0, 20)}`;
    // The last nine digits of the time in milliseconds serve as a phone number of this test's own;
    // the usual 987654321 would also be found in other customers' rows.
    const phone = String(Date.now()).slice(-9);
    const customer = await createCustomer(server, { profile: { name, phone_number: phone } });
    seedDemoCustomer(server.ctx.db, customer.business, customer.row);
    // The document is sent with its punctuation and searched for below as the bare digits
    // 52998224725.
    const activation = await request(server, 'PUT', '/api/rewards', {
      token: customer.token,
      form: { customer: { document_id: '529.982.247-25', document_type: 'cpf' } },
    });
    expect(activation.status).toBe(200);
    const device = (await request(server, 'POST', '/api/push/devices')).json as {
      token: string;
      device_secret: string;
    };
    // The token is stored together with the secret issued for the same device, which goes along in
    // a header.
    const stored = await request(server, 'PUT', '/api/customer', {
      token: customer.token,
      form: { customer: { firebase_fcm: device.token } },
      headers: { [deviceSecretHeader]: device.device_secret },
    });
    expect(stored.status).toBe(200);
    const sent = sendMessage(server.ctx.db, rowOf(customer.row.id)!, 'Só para você', name, Date.now());
    // Shows that a delivery was queued, so the zero at the end means the queue was emptied and not
    // that it was never filled.
    expect(sent.pushQueued).toBe(true);
    const note = `Nota ${uniqueEmail('note').slice(0, 20)}`;
    // Written by SQL into the customer's appointment with the lowest id, so that free text outside
    // the profile is part of the search too.
    server.ctx.db
      .prepare(
        'UPDATE appointment SET rating = 4, rating_note = ? WHERE customer_id = ? AND id = (SELECT MIN(id) FROM appointment WHERE customer_id = ?)',
      )
      .run(note, customer.row.id, customer.row.id);

    // Every text of every row of every table, so that a table added later is searched as well.
    const traces = (needles: string[]) => {
      const db = server.ctx.db;
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      // Gives "table.column" for each text that contains one of the needles, so a place appears
      // once per matching row. Values that are not text, such as numbers, are passed over.
      return tables.flatMap((table) =>
        (db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]).flatMap((row) =>
          Object.entries(row)
            .filter(([, value]) => typeof value === 'string' && needles.some((n) => value.includes(n)))
            .map(([column]) => `${table}.${column}`),
        ),
      );
    };
    const identifying = [customer.email, customer.uid, name, phone, '52998224725', note, device.token];
    // Run before the deletion to show that the search does find these values; otherwise an empty
    // result afterwards could come from a broken search.
    expect(traces(identifying).length).toBeGreaterThan(5);

    const reply = await request(server, 'DELETE', '/api/customer', { token: customer.token });
    expect(reply.status).toBe(200);
    // The device itself stays registered with its token: it is the installation, and another customer
    // may log in on it; only the customer record tied the token to this person.
    expect(traces(identifying).filter((place) => place !== 'push_device.token')).toEqual([]);
    // Nor in the bytes of the files, once the WAL has been checkpointed as it is now and then: a deleted
    // row is not left in free space of a page, nor an older version of its page in the WAL.
    server.ctx.db.pragma('wal_checkpoint(PASSIVE)');
    // A file that does not exist counts as empty bytes, as the WAL may be absent.
    const files = [databaseFileName, `${databaseFileName}-wal`].map((file) =>
      existsSync(path.join(server.dataDir, file))
        ? readFileSync(path.join(server.dataDir, file))
        : Buffer.alloc(0),
    );
    const inFiles = identifying
      .filter((value) => value !== device.token)
      .filter((value) => files.some((bytes) => bytes.includes(Buffer.from(value, 'utf8'))));
    expect(inFiles).toEqual([]);
    // Counted through the device, whose row outlives the customer; a delivery left here could
    // still bring the message to the phone.
    const queued = server.ctx.db
      .prepare(
        'SELECT COUNT(*) FROM push_delivery d JOIN push_device v ON v.id = d.device_id WHERE v.token = ?',
      )
      .pluck()
      .get(device.token);
    expect(queued).toBe(0);
    expect(await accountExists(customer.uid)).toBe(false);
  });

  describe('with a grace period for the app', () => {
    let graceful: TestServer;
    beforeAll(async () => {
      // The tests pass this minute by handing a later time to processAccountDeletions instead of
      // waiting.
      graceful = await startTestServer({ settings: { accountDeletionGraceMs: 60_000 } });
    });
    afterAll(async () => {
      await graceful.dispose();
    });

    it('leaves the Firebase account to the app first, and deletes it after the grace period', async () => {
      const customer = await createCustomer(graceful);
      await request(graceful, 'DELETE', '/api/customer', { token: customer.token });
      // Run at the present time, well within the 60 seconds, so the login must survive.
      await processAccountDeletions(graceful.ctx);
      expect(await graceful.ctx.auth.getUser(customer.uid)).toMatchObject({ uid: customer.uid });
      // 61,000 ms ahead is one second past the 60,000 ms of grace.
      await processAccountDeletions(graceful.ctx, Date.now() + 61_000);
      await expect(graceful.ctx.auth.getUser(customer.uid)).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
    });

    it('is content when the app has deleted the account itself', async () => {
      const customer = await createCustomer(graceful);
      await request(graceful, 'DELETE', '/api/customer', { token: customer.token });
      await graceful.ctx.auth.deleteUser(customer.uid);
      await processAccountDeletions(graceful.ctx, Date.now() + 61_000);
      // The entry must be cleared even though there was no account left to delete. The count
      // covers the whole table, so the entry of the test before must be gone as well.
      const pending = graceful.ctx.db.prepare('SELECT COUNT(*) FROM pending_account_deletion').pluck().get();
      expect(pending).toBe(0);
    });

    it('keeps a login that is still a customer of another business', async () => {
      const customer = await createCustomer(graceful);
      // Gives the same login a second customer row at torvik. If no business had that slug, the
      // SELECT would yield nothing, no row would be written, and the keep_login expected below
      // would not come.
      graceful.ctx.db
        .prepare(
          `INSERT INTO customer (business_id, firebase_uid, name, email)
           SELECT id, ?, 'Same Person', ? FROM business WHERE slug = 'torvik'`,
        )
        .run(customer.uid, customer.email);
      const reply = await request(graceful, 'DELETE', '/api/customer', { token: customer.token });
      // The app is told to keep the login, which the same person still needs at torvik.
      expect(reply).toMatchObject({ status: 200, json: { keep_login: true } });
      // The time is past the grace period, so the login survives because of the other business and
      // not because it is too early.
      await processAccountDeletions(graceful.ctx, Date.now() + 61_000);
      expect(await graceful.ctx.auth.getUser(customer.uid)).toMatchObject({ uid: customer.uid });
      const torvik = await request(graceful, 'POST', '/api/registrations/check', {
        token: customer.token,
        host: `torvik.localhost:${graceful.port}`,
      });
      expect(torvik.json).toBe(true);
    });
  });
});
