import qs from 'qs';

import type { MessageKey } from './messages';

// Limits of a form body or query: the app's deepest field is two levels (customer[phone_area_code]);
// a little room is left for lists of records.
const formOptions: qs.IParseOptions = {
  depth: 4,
  strictDepth: true,
  arrayLimit: 50,
  parameterLimit: 200,
  throwOnLimitExceeded: true,
  allowPrototypes: false,
  allowDots: false,
  plainObjects: true,
  charset: 'utf-8',
};

const forbiddenKeys = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * A form the server will not read. It carries a key of the server's message catalogue rather than a
 * text, so that the reply is written in the request's language (the parser knows no language).
 */
export class FormRefusal extends Error {
  constructor(
    readonly key: MessageKey,
    readonly field = '',
  ) {
    super(`Form refused: ${key}${field ? ` (${field})` : ''}`);
  }
}

// C0 and C1 control characters (line breaks and tab aside) and the bidirectional embeddings, overrides
// and isolates, which can make a stored name read differently from what it holds. No field may hold them.
const controlOrBidi = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;
// Single-line fields (all but notes) take no line break or tab either.
const lineBreakOrTab = /[\t\n\r\u2028\u2029]/;
// Nor characters that show nothing yet make two equal-looking names differ, or turn the reading
// direction: the direction marks (LRM, RLM, ALM), zero-width space, word joiner, byte order mark, tag
// characters and interlinear annotation. ZWJ and ZWNJ stay: emoji and several scripts need them.
const invisible = /[\u061C\u200B\u200E\u200F\u2060\uFEFF\uFFF9-\uFFFB\u{E0000}-\u{E007F}]/u;

/** Whether a text may stand in a one-line field (a name, a phone number, an id). */
export function isSingleLine(text: string): boolean {
  return !lineBreakOrTab.test(text) && !controlOrBidi.test(text) && !invisible.test(text);
}

function decodeStrictly(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A bad escape, or bytes that are no UTF-8 (qs would keep such a text undecoded, as sent).
    throw new FormRefusal('invalidEncoding');
  }
}

function checkValues(value: unknown, field: string): void {
  if (typeof value === 'string') {
    if (controlOrBidi.test(value)) throw new FormRefusal('invalidCharacters', field);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) {
    if (forbiddenKeys.has(key)) throw new FormRefusal('forbiddenFieldName');
    checkValues((value as Record<string, unknown>)[key], key);
  }
}

/**
 * Parses form-encoded text into nested records (customer[phone_area_code] → { customer: { ... } }).
 * Refused with a `FormRefusal`: bad escapes, too deep or too many fields, names that could reach object
 * prototypes, and control or bidirectional-override characters in any value.
 */
export function parseForm(text: string): Record<string, unknown> {
  // Raw names first: qs drops prototype keys silently, and a client sending them deserves a refusal.
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const name = decodeStrictly(at < 0 ? pair : pair.slice(0, at));
    if (at >= 0) decodeStrictly(pair.slice(at + 1));
    if (controlOrBidi.test(name)) throw new FormRefusal('invalidCharacters');
    for (const part of name.split(/[[\]]+/)) {
      if (forbiddenKeys.has(part)) throw new FormRefusal('forbiddenFieldName');
    }
  }
  let parsed: Record<string, unknown>;
  try {
    parsed = qs.parse(text, formOptions) as Record<string, unknown>;
  } catch {
    // Depth, field count and list length: the limits above.
    throw new FormRefusal('formTooComplex');
  }
  checkValues(parsed, '');
  return parsed;
}
