import { isIPv4, isIPv6 } from 'node:net';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { log } from '../../src/util/log';

import type { BusinessRow, ServerContext } from './context';
import { cached } from './db/cache';
import { statement } from './db/statements';

// Headers of every reply: no content sniffing, no framing, no referrer. JSON, pictures and fonts run
// nothing, so their policy allows nothing; the web app's pages get the policy of what the app loads.

const noContentPolicy = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** Adds the security headers to every reply that does not set its own policy (the web app's pages do). */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', noContentPolicy);
    return payload;
  });
}

// Tables whose pictures the app shows; their values are media paths of this server or absolute URLs.
const pictureColumns = [
  ['salon', 'image'],
  ['salon', 'thumbnail'],
  ['service', 'image'],
  ['service', 'thumbnail'],
  ['professional', 'image'],
  ['professional', 'thumbnail'],
  ['package', 'image'],
  ['subscription_plan', 'image'],
  ['reward_benefit', 'thumbnail'],
] as const;

const hostLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function validHostName(name: string): boolean {
  return name.length <= 253 && name.split('.').every((label) => hostLabel.test(label));
}

// Values already reported: a bad URL in the catalogue is logged once, not on every page.
const reported = new Set<string>();

function reportOnce(value: string): void {
  if (reported.has(value) || reported.size >= 1000) return;
  reported.add(value);
  log.error(
    'A picture or font URL is no well-formed http(s) origin; left out of the page policy:',
    JSON.stringify(value.slice(0, 200)),
  );
}

/**
 * The origin of an absolute http(s) URL, written anew from its checked parts. The URL parser keeps
 * characters such as ";" and quotes in a host name, and a policy joins origins as text: only a valid
 * host name or address with an optional port may stand there, or one value could add a directive.
 */
function originOf(value: string): string | undefined {
  if (!/^https?:\/\//i.test(value)) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    reportOnce(value);
    return undefined;
  }
  const host = url.hostname;
  const address = host.startsWith('[') ? isIPv6(host.slice(1, -1)) && host.endsWith(']') : isIPv4(host);
  const port = url.port === '' ? 0 : Number(url.port);
  if (!(address || validHostName(host)) || (url.port !== '' && !(port >= 1 && port <= 65535))) {
    reportOnce(value);
    return undefined;
  }
  return `${url.protocol}//${host}${url.port === '' ? '' : `:${port}`}`;
}

function collectOrigins(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    const origin = originOf(value);
    if (origin) into.add(origin);
  } else if (Array.isArray(value)) {
    for (const item of value) collectOrigins(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) collectOrigins(item, into);
  }
}

/** Other hosts whose pictures or fonts the business's configuration and catalogue name. */
function foreignMediaOrigins(db: Database.Database, business: BusinessRow): readonly string[] {
  return cached(db, `mediaOrigins:${business.id}`, () => {
    const origins = new Set<string>();
    collectOrigins(JSON.parse(business.config_json), origins);
    for (const [table, column] of pictureColumns) {
      const values = statement(
        db,
        `SELECT DISTINCT ${column} FROM ${table} WHERE business_id = ? AND ${column} LIKE 'http%'`,
      )
        .pluck()
        .all(business.id) as string[];
      collectOrigins(values, origins);
    }
    return Object.freeze([...origins].sort());
  });
}

/**
 * The policy of the web app's pages: its own scripts only, styles inline too (react-native-web writes
 * them at run time), pictures and fonts from this server and the hosts the business configures, and
 * requests to this server and Firebase Authentication (the Auth Emulator in a local run).
 */
export function webAppPolicy(ctx: ServerContext, business: BusinessRow): string {
  const media = foreignMediaOrigins(ctx.db, business).join(' ');
  const auth = ctx.settings.authEmulatorHost
    ? `http://${ctx.settings.authEmulatorHost}`
    : 'https://identitytoolkit.googleapis.com https://securetoken.googleapis.com';
  const sources = (list: string) => list.replace(/\s+/g, ' ').trim();
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    sources(`img-src 'self' data: blob: ${media}`),
    sources(`font-src 'self' data: ${media}`),
    `connect-src 'self' ${auth}`,
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}
