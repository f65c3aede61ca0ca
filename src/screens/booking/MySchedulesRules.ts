import type { Booking, Id, Schedule } from '../../api/types';
import { jsonToMoment } from '../../util/dates';

/** Rated when its rating holds a number of stars; an absent rating, or 0 stars, is no rating yet. */
export function isRated(schedule: Pick<Schedule, 'rating'>): boolean {
  const stars = schedule.rating?.rating;
  return typeof stars === 'number' && stars > 0;
}

/**
 * What the detail offers under its cards: change and cancel while the appointment is open and may still
 * be cancelled; otherwise the rating form, open at once only for a closed appointment nobody rated or
 * declined to rate yet.
 */
export type DetailActions = { kind: 'changeOrCancel' } | { kind: 'rating'; open: boolean };

export function detailActions(
  schedule: Pick<Schedule, 'status' | 'can_cancel' | 'hide_rating' | 'rating'>,
): DetailActions {
  if (schedule.can_cancel === true && schedule.status === 'open') return { kind: 'changeOrCancel' };
  const open = schedule.status === 'closed' && schedule.hide_rating !== true && !isRated(schedule);
  return { kind: 'rating', open };
}

// The history's reader writes an id the server left out as the empty text; the change leaves it out.
function presentId(id: Id | null | undefined): Id | undefined {
  return id === '' || id === null ? undefined : id;
}

/** The booking that the change opens with: the appointment's own salon, region, service and professional. */
export function editBooking(schedule: Schedule): Partial<Booking> {
  return {
    id: schedule.id,
    salon_id: presentId(schedule.salon?.id),
    service_id: presentId(schedule.service?.id),
    user_id: presentId(schedule.professional?.id),
    remote_grouping: schedule.salon?.remote_grouping ?? undefined,
  };
}

/**
 * Booking again a past appointment: its salon, region, service and professional chosen, no day, no slot,
 * and no id (a new booking, not a change).
 */
export function bookAgainBooking(schedule: Schedule): Partial<Booking> {
  const { id: _changed, ...choices } = editBooking(schedule);
  return choices;
}

/** What the detail adds from the record where it has it: price, length, the stars given, and whether it is ahead. */
export function detailFacts(
  schedule: Pick<Schedule, 'value_text' | 'start_time' | 'end_time' | 'rating' | 'status'>,
): { price?: string; minutes?: number; stars?: number; upcoming: boolean } {
  const start = schedule.start_time ? jsonToMoment(schedule.start_time).getTime() : NaN;
  const end = schedule.end_time ? jsonToMoment(schedule.end_time).getTime() : NaN;
  const minutes =
    Number.isFinite(start) && Number.isFinite(end) && end > start
      ? Math.round((end - start) / 60_000)
      : undefined;
  const stars = isRated(schedule) ? Math.min(5, Math.round(schedule.rating!.rating!)) : undefined;
  return {
    price: schedule.value_text || undefined,
    minutes,
    stars,
    upcoming: schedule.status === 'open' && Number.isFinite(start),
  };
}

/** The lines under a list row's date: the service, then the salon where the business has several. */
export function rowLines(schedule: Schedule, multipleSalons: boolean): string[] {
  const lines = [schedule.service?.name ?? ''];
  if (multipleSalons) lines.push(schedule.salon?.name ?? '');
  return lines;
}

export type DetailCard = { key: 'salon' | 'service' | 'professional'; title: string };

/** The detail's cards, top to bottom, with their titles in capitals. */
export function detailCards(
  schedule: Schedule,
  options: { multipleSalons: boolean; suppressProfessional: boolean },
): DetailCard[] {
  const cards: DetailCard[] = [];
  if (options.multipleSalons) cards.push({ key: 'salon', title: schedule.salon?.name ?? '' });
  cards.push({ key: 'service', title: schedule.service?.name ?? '' });
  if (!options.suppressProfessional)
    cards.push({ key: 'professional', title: schedule.professional?.name ?? '' });
  return cards.map((card) => ({ ...card, title: card.title.toUpperCase() }));
}

/** A failure as one text: the server's messages one per line, or else the error's own message. */
export function failureText(error: unknown): string {
  const { messages, message } = (error ?? {}) as { messages?: unknown; message?: unknown };
  if (Array.isArray(messages) && messages.length > 0) return messages.map(String).join('\n');
  return typeof message === 'string' ? message : '';
}

export type StatusWord = 'booked' | 'done' | 'cancelled';

/** The row's status word, from the record: cancelled, done once closed, else booked. */
export function statusWord(schedule: Pick<Schedule, 'status'>): StatusWord {
  const status = String(schedule.status ?? '');
  if (status === 'cancelled' || status === 'canceled') return 'cancelled';
  return status === 'closed' ? 'done' : 'booked';
}

function startMoment(schedule: Pick<Schedule, 'start_time'>): number {
  const moment = schedule.start_time ? jsonToMoment(schedule.start_time).getTime() : NaN;
  return Number.isFinite(moment) ? moment : NaN;
}

function isUpcoming(schedule: Pick<Schedule, 'status' | 'start_time' | 'end_time'>, now: number): boolean {
  if (schedule.status === 'open') return true;
  if (schedule.status === 'closed' || statusWord(schedule) === 'cancelled') return false;
  // A record without a status the app knows: ahead while it has not ended.
  const end = schedule.end_time ? jsonToMoment(schedule.end_time).getTime() : NaN;
  return Number.isFinite(end) ? end > now : startMoment(schedule) > now;
}

export type ScheduleSection<S> = { key: 'upcoming' | 'past'; data: S[] };

/**
 * My appointments in two parts: those ahead (the server's open ones, an appointment under way
 * included), soonest first, then the past ones, latest first. Moments come from the start the server
 * wrote with its zone; records without one keep the server's order within their part, after the others.
 * Empty parts are left out.
 */
export function scheduleSections<S extends Pick<Schedule, 'status' | 'start_time' | 'end_time'>>(
  schedules: readonly S[],
  now: number,
): ScheduleSection<S>[] {
  const indexed = schedules.map((schedule, index) => ({ schedule, index, start: startMoment(schedule) }));
  const order = (direction: 1 | -1) => (a: (typeof indexed)[number], b: (typeof indexed)[number]) => {
    const aKnown = Number.isFinite(a.start);
    const bKnown = Number.isFinite(b.start);
    if (aKnown && bKnown && a.start !== b.start) return direction * (a.start - b.start);
    if (aKnown !== bKnown) return aKnown ? -1 : 1;
    return a.index - b.index;
  };
  const upcoming = indexed.filter((row) => isUpcoming(row.schedule, now)).sort(order(1));
  const past = indexed.filter((row) => !isUpcoming(row.schedule, now)).sort(order(-1));
  const sections: ScheduleSection<S>[] = [
    { key: 'upcoming', data: upcoming.map((row) => row.schedule) },
    { key: 'past', data: past.map((row) => row.schedule) },
  ];
  return sections.filter((section) => section.data.length > 0);
}
