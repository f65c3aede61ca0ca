/*
 * Runs the login, registration and password reset actions against a started test server and the
 * Firebase Auth emulator; only the alerts and callbacks are mocks. The setup first redirects host
 * name lookups, then starts the server and points the API client at its port. Each test creates
 * its own account or address, calls an action and reads the outcome from Firebase's current user,
 * the recorded alerts or the emulator's list of reset codes. Server and Firebase session are
 * shared by the tests, so every test ends with a sign-out.
 */
import dns from 'node:dns';

import { onAuthStateChanged, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import {
  createCustomer,
  emulatorHost,
  request,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from '../../../server/test/harness';
import { setBaseUrlForTesting } from '../../api/client';
import { normalizeCustomer } from '../../api/endpoints';
import type { Customer } from '../../api/types';
import { createTranslator, normalizeFirebaseCode } from '../../config/translate';
import type { TranslationStrings } from '../../config/types';
import { revalidateAuth } from '../../session/AuthContext';
import { getFirebaseAuth } from '../../session/firebase';

import { forgotPassword, login, registerUser, type AccountFeedback } from './loginActions';

// The seeded texts, as the configuration of every business carries them.
const strings = require('../../../i18n/strings.pt-BR.json') as TranslationStrings;

let server: TestServer;
/**
 * Saved before the replacement, because the wrapper must call the original. Calling `dns.lookup`
 * from inside it would call the wrapper again without end.
 */
const realLookup = dns.lookup;

beforeAll(async () => {
  // Node's resolver knows no *.localhost names; the app's requests reach the loopback server by them.
  (dns as { lookup: unknown }).lookup = (hostname: string, ...rest: unknown[]) =>
    (realLookup as (...args: unknown[]) => void)(
      /\.localhost$/i.test(hostname) ? '127.0.0.1' : hostname,
      ...rest,
    );
  server = await startTestServer();
  // Must follow the start of the server, which supplies the port.
  setBaseUrlForTesting(`http://demo.localhost:${server.port}/api`);
});

afterAll(async () => {
  setBaseUrlForTesting(null);
  (dns as { lookup: unknown }).lookup = realLookup;
  // `server` is still unset when the start itself failed, hence the optional call.
  await server?.dispose();
});

// A user left signed in would carry over into the next test and spoil the checks that expect no
// current user.
afterEach(async () => {
  await signOut(getFirebaseAuth());
});

/**
 * The translations are real and only the alerts are recorded. `t` comes from the same translator,
 * so expected texts are looked up by key instead of being copied into the tests. The mocked
 * `alertConfirm` does not run its callback; a test has to call it.
 */
function recordingFeedback() {
  const translator = createTranslator('pt-BR', strings);
  const feedback: AccountFeedback & {
    alertError: jest.Mock;
    alertSuccess: jest.Mock;
    alertConfirm: jest.Mock;
  } = {
    translate: translator.translate,
    translateFirebaseError: translator.translateFirebaseError,
    translateApiError: translator.translateApiError,
    alertError: jest.fn(),
    alertSuccess: jest.fn(),
    alertConfirm: jest.fn(),
  };
  return { feedback, t: translator.translate };
}

/**
 * Only the address varies. The test that registers with another password relies on the fixed one
 * here being different from the password `createCustomer` gives its account.
 */
function newCustomer(email: string): Partial<Customer> {
  return {
    name: 'Ana Maria',
    email,
    phoneCountryCode: '55',
    phoneAreaCode: '11',
    phoneNumber: '987654321',
    birthdate: '1990-12-25',
    locale: 'pt-BR',
    password: 'segredo-123',
  };
}

type OobCode = { email: string; requestType: string; oobCode: string };

/**
 * The emulator lists the codes of the whole project, including those of other tests, so they are
 * narrowed to one address and to password resets. A reply without a list counts as no e-mails.
 */
async function resetEmailsTo(email: string): Promise<OobCode[]> {
  const res = await fetch(`http://${emulatorHost()}/emulator/v1/projects/demo-salon/oobCodes`);
  const body = (await res.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter(
    (code) => code.email === email && code.requestType === 'PASSWORD_RESET',
  );
}

describe('login', () => {
  const offerRegistration = jest.fn();
  beforeEach(() => offerRegistration.mockClear());

  it('signs in a customer and shows nothing', async () => {
    const customer = await createCustomer(server);
    const { feedback } = recordingFeedback();
    await login(customer.email, customer.password, feedback, offerRegistration);
    expect(getFirebaseAuth().currentUser?.email).toBe(customer.email);
    expect(feedback.alertError).not.toHaveBeenCalled();
  });

  it('lets the session check again when Firebase still holds the user it refused before', async () => {
    // The session's check failed (a dropped connection): Firebase keeps the user signed in, the app does
    // not count it, and the form is still on view. A second try must reach the session again.
    const customer = await createCustomer(server);
    // Signs in directly, not through `login`, to reach the state where Firebase holds a user
    // before the form is submitted.
    await signInWithEmailAndPassword(getFirebaseAuth(), customer.email, customer.password);
    const notified: (string | null)[] = [];
    const unsubscribe = onAuthStateChanged(getFirebaseAuth(), (user) => notified.push(user?.email ?? null));
    try {
      // A new listener is first told the current user, and that happens asynchronously. The wait
      // lets this notice arrive so that emptying the array removes it, leaving only what `login`
      // causes.
      await new Promise((resolve) => setTimeout(resolve, 50));
      notified.length = 0;
      const { feedback } = recordingFeedback();
      await login(customer.email, customer.password, feedback, offerRegistration);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Firebase does not notify this listener when the same user signs in again. The `null` shows
      // that `login` signed out first, which is what makes the second notice happen.
      expect(notified).toEqual([null, customer.email]);
      expect(feedback.alertError).not.toHaveBeenCalled();
    } finally {
      unsubscribe();
    }
  });

  it('shows the translated Firebase error for a wrong password', async () => {
    const customer = await createCustomer(server);
    const { feedback, t } = recordingFeedback();
    const seen: unknown[] = [];
    // Passes the error on to the real translation and keeps it, so the test can look at the code
    // Firebase reported.
    const spy = jest.fn((error: unknown) => {
      seen.push(error);
      return feedback.translateFirebaseError(error);
    });
    await login(
      customer.email,
      `${customer.password}-wrong`,
      { ...feedback, translateFirebaseError: spy },
      offerRegistration,
    );
    expect(getFirebaseAuth().currentUser).toBeNull();
    const code = (seen[0] as { code?: string }).code ?? '';
    // Which of these codes stands for a wrong password depends on the Firebase version and project
    // settings, so each is accepted. The text must then be neither the generic one nor the bare
    // key, meaning the code has a translation of its own.
    expect(code).toMatch(/^auth\/(wrong-password|invalid-credential|invalid-login-credentials)$/);
    const text = t(normalizeFirebaseCode(code));
    expect(text).not.toBe(t('firebase.default'));
    expect(text).not.toBe(normalizeFirebaseCode(code));
    expect(feedback.alertError.mock.calls).toEqual([[t('screens.login.loginError'), text]]);
  });
});

describe('a login this business does not know', () => {
  it('is told so, signed out, offered the registration, and joined by it with the same password', async () => {
    // The account belongs to another business, so Firebase accepts the password while this
    // business has no such customer.
    const elsewhere = await createCustomer(server, { business: 'torvik' });
    const { feedback, t } = recordingFeedback();
    const offerRegistration = jest.fn();
    await login(elsewhere.email, elsewhere.password, feedback, offerRegistration);
    expect(getFirebaseAuth().currentUser).toBeNull();
    expect(feedback.alertError).not.toHaveBeenCalled();
    expect(feedback.alertConfirm).toHaveBeenCalledWith(
      t('screens.login.noAccountTitle'),
      t('screens.login.noAccountText'),
      expect.any(Function),
    );
    // Runs the callback handed over as the third argument, as confirming the dialog would.
    feedback.alertConfirm.mock.calls[0][2]();
    expect(offerRegistration).toHaveBeenCalledWith(elsewhere.email);

    await registerUser({ ...newCustomer(elsewhere.email), password: elsewhere.password }, feedback);
    expect(feedback.alertError).not.toHaveBeenCalled();
    // The same uid shows that registering joined the existing Firebase account and did not open a
    // second one.
    expect(getFirebaseAuth().currentUser?.uid).toBe(elsewhere.uid);
    expect(await revalidateAuth(getFirebaseAuth().currentUser)).not.toBeNull();
  });

  it("is refused with the server's message when registering with another password", async () => {
    const elsewhere = await createCustomer(server, { business: 'torvik' });
    const { feedback, t } = recordingFeedback();
    await registerUser(newCustomer(elsewhere.email), feedback);
    expect(feedback.alertError.mock.calls).toEqual([
      [t('screens.login.registerError'), 'Este e-mail já está em uso.'],
    ]);
    expect(getFirebaseAuth().currentUser).toBeNull();
  });
});

describe('forgotPassword', () => {
  it('sends the reset e-mail, confirms and returns to the login form', async () => {
    const customer = await createCustomer(server);
    const { feedback, t } = recordingFeedback();
    const onSent = jest.fn();
    await forgotPassword(customer.email, feedback, onSent);
    expect(feedback.alertError).not.toHaveBeenCalled();
    expect(feedback.alertSuccess.mock.calls).toEqual([
      [t('screens.login.forgotSuccessTitle'), t('screens.login.forgotSuccessText')],
    ]);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(await resetEmailsTo(customer.email)).toHaveLength(1);
  });

  // No account has this address. The callback must stay uncalled, since it is what leads back to
  // the login form after a success.
  it('shows the generic text when Firebase refuses the address', async () => {
    const email = uniqueEmail('nobody');
    const { feedback, t } = recordingFeedback();
    const onSent = jest.fn();
    await forgotPassword(email, feedback, onSent);
    expect(feedback.alertError.mock.calls).toEqual([[t('screens.login.forgotError'), t('firebase.default')]]);
    expect(onSent).not.toHaveBeenCalled();
    expect(await resetEmailsTo(email)).toEqual([]);
  });
});

describe('registerUser', () => {
  it('has the server open the account and ends signed in as an accepted customer', async () => {
    const email = uniqueEmail('newcomer');
    const { feedback } = recordingFeedback();
    await registerUser(newCustomer(email), feedback);
    expect(feedback.alertError).not.toHaveBeenCalled();
    const user = getFirebaseAuth().currentUser;
    expect(user?.email).toBe(email);
    // What the session does with the new user: the server knows it as a customer.
    await expect(revalidateAuth(user)).resolves.toBe(user);
  });

  it('shows the server messages for an e-mail already in use and does not sign in', async () => {
    const existing = await createCustomer(server);
    const { feedback, t } = recordingFeedback();
    await registerUser(newCustomer(existing.email), feedback);
    expect(getFirebaseAuth().currentUser).toBeNull();

    // Sends the same registration straight to the server to learn its messages, so the expected
    // alert follows the server's wording. Excluding 404 makes sure the refusal came from the
    // registration route and not from a wrong path.
    const direct = await request(server, 'POST', '/api/registrations/register', {
      form: { customer: normalizeCustomer(newCustomer(existing.email)) },
    });
    const messages = (direct.json as { messages: string[] }).messages;
    expect(direct.status).toBeGreaterThanOrEqual(400);
    expect(direct.status).not.toBe(404);
    expect(messages.length).toBeGreaterThan(0);
    expect(feedback.alertError.mock.calls).toEqual([[t('screens.login.registerError'), messages.join('\n')]]);
  });
});
