import type Database from 'better-sqlite3';

import * as clock from '../clock';
import type { BusinessRow, CustomerRow } from '../context';
import { addDays, DAY_MS, dayIn, zonedMoment } from '../features/booking/clock';
import { durationUnits, UNIT_MS } from '../features/booking/slots';
import { bookableDays, daySlots, findOffer, type SalonRow } from '../features/booking/store';

type Offering = { salon: SalonRow; service_id: number; professional_id: number };

function offerings(db: Database.Database, business: BusinessRow): Offering[] {
  const rows = db
    .prepare(
      `SELECT ps.salon_id, ps.service_id, MIN(ps.professional_id) AS professional_id
       FROM professional_service ps JOIN salon s ON s.id = ps.salon_id JOIN service sv ON sv.id = ps.service_id
       WHERE ps.business_id = ? GROUP BY ps.salon_id, ps.service_id ORDER BY s.position, s.id, sv.position, sv.id`,
    )
    .all(business.id) as { salon_id: number; service_id: number; professional_id: number }[];
  const salon = db.prepare('SELECT * FROM salon WHERE id = ?');
  return rows.map((row) => ({
    salon: salon.get(row.salon_id) as SalonRow,
    service_id: row.service_id,
    professional_id: row.professional_id,
  }));
}

/**
 * Whether the seed may book the time from `start` to `end` (ms) for the upcoming appointment. Whoever makes
 * customers beside others who book the same slots (the browser tests) takes the time only when it is free
 * for them too; otherwise every free slot will do.
 */
export type SlotTaker = (start: number, end: number) => boolean;

/**
 * The demo customer's appointments: two past ones (one rated, one declined), one that ended yesterday
 * and waits for a rating, and one a few days ahead that can still be changed or cancelled.
 */
export function seedDemoBookings(
  db: Database.Database,
  business: BusinessRow,
  customer: CustomerRow,
  now = clock.now(),
  takes: SlotTaker = () => true,
): void {
  const choices = offerings(db, business);
  if (choices.length === 0) return;
  const insert = db.prepare(
    `INSERT INTO appointment (business_id, customer_id, salon_id, service_id, professional_id, start_ms, end_ms,
       price_cents, rating, rating_note, rated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const taken = db
    .prepare('SELECT 1 FROM appointment_slot WHERE professional_id = ? AND unit >= ? AND unit < ? LIMIT 1')
    .pluck();
  // The customer, too, can be in one place at a time.
  const customerBusy = db
    .prepare(
      "SELECT 1 FROM appointment WHERE customer_id = ? AND status = 'booked' AND start_ms < ? AND end_ms > ? LIMIT 1",
    )
    .pluck();
  const isFree = (professionalId: number, start: number, end: number) =>
    taken.get(professionalId, Math.floor(start / UNIT_MS), Math.ceil(end / UNIT_MS)) === undefined &&
    customerBusy.get(customer.id, end, start) === undefined;
  const book = (choice: Offering, start: number, rating: number | null, note = '') => {
    const offer = findOffer(db, choice.salon.id, choice.service_id);
    if (!offer) return;
    const end = start + durationUnits(offer.duration_seconds) * UNIT_MS;
    insert.run(
      business.id,
      customer.id,
      choice.salon.id,
      choice.service_id,
      choice.professional_id,
      start,
      end,
      offer.price_cents,
      rating,
      note,
      rating === null ? null : new Date(end + DAY_MS).toISOString(),
    );
  };
  const today = dayIn(now, business.time_zone);
  const pick = (i: number) => choices[i % choices.length];
  /**
   * A past appointment near `day` at `minutes` local time: the first time from there on (that day,
   * then the days before) at which the professional was free, so that every demo customer of the
   * business gets a history of their own.
   */
  const bookPast = (choice: Offering, day: string, minutes: number, rating: number | null, note = '') => {
    const offer = findOffer(db, choice.salon.id, choice.service_id);
    if (!offer) return;
    const length = durationUnits(offer.duration_seconds) * UNIT_MS;
    const times = Array.from({ length: (21 - 7) * 4 }, (_, i) => 7 * 60 + i * 15);
    const order = [...times.filter((m) => m >= minutes), ...times.filter((m) => m < minutes)];
    for (let back = 0; back < 366; back += 1) {
      for (const m of order) {
        const start = zonedMoment(addDays(day, -back), m, business.time_zone);
        if (start + length <= now && isFree(choice.professional_id, start, start + length)) {
          book(choice, start, rating, note);
          return;
        }
      }
    }
  };
  // They are history, not bookable slots.
  bookPast(pick(0), addDays(today, -40), 10 * 60, 5, 'Ótimo atendimento!');
  bookPast(pick(1), addDays(today, -20), 15 * 60, 0);
  bookPast(pick(2), addDays(today, -1), 11 * 60, null);

  // The upcoming one takes a free slot, as a booking would.
  const { last } = bookableDays(business, now);
  const choice = pick(0);
  const offer = findOffer(db, choice.salon.id, choice.service_id);
  if (!offer) return;
  for (let day = addDays(today, 3); day <= last; day = addDays(day, 1)) {
    const slots = daySlots(
      db,
      business,
      {
        salon: choice.salon,
        serviceId: choice.service_id,
        offer,
        professionalId: choice.professional_id,
        day,
      },
      now,
    );
    // The middle of the day first, then the times after it, then those before.
    const middle = Math.floor(slots.length / 2);
    const length = durationUnits(offer.duration_seconds) * UNIT_MS;
    const slot = [...slots.slice(middle), ...slots.slice(0, middle)].find((s) =>
      takes(s.start, s.start + length),
    );
    if (slot) {
      book(choice, slot.start, null);
      return;
    }
  }
}
