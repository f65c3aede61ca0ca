import type Database from 'better-sqlite3';

import type { BusinessRow } from './context';
import { cached } from './db/cache';
import { statement } from './db/statements';

/** The names this server answers to: "<business>.<serviceDomain>", and "<business>.localhost" locally. */
export type HostRules = { serviceDomain: string | undefined; allowLoopbackHosts: boolean };

const hostPattern = /^(?<name>[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(?<port>\d{1,5}))?$/;
const slugPattern = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

export type HostVerdict =
  /** A name of ours: the business label and the host as the client wrote it (lower case). */
  | { kind: 'ours'; slug: string; host: string }
  /** A well-formed name that is not one of ours (another domain, a bare address, a deeper name). */
  | { kind: 'foreign' }
  /** Not a host name at all. */
  | { kind: 'malformed' };

/**
 * Reads a Host header: "demo.localhost:8080" → demo when loopback names are allowed,
 * "demo.salons.example.com" → demo when that is the service domain. Anything else is not ours, so that
 * no reply (picture URLs above all) ever names a host the client made up.
 */
export function verifyHost(header: string, rules: HostRules): HostVerdict {
  const match = hostPattern.exec(header.trim().toLowerCase());
  if (!match?.groups) return { kind: 'malformed' };
  const { name, port } = match.groups;
  // Absolute URLs in replies are written with this port: only a port a client could have used.
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) return { kind: 'malformed' };
  const dot = name.indexOf('.');
  if (dot <= 0) return { kind: 'foreign' };
  const slug = name.slice(0, dot);
  const rest = name.slice(dot + 1);
  if (!slugPattern.test(slug)) return { kind: 'foreign' };
  const host = port === undefined ? name : `${name}:${port}`;
  if (rules.allowLoopbackHosts && rest === 'localhost') return { kind: 'ours', slug, host };
  const domain = rules.serviceDomain;
  if (domain) {
    // A service domain with a port must be met with that port; one without takes any.
    const ours = domain.includes(':')
      ? `${rest}${port === undefined ? '' : `:${port}`}` === domain
      : rest === domain;
    if (ours) return { kind: 'ours', slug, host };
  }
  return { kind: 'foreign' };
}

/** The business of a slug; every request asks, so the row is kept until the database changes. */
export function findBusiness(db: Database.Database, slug: string): BusinessRow | undefined {
  return cached(db, `business:${slug}`, () => {
    const row = statement(db, 'SELECT * FROM business WHERE slug = ?').get(slug) as BusinessRow | undefined;
    return row && Object.freeze(row);
  });
}
