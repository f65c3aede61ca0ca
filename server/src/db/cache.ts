import type Database from 'better-sqlite3';

import { statement } from './statements';

// Values derived from the database (a business row, its languages, a whole list reply), kept per
// connection until the database changes. A change is seen two ways: this connection's own writes move
// total_changes(), and a commit made by any other connection (the push command, another process, a
// test's own connection) moves PRAGMA data_version. Any change empties the whole cache: the data that
// is cached changes rarely, and this way no write can be forgotten.

type Cache = {
  dataVersion: number;
  totalChanges: number;
  /**
   * data_version is asked once per turn of the event loop (it costs as much as a small query): the
   * requests handled in one turn read the database as it was at the turn's first lookup.
   */
  dataVersionFresh: boolean;
  entries: Map<string, unknown>;
  /** Moves whenever the entries are dropped: one number for "the database as it is now". */
  generation: number;
};

/** Enough for every business's few entries, times a few origins; a flood of odd Host headers just refills it. */
const maxEntries = 512;

const caches = new WeakMap<Database.Database, Cache>();

function currentCache(db: Database.Database): Cache {
  let cache = caches.get(db);
  const totalChanges = statement(db, 'SELECT total_changes()').pluck().get() as number;
  if (!cache) {
    cache = { dataVersion: -1, totalChanges, dataVersionFresh: false, entries: new Map(), generation: 0 };
    caches.set(db, cache);
  }
  if (!cache.dataVersionFresh) {
    const dataVersion = statement(db, 'PRAGMA data_version').pluck().get() as number;
    cache.dataVersionFresh = true;
    const stale = cache;
    setImmediate(() => {
      stale.dataVersionFresh = false;
    });
    if (dataVersion !== cache.dataVersion) {
      cache.dataVersion = dataVersion;
      cache.entries.clear();
      cache.generation += 1;
    }
  }
  if (totalChanges !== cache.totalChanges) {
    cache.totalChanges = totalChanges;
    cache.entries.clear();
    cache.generation += 1;
  }
  return cache;
}

/**
 * `compute()`'s value, computed once until the database changes. The value is shared between callers:
 * it must not be modified. Inside a transaction nothing is cached (its writes may still be rolled back).
 */
export function cached<T>(db: Database.Database, key: string, compute: () => T): T {
  if (db.inTransaction) return compute();
  const cache = currentCache(db);
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = compute();
  if (cache.entries.size >= maxEntries) cache.entries.clear();
  cache.entries.set(key, value);
  return value;
}

/**
 * A number that changes whenever the database does (as `cached` sees it), for caches of their own that
 * hold more entries than this one should (one per customer). Inside a transaction it is undefined.
 */
export function databaseGeneration(db: Database.Database): number | undefined {
  if (db.inTransaction) return undefined;
  return currentCache(db).generation;
}
