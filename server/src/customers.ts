import type Database from 'better-sqlite3';

import { log } from '../../src/util/log';

import { HttpError, type BusinessRow, type CustomerRow, type ServerContext } from './context';
import { scrubWal } from './db/database';
import { statement } from './db/statements';
import { isSingleLine } from './forms';
import { message } from './messages';
import { businessStrings, lookup } from './strings';
import { tokenVerifierOf } from './tokens';

// The customer record on the wire and its rules. The app checks the same rules before sending; the
// server checks them again because any client can call it.

/** The profile fields a customer may write, by their wire names. */
export const profileFields = [
  'name',
  'email',
  'phone_country_code',
  'phone_area_code',
  'phone_number',
  'birthdate',
  'locale',
] as const;
export type ProfileField = (typeof profileFields)[number];
export type Profile = Record<ProfileField, string>;

const atom = String.raw`[^<>()[\]\\.,;:\s@"]+`;
const emailPattern = new RegExp(
  String.raw`^((${atom}(\.${atom})*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

export function validEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

export function countryCodeUsesAreaCode(code: string | undefined): boolean {
  return code !== '351' && code !== '34';
}

const digits = (min: number, max: number) => new RegExp(`^[0-9]{${min},${max}}$`);

function validDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export type RuleFailure = { key: string; field: string };

/**
 * The failing rules of a profile, in the app's order (its translation keys), then the server's own
 * checks of the birth date and the language. `password` is only checked when `withPassword`.
 */
export function profileFailures(
  profile: Partial<Profile> & { password?: string },
  offeredLocales: readonly string[],
  withPassword: boolean,
): RuleFailure[] {
  const failures: RuleFailure[] = [];
  const name = profile.name ?? '';
  if (name.length < 3 || name.length > 200) failures.push({ key: 'input.errors.invalidName', field: 'name' });
  if (!validEmail(profile.email ?? '')) failures.push({ key: 'input.errors.invalidEmail', field: 'email' });
  if (!digits(1, 6).test(profile.phone_country_code ?? '')) {
    failures.push({ key: 'input.errors.invalidCountryCode', field: 'phone_country_code' });
  }
  const area = profile.phone_area_code ?? '';
  if (countryCodeUsesAreaCode(profile.phone_country_code) ? !digits(1, 6).test(area) : area.length > 16) {
    failures.push({ key: 'input.errors.invalidAreaCode', field: 'phone_area_code' });
  }
  if (!digits(1, 16).test(profile.phone_number ?? '')) {
    failures.push({ key: 'input.errors.invalidPhone', field: 'phone_number' });
  }
  if (withPassword && !profile.password) {
    failures.push({ key: 'input.errors.invalidCurrentPassword', field: 'password' });
  }
  const birthdate = profile.birthdate ?? '';
  if (birthdate !== '' && !validDay(birthdate)) failures.push({ key: '', field: 'birthdate' });
  if (profile.locale !== undefined && !offeredLocales.includes(profile.locale)) {
    failures.push({ key: '', field: 'locale' });
  }
  return failures;
}

/** The failures as texts in the request's language: the business's own texts where it has them. */
export function failureMessages(
  db: Database.Database,
  business: BusinessRow,
  locale: string,
  failures: RuleFailure[],
): string[] {
  const strings = businessStrings(db, business, locale);
  return failures.map(
    ({ key, field }) => (key && lookup(strings, key)) || message(locale, 'invalidField', { field }),
  );
}

/**
 * Reads the text fields of a form record: only `allowed` names are taken (everything else is ignored),
 * values lose white space at both ends, and a value that is not a text (a nested record) or that holds
 * a line break or a control character (every profile field is one line) is refused.
 */
export function readTextFields<K extends string>(
  record: Record<string, unknown>,
  allowed: readonly K[],
  locale: string,
  maxLength = 4096,
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const name of allowed) {
    const value = record[name];
    if (value === undefined) continue;
    if (value === null) {
      out[name] = '';
      continue;
    }
    if (typeof value !== 'string' || value.length > maxLength) {
      throw new HttpError(422, [message(locale, 'invalidField', { field: name })]);
    }
    if (!isSingleLine(value.trim())) {
      throw new HttpError(422, [message(locale, 'invalidCharacters', { field: name })]);
    }
    out[name] = value.trim();
  }
  return out;
}

/** The customer as GET "/customer" answers it: the profile under the app's camel-case names. */
export function customerReply(row: CustomerRow) {
  return {
    name: row.name,
    email: row.email,
    phoneCountryCode: row.phone_country_code,
    phoneAreaCode: row.phone_area_code,
    phoneNumber: row.phone_number,
    birthdate: row.birthdate,
    locale: row.locale,
  };
}

export function findCustomerByUid(
  db: Database.Database,
  business: BusinessRow,
  uid: string,
): CustomerRow | undefined {
  return statement(db, 'SELECT * FROM customer WHERE business_id = ? AND firebase_uid = ?').get(
    business.id,
    uid,
  ) as CustomerRow | undefined;
}

export function findCustomerByEmail(
  db: Database.Database,
  business: BusinessRow,
  email: string,
): CustomerRow | undefined {
  return statement(db, 'SELECT * FROM customer WHERE business_id = ? AND email = ? COLLATE NOCASE').get(
    business.id,
    email,
  ) as CustomerRow | undefined;
}

/** A new customer record of the business for a Firebase account, with its profile. */
export function insertCustomer(
  db: Database.Database,
  business: BusinessRow,
  uid: string,
  profile: Profile,
): CustomerRow {
  return statement(
    db,
    `INSERT INTO customer (business_id, firebase_uid, name, email, phone_country_code, phone_area_code,
       phone_number, birthdate, locale)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  ).get(
    business.id,
    uid,
    profile.name,
    profile.email,
    profile.phone_country_code,
    profile.phone_area_code,
    profile.phone_number,
    profile.birthdate,
    profile.locale,
  ) as CustomerRow;
}

export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Deletes the Firebase accounts whose grace period has passed, unless a customer of some business
 * still uses the account (one Firebase project serves every business).
 */
export async function processAccountDeletions(ctx: ServerContext, now = Date.now()): Promise<void> {
  const due = statement(ctx.db, 'SELECT firebase_uid FROM pending_account_deletion WHERE due_ms <= ?')
    .pluck()
    .all(now) as string[];
  let removed = 0;
  for (const uid of due) {
    const stillUsed = statement(ctx.db, 'SELECT 1 FROM customer WHERE firebase_uid = ? LIMIT 1').get(uid);
    if (!stillUsed) {
      try {
        await ctx.auth.deleteUser(uid);
        tokenVerifierOf(ctx).forget(uid);
      } catch (err) {
        if ((err as { code?: string }).code !== 'auth/user-not-found') {
          log.error('Deleting a closed Firebase account failed; will retry', (err as Error).message);
          continue;
        }
      }
    }
    statement(ctx.db, 'DELETE FROM pending_account_deletion WHERE firebase_uid = ?').run(uid);
    removed += 1;
  }
  // The uid of a closed account goes from the files too, not only from the table.
  if (removed > 0) scrubWal(ctx.db);
}
