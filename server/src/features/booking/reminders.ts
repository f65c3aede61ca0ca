import type Database from 'better-sqlite3';

import type { BusinessRow, CustomerRow } from '../../context';
import { statement } from '../../db/statements';
import { pickLocale } from '../../messages';
import { offeredLocales } from '../../strings';
import { sendMessage } from '../messages/store';
import { text } from '../texts';

import { addDays, dayIn, formatInZone } from './clock';

const HOUR_MS = 60 * 60 * 1000;

/** The business's reminder moments, in hours before the start, from its "24,2" setting. */
export function reminderHours(setting: string | null | undefined): number[] {
  const hours = String(setting ?? '')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((h) => Number.isInteger(h) && h > 0 && h <= 24 * 30);
  return [...new Set(hours)].sort((a, b) => b - a);
}

type DueRow = {
  id: number;
  customer_id: number;
  start_ms: number;
  service_name: string;
  salon_name: string;
};

function dueAppointments(
  db: Database.Database,
  business: BusinessRow,
  hours: number,
  now: number,
  customerId: number | null,
): DueRow[] {
  const before = hours * HOUR_MS;
  // Due: its moment has come, the appointment has not started, and its start was set before the
  // moment (a booking made 2 hours ahead gets no "24 hours before" reminder late).
  return statement(
    db,
    `SELECT a.id, a.customer_id, a.start_ms, sv.name AS service_name, s.name AS salon_name
     FROM appointment a
     JOIN salon s ON s.id = a.salon_id
     JOIN service sv ON sv.id = a.service_id
     WHERE a.business_id = ? AND a.status = 'booked' AND a.timed_ms IS NOT NULL
       AND a.start_ms > ? AND a.start_ms <= ? + ? AND a.timed_ms <= a.start_ms - ?
       AND (? IS NULL OR a.customer_id = ?)
       AND NOT EXISTS (SELECT 1 FROM appointment_reminder r
         WHERE r.appointment_id = a.id AND r.start_ms = a.start_ms AND r.hours_before = ?)
     ORDER BY a.start_ms, a.id`,
  ).all(business.id, now, now, before, before, customerId, customerId, hours) as DueRow[];
}

/** "today at 3:00 PM", "tomorrow at ...", else the day and time, in the salon's zone and the customer's language. */
function whenText(startMs: number, now: number, timeZone: string, locale: string): string {
  const day = dayIn(startMs, timeZone);
  const today = dayIn(now, timeZone);
  const pattern =
    day === today ? 'reminderToday' : day === addDays(today, 1) ? 'reminderTomorrow' : 'reminderLater';
  return formatInZone(startMs, timeZone, text(locale, pattern));
}

export type SentReminder = { appointmentId: number; hoursBefore: number; messageId: number };

/**
 * Sends every reminder that is due at `now`, each as a message (so it is in the notifications list)
 * and a push to the customer's device. The reminder's row and its message are written in one
 * transaction, and the row's key admits one per appointment, start and moment: several processes, or a
 * restart in between, never send one twice, and a crash never records one that was not sent.
 */
export function sendDueReminders(
  db: Database.Database,
  now: number,
  /**
   * One customer's reminders only: a test that runs a pass at a later moment beside a shared server reminds
   * nobody else. The server itself never passes it.
   */
  only: { customerId: number } | null = null,
): SentReminder[] {
  const businesses = statement(db, 'SELECT * FROM business ORDER BY id').all() as (BusinessRow & {
    reminder_hours: string;
  })[];
  const sent: SentReminder[] = [];
  for (const business of businesses) {
    const offered = offeredLocales(db, business);
    for (const hours of reminderHours(business.reminder_hours)) {
      for (const due of dueAppointments(db, business, hours, now, only?.customerId ?? null)) {
        const messageId = db
          .transaction((): number | null => {
            const claimed = statement(
              db,
              `INSERT OR IGNORE INTO appointment_reminder (appointment_id, start_ms, hours_before, sent_ms)
               SELECT id, start_ms, ?, ? FROM appointment
               WHERE id = ? AND start_ms = ? AND status = 'booked'`,
            ).run(hours, now, due.id, due.start_ms);
            if (claimed.changes !== 1) return null;
            const customer = statement(db, 'SELECT * FROM customer WHERE id = ?').get(
              due.customer_id,
            ) as CustomerRow;
            const locale = pickLocale(customer.locale, offered);
            const vars = {
              service: due.service_name,
              salon: due.salon_name,
              when: whenText(due.start_ms, now, business.time_zone, locale),
            };
            const { messageId } = sendMessage(
              db,
              customer,
              text(locale, 'reminderSubject', vars),
              text(locale, 'reminderBody', vars),
              now,
            );
            statement(
              db,
              'UPDATE appointment_reminder SET message_id = ? WHERE appointment_id = ? AND start_ms = ? AND hours_before = ?',
            ).run(messageId, due.id, due.start_ms, hours);
            return messageId;
          })
          .immediate();
        if (messageId !== null) sent.push({ appointmentId: due.id, hoursBefore: hours, messageId });
      }
    }
  }
  return sent;
}
