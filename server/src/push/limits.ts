import type Database from 'better-sqlite3';

import { statement } from '../db/statements';

// Devices register before anybody logs in, so nothing but these limits stops a client from making
// thousands of them: a cap on a business's devices, and pruning of those that stopped connecting.

/** A device that has not opened its stream for this long is gone (uninstalled, reset, or never real). */
export const DEVICE_IDLE_MS = 60 * 24 * 60 * 60 * 1000;
/** A device that never opened its stream and no customer holds goes after this long. */
export const UNUSED_DEVICE_MS = 24 * 60 * 60 * 1000;

const isoAt = (ms: number) => new Date(ms).toISOString();

/** Removes idle and unused devices (their queued pushes go with them); the number removed. */
export function pruneDevices(db: Database.Database, now = Date.now()): number {
  return db.transaction(() => {
    const idle = statement(
      db,
      `SELECT d.id, d.business_id, d.token FROM push_device d
       WHERE coalesce(d.last_seen_at, d.created_at) < ?
          OR (d.last_seen_at IS NULL AND d.created_at < ?
              AND NOT EXISTS (SELECT 1 FROM customer c WHERE c.business_id = d.business_id AND c.firebase_fcm = d.token))`,
    ).all(isoAt(now - DEVICE_IDLE_MS), isoAt(now - UNUSED_DEVICE_MS)) as {
      id: number;
      business_id: number;
      token: string;
    }[];
    for (const device of idle) {
      // The token addresses nothing any more: no customer keeps it.
      statement(db, 'UPDATE customer SET firebase_fcm = NULL WHERE business_id = ? AND firebase_fcm = ?').run(
        device.business_id,
        device.token,
      );
      statement(db, 'DELETE FROM push_device WHERE id = ?').run(device.id);
    }
    return idle.length;
  })();
}

/** Whether the business may register one more device. */
export function roomForDevice(db: Database.Database, businessId: number, max: number): boolean {
  const count = statement(db, 'SELECT COUNT(*) FROM push_device WHERE business_id = ?')
    .pluck()
    .get(businessId) as number;
  return count < max;
}
