import type Database from 'better-sqlite3';

import type { BusinessRow } from './context';
import { cached } from './db/cache';
import { statement } from './db/statements';

export type Strings = Record<string, unknown>;

/** The business's translation texts in a language, or null when it does not offer it. */
export function businessStrings(
  db: Database.Database,
  business: BusinessRow,
  locale: string,
): Strings | null {
  const json = statement(db, 'SELECT strings_json FROM business_locale WHERE business_id = ? AND locale = ?')
    .pluck()
    .get(business.id, locale) as string | undefined;
  return json === undefined ? null : (JSON.parse(json) as Strings);
}

/** The text at a dotted key ("input.errors.invalidName"), or undefined. */
export function lookup(strings: Strings | null, key: string): string | undefined {
  let node: unknown = strings;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The languages the business offers, its default first. */
/** The languages the business offers, its default first (asked by nearly every request, so kept). */
export function offeredLocales(db: Database.Database, business: BusinessRow): readonly string[] {
  return cached(db, `locales:${business.id}`, () =>
    Object.freeze(
      statement(db, 'SELECT locale FROM business_locale WHERE business_id = ? ORDER BY position')
        .pluck()
        .all(business.id) as string[],
    ),
  );
}
