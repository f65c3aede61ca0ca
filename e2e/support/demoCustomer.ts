import { createFirebaseAuth } from '../../server/src/auth';
import { openDatabase } from '../../server/src/db/database';
import { ensureDemoCustomer } from '../../server/src/demoCustomer';
import { loadSettings } from '../../server/src/settings';

import type { StackInfo } from './stack';

/**
 * A customer with the demo login's history in one business (past appointments, one rated, one declined,
 * one not yet rated, and one to come), made the way `npm start` makes the demo login, on the running
 * server's own database. Each scenario takes its own address, so that a run on a reused stack finds the
 * history untouched.
 */
export async function demoCustomer(info: StackInfo, variant: string, email: string, password: string) {
  const settings = loadSettings({
    DATA_DIR: info.dataDir,
    FIREBASE_AUTH_EMULATOR_HOST: info.emulatorHost,
    SERVER_MODE: 'development',
  });
  const db = openDatabase(settings.dataDir);
  const firebase = createFirebaseAuth(settings);
  try {
    await ensureDemoCustomer({ db, auth: firebase.auth, settings }, [variant], email, password);
  } finally {
    db.close();
    await firebase.close();
  }
}
