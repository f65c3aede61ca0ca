import { log } from '../../../src/util/log';
import { clearAttempts, emailSubject, takeAttempt } from '../attemptLimits';
import { HttpError, route, type RouteDef, type ServerContext } from '../context';
import {
  customerReply,
  failureMessages,
  findCustomerByEmail,
  findCustomerByUid,
  insertCustomer,
  isUniqueViolation,
  profileFailures,
  profileFields,
  readTextFields,
  type Profile,
} from '../customers';
import { message, pickLocale } from '../messages';
import { checkPassword } from '../passwordCheck';
import { businessStrings, lookup, offeredLocales } from '../strings';
import { formRecord } from '../validation';

// Registration and the sign-in check are what an attacker would hammer: limited per address.
const registerLimit = { max: 10, timeWindowMs: 10 * 60 * 1000 };
const checkLimit = { max: 60, timeWindowMs: 60 * 1000 };

// Firebase's refusals of a new account that are the customer's to fix.
const firebaseRefusals: Record<string, string> = {
  'auth/email-already-exists': 'emailInUse',
  'auth/invalid-email': 'input.errors.invalidEmail',
  'auth/invalid-password': 'firebase.auth.weakPassword',
};

const register = route({
  method: 'POST',
  url: '/registrations/register',
  access: 'public',
  rateLimit: registerLimit,
  handler: async (req, _reply, ctx) => {
    const { db, business } = ctx;
    const locales = offeredLocales(db, business);
    const record = formRecord(req, 'customer', ctx.locale);
    const fields = readTextFields(record, [...profileFields, 'password'] as const, ctx.locale);
    // Texts in the language the customer chose, else the device's.
    const locale = fields.locale && locales.includes(fields.locale) ? fields.locale : ctx.locale;
    const failures = profileFailures(fields, locales, true);
    if (failures.length > 0) throw new HttpError(422, failureMessages(db, business, locale, failures));

    const profile: Profile = {
      name: fields.name ?? '',
      email: fields.email ?? '',
      phone_country_code: fields.phone_country_code ?? '',
      phone_area_code: fields.phone_area_code ?? '',
      phone_number: fields.phone_number ?? '',
      birthdate: fields.birthdate ?? '',
      locale: fields.locale ?? pickLocale(ctx.locale, locales),
    };
    const emailInUse = () => new HttpError(422, [message(locale, 'emailInUse')]);
    if (findCustomerByEmail(db, business, profile.email)) throw emailInUse();

    // A Firebase account of this e-mail may exist already (the customer of another business, one
    // project serving them all): its own password joins it to this business.
    let uid: string;
    let created = false;
    try {
      const user = await ctx.auth.createUser({
        email: profile.email,
        password: fields.password,
        displayName: profile.name,
      });
      uid = user.uid;
      created = true;
    } catch (err) {
      const code = (err as { code?: string }).code ?? '';
      const refusal = firebaseRefusals[code];
      if (refusal === 'emailInUse') {
        uid = await joinExistingAccount(ctx, profile.email, fields.password ?? '', locale, emailInUse);
      } else if (refusal) {
        const text = lookup(businessStrings(db, business, locale), refusal);
        throw new HttpError(422, [text ?? message(locale, 'registrationFailed')]);
      } else {
        log.error('Creating a Firebase account failed', code, (err as Error).message);
        throw new HttpError(503, [message(locale, 'registrationFailed')]);
      }
    }

    try {
      const row = insertCustomer(db, business, uid, profile);
      return { customer: customerReply(row) };
    } catch (err) {
      // An account made just now, without its customer, would be a login that this business refuses
      // forever; an account that existed before belongs to its other businesses and stays.
      // (Unless a racing registration with the same password has joined it meanwhile.)
      if (created && !accountInUse(db, uid)) {
        try {
          await ctx.auth.deleteUser(uid);
        } catch (rollbackErr) {
          log.error('Removing the Firebase account of a failed registration failed', uid, rollbackErr);
        }
      }
      if (isUniqueViolation(err)) throw emailInUse();
      log.error('Storing a new customer failed', err);
      throw new HttpError(500, [message(locale, 'registrationFailed')]);
    }
  },
});

function accountInUse(db: ServerContext['db'], uid: string): boolean {
  return db.prepare('SELECT 1 FROM customer WHERE firebase_uid = ? LIMIT 1').get(uid) !== undefined;
}

/** The uid of the existing account when the password is its own; else the e-mail is in use. */
async function joinExistingAccount(
  ctx: ServerContext,
  email: string,
  password: string,
  locale: string,
  emailInUse: () => HttpError,
): Promise<string> {
  // Guessing the password of one login from many addresses meets this limit, whose refusal says no
  // more than a wrong password does. Firebase is not asked meanwhile, so its own lock (which would shut
  // the owner out of the businesses they already use) is never reached through this server.
  const subject = emailSubject(email);
  const rule = { max: ctx.settings.joinAttemptsPerEmail, windowMs: ctx.settings.joinWindowMs };
  if (!takeAttempt(ctx.db, 'join', subject, rule)) throw emailInUse();
  const verdict = await checkPassword(ctx.settings, email, password);
  if (verdict.kind === 'valid') {
    clearAttempts(ctx.db, 'join', subject);
    return verdict.uid;
  }
  if (verdict.kind === 'refused') throw emailInUse();
  throw new HttpError(503, [message(locale, 'registrationFailed')]);
}

const check = route({
  method: 'POST',
  url: '/registrations/check',
  access: 'user',
  rateLimit: checkLimit,
  handler: (_req, _reply, ctx) => findCustomerByUid(ctx.db, ctx.business, ctx.user.uid) !== undefined,
});

export const registrationRoutes: RouteDef[] = [register, check];
