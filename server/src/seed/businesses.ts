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
