import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { firebaseSettings } from '../config/buildSettings';

// What the web and the native sessions share: the one Firebase app of the build, and the Auth Emulator for a
// build that names one.
export function firebaseApp(): FirebaseApp {
  return initializeApp({
    apiKey: firebaseSettings.apiKey,
    projectId: firebaseSettings.projectId,
    authDomain: firebaseSettings.authDomain,
    appId: firebaseSettings.appId,
  });
}

export function withConfiguredEmulator(auth: Auth): Auth {
  if (firebaseSettings.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${firebaseSettings.authEmulatorHost}`, { disableWarnings: true });
  }
  return auth;
}
