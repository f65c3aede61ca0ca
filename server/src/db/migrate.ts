import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

export const migrationsDir = path.join(__dirname, 'migrations');

const migrationName = /^\d{3}_[a-z0-9_]+\.sql$/;

/** Applies every migration not yet recorded, in the order of their numbers, each in its own transaction. */
export function migrate(db: Database.Database, dir: string = migrationsDir): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migration (
       name TEXT PRIMARY KEY,
       applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
     )`,
  );
  const applied = new Set(db.prepare('SELECT name FROM schema_migration').pluck().all() as string[]);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const bad = files.filter((name) => !migrationName.test(name));
  if (bad.length > 0) throw new Error(`Migration files must be named NNN_name.sql: ${bad.join(', ')}`);
  const numbers = files.map((name) => name.slice(0, 3));
  const duplicate = numbers.find((n, i) => numbers.indexOf(n) !== i);
  if (duplicate) throw new Error(`Two migrations share the number ${duplicate}`);

  const record = db.prepare('INSERT INTO schema_migration (name) VALUES (?)');
  const done: string[] = [];
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(path.join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name);
    })();
    done.push(name);
  }
  const problems = db.prepare('PRAGMA foreign_key_check').all();
  if (problems.length > 0)
    throw new Error(`Foreign key check failed after migrations: ${JSON.stringify(problems)}`);
  return done;
}
