import { authenticatedDelete } from '../../api/client';
import { updateCustomer } from '../../api/endpoints';
import type { Customer } from '../../api/types';
import { tkey } from '../../config/translate';
import {
  changeEmail,
  deleteSignedInAccount,
  reauthenticate,
  sendResetToSignedInAddress,
} from '../../session/accountAuth';

import { formErrors } from './customer';

/** What the account actions need from the screen: texts, dialogs, the configuration and the session. */
export type AccountContext = {
  translate: (key: string) => string;
  translateApiError: (error: unknown) => string;
  translateFirebaseError: (error: unknown) => string;
  alertError: (title: string, message: string) => void;
  alertSuccess: (title: string, message: string) => void;
  alertConfirm: (title: string, message: string, onConfirm: () => void) => void;
  reloadConfig: () => void;
  logout: (options?: { detachDevice?: boolean }) => Promise<void>;
};

/**
 * One error dialog for the whole screen. Validation keys turn into their messages here; texts that are
 * already messages (a server's, the generic Firebase one) come back from `translate` unchanged.
 */
export function accountAlertErrors(context: AccountContext, texts: string[]): void {
  context.alertError(
    context.translate('screens.login.registerError'),
    texts.map((text) => context.translate(text)).join('\n'),
  );
}

// A server's refusal carries its own messages; a Firebase failure has a code with its own text (a wrong
// password, an address already in use), as at the login, and the generic text only when there is none.
function hasMessages(error: unknown): boolean {
  const messages = (error as { messages?: unknown } | null)?.messages;
  return Array.isArray(messages) && messages.length > 0;
}

function reportFailure(context: AccountContext, error: unknown): void {
  const text = hasMessages(error) ? context.translateApiError(error) : context.translateFirebaseError(error);
  accountAlertErrors(context, [text]);
}

/**
 * Saves the profile: the current password proves the customer first, then Firebase takes the new
 * address (the server only accepts an address its Firebase account has), then the server the record.
 * Whatever was done before a failure stays done. `forgetPassword` empties the password field once it
 * has been used, whether the save worked or not, so that it never outlives the action.
 */
export async function save(
  customer: Partial<Customer>,
  birthdateUnreadable: boolean,
  context: AccountContext,
  forgetPassword: () => void,
): Promise<void> {
  const errors = formErrors(customer, birthdateUnreadable);
  if (errors.length > 0) {
    accountAlertErrors(context, errors);
    return;
  }
  try {
    await reauthenticate(customer.password ?? '');
    await changeEmail(customer.email ?? '', customer.password ?? '');
    await updateCustomer(customer);
  } catch (error) {
    reportFailure(context, error);
    return;
  } finally {
    forgetPassword();
  }
  // Not awaited: a changed language shows as soon as the configuration is back.
  context.reloadConfig();
  context.alertSuccess(context.translate('screens.myAccount.successSave'), '');
}

/** The reset link goes to the address the customer signs in with, whatever the form holds now. */
export async function resetPassword(context: AccountContext): Promise<void> {
  try {
    await sendResetToSignedInAddress();
  } catch (error) {
    reportFailure(context, error);
    return;
  }
  context.alertSuccess(context.translate('screens.myAccount.successResetPassword'), '');
}

/** Asks before closing the account; without the current password it does not even ask. */
export function handleDelete(
  password: string | undefined,
  context: AccountContext,
  runDeletion: () => void,
): void {
  if (!password) {
    accountAlertErrors(context, [tkey('input.errors.invalidCurrentPassword')]);
    return;
  }
  context.alertConfirm(context.translate('screens.myAccount.confirmDelete'), '', runDeletion);
}

/**
 * Closes the account: the server forgets the customer before the Firebase login goes, so that no
 * customer record is ever left without its login. The session ends only when both are gone.
 */
export async function deleteAccount(
  password: string,
  context: AccountContext,
  forgetPassword: () => void,
): Promise<void> {
  try {
    await reauthenticate(password);
    // The one request the catalogue leaves to this screen: it carries nothing but the login.
    const reply = await authenticatedDelete<{ keep_login?: unknown } | null>('/customer');
    // The same login may still open the person's account at another business of the same Firebase
    // project; the server says so, and then only this business's account closes.
    if (reply?.keep_login !== true) await deleteSignedInAccount();
  } catch (error) {
    reportFailure(context, error);
    return;
  } finally {
    forgetPassword();
  }
  context.alertSuccess(context.translate('screens.myAccount.successDelete'), '');
  // The closed account's record took its devices with it: there is nothing left to detach, and asking
  // would only be refused.
  await context.logout({ detachDevice: false });
}
