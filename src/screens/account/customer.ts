import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

import type { Customer } from '../../api/types';
import { tkey } from '../../config/translate';
import { dateToTextJson, safeTextToDateJson } from '../../util/dates';

/** One entry of a choice list: the text shown and the value it stands for. */
export type Choice = { label: string; value: string };

// An atom of the local part may hold anything, letters outside ASCII included, except the specials, the dot
// and white space. `\s` covers the Unicode spaces and line breaks but not NEXT LINE, which is added here.
const atom = String.raw`[^<>()\[\]\\.,;:@"\s\u0085]+`;
const quotedLocal = String.raw`"[^\n\r\u0085\u2028\u2029]+"`;
const addressLiteral = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const hostName = String.raw`(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}`;

// No global flag: a global pattern keeps its lastIndex between calls and would fail every other test.
const emailPattern = new RegExp(
  `^(?:${atom}(?:\\.${atom})*|${quotedLocal})@(?:${addressLiteral}|${hostName})$`,
);

export function validEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function validRequiredEmail(text: string | undefined, message: string): string {
  return text && validEmail(text) ? '' : message;
}

const digits = (min: number, max: number) => new RegExp(`^[0-9]{${min},${max}}$`);
const countryCodeDigits = digits(1, 6);
const areaCodeDigits = digits(1, 6);
const phoneDigits = digits(1, 16);

// Portugal and Spain dial without a separate area code; every other code (and none at all) asks for one.
export function countryCodeUsesAreaCode(code?: string | null): boolean {
  return code !== '351' && code !== '34';
}

/** The translation keys of the failing rules, in rule order; an empty list for a valid record. */
export function validateCustomer(customer: Partial<Customer>): string[] {
  const errors: string[] = [];
  const { name, email, phoneCountryCode, phoneAreaCode, phoneNumber, password } = customer;
  if (!name || name.length < 3) errors.push(tkey('input.errors.invalidName'));
  const emailError = validRequiredEmail(email, tkey('input.errors.invalidEmail'));
  if (emailError) errors.push(emailError);
  if (!phoneCountryCode || !countryCodeDigits.test(phoneCountryCode)) {
    errors.push(tkey('input.errors.invalidCountryCode'));
  }
  if (countryCodeUsesAreaCode(phoneCountryCode) && (!phoneAreaCode || !areaCodeDigits.test(phoneAreaCode))) {
    errors.push(tkey('input.errors.invalidAreaCode'));
  }
  if (!phoneNumber || !phoneDigits.test(phoneNumber)) errors.push(tkey('input.errors.invalidPhone'));
  if (!password) errors.push(tkey('input.errors.invalidCurrentPassword'));
  return errors;
}

// People write numbers with blanks, hyphens, dots and brackets ("(11) 98765-4321"); the rules and the
// server take the digits alone.
const phoneSeparators = /[\s\-.()]/g;

/** The record with its area code and phone number stripped of the characters numbers are written with. */
export function withPhoneDigits(record: Partial<Customer>): Partial<Customer> {
  const result = { ...record };
  for (const field of ['phoneAreaCode', 'phoneNumber'] as const) {
    const value = result[field];
    if (typeof value === 'string') result[field] = value.replace(phoneSeparators, '');
  }
  return result;
}

export type CustomerField = keyof Customer & string;

/**
 * The record with one field set to the value without white space at either end. An absent value removes
 * the field, so a field that was never set is not sent at all.
 */
export function withField(
  record: Partial<Customer>,
  field: CustomerField,
  value: string | undefined,
): Partial<Customer> {
  if (value !== undefined) return { ...record, [field]: value.trim() };
  if (!(field in record)) return record;
  const rest = { ...record };
  delete rest[field];
  return rest;
}

/** Whether the birth date field holds text that is no date, which the record would otherwise carry as "". */
export function unreadableDate(date: Date | undefined, text: string): boolean {
  return date === undefined && text.trim() !== '';
}

/**
 * The keys of every complaint about a form's record. A birth date typed but not readable as a date would
 * be sent as no birth date at all, and one after today is no one's: both are refused with the other
 * rules, in the order of the form.
 */
export function formErrors(
  customer: Partial<Customer>,
  birthdateUnreadable: boolean,
  today: Date = new Date(),
): string[] {
  const errors = validateCustomer(customer);
  const born = customer.birthdate ? safeTextToDateJson(customer.birthdate) : undefined;
  if (birthdateUnreadable || (born !== undefined && dateToTextJson(born) > dateToTextJson(today))) {
    const password = errors.indexOf(tkey('input.errors.invalidCurrentPassword'));
    errors.splice(password < 0 ? errors.length : password, 0, tkey('input.errors.invalidBirthdate'));
  }
  return errors;
}

const regionalIndicatorOffset = 127397;

export function getCountryFlag(region: string): string {
  return String.fromCodePoint(
    ...region
      .toUpperCase()
      .split('')
      .map((letter) => regionalIndicatorOffset + letter.charCodeAt(0)),
  );
}

// Text order, not numeric: "1" < "20" < "211" < "299" < "30".
function byValueAsText(a: Choice, b: Choice): number {
  if (a.value === b.value) return 0;
  return a.value < b.value ? -1 : 1;
}

/**
 * The regions in the order whose first region for a calling code is that code's main country (United
 * States for +1, Russia for +7), as the phone-number metadata lists the regions of each code; any region the
 * metadata knows but leaves out of that table follows.
 */
export function regionsMainCountryFirst(): CountryCode[] {
  const known = new Set<string>(getCountries());
  const regions = Object.values(metadata.country_calling_codes)
    .flat()
    .filter((region): region is CountryCode => known.has(region));
  const listed = new Set<string>(regions);
  return regions.concat(getCountries().filter((region) => !listed.has(region)));
}

/** Each calling code once, flagged with its main country. */
export function countryCodes(): Choice[] {
  const seen = new Set<string>();
  const choices: Choice[] = [];
  for (const region of regionsMainCountryFirst()) {
    const code = getCountryCallingCode(region);
    if (seen.has(code)) continue;
    seen.add(code);
    choices.push({ label: `${getCountryFlag(region)} +${code}`, value: code });
  }
  return choices.sort(byValueAsText);
}

/** The language choices of the registration and account forms, in the configured order. */
export function localeChoices(
  availableLocales: readonly string[],
  translate: (key: string) => string,
): Choice[] {
  return availableLocales.map((code) => ({ label: translate(`availableLocales.${code}`), value: code }));
}
