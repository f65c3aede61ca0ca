import { register } from '../../api/endpoints';
import type { Customer } from '../../api/types';
import { loadFirebase } from '../../session/loadFirebase';
import { loginRegistrationCheck } from '../../session/registrationCheck';

import { formErrors, validRequiredEmail } from './customer';

type Translate = (key: string) => string;

// The login form shows only while the app counts nobody as logged in, so a Firebase user still signed in
// then is one the session refused (its check failed on a dropped connection, say). Firebase reports a
// sign-in only when the user changes: signing in again as the same user would leave the session unasked,
// and the customer stuck on the form. Signing that user out first makes the session check afresh.
async function signInAnew(email: string, password: string): Promise<void> {
  const firebase = await loadFirebase();
  const auth = firebase.getFirebaseAuth();
  if (auth.currentUser) await firebase.signOut(auth);
  await firebase.signInWithEmailAndPassword(auth, email, password);
}

/** The texts and dialogs through which the sign-in, recovery and registration actions report. */
export type AccountFeedback = {
  translate: Translate;
  translateFirebaseError: (error: unknown) => string;
  translateApiError: (error: unknown) => string;
  alertError: (title: string, message: string) => void;
  alertSuccess: (title: string, message: string) => void;
  alertConfirm: (title: string, message: string, onConfirm: () => void) => void;
};

const joinLines = (texts: string[]) => texts.filter((text) => text !== '').join('\n');

/** Every complaint about the login form, one per line, or "" when it may be sent. */
export function loginErrors(email: string, password: string, translate: Translate): string {
  return joinLines([
    validRequiredEmail(email, translate('input.errors.invalidEmail')),
    password === '' ? translate('input.errors.invalidPassword') : '',
  ]);
}

export function forgotErrors(email: string, translate: Translate): string {
  return validRequiredEmail(email, translate('input.errors.invalidEmail'));
}

export function registerErrors(
  customer: Partial<Customer>,
  birthdateUnreadable: boolean,
  translate: Translate,
): string {
  return joinLines(formErrors(customer, birthdateUnreadable).map((key) => translate(key)));
}

/**
 * Signs in. Success needs no word here: the session hears of the new user from Firebase and takes over.
 * But one Firebase project serves every business, so a login can be good and still unknown to this
 * one: then the customer is told so, signed out again, and offered the registration form for that
 * e-mail (`offerRegistration`), where the same password joins the account to this business.
 */
export async function login(
  email: string,
  password: string,
  feedback: AccountFeedback,
  offerRegistration: (email: string) => void,
): Promise<void> {
  const { translate } = feedback;
  try {
    await signInAnew(email, password);
  } catch (error) {
    feedback.alertError(translate('screens.login.loginError'), feedback.translateFirebaseError(error));
    return;
  }
  const firebase = await loadFirebase();
  // Signed out again already (another tap, another screen): nothing is left to ask or say.
  const user = firebase.getFirebaseAuth().currentUser;
  if (!user) return;
  let known: unknown;
  try {
    known = await loginRegistrationCheck(user);
  } catch (error) {
    feedback.alertError(translate('screens.login.loginError'), feedback.translateApiError(error));
    return;
  }
  if (known) return;
  await firebase.signOut(firebase.getFirebaseAuth());
  feedback.alertConfirm(
    translate('screens.login.noAccountTitle'),
    translate('screens.login.noAccountText'),
    () => offerRegistration(email),
  );
}

export async function forgotPassword(
  email: string,
  feedback: AccountFeedback,
  onSent: () => void,
): Promise<void> {
  try {
    const firebase = await loadFirebase();
    await firebase.sendPasswordResetEmail(firebase.getFirebaseAuth(), email);
  } catch (error) {
    // Firebase errors carry no messages, so this is the generic text: it does not tell whether the
    // address has an account.
    feedback.alertError(feedback.translate('screens.login.forgotError'), feedback.translateApiError(error));
    return;
  }
  feedback.alertSuccess(
    feedback.translate('screens.login.forgotSuccessTitle'),
    feedback.translate('screens.login.forgotSuccessText'),
  );
  onSent();
}

/** The server opens the account (customer record and Firebase login); the app then signs in with it. */
export async function registerUser(customer: Partial<Customer>, feedback: AccountFeedback): Promise<void> {
  const failed = (error: unknown) =>
    feedback.alertError(feedback.translate('screens.login.registerError'), feedback.translateApiError(error));
  try {
    await register(customer);
  } catch (error) {
    failed(error);
    return;
  }
  try {
    await signInAnew(customer.email ?? '', customer.password ?? '');
  } catch (error) {
    failed(error);
  }
}
