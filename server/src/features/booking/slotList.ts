import type Database from 'better-sqlite3';

import { notFound, type BusinessRow } from '../../context';
import { statement } from '../../db/statements';
import { message } from '../../messages';
import { text } from '../texts';

import { formatInZone, formatServerDateTime } from './clock';
import { BOOKING_LEAD_MS } from './policy';
import { daySlots, findOffer, findSalon, performs } from './store';

export type SlotRecord = { start: string; end: string; start_text: string };

// The slot lists are the busiest reads of the booking flow. A day's list is kept once computed until
// any appointment is written (the database's booking counter moves) or, at the latest, for a few
// seconds, so that a change of the catalogue itself shows soon too. The lead time is applied on
// every read, since it moves with the clock.
const KEEP_MS = 10_000;
const MAX_ENTRIES = 5_000;

type Entry = { version: number; at: number; starts: number[]; records: SlotRecord[] };

const caches = new WeakMap<Database.Database, Map<string, Entry>>();

function cacheOf(db: Database.Database): Map<string, Entry> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

export type SlotListQuery = {
  salonId: number;
  serviceId: number;
  /** null: any professional who performs the service at the salon. */
  professionalId: number | null;
  day: string;
  /** The asking customer's appointment being changed, whose own time is offered again. */
  exceptAppointmentId?: number | null;
};

/** The free slots of a day as the app lists them; 404 for a salon, service or professional that does not fit. */
export function listSlots(
  db: Database.Database,
  business: BusinessRow,
  locale: string,
  query: SlotListQuery,
  now: number,
): SlotRecord[] {
  const version = statement(db, 'SELECT n FROM booking_version WHERE id = 1').pluck().get() as number;
  const key = `${business.id}|${query.salonId}|${query.serviceId}|${query.professionalId ?? '*'}|${query.day}|${locale}|${query.exceptAppointmentId ?? ''}`;
  const cache = cacheOf(db);
  let entry = cache.get(key);
  if (!entry || entry.version !== version || now - entry.at >= KEEP_MS) {
    entry = { version, at: now, ...compute(db, business, locale, query, now) };
    if (cache.size >= MAX_ENTRIES) cache.clear();
    cache.set(key, entry);
  }
  const notBefore = now + BOOKING_LEAD_MS;
  const first = entry.starts.findIndex((start) => start >= notBefore);
  return first === -1 ? [] : first === 0 ? entry.records : entry.records.slice(first);
}

function compute(
  db: Database.Database,
  business: BusinessRow,
  locale: string,
  query: SlotListQuery,
  now: number,
): { starts: number[]; records: SlotRecord[] } {
  const salon = findSalon(db, business, query.salonId);
  const offer = salon ? findOffer(db, salon.id, query.serviceId) : undefined;
  if (
    !salon ||
    !offer ||
    (query.professionalId !== null && !performs(db, salon.id, query.serviceId, query.professionalId))
  ) {
    throw notFound(message(locale, 'notFound'));
  }
  const tz = business.time_zone;
  const timeText = text(locale, 'timeText');
  const slots = daySlots(
    db,
    business,
    {
      salon,
      serviceId: query.serviceId,
      offer,
      professionalId: query.professionalId,
      day: query.day,
      exceptAppointmentId: query.exceptAppointmentId,
    },
    now,
    Number.NEGATIVE_INFINITY,
  );
  return {
    starts: slots.map((slot) => slot.start),
    records: slots.map((slot) => ({
      start: formatServerDateTime(slot.start, tz),
      end: formatServerDateTime(slot.end, tz),
      start_text: formatInZone(slot.start, tz, timeText),
    })),
  };
}
