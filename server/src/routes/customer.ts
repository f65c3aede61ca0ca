import { HttpError, route, type CustomerRow, type RouteDef } from '../context';
import {
  customerReply,
  failureMessages,
  isUniqueViolation,
  processAccountDeletions,
  profileFailures,
  profileFields,
  readTextFields,
} from '../customers';
import { scrubWal } from '../db/database';
import { statement } from '../db/statements';
import { text } from '../features/texts';
import { message } from '../messages';
import { ownsToken, TOKEN_PREFIX } from '../push/devices';
import { offeredLocales } from '../strings';
import { formRecord } from '../validation';

const getCustomer = route({
  method: 'GET',
  url: '/customer',
  access: 'customer',
  handler: (_req, _reply, ctx) => customerReply(ctx.customer),
});

const writableFields = [...profileFields, 'firebase_fcm'] as const;

/** The header with which the web build's push channel proves that a token is its own device's. */
export const deviceSecretHeader = 'push-device-secret';

const updateCustomer = route({
  method: 'PUT',
  url: '/customer',
  access: 'customer',
  handler: async (req, _reply, ctx) => {
    const { db, business, customer } = ctx;
    // Only the profile and the push token are taken; ids, the password or anything else is ignored.
    const fields = readTextFields(formRecord(req, 'customer', ctx.locale), writableFields, ctx.locale);
    const { firebase_fcm: fcm, ...profile } = fields;
    const merged = { ...customer, ...profile };
    const locales = offeredLocales(db, business);
    const locale = locales.includes(merged.locale) ? merged.locale : ctx.locale;
    const touched = Object.keys(profile);
    if (touched.length > 0) {
      const failures = profileFailures(merged, locales, false);
      if (failures.length > 0) throw new HttpError(422, failureMessages(db, business, locale, failures));
    }
    // The record's e-mail follows the Firebase account (the app changes that first), never the reverse.
    if (merged.email.toLowerCase() !== customer.email.toLowerCase()) {
      const account = await ctx.auth.getUser(customer.firebase_uid);
      if ((account.email ?? '').toLowerCase() !== merged.email.toLowerCase()) {
        throw new HttpError(422, [message(locale, 'emailNotAccount')]);
      }
    }
    // A token of the server's own push channel names a device whose secret the caller must know; a
    // Firebase Cloud Messaging token cannot be checked here and is taken as it comes.
    if (fcm && fcm.startsWith(TOKEN_PREFIX)) {
      const secret = req.headers[deviceSecretHeader];
      if (!ownsToken(db, business.id, fcm, typeof secret === 'string' ? secret : undefined)) {
        throw new HttpError(422, [text(locale, 'unknownDevice')]);
      }
    }
    const columns = [...touched, ...(fcm !== undefined ? ['firebase_fcm'] : [])];
    if (columns.length === 0) return customerReply(customer);
    const values = [
      ...touched.map((name) => merged[name as keyof typeof merged]),
      ...(fcm !== undefined ? [fcm || null] : []),
    ];
    // Column names come from the fixed list above, never from the request.
    const sql = `UPDATE customer SET ${columns.map((c) => `${c} = ?`).join(', ')},
      updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND business_id = ? RETURNING *`;
    try {
      // One device, one customer: whoever used it before stops receiving pushes on it.
      const row = db.transaction(() => {
        if (fcm) {
          statement(
            db,
            'UPDATE customer SET firebase_fcm = NULL WHERE business_id = ? AND firebase_fcm = ? AND id <> ?',
          ).run(business.id, fcm, customer.id);
        }
        return statement(db, sql).get(...values, customer.id, business.id) as CustomerRow;
      })();
      return customerReply(row);
    } catch (err) {
      if (isUniqueViolation(err)) throw new HttpError(422, [message(locale, 'emailInUse')]);
      throw err;
    }
  },
});

const deleteCustomer = route({
  method: 'DELETE',
  url: '/customer',
  access: 'customer',
  handler: async (_req, _reply, ctx) => {
    const { db, business, customer, settings } = ctx;
    // Everything of the customer goes with the row (foreign keys cascade); the Firebase account is
    // left to the app for a while, which deletes it itself right after this reply.
    db.transaction(() => {
      statement(db, 'DELETE FROM customer WHERE id = ? AND business_id = ?').run(customer.id, business.id);
      statement(
        db,
        `INSERT INTO pending_account_deletion (firebase_uid, due_ms) VALUES (?, ?)
         ON CONFLICT (firebase_uid) DO UPDATE SET due_ms = excluded.due_ms`,
      ).run(customer.firebase_uid, Date.now() + settings.accountDeletionGraceMs);
    })();
    if (settings.accountDeletionGraceMs === 0) await processAccountDeletions(ctx);
    // The closed account's rows go from the files now, not only from the tables.
    scrubWal(db);
    // One Firebase login may serve this person at other businesses too: the app must then keep it, or
    // closing the account here would lock them out everywhere else.
    const usedElsewhere = statement(db, 'SELECT 1 FROM customer WHERE firebase_uid = ? LIMIT 1').get(
      customer.firebase_uid,
    );
    return usedElsewhere ? { keep_login: true } : {};
  },
});

export const customerRoutes: RouteDef[] = [getCustomer, updateCustomer, deleteCustomer];
