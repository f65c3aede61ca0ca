import qs from 'qs';

import { badRequest } from './context';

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

function rejectForbiddenKeys(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) {
    if (forbiddenKeys.has(key)) throw badRequest(`Field name not allowed: ${key}`);
    rejectForbiddenKeys((value as Record<string, unknown>)[key]);
  }
}

/**
 * Parses form-encoded text into nested records (customer[phone_area_code] → { customer: { ... } }).
 * Malformed, too deep, too many fields or names that could reach object prototypes are refused with 400.
 */
export function parseForm(text: string): Record<string, unknown> {
  // Raw names first: qs drops prototype keys silently, and a client sending them deserves a refusal.
  for (const pair of text.split('&')) {
    const name = pair.split('=')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      throw badRequest('Malformed form encoding');
    }
    for (const part of decoded.split(/[[\]]+/)) {
      if (forbiddenKeys.has(part)) throw badRequest(`Field name not allowed: ${part}`);
    }
  }
  let parsed: Record<string, unknown>;
  try {
    parsed = qs.parse(text, formOptions) as Record<string, unknown>;
  } catch (err) {
    throw badRequest(err instanceof Error ? err.message : 'Malformed form');
  }
  rejectForbiddenKeys(parsed);
  return parsed;
}
