import type Database from 'better-sqlite3';

import { JsonText } from './context';
import { databaseGeneration } from './db/cache';

// Replies of one customer that many requests ask again and again (the appointment list, which the app
// reloads on every visit), kept as encoded JSON with their compressed forms until the database changes
// or until the moment a field of theirs changes with the clock (an appointment ends, the notice for
// cancelling begins). Within those bounds a kept reply is the one a new computation would give.

type Kept = { generation: number; validUntil: number; json: JsonText };

/** Enough for the customers active at one time; the oldest go first. */
const maxEntries = 5000;

const stores = new WeakMap<Database.Database, Map<string, Kept>>();

export type Computed = {
  body: unknown;
  /** Milliseconds since the Unix epoch from which the body would read otherwise; Infinity: never. */
  validUntil: number;
};

export function keptReply(
  db: Database.Database,
  key: string,
  now: number,
  compute: () => Computed,
): JsonText {
  const generation = databaseGeneration(db);
  const computeJson = () => {
    const { body, validUntil } = compute();
    return { validUntil, json: new JsonText(JSON.stringify(body)) };
  };
  if (generation === undefined) return computeJson().json;
  let store = stores.get(db);
  if (!store) {
    store = new Map();
    stores.set(db, store);
  }
  const kept = store.get(key);
  if (kept && kept.generation === generation && now < kept.validUntil) return kept.json;
  const fresh = { generation, ...computeJson() };
  store.delete(key);
  if (store.size >= maxEntries) store.delete(store.keys().next().value as string);
  store.set(key, fresh);
  return fresh.json;
}
