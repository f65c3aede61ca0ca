import { createHash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { statement } from '../db/statements';

// The local push channel's records. A device holds two texts: the token, its address, which the app
// hands to the business as the customer's firebase_fcm; and the secret, which only the device knows
// (the server keeps its hash) and which alone opens the device's stream or refreshes its token.

export const TOKEN_PREFIX = 'lp1.';
/** Pushes not picked up by their device within this time are dropped (as Firebase Cloud Messaging does). */
export const PUSH_TTL_MS = 28 * 24 * 60 * 60 * 1000;

export type DeviceRow = { id: number; business_id: number; token: string };

export type PushDelivery = {
  id: number;
  device_id: number;
  message_id: number | null;
  title: string;
  body: string;
  data_json: string;
  created_ms: number;
};

function newToken(): string {
  return `${TOKEN_PREFIX}${randomBytes(24).toString('base64url')}`;
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function registerDevice(
  db: Database.Database,
  businessId: number,
): { token: string; device_secret: string } {
  const secret = randomBytes(32).toString('base64url');
  const token = newToken();
  statement(db, 'INSERT INTO push_device (business_id, token, secret_hash) VALUES (?, ?, ?)').run(
    businessId,
    token,
    hashSecret(secret),
  );
  return { token, device_secret: secret };
}

export function deviceBySecret(
  db: Database.Database,
  businessId: number,
  secret: string,
): DeviceRow | undefined {
  return statement(
    db,
    'SELECT id, business_id, token FROM push_device WHERE business_id = ? AND secret_hash = ?',
  ).get(businessId, hashSecret(secret)) as DeviceRow | undefined;
}

/**
 * Whether the secret is that of the device the token addresses in the business: the proof a customer
 * must give before the record may hold a token of this channel, so nobody points pushes at a device
 * that is not theirs.
 */
export function ownsToken(
  db: Database.Database,
  businessId: number,
  token: string,
  secret: string | undefined,
): boolean {
  if (!secret) return false;
  return (
    statement(db, 'SELECT 1 FROM push_device WHERE business_id = ? AND token = ? AND secret_hash = ?').get(
      businessId,
      token,
      hashSecret(secret),
    ) !== undefined
  );
}

/** A new token for the device; the old one stops addressing it at once. Pending pushes stay queued. */
export function refreshToken(db: Database.Database, device: DeviceRow): string {
  const token = newToken();
  statement(
    db,
    `UPDATE push_device SET token = ?, token_issued_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
  ).run(token, device.id);
  return token;
}

export function deleteDevice(db: Database.Database, device: DeviceRow): void {
  statement(db, 'DELETE FROM push_device WHERE id = ?').run(device.id);
}

export function markSeen(db: Database.Database, deviceId: number): void {
  statement(
    db,
    `UPDATE push_device SET last_seen_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
  ).run(deviceId);
}

/** Queues a push for the device that the token names in the business; false when it names none. */
export function queuePush(
  db: Database.Database,
  businessId: number,
  token: string,
  push: { messageId: number | null; title: string; body: string; data: Record<string, string>; now: number },
): boolean {
  const deviceId = statement(db, 'SELECT id FROM push_device WHERE business_id = ? AND token = ?')
    .pluck()
    .get(businessId, token) as number | undefined;
  if (deviceId === undefined) return false;
  statement(
    db,
    `INSERT INTO push_delivery (device_id, message_id, title, body, data_json, created_ms, expires_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    deviceId,
    push.messageId,
    push.title,
    push.body,
    JSON.stringify(push.data),
    push.now,
    push.now + PUSH_TTL_MS,
  );
  return true;
}

/** Pushes waiting for any of the devices, oldest first. */
export function pendingDeliveries(db: Database.Database, deviceIds: number[], now: number): PushDelivery[] {
  if (deviceIds.length === 0) return [];
  return statement(
    db,
    `SELECT id, device_id, message_id, title, body, data_json, created_ms FROM push_delivery
     WHERE device_id IN (SELECT value FROM json_each(?)) AND delivered_ms IS NULL AND expires_ms > ?
     ORDER BY id`,
  ).all(JSON.stringify(deviceIds), now) as PushDelivery[];
}

export function markDelivered(db: Database.Database, ids: number[], now: number): void {
  if (ids.length === 0) return;
  statement(
    db,
    'UPDATE push_delivery SET delivered_ms = ? WHERE id IN (SELECT value FROM json_each(?)) AND delivered_ms IS NULL',
  ).run(now, JSON.stringify(ids));
}

/** The message as the app's push layer receives it: the shape of a Firebase Cloud Messaging message. */
export function remoteMessage(delivery: PushDelivery) {
  const data = JSON.parse(delivery.data_json) as Record<string, string>;
  return {
    messageId: String(delivery.id),
    sentTime: delivery.created_ms,
    notification: {
      ...(delivery.title ? { title: delivery.title } : {}),
      ...(delivery.body ? { body: delivery.body } : {}),
    },
    data,
  };
}
