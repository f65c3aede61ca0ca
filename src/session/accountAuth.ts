import { loadFirebase } from './loadFirebase';

// The account screen's Firebase calls, on whichever user is signed in now. Each platform's Firebase
// module supplies the Auth instance, so these work unchanged in the web and the native builds.

/** Proves the current password again; does nothing when nobody is signed in. */
export async function reauthenticate(password: string): Promise<void> {
  const firebase = await loadFirebase();
  const user = firebase.getFirebaseAuth().currentUser;
  if (!user) return;
  await firebase.reauthenticateWithCredential(
    user,
    firebase.EmailAuthProvider.credential(user.email ?? '', password),
  );
}

/**
 * Moves the current account to another address, unless nobody is signed in or the address is the same.
 * Firebase counts sessions begun before an e-mail change as revoked, and a server that checks revocation
 * would refuse the very next request; proving the password again under the new address starts a
 * session that is newer than the change.
 */
export async function changeEmail(email: string, password: string): Promise<boolean> {
  const firebase = await loadFirebase();
  const user = firebase.getFirebaseAuth().currentUser;
  if (!user || email === '' || email === (user.email ?? '')) return false;
  await firebase.updateEmail(user, email);
  await firebase.reauthenticateWithCredential(user, firebase.EmailAuthProvider.credential(email, password));
  return true;
}

export async function deleteSignedInAccount(): Promise<void> {
  const firebase = await loadFirebase();
  const user = firebase.getFirebaseAuth().currentUser;
  if (user) await firebase.deleteUser(user);
}

/** Sends the password-reset e-mail to the address the current user signs in with ("" when none). */
export async function sendResetToSignedInAddress(): Promise<void> {
  const firebase = await loadFirebase();
  const auth = firebase.getFirebaseAuth();
  await firebase.sendPasswordResetEmail(auth, auth.currentUser?.email ?? '');
}
