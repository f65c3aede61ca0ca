/*
 * Runs save, resetPassword, handleDelete and deleteAccount end to end and checks the outcome from
 * several sides: the dialogs shown, the requests sent, the customer's database row and the
 * Firebase login. Setup redirects name lookup and fetch for the whole run, and teardown puts both
 * back. A typical test signs in a fresh customer, which also empties the request log, builds a
 * context of mocks, runs one action and compares. The tests share the server, the log and the
 * SDK's current user, so they must run one after another, each signing out at the end.
 */
import dns from 'node:dns';

import { FetchProvider } from '@firebase/auth/internal';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import {
  createCustomer,
  emulatorHost,
  startTestServer,
  uniqueEmail,
  type TestCustomer,
  type TestServer,
} from '../../../server/test/harness';
import { setBaseUrlForTesting } from '../../api/client';
import { getCustomer, updateCustomer } from '../../api/endpoints';
import type { Customer } from '../../api/types';
import { createTranslator } from '../../config/translate';
import type { TranslationStrings } from '../../config/types';
import { changeEmail, reauthenticate } from '../../session/accountAuth';
import { getFirebaseAuth } from '../../session/firebase';
import { setLogSink } from '../../util/log';

import { deleteAccount, handleDelete, resetPassword, save, type AccountContext } from './accountActions';

// The account screen's actions against the real demo server and the real Auth Emulator. Every request,
// the SDK's and the app's, goes through one recorder, so a test can tell what was sent and in which order.

const strings = require('../../../i18n/strings.pt-BR.json') as TranslationStrings;

/**
 * body holds text bodies only; a request without one, or with another kind of body, is recorded
 * with an empty string.
 */
type Sent = { url: string; method: string; body: string };
let sent: Sent[] = [];
/**
 * Taken when the module loads, before the global is replaced. The recorder forwards to this
 * reference, as calling the global one would lead back into itself.
 */
const realFetch = globalThis.fetch;
/**
 * Notes the request before forwarding it, so one that later fails still counts as sent. The
 * address can come as a string, a URL or a Request, and a call that names no method is a GET, as
 * in fetch itself.
 */
const recordingFetch: typeof fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  sent.push({ url, method: init?.method ?? 'GET', body: typeof init?.body === 'string' ? init.body : '' });
  return realFetch(input, init);
};

let server: TestServer;
const realLookup = dns.lookup;

beforeAll(async () => {
  // Node's resolver knows no *.localhost names; the app's requests reach the loopback server by them.
  (dns as { lookup: unknown }).lookup = (hostname: string, ...rest: unknown[]) =>
    (realLookup as (...args: unknown[]) => void)(
      /\.localhost$/i.test(hostname) ? '127.0.0.1' : hostname,
      ...rest,
    );
  // The server's own setting: it leaves the Firebase login to the app for a while before it sweeps.
  server = await startTestServer({ settings: { accountDeletionGraceMs: 60_000 } });
  // Has to wait for the server to start, since the port is known only then. The host name starts
  // with demo, which the patched lookup sends to the loopback interface.
  setBaseUrlForTesting(`http://demo.localhost:${server.port}/api`);
  // The Auth SDK fetches through a provider that holds its own reference, so replacing the global
  // alone is not enough to see its requests.
  FetchProvider.initialize(recordingFetch, Headers, Response);
  globalThis.fetch = recordingFetch;
});

// Undoes the setup. The optional call on the server covers a start that failed, where there is
// nothing to dispose of.
afterAll(async () => {
  globalThis.fetch = realFetch;
  FetchProvider.initialize(realFetch, Headers, Response);
  setBaseUrlForTesting(null);
  (dns as { lookup: unknown }).lookup = realLookup;
  await server?.dispose();
});

// Leaves the next test with no log sink and no current user; the reset test without a customer
// relies on the latter.
afterEach(async () => {
  setLogSink(null);
  await signOut(getFirebaseAuth());
});

/** Kinds of request, in the order they were sent, from the moment the test's action started. */
// Token refreshes and account look-ups are left out: they only read, and the SDK makes them as it likes.
function requestKinds(): string[] {
  return sent
    .filter(({ url }) => !url.includes('securetoken') && !url.includes('accounts:lookup'))
    .map(({ url, method }) => {
      // Firebase calls are named by the word after "accounts:", so an address ending in
      // accounts:update becomes "firebase update". Others are cut to the path after /api without
      // the query, so a PUT to /api/customer becomes "PUT /customer". An address matching neither
      // is kept whole, so a stray request shows up in the comparison.
      const firebase = /accounts:(\w+)/.exec(url);
      if (firebase) return `firebase ${firebase[1]}`;
      const api = /\/api(\/[^?]*)/.exec(url);
      return api ? `${method} ${api[1]}` : `${method} ${url}`;
    });
}

/**
 * Real translators with mocked effects, so the expected texts come from the same strings the
 * action uses. logout is the exception among the mocks: it records its call and also signs out of
 * Firebase. With satisfies, the object is checked against AccountContext yet keeps its mock types,
 * which the tests need to read the calls.
 */
function recordingContext() {
  const translator = createTranslator('pt-BR', strings);
  const context = {
    translate: translator.translate,
    translateApiError: translator.translateApiError,
    translateFirebaseError: translator.translateFirebaseError,
    alertError: jest.fn(),
    alertSuccess: jest.fn(),
    alertConfirm: jest.fn(),
    reloadConfig: jest.fn(),
    logout: jest.fn(() => signOut(getFirebaseAuth())),
  } satisfies AccountContext;
  return { context, t: translator.translate };
}

/** A customer of the demo business, signed in as the app would be, with the record the screen loads. */
async function signedInCustomer(): Promise<{ customer: TestCustomer; record: Customer }> {
  const customer = await createCustomer(server);
  await signInWithEmailAndPassword(getFirebaseAuth(), customer.email, customer.password);
  const record = await getCustomer();
  // Emptied last, so that neither the sign-in nor the loading of the record counts as a request of
  // the action under test.
  sent = [];
  return { customer, record };
}

/**
 * Reads the database directly, past the API, and gives undefined once the row is gone.
 */
const rowOf = (id: number) =>
  server.ctx.db.prepare('SELECT * FROM customer WHERE id = ?').get(id) as Record<string, unknown> | undefined;

/**
 * Asks the auth service through the server's handle, because the app's own user object could still
 * hold an older address.
 */
async function firebaseEmail(uid: string): Promise<string | undefined> {
  return (await server.ctx.auth.getUser(uid)).email;
}

// The text the login shows for the same refusal: the emulator names it by either of the two codes.
function wrongPassword(t: (key: string) => string): string {
  const text = t('firebase.auth.wrongPassword');
  // Since the emulator may answer with either code, the expected text is definite only if both
  // translate alike. The next check rules out that they agree merely by both falling back to the
  // general message.
  expect(text).toBe(t('firebase.auth.invalidCredential'));
  expect(text).not.toBe(t('firebase.default'));
  return text;
}

describe('save', () => {
  it('refuses an empty password and every other failed rule in one dialog, sending nothing', async () => {
    const { customer, record } = await signedInCustomer();
    const { context, t } = recordingContext();
    const forget = jest.fn();
    // Breaks two rules at once, the name and the missing password, to show that the messages are
    // joined by a line break into a single dialog instead of stopping at the first.
    await save({ ...record, name: 'Al', password: '' }, false, context, forget);
    expect(context.alertError.mock.calls).toEqual([
      [
        t('screens.login.registerError'),
        [t('input.errors.invalidName'), t('input.errors.invalidCurrentPassword')].join('\n'),
      ],
    ]);
    expect(requestKinds()).toEqual([]);
    expect(rowOf(customer.row.id)).toMatchObject({ name: customer.row.name });
  });

  it('refuses a birth date that was typed but is no date, and sends nothing', async () => {
    const { customer, record } = await signedInCustomer();
    const { context, t } = recordingContext();
    // The record carries an empty birthdate and a correct password, so the flag passed as true is
    // the sole ground for the refusal.
    await save({ ...record, birthdate: '', password: customer.password }, true, context, jest.fn());
    expect(context.alertError.mock.calls).toEqual([
      [t('screens.login.registerError'), t('input.errors.invalidBirthdate')],
    ]);
    expect(requestKinds()).toEqual([]);
    expect(rowOf(customer.row.id)).toMatchObject({ birthdate: customer.row.birthdate });
  });

  it('with the same e-mail proves the password and updates the server, leaving the Firebase address alone', async () => {
    const { customer, record } = await signedInCustomer();
    const { context, t } = recordingContext();
    const forget = jest.fn();
    await save(
      { ...record, name: 'Nome Novo', locale: 'en-US', password: customer.password },
      false,
      context,
      forget,
    );
    expect(context.alertError).not.toHaveBeenCalled();
    // One sign-in and one update: with the address unchanged there is no "firebase update" between
    // them.
    expect(requestKinds()).toEqual(['firebase signInWithPassword', 'PUT /customer']);
    // The password proves the customer to Firebase only; the business's server never sees it.
    const put = sent.find(({ method, url }) => method === 'PUT' && url.includes('/api/customer'));
    // The update travels as form data with keys such as customer[name], so it is parsed back
    // before the fields are checked.
    const fields = new URLSearchParams(put?.body ?? '');
    expect(fields.get('customer[name]')).toBe('Nome Novo');
    // Looks for the password in two ways: no field name mentions it, and below, its value does not
    // appear under some other name. The value is encoded first because the body is.
    expect([...fields.keys()].filter((field) => /password/i.test(field))).toEqual([]);
    expect(put?.body).not.toContain(encodeURIComponent(customer.password));
    expect(rowOf(customer.row.id)).toMatchObject({
      name: 'Nome Novo',
      locale: 'en-US',
      email: customer.email,
    });
    expect(await firebaseEmail(customer.uid)).toBe(customer.email);
    expect(context.reloadConfig).toHaveBeenCalledTimes(1);
    expect(context.alertSuccess.mock.calls).toEqual([[t('screens.myAccount.successSave'), '']]);
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('with a new e-mail proves the password under the old address, moves the login, then updates the server', async () => {
    const { customer, record } = await signedInCustomer();
    const { context } = recordingContext();
    const email = uniqueEmail('moved');
    await save({ ...record, email, password: customer.password }, false, context, jest.fn());
    expect(context.alertError).not.toHaveBeenCalled();
    // The second sign-in comes after the move and uses the new address, so the session that
    // carries the PUT is newer than the change of e-mail.
    expect(requestKinds()).toEqual([
      'firebase signInWithPassword',
      'firebase update',
      'firebase signInWithPassword',
      'PUT /customer',
    ]);
    // Relies on the order just checked: the filter drops the PUT and leaves the proof, the move
    // and the repeated sign-in, in that sequence.
    const [proof, move, again] = sent.filter(({ url }) => /accounts:(signInWithPassword|update)/.test(url));
    expect(JSON.parse(proof.body)).toMatchObject({ email: customer.email, password: customer.password });
    expect(JSON.parse(move.body)).toMatchObject({ email });
    expect(JSON.parse(again.body)).toMatchObject({ email, password: customer.password });
    expect(await firebaseEmail(customer.uid)).toBe(email);
    expect(rowOf(customer.row.id)).toMatchObject({ email });
    expect(getFirebaseAuth().currentUser?.email).toBe(email);
  });

  it('with a new e-mail still reaches the server when the change comes seconds after the proof', async () => {
    // Firebase times sessions and revocations to the second: a proof in one second and the change in a
    // later one made the server refuse the update as from a revoked session.
    const { customer, record } = await signedInCustomer();
    const email = uniqueEmail('later');
    await reauthenticate(customer.password);
    // More than a full second, so the clock's second always differs: a proof at 10.0 is followed
    // by a change at 11.1 or later, and one at 10.9 by a change at 12.0.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await changeEmail(email, customer.password);
    // Calls the endpoint directly rather than save, as the steps had to be pulled apart to fit the
    // pause between them.
    await expect(updateCustomer({ ...record, email })).resolves.toBeDefined();
    expect(rowOf(customer.row.id)).toMatchObject({ email });
  });

  it('with a wrong password shows the text of its Firebase error and changes nothing', async () => {
    const { customer, record } = await signedInCustomer();
    const { context, t } = recordingContext();
    const forget = jest.fn();
    const email = uniqueEmail('never');
    const logged: unknown[] = [];
    // Collects both log levels, so the password can be searched for in whatever the failed attempt
    // writes.
    setLogSink({ debug: (...args) => logged.push(args), error: (...args) => logged.push(args) });
    await save(
      { ...record, name: 'Outro Nome', email, password: 'not-the-password' },
      false,
      context,
      forget,
    );
    expect(context.alertError.mock.calls).toEqual([[t('screens.login.registerError'), wrongPassword(t)]]);
    // The refused proof ends the attempt: neither the move of the address nor the update is sent.
    expect(requestKinds()).toEqual(['firebase signInWithPassword']);
    expect(rowOf(customer.row.id)).toMatchObject({ name: customer.row.name, email: customer.email });
    expect(await firebaseEmail(customer.uid)).toBe(customer.email);
    expect(context.alertSuccess).not.toHaveBeenCalled();
    expect(context.reloadConfig).not.toHaveBeenCalled();
    // Even a refused password is not kept for the next try, and no log line holds it.
    expect(forget).toHaveBeenCalledTimes(1);
    // Without this the next check would pass on an empty log and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain('not-the-password');
  });

  it('with an address another login holds shows the text for an address in use, keeping the old one', async () => {
    const other = await createCustomer(server);
    const { customer, record } = await signedInCustomer();
    const { context, t } = recordingContext();
    // The password is right, so the proof succeeds and the refusal concerns the address alone. The
    // unchanged row shows that the new address did not reach the business's record either.
    await save({ ...record, email: other.email, password: customer.password }, false, context, jest.fn());
    expect(context.alertError.mock.calls).toEqual([
      [t('screens.login.registerError'), t('firebase.auth.emailAlreadyInUse')],
    ]);
    expect(await firebaseEmail(customer.uid)).toBe(customer.email);
    expect(rowOf(customer.row.id)).toMatchObject({ email: customer.email });
  });

  it("shows the server's messages when it refuses the record", async () => {
    const { customer, record } = await signedInCustomer();
    const { context, t } = recordingContext();
    // The password is correct and the rest of the record is as loaded, which leaves the name of
    // 201 characters as the only reason to refuse.
    await save({ ...record, name: 'x'.repeat(201), password: customer.password }, false, context, jest.fn());
    const [title, text] = context.alertError.mock.calls[0];
    expect(title).toBe(t('screens.login.registerError'));
    expect(text).toBe(t('input.errors.invalidName'));
    expect(rowOf(customer.row.id)).toMatchObject({ name: customer.row.name });
  });
});

type OobCode = { email: string; requestType: string };

/**
 * Lists the password reset codes the emulator has issued. It uses the real fetch so that this
 * query stays out of the recorded requests, filters by type because the list can hold other kinds
 * of code, and treats a missing list as empty.
 */
async function resetEmails(): Promise<OobCode[]> {
  const res = await realFetch(`http://${emulatorHost()}/emulator/v1/projects/demo-salon/oobCodes`);
  const body = (await res.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter((code) => code.requestType === 'PASSWORD_RESET');
}

describe('resetPassword', () => {
  it('sends the link to the signed-in address and confirms', async () => {
    const { customer } = await signedInCustomer();
    const { context, t } = recordingContext();
    await resetPassword(context);
    expect(context.alertError).not.toHaveBeenCalled();
    expect(context.alertSuccess.mock.calls).toEqual([[t('screens.myAccount.successResetPassword'), '']]);
    // The emulator's list covers the whole project, so it is narrowed to this customer before
    // counting. Exactly one code means the link was sent once.
    expect((await resetEmails()).filter((code) => code.email === customer.email)).toHaveLength(1);
  });

  it('shows the text of the Firebase refusal when nobody is signed in', async () => {
    // No customer is signed in here on purpose: the sign-out after each test guarantees that there
    // is no current user.
    const { context, t } = recordingContext();
    await resetPassword(context);
    expect(context.alertError.mock.calls).toEqual([
      [t('screens.login.registerError'), t('firebase.auth.missingEmail')],
    ]);
  });
});

describe('closing the account', () => {
  it('asks nothing without the current password', async () => {
    await signedInCustomer();
    const { context, t } = recordingContext();
    const run = jest.fn();
    // An empty password is refused before the question is asked, so neither the confirmation nor
    // the action is reached.
    handleDelete('', context, run);
    expect(context.alertError.mock.calls).toEqual([
      [t('screens.login.registerError'), t('input.errors.invalidCurrentPassword')],
    ]);
    expect(context.alertConfirm).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
  });

  it('sends nothing when the customer declines', async () => {
    const { customer } = await signedInCustomer();
    const { context, t } = recordingContext();
    const run = jest.fn();
    handleDelete(customer.password, context, run);
    // The action is handed to the dialog as it is, as the third argument. The mock never calls it,
    // which stands for a customer who says no.
    expect(context.alertConfirm.mock.calls).toEqual([[t('screens.myAccount.confirmDelete'), '', run]]);
    // Declining closes the dialog and never runs its action.
    expect(run).not.toHaveBeenCalled();
    expect(requestKinds()).toEqual([]);
    expect(rowOf(customer.row.id)).toBeDefined();
  });

  it('keeps the Firebase login that the same person still uses at another business', async () => {
    const { customer } = await signedInCustomer();
    // Gives the same Firebase uid a second customer row under another business. The SELECT
    // supplies that business's id, and would insert nothing if the slug matched no row.
    server.ctx.db
      .prepare(
        `INSERT INTO customer (business_id, firebase_uid, name, email)
         SELECT id, ?, 'Same Person', ? FROM business WHERE slug = 'torvik'`,
      )
      .run(customer.uid, customer.email);
    const { context } = recordingContext();
    await deleteAccount(customer.password, context, jest.fn());
    expect(context.alertError).not.toHaveBeenCalled();
    // No "firebase delete" follows here, unlike in the next test, where the uid belongs to one
    // customer only.
    expect(requestKinds()).toEqual(['firebase signInWithPassword', 'DELETE /customer']);
    expect(rowOf(customer.row.id)).toBeUndefined();
    await expect(server.ctx.auth.getUser(customer.uid)).resolves.toMatchObject({ uid: customer.uid });
    expect(context.logout.mock.calls).toEqual([[{ detachDevice: false }]]);
  });

  it('removes the customer and the Firebase login, confirms and logs out', async () => {
    const { customer } = await signedInCustomer();
    const { context, t } = recordingContext();
    const forget = jest.fn();
    await deleteAccount(customer.password, context, forget);
    expect(context.alertError).not.toHaveBeenCalled();
    // The customer's row goes before the login does. The server's grace period of 60 seconds far
    // outlasts the test, so the missing login below is the work of the app's own request and not
    // of the sweep.
    expect(requestKinds()).toEqual(['firebase signInWithPassword', 'DELETE /customer', 'firebase delete']);
    expect(rowOf(customer.row.id)).toBeUndefined();
    await expect(server.ctx.auth.getUser(customer.uid)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    expect(context.alertSuccess.mock.calls).toEqual([[t('screens.myAccount.successDelete'), '']]);
    expect(context.logout.mock.calls).toEqual([[{ detachDevice: false }]]);
    expect(getFirebaseAuth().currentUser).toBeNull();
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('with a wrong password keeps everything and the session', async () => {
    const { customer } = await signedInCustomer();
    const { context, t } = recordingContext();
    await deleteAccount('not-the-password', context, jest.fn());
    expect(context.alertError.mock.calls).toEqual([[t('screens.login.registerError'), wrongPassword(t)]]);
    // Stops at the failed proof, so the DELETE is never sent and the row, the login and the
    // current user all remain.
    expect(requestKinds()).toEqual(['firebase signInWithPassword']);
    expect(rowOf(customer.row.id)).toBeDefined();
    expect(await firebaseEmail(customer.uid)).toBe(customer.email);
    expect(context.logout).not.toHaveBeenCalled();
    expect(getFirebaseAuth().currentUser?.email).toBe(customer.email);
  });
});
