import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { firebaseSettings } from '../config/buildSettings';

// The web keeps the SDK's own browser persistence; the native variant stores the session in the device store.
let auth: Auth | null = null;

export function firebaseApp(): FirebaseApp {
  return initializeApp({
    apiKey: firebaseSettings.apiKey,
    projectId: firebaseSettings.projectId,
    authDomain: firebaseSettings.authDomain,
    appId: firebaseSettings.appId,
  });
}

export function getFirebaseAuth(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp());
    if (firebaseSettings.authEmulatorHost) {
      connectAuthEmulator(auth, `http://${firebaseSettings.authEmulatorHost}`, { disableWarnings: true });
    }
  }
  return auth;
}
