import type Database from 'better-sqlite3';

import { unprocessable, type CustomerContext } from './context';
import { text, type FeatureTextKey } from './features/texts';

const WINDOW_MS = 60_000;

// Request times per customer and action within the last minute, one table per running server (keyed by
// its database connection). Kept in memory: a restart forgets them, which costs an abuser one minute.
const tables = new WeakMap<Database.Database, Map<string, number[]>>();

function tableOf(db: Database.Database): Map<string, number[]> {
  let table = tables.get(db);
  if (!table) {
    table = new Map();
    tables.set(db, table);
  }
  return table;
}

function forgetIdle(table: Map<string, number[]>, now: number): void {
  for (const [key, times] of table) if (times[times.length - 1] <= now - WINDOW_MS) table.delete(key);
}

/**
 * Counts one request of the customer for `action` and refuses it (422, in the customer's language) when
 * it is beyond `perMinute` within the last minute. Refused requests count too: hammering keeps the door shut.
 */
export function limitPerCustomer(
  ctx: CustomerContext,
  action: string,
  perMinute: number,
  refusal: FeatureTextKey,
  now = Date.now(),
): void {
  const table = tableOf(ctx.db);
  const key = `${ctx.customer.id}:${action}`;
  const recent = (table.get(key) ?? []).filter((t) => t > now - WINDOW_MS);
  recent.push(now);
  // At most one minute's worth is remembered, so a customer's list stays short.
  if (recent.length > perMinute + 1) recent.splice(0, recent.length - perMinute - 1);
  table.set(key, recent);
  if (table.size > 10_000) forgetIdle(table, now);
  if (recent.length > perMinute) throw unprocessable(text(ctx.locale, refusal));
}
