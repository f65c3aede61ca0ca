import type Database from 'better-sqlite3';

import type { BusinessRow } from './context';
import { cached } from './db/cache';
import { statement } from './db/statements';

const hostPattern = /^(?<name>[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::\d{1,5})?$/i;

/** The business label of a Host header ("demo.localhost:8080" → "demo"), or null when it has none. */
export function businessSlugOfHost(host: string | undefined): string | null {
  if (!host) return null;
  const match = hostPattern.exec(host.trim());
  if (!match?.groups) return null;
  const labels = match.groups.name.toLowerCase().split('.');
  // A bare host ("localhost", an address) names no business.
  if (labels.length < 2 || /^\d+$/.test(labels[labels.length - 1])) return null;
  return labels[0];
}

/** The business of a slug; every request asks, so the row is kept until the database changes. */
export function findBusiness(db: Database.Database, slug: string): BusinessRow | undefined {
  return cached(db, `business:${slug}`, () => {
    const row = statement(db, 'SELECT * FROM business WHERE slug = ?').get(slug) as BusinessRow | undefined;
    return row && Object.freeze(row);
  });
}
