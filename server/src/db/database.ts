import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrate';

export const databaseFileName = 'salon.sqlite';

/** Opens (creating when needed) the database of a data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, databaseFileName));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Concurrent writers (another process on the same file) wait instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    // Deleted rows are overwritten, not merely unlinked: a closed account leaves no bytes in the file.
    db.pragma('secure_delete = ON');
    // The WAL is cut back to nothing whenever it starts over after a checkpoint, so old page versions
    // (the rows as they were before a delete) do not linger in its unused tail.
    db.pragma('journal_size_limit = 0');
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * Copies the WAL into the database and empties it, so that the page versions written before a delete
 * are gone from both files now. Another process reading at this moment keeps its snapshot: the WAL is
 * then emptied at its next restart (journal_size_limit) instead.
 */
export function scrubWal(db: Database.Database): void {
  if (db.inTransaction) return;
  db.pragma('wal_checkpoint(TRUNCATE)');
}
