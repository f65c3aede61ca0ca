import { readFileSync } from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import type { BusinessRow } from '../context';
import { projectRoot } from '../settings';

import { demoConfig, torvikConfig } from './configs';

export type BusinessDefinition = {
  slug: string;
  name: string;
  timeZone: string;
  currency: string;
  /** First one is the business's default language. */
  locales: string[];
  config: Record<string, unknown>;
};

export const businessDefinitions: BusinessDefinition[] = [
  {
    slug: 'demo',
    name: 'Demo Salão',
    timeZone: 'America/Sao_Paulo',
    currency: 'BRL',
    locales: ['pt-BR', 'en-US'],
    config: demoConfig,
  },
  {
    slug: 'torvik',
    name: 'Torvik Barbearia',
    timeZone: 'America/Sao_Paulo',
    currency: 'BRL',
    locales: ['pt-BR', 'en-US'],
    config: torvikConfig,
  },
];

export const translationsDir = path.join(projectRoot, 'i18n');

/** The translation texts of a language, as kept in i18n/strings.<locale>.json. */
export function readStrings(locale: string): Record<string, unknown> {
  if (!/^[a-z]{2}-[A-Z]{2}$/.test(locale)) throw new Error(`Not a locale: ${locale}`);
  return JSON.parse(readFileSync(path.join(translationsDir, `strings.${locale}.json`), 'utf8'));
}

export function insertBusiness(db: Database.Database, definition: BusinessDefinition): BusinessRow {
  const business = db
    .prepare(
      `INSERT INTO business (slug, name, time_zone, currency, config_json)
       VALUES (?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      definition.slug,
      definition.name,
      definition.timeZone,
      definition.currency,
      JSON.stringify(definition.config),
    ) as BusinessRow;
  const insertLocale = db.prepare(
    'INSERT INTO business_locale (business_id, locale, position, strings_json) VALUES (?, ?, ?, ?)',
  );
  definition.locales.forEach((locale, position) => {
    insertLocale.run(business.id, locale, position, JSON.stringify(readStrings(locale)));
  });
  return business;
}

type Texts = { [key: string]: unknown };

/** `stored` with every key of `defaults` that it lacks; texts already stored are kept. */
function withMissingTexts(stored: Texts, defaults: Texts): Texts {
  const out: Texts = { ...stored };
  for (const [key, value] of Object.entries(defaults)) {
    const mine = out[key];
    if (mine === undefined) out[key] = value;
    else if (mine !== null && typeof mine === 'object' && value !== null && typeof value === 'object') {
      out[key] = withMissingTexts(mine as Texts, value as Texts);
    }
  }
  return out;
}

/**
 * Adds to the seeded businesses the translation keys that the app gained since they were created, so
 * that an existing database never shows a key in place of a text. Returns the slugs changed.
 */
export function addMissingTexts(db: Database.Database): string[] {
  const changed = new Set<string>();
  const rows = db
    .prepare(
      `SELECT b.slug, l.business_id, l.locale, l.strings_json FROM business_locale l
       JOIN business b ON b.id = l.business_id`,
    )
    .all() as { slug: string; business_id: number; locale: string; strings_json: string }[];
  const update = db.prepare(
    'UPDATE business_locale SET strings_json = ? WHERE business_id = ? AND locale = ?',
  );
  for (const row of rows) {
    if (!businessDefinitions.some((d) => d.slug === row.slug && d.locales.includes(row.locale))) continue;
    const merged = JSON.stringify(
      withMissingTexts(JSON.parse(row.strings_json) as Texts, readStrings(row.locale)),
    );
    if (merged === row.strings_json) continue;
    update.run(merged, row.business_id, row.locale);
    changed.add(row.slug);
  }
  return [...changed];
}
