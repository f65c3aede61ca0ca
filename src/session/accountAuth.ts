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

/** Moves the current account to another address, unless nobody is signed in or the address is the same. */
export async function changeEmail(email: string): Promise<boolean> {
  const user = getFirebaseAuth().currentUser;
  if (!user || email === '' || email === (user.email ?? '')) return false;
  await updateEmail(user, email);
  return true;
}

export async function deleteSignedInAccount(): Promise<void> {
  const user = getFirebaseAuth().currentUser;
  if (user) await deleteUser(user);
}

export function sendResetToSignedInAddress(): Promise<void> {
  return sendPasswordResetEmail(getFirebaseAuth(), signedInEmail());
}
