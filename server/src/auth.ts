import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import type { Settings } from './settings';

let appCount = 0;

/** A firebase-admin app of its own per server, so several servers (tests) can live in one process. */
export function createFirebaseAuth(settings: Settings): { auth: Auth; close: () => Promise<void> } {
  // firebase-admin reads the emulator address from the environment only.
  if (settings.authEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.authEmulatorHost;
  appCount += 1;
  const app: App = initializeApp({ projectId: settings.firebaseProjectId }, `salon-server-${appCount}`);
  return { auth: getAuth(app), close: () => deleteApp(app) };
}
