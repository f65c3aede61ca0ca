import type Database from 'better-sqlite3';

import { createFirebaseAuth } from '../../server/src/auth';
import type { ServerContext } from '../../server/src/context';
import { insertCustomer } from '../../server/src/customers';
import { openDatabase } from '../../server/src/db/database';
import { demoProfile, ensureDemoCustomer } from '../../server/src/demoCustomer';
import { loadSettings } from '../../server/src/settings';
import { findBusiness } from '../../server/src/tenancy';

import { claimTime } from './slotClaims';
import type { StackInfo } from './stack';

// The running stack's own database and Auth Emulator, opened for one piece of set-up and closed again.
async function onStack<T>(info: StackInfo, work: (ctx: ServerContext) => Promise<T>): Promise<T> {
  const settings = loadSettings({
    DATA_DIR: info.dataDir,
    FIREBASE_AUTH_EMULATOR_HOST: info.emulatorHost,
    SERVER_MODE: 'development',
  });
  const db: Database.Database = openDatabase(settings.dataDir);
  const firebase = createFirebaseAuth(settings);
  try {
    return await work({ db, auth: firebase.auth, settings });
  } finally {
    db.close();
    await firebase.close();
  }
}

/**
 * A customer with the demo login's history in one business (past appointments, one rated, one declined,
 * one not yet rated, and one to come), made the way `npm start` makes the demo login. Each scenario takes
 * its own address, so that a run on a reused stack finds the history untouched.
 */
export async function demoCustomer(info: StackInfo, variant: string, email: string, password: string) {
  await onStack(info, (ctx) =>
    ensureDemoCustomer(ctx, [variant], email, password, (start, end) => claimTime(info, variant, start, end)),
  );
}

/**
 * A customer of the business with nothing booked. Made straight on the stack rather than through the
 * registration endpoint, whose limit per address the other scenarios' registrations already use up.
 */
export async function newCustomer(info: StackInfo, variant: string, email: string, password: string) {
  await onStack(info, async ({ db, auth }) => {
    const business = findBusiness(db, variant);
    if (!business) throw new Error(`No business ${variant}`);
    const user = await auth.createUser({ email, password, displayName: demoProfile.name });
    insertCustomer(db, business, user.uid, { ...demoProfile, email });
  });
}
