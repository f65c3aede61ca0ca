import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { statement } from './db/statements';

// Attempts per subject across every address, kept in the database so that neither a restart nor a
// second process hands out a fresh allowance. An attempt counts when it is made, before its outcome is
// known, so that a burst of parallel attempts cannot all slip in before the first one fails.

export type AttemptKind = 'join' | 'walletActivation';

export type AttemptRule = { max: number; windowMs: number };

/** A stable subject for an e-mail address that does not keep the address itself. */
export function emailSubject(email: string): string {
  return createHash('sha256').update(email.trim().toLowerCase(), 'utf8').digest('hex');
}

/**
 * Counts one attempt; false when the subject has used up `max` attempts in the window that its first
 * one opened (the attempt is then refused, and not counted).
 */
export function takeAttempt(
  db: Database.Database,
  kind: AttemptKind,
  subject: string,
  rule: AttemptRule,
  now = Date.now(),
): boolean {
  return db
    .transaction(() => {
      statement(db, 'DELETE FROM attempt_limit WHERE expires_ms <= ?').run(now);
      const attempts = statement(db, 'SELECT attempts FROM attempt_limit WHERE kind = ? AND subject = ?')
        .pluck()
        .get(kind, subject) as number | undefined;
      if (attempts === undefined) {
        statement(
          db,
          'INSERT INTO attempt_limit (kind, subject, attempts, expires_ms) VALUES (?, ?, 1, ?)',
        ).run(kind, subject, now + rule.windowMs);
        return true;
      }
      if (attempts >= rule.max) return false;
      statement(db, 'UPDATE attempt_limit SET attempts = attempts + 1 WHERE kind = ? AND subject = ?').run(
        kind,
        subject,
      );
      return true;
    })
    .immediate();
}

/** A success: the subject starts afresh. */
export function clearAttempts(db: Database.Database, kind: AttemptKind, subject: string): void {
  statement(db, 'DELETE FROM attempt_limit WHERE kind = ? AND subject = ?').run(kind, subject);
}
