import type { UserRecord } from 'firebase-admin/auth';

import type { BusinessRow, ServerContext } from './context';
import { findCustomerByEmail, insertCustomer } from './customers';
import { seedDemoCustomer } from './seed';
import type { SlotTaker } from './seed/booking';
import { findBusiness } from './tenancy';

export const demoProfile = {
  name: 'Cliente Demo',
  phone_country_code: '55',
  phone_area_code: '11',
  phone_number: '987654321',
  birthdate: '1990-05-10',
  locale: 'pt-BR',
};

async function firebaseAccount(ctx: ServerContext, email: string, password: string): Promise<UserRecord> {
  try {
    const user = await ctx.auth.getUserByEmail(email);
    // The printed password must work, whatever it was changed to in an earlier run.
    return await ctx.auth.updateUser(user.uid, { password, disabled: false });
  } catch (err) {
    if ((err as { code?: string }).code !== 'auth/user-not-found') throw err;
    return ctx.auth.createUser({ email, password, displayName: demoProfile.name });
  }
}

/**
 * Makes sure the demo login exists: its Firebase account (with the configured password) and its
 * customer record in each of the businesses, with its history and holdings when the record is new.
 */
export async function ensureDemoCustomer(
  ctx: ServerContext,
  slugs: string[],
  email: string,
  password: string,
  takes?: SlotTaker,
): Promise<{ uid: string; created: string[] }> {
  const user = await firebaseAccount(ctx, email, password);
  const created: string[] = [];
  for (const slug of slugs) {
    const business: BusinessRow | undefined = findBusiness(ctx.db, slug);
    if (!business) throw new Error(`No business ${slug}`);
    const ensure = ctx.db.transaction(() => {
      const existing = findCustomerByEmail(ctx.db, business, email);
      if (existing) {
        // A fresh Auth Emulator gives the same login a new uid: the record follows the account.
        if (existing.firebase_uid !== user.uid) {
          ctx.db.prepare('UPDATE customer SET firebase_uid = ? WHERE id = ?').run(user.uid, existing.id);
        }
        return;
      }
      const row = insertCustomer(ctx.db, business, user.uid, { ...demoProfile, email });
      seedDemoCustomer(ctx.db, business, row, takes);
      created.push(slug);
    });
    // IMMEDIATE: the lookup and the insert under one write lock taken up front. The browser tests make
    // customers this way from processes of their own while the server writes to the same file; a
    // deferred transaction that another writer overtook between its read and its write fails at once
    // with "database is locked" instead of waiting its turn.
    ensure.immediate();
  }
  return { uid: user.uid, created };
}
