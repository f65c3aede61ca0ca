import { createFirebaseAuth } from '../../server/src/auth';
import { openDatabase } from '../../server/src/db/database';
import { ensureDemoCustomer } from '../../server/src/demoCustomer';
import { loadSettings } from '../../server/src/settings';

export type Login = { email: string; password: string };

// The demo login of `npm start`, made once for the whole run beside the stack's server (which runs in a
// process of its own): the same Firebase account and customer records, with their seeded history.
export async function ensureDemoLogin(
  dataDir: string,
  emulatorHost: string,
  slugs: string[],
): Promise<Login> {
  const settings = loadSettings({ DATA_DIR: dataDir, FIREBASE_AUTH_EMULATOR_HOST: emulatorHost });
  const db = openDatabase(settings.dataDir);
  const firebase = createFirebaseAuth(settings);
  try {
    await ensureDemoCustomer(
      { db, auth: firebase.auth, settings },
      slugs,
      settings.demoEmail,
      settings.demoPassword,
    );
  } finally {
    db.close();
    await firebase.close();
  }
  return { email: settings.demoEmail, password: settings.demoPassword };
}

/** The demo login as the stack made it (the defaults of the server's settings). */
export function demoLogin(): Login {
  const settings = loadSettings({});
  return { email: settings.demoEmail, password: settings.demoPassword };
}
