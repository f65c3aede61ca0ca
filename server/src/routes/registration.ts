import { log } from '../../../src/util/log';
import { HttpError, route, type RouteDef } from '../context';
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

    let uid: string;
    try {
      const user = await ctx.auth.createUser({
        email: profile.email,
        password: fields.password,
        displayName: profile.name,
      });
      uid = user.uid;
    } catch (err) {
      const code = (err as { code?: string }).code ?? '';
      const refusal = firebaseRefusals[code];
      if (refusal === 'emailInUse') throw emailInUse();
      if (refusal) {
        const text = lookup(businessStrings(db, business, locale), refusal);
        throw new HttpError(422, [text ?? message(locale, 'registrationFailed')]);
      }
      log.error('Creating a Firebase account failed', code, (err as Error).message);
      throw new HttpError(503, [message(locale, 'registrationFailed')]);
    }

    try {
      const row = insertCustomer(db, business, uid, profile);
      return { customer: customerReply(row) };
    } catch (err) {
      // The account without its customer would be a login that this business refuses forever.
      try {
        await ctx.auth.deleteUser(uid);
      } catch (rollbackErr) {
        log.error('Removing the Firebase account of a failed registration failed', uid, rollbackErr);
      }
      if (isUniqueViolation(err)) throw emailInUse();
      log.error('Storing a new customer failed', err);
      throw new HttpError(500, [message(locale, 'registrationFailed')]);
    }
  },
});

const check = route({
  method: 'POST',
  url: '/registrations/check',
  access: 'user',
  rateLimit: checkLimit,
  handler: (_req, _reply, ctx) => findCustomerByUid(ctx.db, ctx.business, ctx.user.uid) !== undefined,
});

export const registrationRoutes: RouteDef[] = [register, check];
