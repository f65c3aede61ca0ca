import type Database from 'better-sqlite3';

import { notFound, unprocessable, type BusinessRow, type CustomerRow } from '../../context';
import { statement } from '../../db/statements';
import { message } from '../../messages';
import { forwardDays } from '../businessConfig';
import { text } from '../texts';

import { addDays, dayIn } from './clock';
import { BOOKING_LEAD_MS, CANCEL_NOTICE_MS, RATING_NOTE_MAX, UNRATED_WITHIN_MS } from './policy';
import {
  durationUnits,
  freeSlots,
  openingWindow,
  SLOT_STEP_MINUTES,
  UNIT_MS,
  unitOf,
  type CandidateProfessional,
  type FreeSlot,
  type OpeningHours,
} from './slots';

export type SalonRow = OpeningHours & {
  id: number;
  business_id: number;
  name: string;
  remote_grouping: string;
};

export type Offer = { price_cents: number; duration_seconds: number };

export type AppointmentRow = {
  id: number;
  business_id: number;
  customer_id: number;
  salon_id: number;
  service_id: number;
  professional_id: number;
  start_ms: number;
  end_ms: number;
  price_cents: number;
  status: 'booked' | 'cancelled';
  rating: number | null;
  rating_note: string;
};

export type AppointmentView = AppointmentRow & {
  salon_name: string;
  salon_remote_grouping: string;
  service_name: string;
  service_thumbnail: string;
  professional_name: string;
};

export function findSalon(
  db: Database.Database,
  business: BusinessRow,
  salonId: number,
): SalonRow | undefined {
  return statement(db, 'SELECT * FROM salon WHERE business_id = ? AND id = ?').get(business.id, salonId) as
    SalonRow | undefined;
}

export function findOffer(db: Database.Database, salonId: number, serviceId: number): Offer | undefined {
  return statement(
    db,
    `SELECT ss.price_cents, s.duration_seconds
     FROM salon_service ss JOIN service s ON s.id = ss.service_id
     WHERE ss.salon_id = ? AND ss.service_id = ?`,
  ).get(salonId, serviceId) as Offer | undefined;
}

/** Professionals of the salon who perform the service. */
export function qualifiedProfessionals(
  db: Database.Database,
  salonId: number,
  serviceId: number,
): { id: number; name: string }[] {
  return statement(
    db,
    `SELECT p.id, p.name FROM professional_service ps JOIN professional p ON p.id = ps.professional_id
     WHERE ps.salon_id = ? AND ps.service_id = ? ORDER BY p.position, p.id`,
  ).all(salonId, serviceId) as { id: number; name: string }[];
}

function busyUnits(
  db: Database.Database,
  professionalIds: number[],
  fromMs: number,
  toMs: number,
  exceptAppointmentId: number | null = null,
): Map<number, Set<number>> {
  // One range read of the claims' primary key per professional.
  const claimed = statement(
    db,
    'SELECT unit FROM appointment_slot WHERE professional_id = ? AND unit >= ? AND unit < ? AND appointment_id IS NOT ?',
  ).pluck();
  const from = unitOf(fromMs);
  const to = unitOf(toMs) + 1;
  return new Map(
    professionalIds.map((id) => [id, new Set(claimed.all(id, from, to, exceptAppointmentId) as number[])]),
  );
}

/**
 * The customer's own booked appointment that may still be changed, whose time a change may reuse;
 * null for anything else (another customer's, a cancelled or a closed one), which then counts as taken.
 */
export function changeableAppointmentId(
  db: Database.Database,
  customer: CustomerRow,
  id: number,
  now: number,
): number | null {
  const row = ownAppointment(db, customer, id);
  return row && canCancel(row, now) ? row.id : null;
}

/** Whether the professional works at the salon and performs the service there. */
export function performs(
  db: Database.Database,
  salonId: number,
  serviceId: number,
  professionalId: number,
): boolean {
  return (
    statement(
      db,
      'SELECT 1 FROM professional_service WHERE professional_id = ? AND service_id = ? AND salon_id = ?',
    ).get(professionalId, serviceId, salonId) !== undefined
  );
}

/** The bookable window of days, in the business's time zone: today up to `forwardDays` ahead. */
export function bookableDays(business: BusinessRow, now: number): { first: string; last: string } {
  const first = dayIn(now, business.time_zone);
  return { first, last: addDays(first, forwardDays(business)) };
}

export type SlotQuery = {
  salon: SalonRow;
  serviceId: number;
  offer: Offer;
  /** A professional of the salon who performs the service, or null for any of them. */
  professionalId: number | null;
  day: string;
  /** An appointment being changed: its own time counts as free. */
  exceptAppointmentId?: number | null;
};

/**
 * Free slots of one day, with the professionals free at each, in order of time; only slots that start
 * at `notBefore` or later (by default the booking lead time from now).
 */
export function daySlots(
  db: Database.Database,
  business: BusinessRow,
  query: SlotQuery,
  now: number,
  notBefore = now + BOOKING_LEAD_MS,
): FreeSlot[] {
  const { first, last } = bookableDays(business, now);
  if (query.day < first || query.day > last) return [];
  const window = openingWindow(query.salon, query.day, business.time_zone);
  if (!window) return [];
  const ids =
    query.professionalId !== null
      ? [query.professionalId]
      : qualifiedProfessionals(db, query.salon.id, query.serviceId).map((p) => p.id);
  const busy = busyUnits(db, ids, window.opensAt, window.closesAt, query.exceptAppointmentId ?? null);
  const professionals: CandidateProfessional[] = ids.map((id) => ({
    id,
    busyUnits: busy.get(id) ?? new Set(),
  }));
  return freeSlots({
    opensAt: window.opensAt,
    closesAt: window.closesAt,
    units: durationUnits(query.offer.duration_seconds),
    notBefore,
    professionals,
  });
}

export type BookingRequest = {
  /** The customer's own appointment to change; absent for a new one. */
  id?: number;
  salonId: number;
  serviceId: number;
  /** null: any professional who is free. */
  professionalId: number | null;
  start: number;
};

// The claim triggers refuse a taken unit themselves; the key of the claim rows backs them up.
function isSlotClash(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    (code === 'SQLITE_CONSTRAINT_TRIGGER' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') &&
    String((err as Error).message).includes('appointment_slot')
  );
}

// The database's own rule: one customer, one appointment at a time.
function isCustomerClash(err: unknown): boolean {
  return (
    (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_TRIGGER' &&
    String((err as Error).message).includes('appointment_customer')
  );
}

/** The customer's booked appointments that have not ended yet. */
export function openAppointmentCount(db: Database.Database, customer: CustomerRow, now: number): number {
  return statement(
    db,
    "SELECT COUNT(*) FROM appointment WHERE customer_id = ? AND status = 'booked' AND end_ms > ?",
  )
    .pluck()
    .get(customer.id, now) as number;
}

function ownAppointment(
  db: Database.Database,
  customer: CustomerRow,
  id: number,
): AppointmentRow | undefined {
  return statement(db, 'SELECT * FROM appointment WHERE id = ? AND customer_id = ? AND business_id = ?').get(
    id,
    customer.id,
    customer.business_id,
  ) as AppointmentRow | undefined;
}

export function canCancel(row: Pick<AppointmentRow, 'status' | 'start_ms'>, now: number): boolean {
  return row.status === 'booked' && row.start_ms - now >= CANCEL_NOTICE_MS;
}

/** Checks everything about a booking that does not depend on other bookings; returns the offer and the end. */
function checkBookable(
  db: Database.Database,
  business: BusinessRow,
  request: BookingRequest,
  locale: string,
  now: number,
): { offer: Offer; end: number; candidates: number[] } {
  const salon = findSalon(db, business, request.salonId);
  if (!salon) throw unprocessable(text(locale, 'invalidSalon'));
  const offer = findOffer(db, salon.id, request.serviceId);
  if (!offer) throw unprocessable(text(locale, 'invalidService'));
  const qualified = qualifiedProfessionals(db, salon.id, request.serviceId).map((p) => p.id);
  if (request.professionalId !== null && !qualified.includes(request.professionalId)) {
    throw unprocessable(text(locale, 'invalidProfessional'));
  }
  const day = dayIn(request.start, business.time_zone);
  const { first, last } = bookableDays(business, now);
  const window = openingWindow(salon, day, business.time_zone);
  const end = request.start + durationUnits(offer.duration_seconds) * UNIT_MS;
  const onGrid = window !== null && (request.start - window.opensAt) % (SLOT_STEP_MINUTES * 60_000) === 0;
  if (
    day < first ||
    day > last ||
    !window ||
    !onGrid ||
    request.start < window.opensAt ||
    end > window.closesAt ||
    request.start < now + BOOKING_LEAD_MS
  ) {
    throw unprocessable(text(locale, 'outsideWindow'));
  }
  let candidates = request.professionalId !== null ? [request.professionalId] : qualified;
  if (request.professionalId === null) {
    // Least busy professional of that day first, to spread the work.
    const busy = busyUnits(db, qualified, window.opensAt, window.closesAt);
    candidates = [...qualified].sort((a, b) => (busy.get(a)?.size ?? 0) - (busy.get(b)?.size ?? 0) || a - b);
  }
  return { offer, end, candidates };
}

/**
 * Creates an appointment, or moves the customer's own one, holding the professional's time. Whether
 * the time is free is decided by the database (the claim rows' key), inside one write transaction, so
 * racing requests give one appointment and a 422 for the others.
 */
export function saveBooking(
  db: Database.Database,
  business: BusinessRow,
  customer: CustomerRow,
  request: BookingRequest,
  locale: string,
  now: number,
): AppointmentRow {
  const run = db.transaction((): AppointmentRow => {
    let existing: AppointmentRow | undefined;
    if (request.id !== undefined) {
      existing = ownAppointment(db, customer, request.id);
      if (!existing) throw notFound(message(locale, 'notFound'));
      if (!canCancel(existing, now)) throw unprocessable(text(locale, 'cannotChange'));
    } else if (openAppointmentCount(db, customer, now) >= business.max_open_appointments) {
      throw unprocessable(text(locale, 'tooManyOpen', { max: business.max_open_appointments }));
    }
    const { offer, end, candidates } = checkBookable(db, business, request, locale, now);
    for (const professionalId of candidates) {
      const attempt = db.transaction((): AppointmentRow => {
        if (existing) {
          return statement(
            db,
            `UPDATE appointment SET salon_id = ?, service_id = ?, professional_id = ?, start_ms = ?, end_ms = ?,
               price_cents = ?, timed_ms = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
             WHERE id = ? RETURNING *`,
          ).get(
            request.salonId,
            request.serviceId,
            professionalId,
            request.start,
            end,
            offer.price_cents,
            now,
            existing.id,
          ) as AppointmentRow;
        }
        return statement(
          db,
          `INSERT INTO appointment (business_id, customer_id, salon_id, service_id, professional_id, start_ms,
             end_ms, price_cents, timed_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        ).get(
          business.id,
          customer.id,
          request.salonId,
          request.serviceId,
          professionalId,
          request.start,
          end,
          offer.price_cents,
          now,
        ) as AppointmentRow;
      });
      try {
        return attempt();
      } catch (err) {
        if (isCustomerClash(err)) throw unprocessable(text(locale, 'customerBusy'));
        if (!isSlotClash(err)) throw err;
      }
    }
    throw unprocessable(text(locale, 'slotUnavailable'));
  });
  // IMMEDIATE: take the write lock up front, so that another process writing meanwhile makes this one
  // wait (busy timeout) rather than fail halfway.
  return run.immediate();
}

export function cancelBooking(
  db: Database.Database,
  customer: CustomerRow,
  id: number,
  locale: string,
  now: number,
): void {
  db.transaction(() => {
    const row = ownAppointment(db, customer, id);
    if (!row) throw notFound(message(locale, 'notFound'));
    if (!canCancel(row, now)) throw unprocessable(text(locale, 'cannotCancel'));
    statement(
      db,
      `UPDATE appointment SET status = 'cancelled', cancelled_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
         updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = ?`,
    ).run(row.id);
  }).immediate();
}

export function rateBooking(
  db: Database.Database,
  customer: CustomerRow,
  id: number,
  rating: number,
  note: string,
  locale: string,
  now: number,
): void {
  if (!Number.isInteger(rating) || rating < 0 || rating > 5)
    throw unprocessable(text(locale, 'invalidRating'));
  if (note.length > RATING_NOTE_MAX) throw unprocessable(text(locale, 'noteTooLong'));
  if ((rating === 1 || rating === 2) && note.trim() === '') throw unprocessable(text(locale, 'noteRequired'));
  db.transaction(() => {
    const row = ownAppointment(db, customer, id);
    if (!row || row.status !== 'booked') throw notFound(message(locale, 'notFound'));
    if (row.end_ms > now) throw unprocessable(text(locale, 'notClosed'));
    if (row.rating !== null) throw unprocessable(text(locale, 'alreadyRated'));
    statement(
      db,
      `UPDATE appointment SET rating = ?, rating_note = ?, rated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
         updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = ?`,
    ).run(rating, note, row.id);
  }).immediate();
}

const viewSelect = `SELECT a.*, s.name AS salon_name, s.remote_grouping AS salon_remote_grouping,
    sv.name AS service_name, sv.thumbnail AS service_thumbnail, p.name AS professional_name
  FROM appointment a
  JOIN salon s ON s.id = a.salon_id
  JOIN service sv ON sv.id = a.service_id
  JOIN professional p ON p.id = a.professional_id`;

/** The customer's booked appointments, latest first; cancelled ones are gone from the history. */
export function historyOf(db: Database.Database, customer: CustomerRow): AppointmentView[] {
  return statement(
    db,
    `${viewSelect} WHERE a.customer_id = ? AND a.status = 'booked' ORDER BY a.start_ms DESC, a.id DESC`,
  ).all(customer.id) as AppointmentView[];
}

export function appointmentView(db: Database.Database, id: number): AppointmentView {
  const row = statement(db, `${viewSelect} WHERE a.id = ?`).get(id) as AppointmentView | undefined;
  if (!row) throw new Error(`Appointment ${id} not found right after it was written`);
  return row;
}

/** The latest appointment that ended recently and was neither rated nor declined. */
export function unratedOf(
  db: Database.Database,
  customer: CustomerRow,
  now: number,
): AppointmentView | undefined {
  return statement(
    db,
    `${viewSelect} WHERE a.customer_id = ? AND a.status = 'booked' AND a.rating IS NULL
       AND a.end_ms <= ? AND a.end_ms > ?
     ORDER BY a.end_ms DESC, a.id DESC LIMIT 1`,
  ).get(customer.id, now, now - UNRATED_WITHIN_MS) as AppointmentView | undefined;
}
