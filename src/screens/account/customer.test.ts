/*
 * Checks the account form's rules and choice lists against expected values. The e-mail pattern
 * gets a second opinion: small hand-written predicates combine into one checker, a table pins both
 * to the same answers, and a sweep over thousands of characters then compares the two directly.
 * Record validation starts from records that pass and changes a field or two, so the returned keys
 * and their order show which rules fired. Phone clean-up, birth dates, flags and calling codes
 * follow, the codes being compared with the phone library's own metadata instead of a copied list.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import type { Customer } from '../../api/types';

import {
  countryCodes,
  countryCodeUsesAreaCode,
  formErrors,
  getCountryFlag,
  localeChoices,
  regionsMainCountryFirst,
  unreadableDate,
  validateCustomer,
  validEmail,
  validRequiredEmail,
  withPhoneDigits,
} from './customer';

// The address rules written out step by step, without a regular expression, to hold the pattern against.
const specials = new Set(['<', '>', '(', ')', '[', ']', '\\', '.', ',', ';', ':', '@', '"']);
/**
 * The characters a quoted local part may not hold. Blanks and tabs are absent on purpose, since
 * quoting permits them: "ana maria" in quotes passes, while the same name broken by U+0085 fails.
 */
const lineBreaks = new Set(['\n', '\r', '\u0085', '\u2028', '\u2029']);
/**
 * Unicode's White_Space property includes U+0085 but not U+FEFF, whereas `\s` in a JavaScript
 * pattern is the other way round. Each side therefore adds the one character it lacks, and both
 * end up with the same set; dropping either addition makes the sweep below report a disagreement.
 */
const isSpace = (ch: string) => /\p{White_Space}/u.test(ch) || ch === '\ufeff';
const isAsciiLetter = (ch: string) => (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');
/**
 * A plain range comparison keeps digits of other scripts out, as `[0-9]` does in the pattern.
 */
const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/**
 * Splitting at the dots turns a leading, trailing or doubled dot into an empty atom: "ana..maria"
 * gives "ana", "", "maria". The length test has to reject that, because `every` over no characters
 * is true. Spreading the atom walks it by code point, so an emoji counts as one character.
 */
function atomsOk(local: string): boolean {
  return local
    .split('.')
    .every((atom) => atom.length > 0 && [...atom].every((ch) => !specials.has(ch) && !isSpace(ch)));
}

/**
 * The minimum of three rejects both the empty pair of quotes and a lone quote, which would
 * otherwise count as its own opening and closing one. Quotes and at signs between the outer quotes
 * are allowed, so `"a@b"c"` passes.
 */
function quotedOk(local: string): boolean {
  const inner = [...local].slice(1, -1);
  return (
    local.length >= 3 &&
    local.startsWith('"') &&
    local.endsWith('"') &&
    inner.every((ch) => !lineBreaks.has(ch))
  );
}

function literalOk(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const groups = domain.slice(1, -1).split('.');
  return groups.length === 4 && groups.every((g) => g.length >= 1 && g.length <= 3 && [...g].every(isDigit));
}

function hostOk(domain: string): boolean {
  const labels = domain.split('.');
  const last = labels.pop() ?? '';
  return (
    labels.length >= 1 &&
    labels.every(
      (l) => l.length > 0 && [...l].every((ch) => isAsciiLetter(ch) || isDigit(ch) || ch === '-'),
    ) &&
    last.length >= 2 &&
    [...last].every(isAsciiLetter)
  );
}

function asWorded(text: string): boolean {
  // A quoted local part may hold at signs itself, so every at sign is a candidate split.
  for (let i = text.indexOf('@'); i >= 0; i = text.indexOf('@', i + 1)) {
    const local = text.slice(0, i);
    const domain = text.slice(i + 1);
    if ((atomsOk(local) || quotedOk(local)) && (literalOk(domain) || hostOk(domain))) return true;
  }
  return false;
}

describe('validEmail', () => {
  // Each row needs an expected value that holds for the hand-written rules and for the pattern
  // alike, so a changed address rule has to be changed in both places and in this table.
  it.each`
    name                                      | text                                 | valid
    ${'plain address'}                        | ${'ana@example.com'}                 | ${true}
    ${'dotted local part'}                    | ${'ana.maria.silva@example.com'}     | ${true}
    ${'two dots in a row'}                    | ${'ana..maria@example.com'}          | ${false}
    ${'leading dot'}                          | ${'.ana@example.com'}                | ${false}
    ${'trailing dot in local part'}           | ${'ana.@example.com'}                | ${false}
    ${'plus and symbols in local part'}       | ${"o'neil+tag!#$%&*=?^_`{|}~-@x.io"} | ${true}
    ${'non-ASCII local part'}                 | ${'joão.müller@example.com'}         | ${true}
    ${'emoji local part'}                     | ${'😀@example.com'}                  | ${true}
    ${'non-ASCII domain'}                     | ${'ana@exämple.com'}                 | ${false}
    ${'quoted local part with blank'}         | ${'"ana maria"@example.com'}         | ${true}
    ${'quoted local part with at and quotes'} | ${'"a@b"c"@example.com'}             | ${true}
    ${'empty quoted local part'}              | ${'""@example.com'}                  | ${false}
    ${'quoted local part with line break'}    | ${'"ana\nmaria"@example.com'}        | ${false}
    ${'quoted local part with next line'}     | ${'"ana\u0085maria"@example.com'}    | ${false}
    ${'half-quoted local part'}               | ${'"ana@example.com'}                | ${false}
    ${'blank in local part'}                  | ${'ana maria@example.com'}           | ${false}
    ${'no-break space in local part'}         | ${'ana\u00a0maria@example.com'}      | ${false}
    ${'ideographic space in local part'}      | ${'ana\u3000maria@example.com'}      | ${false}
    ${'tab in local part'}                    | ${'ana\tmaria@example.com'}          | ${false}
    ${'blank in domain'}                      | ${'ana@exa mple.com'}                | ${false}
    ${'leading blank'}                        | ${' ana@example.com'}                | ${false}
    ${'trailing blank'}                       | ${'ana@example.com '}                | ${false}
    ${'trailing line break'}                  | ${'ana@example.com\n'}               | ${false}
    ${'address literal'}                      | ${'ana@[192.168.0.1]'}               | ${true}
    ${'address literal, any three digits'}    | ${'ana@[999.0.00.123]'}              | ${true}
    ${'address literal with three groups'}    | ${'ana@[192.168.0]'}                 | ${false}
    ${'address literal with four digits'}     | ${'ana@[1921.168.0.1]'}              | ${false}
    ${'address literal without brackets'}     | ${'ana@192.168.0.1'}                 | ${false}
    ${'one-letter last label'}                | ${'ana@example.c'}                   | ${false}
    ${'digit in last label'}                  | ${'ana@example.c0m'}                 | ${false}
    ${'hyphen in last label'}                 | ${'ana@example.co-m'}                | ${false}
    ${'digits and hyphens in labels'}         | ${'ana@mail-01.x-y.com.br'}          | ${true}
    ${'upper-case domain'}                    | ${'ANA@EXAMPLE.COM'}                 | ${true}
    ${'single label domain'}                  | ${'ana@localhost'}                   | ${false}
    ${'empty label'}                          | ${'ana@example..com'}                | ${false}
    ${'underscore in domain'}                 | ${'ana@my_host.com'}                 | ${false}
    ${'two at signs'}                         | ${'ana@maria@example.com'}           | ${false}
    ${'no at sign'}                           | ${'ana.example.com'}                 | ${false}
    ${'no local part'}                        | ${'@example.com'}                    | ${false}
    ${'empty text'}                           | ${''}                                | ${false}
    ${'comma in local part'}                  | ${'ana,maria@example.com'}           | ${false}
    ${'bracket in local part'}                | ${'ana[1]@example.com'}              | ${false}
  `('$name', ({ text, valid }: { text: string; valid: boolean }) => {
    // The hand-written rules are held to the table too, since the sweep below uses them as its
    // reference.
    expect(asWorded(text)).toBe(valid);
    expect(validEmail(text)).toBe(valid);
  });

  // One call could not show the problem. With a global pattern the first match would leave
  // `lastIndex` at 15, the end of the address, and the second call would start searching there and
  // return false.
  it('gives the same answer twice in a row', () => {
    expect([validEmail('ana@example.com'), validEmail('ana@example.com')]).toEqual([true, true]);
  });

  it('agrees with the written rules on every character next to an address', () => {
    // Each character of the first 0x3100 code points plus a few astral ones, placed in every part.
    const probes: string[] = [];
    // The range ends past U+3000, the ideographic space, so it takes in the line separators and
    // the Unicode blanks below that point as well as ASCII.
    for (let cp = 0; cp < 0x3100; cp++) probes.push(String.fromCodePoint(cp));
    // U+FEFF lies above the range but is the character on which the two notions of white space
    // differ. The other two take two UTF-16 units each, which the pattern sees separately and the
    // hand-written rules see as one character.
    probes.push('\ufeff', '😀', '\u{1F1E7}');
    // Differences are collected and asserted once, so a failure lists every differing text instead
    // of stopping at the first, and the test avoids tens of thousands of separate assertions.
    const disagreements: string[] = [];
    for (const ch of probes) {
      for (const text of [
        `a${ch}b@example.com`,
        `"a${ch}b"@example.com`,
        `ab@exa${ch}mple.com`,
        `ab@example.c${ch}`,
        `ab@[1.2.3${ch}4]`,
      ]) {
        if (validEmail(text) !== asWorded(text)) disagreements.push(JSON.stringify(text));
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe('validRequiredEmail', () => {
  it.each`
    name               | text                 | result
    ${'valid address'} | ${'ana@example.com'} | ${''}
    ${'invalid'}       | ${'ana@'}            | ${'bad e-mail'}
    ${'empty'}         | ${''}                | ${'bad e-mail'}
    ${'absent'}        | ${undefined}         | ${'bad e-mail'}
  `('$name', ({ text, result }: { text: string | undefined; result: string }) => {
    // The empty string means "no complaint". `validateCustomer` relies on this, adding the
    // returned message only when it is not empty.
    expect(validRequiredEmail(text, 'bad e-mail')).toBe(result);
  });
});

describe('validateCustomer', () => {
  // Passes every rule, so any key a row below produces comes from that row's change. Its calling
  // code, 55, is one that requires an area code.
  const valid: Customer = {
    name: 'Ana',
    email: 'ana@example.com',
    phoneCountryCode: '55',
    phoneAreaCode: '11',
    phoneNumber: '987654321',
    password: 'secret',
  };

  it.each`
    name                                         | change                                                  | keys
    ${'a valid record'}                          | ${{}}                                                   | ${[]}
    ${'name of two characters'}                  | ${{ name: 'Al' }}                                       | ${['input.errors.invalidName']}
    ${'absent name'}                             | ${{ name: undefined }}                                  | ${['input.errors.invalidName']}
    ${'name of two astral characters'}           | ${{ name: '😀😀' }}                                     | ${[]}
    ${'invalid e-mail'}                          | ${{ email: 'ana@example' }}                             | ${['input.errors.invalidEmail']}
    ${'empty e-mail'}                            | ${{ email: '' }}                                        | ${['input.errors.invalidEmail']}
    ${'calling code with plus sign'}             | ${{ phoneCountryCode: '+55' }}                          | ${['input.errors.invalidCountryCode']}
    ${'calling code 0055'}                       | ${{ phoneCountryCode: '0055' }}                         | ${[]}
    ${'calling code of seven digits'}            | ${{ phoneCountryCode: '1234567' }}                      | ${['input.errors.invalidCountryCode']}
    ${'calling code with Arabic-Indic digits'}   | ${{ phoneCountryCode: '٥٥' }}                           | ${['input.errors.invalidCountryCode']}
    ${'calling code 351 with empty area code'}   | ${{ phoneCountryCode: '351', phoneAreaCode: '' }}       | ${[]}
    ${'calling code 34 with absent area code'}   | ${{ phoneCountryCode: '34', phoneAreaCode: undefined }} | ${[]}
    ${'calling code 55 with empty area code'}    | ${{ phoneAreaCode: '' }}                                | ${['input.errors.invalidAreaCode']}
    ${'area code of seven digits'}               | ${{ phoneAreaCode: '1234567' }}                         | ${['input.errors.invalidAreaCode']}
    ${'area code of six digits'}                 | ${{ phoneAreaCode: '123456' }}                          | ${[]}
    ${'no calling code and empty area code'}     | ${{ phoneCountryCode: undefined, phoneAreaCode: '' }}   | ${['input.errors.invalidCountryCode', 'input.errors.invalidAreaCode']}
    ${'phone number with a blank'}               | ${{ phoneNumber: '98765 4321' }}                        | ${['input.errors.invalidPhone']}
    ${'phone number with a hyphen'}              | ${{ phoneNumber: '98765-4321' }}                        | ${['input.errors.invalidPhone']}
    ${'phone number of 16 digits'}               | ${{ phoneNumber: '1234567890123456' }}                  | ${[]}
    ${'phone number of 17 digits'}               | ${{ phoneNumber: '12345678901234567' }}                 | ${['input.errors.invalidPhone']}
    ${'phone number with a trailing line break'} | ${{ phoneNumber: '987654321\n' }}                       | ${['input.errors.invalidPhone']}
    ${'empty password'}                          | ${{ password: '' }}                                     | ${['input.errors.invalidCurrentPassword']}
  `('$name', ({ change, keys }: { change: Partial<Customer>; keys: string[] }) => {
    // Spreading a change such as `{ name: undefined }` does overwrite the valid name, which is how
    // the absent-field rows work. Two emoji pass the three-character minimum because `length`
    // counts UTF-16 units, giving 4. The trailing line break fails because `$` without the
    // multiline flag matches only at the very end of the text.
    expect(validateCustomer({ ...valid, ...change })).toEqual(keys);
  });

  // Six and not five: a missing calling code is neither 351 nor 34, so the area code is demanded
  // too.
  it('lists all six keys in rule order for an empty record', () => {
    expect(validateCustomer({})).toEqual([
      'input.errors.invalidName',
      'input.errors.invalidEmail',
      'input.errors.invalidCountryCode',
      'input.errors.invalidAreaCode',
      'input.errors.invalidPhone',
      'input.errors.invalidCurrentPassword',
    ]);
  });
});

describe('formErrors', () => {
  it.each`
    name                                                       | record                                                                                              | unreadable | keys
    ${'a readable date on a valid record'}                     | ${{ name: 'Ana Maria', email: 'a@b.co', phoneCountryCode: '351', phoneNumber: '1', password: 'x' }} | ${false}   | ${[]}
    ${'an unreadable date alone'}                              | ${{ name: 'Ana Maria', email: 'a@b.co', phoneCountryCode: '351', phoneNumber: '1', password: 'x' }} | ${true}    | ${['input.errors.invalidBirthdate']}
    ${'an unreadable date before the password, in form order'} | ${{}}                                                                                               | ${true}    | ${['input.errors.invalidName', 'input.errors.invalidEmail', 'input.errors.invalidCountryCode', 'input.errors.invalidAreaCode', 'input.errors.invalidPhone', 'input.errors.invalidBirthdate', 'input.errors.invalidCurrentPassword']}
  `(
    '$name',
    ({ record, unreadable, keys }: { record: Partial<Customer>; unreadable: boolean; keys: string[] }) => {
      // No day is passed here, so the real current date applies; that cannot affect the result,
      // because these records hold no birth date. For the empty record the password key stands at
      // index 5, and the birth date key is inserted there, pushing it to 6.
      expect(formErrors(record, unreadable)).toEqual(keys);
    },
  );

  it.each`
    name                      | birthdate       | keys
    ${'yesterday'}            | ${'2026-12-30'} | ${[]}
    ${'today'}                | ${'2026-12-31'} | ${[]}
    ${'tomorrow'}             | ${'2027-01-01'} | ${['input.errors.invalidBirthdate']}
    ${'years ahead'}          | ${'2030-08-15'} | ${['input.errors.invalidBirthdate']}
    ${'no birth date at all'} | ${''}           | ${[]}
  `('a birth date of $name', ({ birthdate, keys }: { birthdate: string; keys: string[] }) => {
    // Calling code 351 needs no area code, so the record is otherwise valid and the birth date is
    // the only possible complaint. The fixed day passed below (month 11 is December) keeps the
    // rows independent of the clock; today itself is allowed because the comparison is strict.
    const record = {
      name: 'Ana Maria',
      email: 'a@b.co',
      phoneCountryCode: '351',
      phoneNumber: '1',
      password: 'x',
    };
    // Late in the evening of the last day of the year: the day is the device's, not the UTC one.
    expect(formErrors({ ...record, birthdate }, false, new Date(2026, 11, 31, 23, 30))).toEqual(keys);
  });

  it('names a future birth date once, where an unreadable one would stand', () => {
    // Both reasons for refusal hold at once, yet they share one condition and so insert one key.
    // The filter is needed because this sparse record breaks the name, e-mail and phone rules as
    // well.
    expect(
      formErrors({ birthdate: '2030-08-15', password: 'x' }, true, new Date(2026, 11, 31)).filter(
        (key) => key === 'input.errors.invalidBirthdate',
      ),
    ).toHaveLength(1);
  });

  it.each`
    name                               | change                                                  | sent                                                 | keys
    ${'blanks and a hyphen'}           | ${{ phoneNumber: '98765 - 4321' }}                      | ${{ phoneNumber: '987654321' }}                      | ${[]}
    ${'dots'}                          | ${{ phoneNumber: '98765.4321' }}                        | ${{ phoneNumber: '987654321' }}                      | ${[]}
    ${'brackets around the area code'} | ${{ phoneAreaCode: '(11)', phoneNumber: '98765-4321' }} | ${{ phoneAreaCode: '11', phoneNumber: '987654321' }} | ${[]}
    ${'letters, left for the rule'}    | ${{ phoneNumber: '9876x4321' }}                         | ${{ phoneNumber: '9876x4321' }}                      | ${['input.errors.invalidPhone']}
  `('takes a phone written with $name as its digits', ({ change, sent, keys }) => {
    const record = {
      name: 'Ana Maria',
      email: 'a@b.co',
      phoneCountryCode: '55',
      phoneAreaCode: '11',
      password: 'x',
    };
    // The clean-up has to come before the check: `formErrors` does not strip separators itself and
    // would refuse "98765-4321". Characters that are not separators stay, so the "x" in
    // "9876x4321" still reaches the rule and is reported instead of silently vanishing.
    const cleaned = withPhoneDigits({ ...record, ...change });
    // Comparing the whole record also shows that the other fields come through unchanged,
    // including the dot in the e-mail address.
    expect(cleaned).toEqual({ ...record, ...sent });
    expect(formErrors(cleaned, false)).toEqual(keys);
  });

  it.each`
    name                | date                      | text            | unreadable
    ${'an empty field'} | ${undefined}              | ${''}           | ${false}
    ${'only blanks'}    | ${undefined}              | ${'  '}         | ${false}
    ${'half a date'}    | ${undefined}              | ${'25/12'}      | ${true}
    ${'a whole date'}   | ${new Date(1990, 11, 25)} | ${'25/12/1990'} | ${false}
  `('a birth date field with $name is unreadable: $unreadable', ({ date, text, unreadable }) => {
    // Both conditions are needed: no date and some text other than blanks. An empty field is
    // therefore not an error, which keeps the birth date optional.
    expect(unreadableDate(date, text)).toBe(unreadable);
  });
});

// The code is compared whole, not by prefix: "35" and "3510" resemble 351 but still ask for an
// area code. A missing code asks for one too.
describe('countryCodeUsesAreaCode', () => {
  it.each`
    name            | code         | uses
    ${'Portugal'}   | ${'351'}     | ${false}
    ${'Spain'}      | ${'34'}      | ${false}
    ${'Brazil'}     | ${'55'}      | ${true}
    ${'prefix 35'}  | ${'35'}      | ${true}
    ${'3510'}       | ${'3510'}    | ${true}
    ${'empty code'} | ${''}        | ${true}
    ${'no code'}    | ${undefined} | ${true}
  `('$name', ({ code, uses }: { code: string | undefined; uses: boolean }) => {
    expect(countryCodeUsesAreaCode(code)).toBe(uses);
  });
});

// Each letter is shifted by a fixed offset to its regional indicator: B is 66, and 127397 + 66 =
// 127463, which is U+1F1E7. Upper-casing comes first, as "p" would otherwise land 32 places too
// high. A and Z check both ends of the range.
describe('getCountryFlag', () => {
  it.each`
    name                | region  | flag
    ${'Brazil'}         | ${'BR'} | ${'\u{1F1E7}\u{1F1F7}'}
    ${'lower case'}     | ${'pt'} | ${'\u{1F1F5}\u{1F1F9}'}
    ${'first and last'} | ${'AZ'} | ${'\u{1F1E6}\u{1F1FF}'}
  `('$name', ({ region, flag }: { region: string; flag: string }) => {
    expect(getCountryFlag(region)).toBe(flag);
  });
});

describe('countryCodes', () => {
  // Built once and shared by the tests in this block, so none of them may change it; the last test
  // alters a list of its own.
  const choices = countryCodes();
  const values = choices.map((c) => c.value);

  it('lists each calling code of the metadata exactly once', () => {
    const all = new Set(getCountries().map((region) => getCountryCallingCode(region)));
    expect(new Set(values)).toEqual(all);
    // Comparing sets hides duplicates, so the length is compared as well. Several regions share a
    // code, as the United States and Antigua share +1, and without the skip in `countryCodes` such
    // a code would appear repeatedly.
    expect(values).toHaveLength(all.size);
  });

  it('sorts by the code as text, a prefix first', () => {
    // The default sort compares strings as text. It works in place, so it gets a copy; sorting
    // `values` itself would compare the array with itself and pass in any order.
    expect([...values].sort()).toEqual(values);
    const at = (code: string) => values.indexOf(code);
    expect(at('1')).toBeLessThan(at('20'));
    expect(at('20')).toBeLessThan(at('211'));
    expect(at('299')).toBeLessThan(at('30'));
    // Text order and numeric order part here: "692" comes before "7", and "7" before "81", because
    // the first character decides.
    expect(at('692')).toBeLessThan(at('7'));
    expect(at('7')).toBeLessThan(at('81'));
    expect(values[0]).toBe('1');
  });

  it.each([
    { name: 'the United States for +1, not Antigua', code: '1', region: 'US' },
    { name: 'Russia for +7, not Kazakhstan', code: '7', region: 'RU' },
    { name: 'the United Kingdom for +44', code: '44', region: 'GB' },
    { name: 'Australia for +61', code: '61', region: 'AU' },
    { name: 'Norway for +47, not Svalbard', code: '47', region: 'NO' },
    { name: 'Brazil for +55, the one region of its code', code: '55', region: 'BR' },
  ])('flags a calling code with its main country: $name', ({ code, region }) => {
    // The list keeps the first region it meets for a code, so the flag in the label reveals which
    // region came first. A code missing from the list yields undefined and fails the comparison
    // instead of throwing.
    expect(choices.find((c) => c.value === code)?.label).toBe(`${getCountryFlag(region)} +${code}`);
  });

  it('keeps every region of the metadata, each main country before the others of its code', () => {
    const regions = regionsMainCountryFirst();
    expect(new Set(regions)).toEqual(new Set(getCountries()));
    // Together with the set comparison this shows that each region occurs exactly once: none lost
    // by the filter, none added again from the remainder.
    expect(regions).toHaveLength(getCountries().length);
    expect(regions.indexOf('US')).toBeLessThan(regions.indexOf('AG'));
    expect(regions.indexOf('RU')).toBeLessThan(regions.indexOf('KZ'));
  });

  it('builds a new list on every call', () => {
    const again = countryCodes();
    expect(again).not.toBe(choices);
    // Changing an entry, not just the array, shows that the entries are not shared between calls
    // either, so a caller may alter its list without affecting the next one.
    again[0].label = 'changed';
    expect(countryCodes()[0].label).not.toBe('changed');
  });
});

describe('localeChoices', () => {
  it('labels each code with its translation, in the configured order', () => {
    // The brackets show that the label really went through `translate`, and with which key. The
    // codes are given out of alphabetical order, so sorting them would break the expectation.
    const translate = (key: string) => `<${key}>`;
    expect(localeChoices(['pt-BR', 'en-US'], translate)).toEqual([
      { label: '<availableLocales.pt-BR>', value: 'pt-BR' },
      { label: '<availableLocales.en-US>', value: 'en-US' },
    ]);
  });
});
