import type Database from 'better-sqlite3';

import type { BusinessRow, CustomerRow } from '../../context';
import { statement } from '../../db/statements';
import { queuePush } from '../../push/devices';
import { formatServerDateTime } from '../booking/clock';

export type MessageRow = { id: number; subject: string; body: string; sent_ms: number };

/** The customer's messages, newest first, as the app's notification list reads them. */
export function listMessages(db: Database.Database, customer: CustomerRow, business: BusinessRow) {
  const rows = statement(
    db,
    'SELECT id, subject, body, sent_ms FROM message WHERE customer_id = ? ORDER BY sent_ms DESC, id DESC',
  ).all(customer.id) as MessageRow[];
  return rows.map((row) => ({
    id: row.id,
    subject: row.subject,
    message: row.body,
    sent_at: formatServerDateTime(row.sent_ms, business.time_zone),
  }));
}

export function insertMessage(
  db: Database.Database,
  customer: CustomerRow,
  subject: string,
  body: string,
  sentMs: number,
): number {
  return statement(
    db,
    'INSERT INTO message (business_id, customer_id, subject, body, sent_ms) VALUES (?, ?, ?, ?, ?) RETURNING id',
  )
    .pluck()
    .get(customer.business_id, customer.id, subject, body, sentMs) as number;
}

export type SendResult = {
  messageId: number;
  /** Whether a push is on its way: the customer's device token names a device of the business. */
  pushQueued: boolean;
};

/**
 * Stores a message for the customer and queues a push with its subject as the notification title for
 * the device whose token the customer record holds. A server that holds that device's stream, in this
 * process or another, delivers it.
 */
export function sendMessage(
  db: Database.Database,
  customer: CustomerRow,
  subject: string,
  body: string,
  now: number,
): SendResult {
  return db
    .transaction((): SendResult => {
      const messageId = insertMessage(db, customer, subject, body, now);
      const token = (
        statement(db, 'SELECT firebase_fcm FROM customer WHERE id = ?').pluck().get(customer.id) as
          string | null
      )?.trim();
      const pushQueued = token
        ? queuePush(db, customer.business_id, token, {
            messageId,
            title: subject,
            body,
            // Whose message it is: a device shared by several customers shows it to that one alone.
            data: { message_id: String(messageId), recipient_uid: customer.firebase_uid },
            now,
          })
        : false;
      return { messageId, pushQueued };
    })
    .immediate();
}
