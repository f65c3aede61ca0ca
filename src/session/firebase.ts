import { getAuth, type Auth } from 'firebase/auth';

import { firebaseApp, withConfiguredEmulator } from './firebaseApp';

// The web keeps the SDK's own browser persistence; the native variant stores the session in the device store.
let auth: Auth | null = null;

export function getFirebaseAuth(): Auth {
  if (!auth) auth = withConfiguredEmulator(getAuth(firebaseApp()));
  return auth;
}
