import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import * as clock from '../clock';
import { badRequest, route, unprocessable, type RequestContext, type RouteDef } from '../context';
import { limitPerCustomer } from '../customerLimits';
import { findCustomerByUid } from '../customers';
import {
  formatInZone,
  formatServerDateTime,
  isDayText,
  parseServerDateTime,
} from '../features/booking/clock';
import { CANCEL_NOTICE_HOURS } from '../features/booking/policy';
import { listSlots } from '../features/booking/slotList';
import { openingWindow } from '../features/booking/slots';
import {
  appointmentView,
  cancelBooking,
  canCancel,
  changeableAppointmentId,
  findOffer,
  findSalon,
  historyOf,
  qualifiedProfessionals,
  rateBooking,
  saveBooking,
  unratedOf,
  type AppointmentView,
} from '../features/booking/store';
import { text } from '../features/texts';
import { absoluteUrl } from '../media';
import { formatMoney } from '../money';
import { formRecord, idParam, parseWith, singleLineText } from '../validation';

const idText = z
  .string()
  .regex(/^[1-9]\d{0,14}$/)
  .transform(Number);
// -1 and 0 both mean "no particular professional" (the app sends -1 for its no-preference choice).
const professionalText = z
  .string()
  .regex(/^(-1|0|[1-9]\d{0,14})$/)
  .transform(Number);
// An empty form value counts as absent.
const optional = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === '' ? undefined : value), schema.optional());

const bookingSchema = z.object({
  id: optional(idText),
  salon_id: idText,
  service_id: idText,
  user_id: optional(professionalText),
  random_professional: optional(z.enum(['true', 'false'])),
  start_time: singleLineText(64),
  // Sent back as the slot gave it; the server works the end out from the service itself.
  end_time: optional(singleLineText(64)),
  remote_grouping: optional(singleLineText(200)),
});

const totalSchema = z.object({
  salon_id: idText,
  service_id: idText,
  professional_id: optional(professionalText),
  date: z.string().refine(isDayText),
});

const ratingSchema = z.object({
  rating: z
    .string()
    .regex(/^\d{1,2}$/)
    .transform(Number),
  note: optional(z.string().max(10_000)),
});

function durationText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)}h` : `${Math.floor(minutes / 60)}h ${rest}min`;
}

function scheduleRecord(ctx: RequestContext, row: AppointmentView, now: number) {
  const tz = ctx.business.time_zone;
  const closed = row.end_ms <= now;
  return {
    id: row.id,
    date_text: formatInZone(row.start_ms, tz, text(ctx.locale, 'dateTimeText')),
    start_time: formatServerDateTime(row.start_ms, tz),
    end_time: formatServerDateTime(row.end_ms, tz),
    status: closed ? 'closed' : 'open',
    can_cancel: canCancel(row, now),
    // Declining to rate (0 stars) is an answer too: the form stays closed.
    hide_rating: row.rating === 0,
    ...(row.rating !== null && row.rating > 0
      ? { rating: { rating: row.rating, note: row.rating_note } }
      : {}),
    value_text: formatMoney(row.price_cents, ctx.business, ctx.locale),
    salon: { id: row.salon_id, name: row.salon_name, remote_grouping: row.salon_remote_grouping },
    service: {
      id: row.service_id,
      name: row.service_name,
      thumbnail: absoluteUrl(ctx.origin, row.service_thumbnail),
    },
    professional: { id: row.professional_id, name: row.professional_name },
  };
}

function dayParam(params: unknown, locale: string): string {
  const day = (params as Record<string, unknown>).day;
  if (typeof day !== 'string' || !isDayText(day)) throw badRequest(text(locale, 'invalidDay'));
  return day;
}

/**
 * The appointment a change asks the slots for ("schedule_id"), when the asker is its customer and it
 * may still be changed: its own time is then offered again, so that it can move by half an hour.
 * Anyone else, or a token that does not verify, gets the slots everybody gets.
 */
async function appointmentBeingChanged(
  req: FastifyRequest,
  ctx: RequestContext,
  now: number,
): Promise<number | null> {
  const raw = (req.query as Record<string, unknown> | undefined)?.schedule_id;
  const id = idText.safeParse(raw);
  const token = req.headers['firebase-token'];
  if (!id.success || typeof token !== 'string' || token.trim() === '') return null;
  let uid: string;
  try {
    uid = (await ctx.auth.verifyIdToken(token, true)).uid;
  } catch {
    return null;
  }
  const customer = findCustomerByUid(ctx.db, ctx.business, uid);
  return customer ? changeableAppointmentId(ctx.db, customer, id.data, now) : null;
}

async function slotsOf(
  req: FastifyRequest,
  ctx: RequestContext,
  salonId: number,
  serviceId: number,
  professionalId: number | null,
  day: string,
) {
  const now = clock.now();
  const exceptAppointmentId = await appointmentBeingChanged(req, ctx, now);
  return listSlots(
    ctx.db,
    ctx.business,
    ctx.locale,
    { salonId, serviceId, professionalId, day, exceptAppointmentId },
    now,
  );
}

export const scheduleRoutes: RouteDef[] = [
  route({
    method: 'GET',
    url: '/salons/:salonId/services/:serviceId/slots/:day',
    access: 'public',
    handler: (req, _reply, ctx) =>
      slotsOf(
        req,
        ctx,
        idParam(req, 'salonId', ctx.locale),
        idParam(req, 'serviceId', ctx.locale),
        null,
        dayParam(req.params, ctx.locale),
      ),
  }),
  route({
    method: 'GET',
    url: '/salons/:salonId/services/:serviceId/professionals/:professionalId/slots/:day',
    access: 'public',
    handler: (req, _reply, ctx) =>
      slotsOf(
        req,
        ctx,
        idParam(req, 'salonId', ctx.locale),
        idParam(req, 'serviceId', ctx.locale),
        idParam(req, 'professionalId', ctx.locale),
        dayParam(req.params, ctx.locale),
      ),
  }),
  route({
    method: 'GET',
    url: '/schedules/total',
    access: 'customer',
    handler: (req, _reply, ctx) => {
      const query = parseWith(totalSchema, req.query ?? {}, ctx.locale);
      const salon = findSalon(ctx.db, ctx.business, query.salon_id);
      if (!salon) throw unprocessable(text(ctx.locale, 'invalidSalon'));
      const offer = findOffer(ctx.db, salon.id, query.service_id);
      if (!offer) throw unprocessable(text(ctx.locale, 'invalidService'));
      const professionalId =
        query.professional_id !== undefined && query.professional_id > 0 ? query.professional_id : null;
      const professional = professionalId
        ? qualifiedProfessionals(ctx.db, salon.id, query.service_id).find((p) => p.id === professionalId)
        : undefined;
      if (professionalId && !professional) throw unprocessable(text(ctx.locale, 'invalidProfessional'));
      const observations: string[] = [];
      const opens = openingWindow(salon, query.date, ctx.business.time_zone);
      if (!opens) observations.push(text(ctx.locale, 'closedDayNote'));
      observations.push(text(ctx.locale, 'cancellationRule', { hours: CANCEL_NOTICE_HOURS }));
      return {
        value_text: formatMoney(offer.price_cents, ctx.business, ctx.locale),
        label: text(ctx.locale, 'totalLabel'),
        duration_text: text(ctx.locale, 'duration', { duration: durationText(offer.duration_seconds) }),
        note: professional
          ? text(ctx.locale, 'professionalNote', { name: professional.name })
          : text(ctx.locale, 'anyProfessionalNote'),
        observations,
      };
    },
  }),
  route({
    method: 'POST',
    url: '/schedules',
    access: 'customer',
    handler: (req, reply, ctx) => {
      limitPerCustomer(ctx, 'booking', ctx.settings.bookingsPerMinute, 'tooManyBookings');
      const booking = parseWith(bookingSchema, formRecord(req, 'schedule', ctx.locale), ctx.locale);
      const start = parseServerDateTime(booking.start_time);
      if (start === null) throw unprocessable(text(ctx.locale, 'invalidStart'));
      const anyProfessional =
        booking.random_professional === 'true' || !booking.user_id || booking.user_id < 0;
      const now = clock.now();
      const row = saveBooking(
        ctx.db,
        ctx.business,
        ctx.customer,
        {
          id: booking.id,
          salonId: booking.salon_id,
          serviceId: booking.service_id,
          professionalId: anyProfessional ? null : (booking.user_id ?? null),
          start,
        },
        ctx.locale,
        now,
      );
      if (booking.id === undefined) reply.code(201);
      return scheduleRecord(ctx, appointmentView(ctx.db, row.id), now);
    },
  }),
  route({
    method: 'PUT',
    url: '/schedules/:id',
    access: 'customer',
    handler: (req, _reply, ctx) => {
      const id = idParam(req, 'id', ctx.locale);
      limitPerCustomer(ctx, 'cancellation', ctx.settings.cancellationsPerMinute, 'tooManyCancellations');
      const now = clock.now();
      cancelBooking(ctx.db, ctx.customer, id, ctx.locale, now);
      return { id, cancelled: true };
    },
  }),
  route({
    method: 'POST',
    url: '/schedules/:id',
    access: 'customer',
    handler: (req, _reply, ctx) => {
      const id = idParam(req, 'id', ctx.locale);
      const rating = parseWith(ratingSchema, formRecord(req, 'schedule_rating', ctx.locale), ctx.locale);
      const now = clock.now();
      rateBooking(ctx.db, ctx.customer, id, rating.rating, rating.note ?? '', ctx.locale, now);
      return scheduleRecord(ctx, appointmentView(ctx.db, id), now);
    },
  }),
  route({
    method: 'GET',
    url: '/schedules/history',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      const now = clock.now();
      return historyOf(ctx.db, ctx.customer).map((row) => scheduleRecord(ctx, row, now));
    },
  }),
  route({
    method: 'GET',
    url: '/schedules/unrated',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      const now = clock.now();
      const row = unratedOf(ctx.db, ctx.customer, now);
      // No appointment to rate: an object without `id`.
      return row ? scheduleRecord(ctx, row, now) : {};
    },
  }),
];
