import {
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  updateEmail,
} from 'firebase/auth';

import { getFirebaseAuth } from './firebase';

// The account screen's Firebase calls, on whichever user is signed in now. Each platform's Firebase
// module supplies the Auth instance, so these work unchanged in the web and the native builds.

/** The address the current user signs in with; "" when nobody is signed in or the account has none. */
export function signedInEmail(): string {
  return getFirebaseAuth().currentUser?.email ?? '';
}

/** Proves the current password again; does nothing when nobody is signed in. */
export async function reauthenticate(password: string): Promise<void> {
  const user = getFirebaseAuth().currentUser;
  if (!user) return;
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
}

/**
 * Moves the current account to another address, unless nobody is signed in or the address is the same.
 * Firebase counts sessions begun before an e-mail change as revoked, and a server that checks revocation
 * would refuse the very next request; proving the password again under the new address starts a
 * session that is newer than the change.
 */
export async function changeEmail(email: string, password: string): Promise<boolean> {
  const user = getFirebaseAuth().currentUser;
  if (!user || email === '' || email === (user.email ?? '')) return false;
  await updateEmail(user, email);
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
  return true;
}

export async function deleteSignedInAccount(): Promise<void> {
  const user = getFirebaseAuth().currentUser;
  if (user) await deleteUser(user);
}

export function sendResetToSignedInAddress(): Promise<void> {
  return sendPasswordResetEmail(getFirebaseAuth(), signedInEmail());
}
